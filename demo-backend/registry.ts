import type { IncomingHttpHeaders } from 'node:http'
import type { DemoDb } from './db.ts'
import type { UploadedFile } from './multipart.ts'

export type { UploadedFile } from './multipart.ts'
export { listField } from './fields.ts'

/** The answer body every endpoint gives: code 1 success, 0 refused, -1 signed out. */
export interface Envelope {
  code: number | string
  msg: string
  data: unknown
}

/** For endpoints that must answer something other than a JSON envelope (e.g. upload text). */
export interface RawAnswer {
  readonly raw: true
  status: number
  contentType: string
  body: string | Buffer
}

export type Answer = Envelope | RawAnswer

export interface DemoRequest {
  /** Endpoint without the "/api/" prefix, e.g. "homes/index". */
  endpoint: string
  method: string
  /** Query fields (without `s`) overlaid by body fields. */
  fields: Record<string, string>
  files: Record<string, UploadedFile>
  headers: IncomingHttpHeaders
  /**
   * "http://host:port" as the app reached this backend (from the Host
   * header), so answers can give picture and page addresses it can load.
   */
  origin: string
  /** fields.token, or '' when the app sent none. */
  token: string
  db: DemoDb
}

export type Handler = (req: DemoRequest) => Answer | Promise<Answer>

/** What each file under handlers/ exports: endpoint → handler. */
export type HandlerTable = Record<string, Handler>

export function ok(data: unknown, msg = 'success'): Envelope {
  return { code: 1, msg, data }
}

export function refuse(msg: string): Envelope {
  return { code: 0, msg, data: [] }
}

export function sessionEnded(): Envelope {
  return { code: -1, msg: '请先登录', data: [] }
}

export function rawAnswer(
  body: string | Buffer,
  { status = 200, contentType = 'text/plain; charset=utf-8' }: { status?: number; contentType?: string } = {},
): RawAnswer {
  return { raw: true, status, contentType, body }
}

export function isRawAnswer(answer: unknown): answer is RawAnswer {
  return typeof answer === 'object' && answer !== null && (answer as { raw?: unknown }).raw === true
}

/**
 * Endpoints match exactly as written. Where the app calls one endpoint under
 * two spellings, the area file lists both keys.
 */
export class Registry {
  private readonly table = new Map<string, Handler>()

  add(handlers: HandlerTable): this {
    for (const [endpoint, handler] of Object.entries(handlers)) {
      // Two areas answering one endpoint would silently shadow each other.
      if (this.table.has(endpoint)) throw new Error(`演示后台接口重复登记：${endpoint}`)
      this.table.set(endpoint, handler)
    }
    return this
  }

  find(endpoint: string): Handler | undefined {
    return this.table.get(endpoint)
  }

  endpoints(): string[] {
    return [...this.table.keys()].sort()
  }
}
