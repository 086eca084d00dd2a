// For the demo backend's own tests: serves a backend on a free local port for one test file.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll } from 'vitest'
import type { createDemoBackend } from './server.ts'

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

export interface Body<T = any> {
  code: number
  msg: string
  data: T
}

/** Calls as the app makes them: GET with the fields in the address, POST form-encoded, both with the tenant id and a token. */
export function apiClient(base: () => string) {
  const address = (endpoint: string) => `${base()}/index.php?s=/api/${endpoint}`
  async function get(endpoint: string, token: string, fields: Record<string, string> = {}): Promise<Body> {
    const query = new URLSearchParams({ wxapp_id: '10001', token, ...fields })
    return (await fetch(`${address(endpoint)}&${query}`)).json() as Promise<Body>
  }
  async function post(endpoint: string, token: string, fields: Record<string, string> = {}): Promise<Body> {
    const res = await fetch(address(endpoint), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ wxapp_id: '10001', token, ...fields }),
    })
    return res.json() as Promise<Body>
  }
  /** Logs a demo account in (password 123456) and gives its token. */
  async function login(mobile: string): Promise<string> {
    const body = await post('User/app_login', '', { mobile, password: '123456' })
    if (body.code !== 1) throw new Error(`login of ${mobile} refused: ${body.msg}`)
    return body.data.token as string
  }
  return { address, get, post, login }
}
