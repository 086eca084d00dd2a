// For the demo backend's own tests: serves a backend on a free local port for one test file.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll } from 'vitest'
import type { createDemoBackend } from './server.ts'

type Backend = ReturnType<typeof createDemoBackend>

/**
 * Starts `backend` before the file's tests and stops it after them; `onBase` gets "http://127.0.0.1:<port>".
 * A function in place of the backend is asked at every request, for files that start a fresh backend per test.
 */
export function serveForTest(backend: Backend | (() => Backend), onBase: (base: string) => void): void {
  let server: Server
  const current = typeof backend === 'function' ? backend : () => backend
  beforeAll(async () => {
    server = createServer((req, res) =>
      current().handle(req, res, () => {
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

type Fields = Record<string, string | number | Array<string | number>>

/** Form fields as the app writes them: the tenant id first, lists in the bracket form (`a[0]=x`). */
function formOf(token: string | undefined, fields: Fields): URLSearchParams {
  const body = new URLSearchParams({ wxapp_id: '10001' })
  if (token !== undefined) body.append('token', token)
  for (const [k, v] of Object.entries(fields)) {
    if (Array.isArray(v)) v.forEach((item, i) => body.append(`${k}[${i}]`, String(item)))
    else body.append(k, String(v))
  }
  return body
}

/** The demo accounts' passwords (README), so a test logs any of them in by its mobile. */
const PASSWORDS: Record<string, string> = { '13800000003': '654321' }

// The smallest PNG there is: one transparent pixel.
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201ffa3b8a60000000049454e44ae426082',
  'hex',
)

/**
 * Calls as the app makes them: GET with the fields in the address, POST form-encoded, both with
 * the tenant id and the token (none at all when `token` is undefined), and the picture upload.
 */
export function apiClient(base: () => string) {
  const address = (endpoint: string) => `${base()}/index.php?s=/api/${endpoint}`
  async function get<T = any>(endpoint: string, token?: string, fields: Fields = {}): Promise<Body<T>> {
    return (await fetch(`${address(endpoint)}&${formOf(token, fields)}`)).json() as Promise<Body<T>>
  }
  async function post<T = any>(endpoint: string, token?: string, fields: Fields = {}): Promise<Body<T>> {
    const res = await fetch(address(endpoint), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: formOf(token, fields),
    })
    return res.json() as Promise<Body<T>>
  }
  /** Logs a demo account in and gives its token. */
  async function login(mobile: string, password = PASSWORDS[mobile] ?? '123456'): Promise<string> {
    const body = await post('User/app_login', '', { mobile, password })
    if (body.code !== 1) throw new Error(`login of ${mobile} refused: ${body.msg}`)
    return body.data.token as string
  }
  /** Uploads a picture as the app does: multipart, file part "file", tenant id and token in the address. */
  async function upload(token: string, data: Buffer = PNG, type = 'image/png') {
    const form = new FormData()
    form.append('type', 'idimg')
    form.append('file', new Blob([new Uint8Array(data)], { type }), 'a.png')
    const res = await fetch(`${address('agent/AgentApplyImage')}&wxapp_id=10001&token=${token}`, { method: 'POST', body: form })
    return { res, text: await res.text() }
  }
  return { address, get, post, login, upload }
}

/** A demo backend served for one test file, with the app's calls against it. */
export function serveDemo(backend: Backend | (() => Backend)) {
  let base = ''
  serveForTest(backend, (url) => (base = url))
  return { base: () => base, ...apiClient(() => base) }
}
