// Starts `vite preview` of the build (the app and the demo backend on one port) for the browser tests.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'

export const E2E_PORT = Number(process.env.E2E_PORT ?? 5729)
let server: ChildProcess | undefined

async function waitUp(url: string, ms: number) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      const r = await fetch(url)
      if (r.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the preview server did not answer at ${url}`)
}

export async function setup() {
  if (!existsSync('dist/index.html')) throw new Error('build the app first (vite build)')
  server = spawn('node_modules/.bin/vite', ['preview', '--port', String(E2E_PORT), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  })
  await waitUp(`http://127.0.0.1:${E2E_PORT}/`, 60000)
}

export async function teardown() {
  server?.kill()
}
