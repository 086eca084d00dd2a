// For the demo backend's own tests: serves a backend on a free local port for one test file.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll } from 'vitest'
import type { createDemoBackend } from './server'

/** Starts `backend` before the file's tests and stops it after them; `onBase` gets "http://127.0.0.1:<port>". */
export function serveForTest(backend: ReturnType<typeof createDemoBackend>, onBase: (base: string) => void): void {
  let server: Server
  beforeAll(async () => {
    server = createServer((req, res) =>
      backend.handle(req, res, () => {
        res.statusCode = 404
        res.end('fell through')
      }),
    )
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    onBase(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)
  })
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))
}
