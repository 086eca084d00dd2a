// Builds the app into a folder of this run's own and serves it with `vite preview` (the app and
// the demo backend on one port) for the browser tests. The port is one the system finds free (or
// E2E_PORT when set), so two runs, or a run beside `npm start`, never clash; the tests learn the
// address through Vitest's provide/inject. E2E_DIST names a build to serve as it is, for quick reruns.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    e2eBase: string
  }
}

let server: ChildProcess | undefined
let ownBuild: string | undefined

function build(): string {
  ownBuild = mkdtempSync(join(tmpdir(), 'kavinta-e2e-'))
  const r = spawnSync('node_modules/.bin/vite', ['build', '--outDir', ownBuild, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], { stdio: 'inherit' })
  if (r.status !== 0) throw new Error('the build for the browser tests failed')
  return ownBuild
}

/** Resolves with the address the preview server prints once it listens. */
function listening(child: ChildProcess, ms: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => reject(new Error(`the preview server did not start within ${ms} ms:\n${output}`)), ms)
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      // eslint-disable-next-line no-control-regex
      const m = /Local:\s+(http:\/\/127\.0\.0\.1:\d+\/)/.exec(output.replace(/\x1b\[[0-9;]*m/g, ''))
      if (m) {
        clearTimeout(timer)
        resolve(m[1])
      }
    })
    child.on('exit', (code, signal) => {
      clearTimeout(timer)
      reject(new Error(`the preview server exited (${code ?? signal}):\n${output}`))
    })
  })
}

async function waitUp(url: string, ms: number) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the preview server did not answer at ${url}`)
}

export async function setup(project: TestProject) {
  const dist = process.env.E2E_DIST ?? build()
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build in ${dist}`)
  const port = process.env.E2E_PORT ?? '0'
  server = spawn('node_modules/.bin/vite', ['preview', '--outDir', dist, '--port', port, '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const base = await listening(server, 60000)
  await waitUp(base, 60000)
  project.provide('e2eBase', base)
}

export async function teardown() {
  server?.kill()
  if (ownBuild) rmSync(ownBuild, { recursive: true, force: true })
}
