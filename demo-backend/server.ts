/*
 * Answers HTTP requests for a demo backend inside another server's middleware chain, passing on
 * through next() what it does not serve. API calls go to one PHP-style path: the s parameter picks
 * a handler from the registry, query and body are merged into text fields, and the handler's
 * answer is sent as a JSON envelope or as raw content. Other paths are tried as map tiles, place
 * names, stored or drawn pictures and legal pages. Handlers and file answers share one DemoDb,
 * which is also returned to the caller.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { DemoDb } from './db.ts'
import { fieldText, fieldsFromParams, putField } from './fields.ts'
import { areas } from './handlers/index.ts'
import { MalformedBody, boundaryOf, parseMultipart, type UploadedFile } from './multipart.ts'
import { pageFor } from './pages.ts'
import { pictureFor } from './pictures.ts'
import { mapTile } from './data/mapCity.ts'
import { mapPlaces } from './handlers/map.ts'
import { Registry, isRawAnswer, type Answer, type DemoRequest, type Envelope, type HandlerTable } from './registry.ts'

export interface DemoBackend {
  /**
   * Returns before an API answer is ready, since those are sent asynchronously; next is called
   * only when nothing has been written to the response.
   */
  handle(req: IncomingMessage, res: ServerResponse, next: () => void): void
  db: DemoDb
}

export interface DemoBackendOptions {
  db?: DemoDb
  /** Endpoints on top of the built-in areas (tests use this). */
  handlers?: HandlerTable[]
}

const API_PATH = '/index.php'
// Photos from a phone camera fit well under this; anything bigger is a mistake.
const BODY_LIMIT = 20 * 1024 * 1024

/**
 * A type of its own lets answerApi tell this case from a malformed body and answer 413 instead of
 * 400.
 */
class BodyTooLarge extends Error {}

function corsHeaders(res: ServerResponse): void {
  res.setHeader('access-control-allow-origin', '*')
}

function send(res: ServerResponse, status: number, contentType: string, body: string | Buffer, headOnly = false): void {
  // The length header must count bytes, not characters: '演示' is 2 characters but 6 bytes in UTF-8.
  // For HEAD the length of the full body is still sent, without the body.
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body
  res.statusCode = status
  corsHeaders(res)
  res.setHeader('content-type', contentType)
  res.setHeader('content-length', bytes.length)
  res.end(headOnly ? undefined : bytes)
}

/**
 * The status is 200 for refusals too; clients read success or failure from the envelope's code.
 */
function sendJson(res: ServerResponse, envelope: Envelope): void {
  res.setHeader('cache-control', 'no-store')
  send(res, 200, 'application/json; charset=utf-8', JSON.stringify(envelope))
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // Exactly 20 MiB (20,971,520 bytes) still passes. Beyond that, the collecting listener is
      // removed and resume() lets the rest drain without being kept in memory. The later end event
      // calls resolve on a promise that is already rejected, which has no effect.
      if (size > BODY_LIMIT) {
        req.removeAllListeners('data')
        req.resume()
        reject(new BodyTooLarge())
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

async function bodyFields(
  req: IncomingMessage,
): Promise<{ fields: Record<string, string>; files: Record<string, UploadedFile> }> {
  const none = { fields: {}, files: {} }
  if (req.method === 'GET' || req.method === 'HEAD') return none
  const contentType = req.headers['content-type'] ?? ''
  const mediaType = contentType.split(';')[0].trim().toLowerCase()
  const raw = await readBody(req)
  // An empty body counts as no fields, so a POST declared as JSON but sent without content is not
  // refused as bad JSON.
  if (raw.length === 0) return none

  if (mediaType === 'application/x-www-form-urlencoded') {
    return { fields: fieldsFromParams(new URLSearchParams(raw.toString('utf8'))), files: {} }
  }
  if (mediaType === 'application/json') {
    let parsed: unknown
    try {
      parsed = JSON.parse(raw.toString('utf8'))
    } catch {
      throw new MalformedBody('body is not JSON')
    }
    // Fields need names, so only an object will do. null and arrays also have typeof 'object' and
    // must be ruled out separately.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new MalformedBody('JSON body is not an object')
    }
    const fields: Record<string, string> = {}
    for (const [key, value] of Object.entries(parsed)) putField(fields, key, fieldText(value))
    return { fields, files: {} }
  }
  if (mediaType === 'multipart/form-data') {
    // Takes the full header, because mediaType has lost its parameters and been lowercased, and a
    // boundary is case-sensitive.
    const boundary = boundaryOf(contentType)
    if (!boundary) throw new MalformedBody('multipart body without a boundary')
    return parseMultipart(raw, boundary)
  }
  // A body of another type is ignored, not refused; the handler then sees only the query fields.
  return none
}

function originOf(req: IncomingMessage): string {
  // Only TLS sockets have the encrypted property, so plain HTTP reads undefined here and gets
  // http.
  const secure = (req.socket as { encrypted?: boolean }).encrypted === true
  return `${secure ? 'https' : 'http'}://${req.headers.host ?? 'localhost'}`
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path)
  } catch {
    // A broken escape such as a lone % makes decodeURIComponent throw; the raw path is then
    // matched like any other.
    return path
  }
}

export function createDemoBackend(options: DemoBackendOptions = {}): DemoBackend {
  const db = options.db ?? new DemoDb()
  const registry = new Registry()
  for (const table of Object.values(areas)) registry.add(table)
  for (const table of options.handlers ?? []) registry.add(table)

  async function answerApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Both '/api/H5/ping' and 'api/H5/ping' become 'H5/ping'. Without s the name is empty and is
    // looked up like any other.
    const endpoint = (url.searchParams.get('s') ?? '').replace(/^\/?api\//, '')
    let body: Awaited<ReturnType<typeof bodyFields>>
    try {
      // The body is read before the endpoint is looked up, so a malformed body gets 400 even when
      // the endpoint does not exist.
      body = await bodyFields(req)
    } catch (err) {
      if (err instanceof BodyTooLarge) {
        // The client may still be sending the rest of the upload, so the connection is not kept
        // for another request.
        res.setHeader('connection', 'close')
        send(res, 413, 'text/plain; charset=utf-8', '上传内容太大')
        return
      }
      if (err instanceof MalformedBody) {
        send(res, 400, 'text/plain; charset=utf-8', `请求内容无法解析：${err.message}`)
        return
      }
      throw err
    }

    const handler = registry.find(endpoint)
    if (!handler) {
      sendJson(res, { code: 0, msg: `演示后台没有这个接口：${endpoint}`, data: [] })
      return
    }
    // Body fields are spread last and win over query fields of the same name. The token is taken
    // from the merged result, so it may come from either place.
    const fields = { ...fieldsFromParams(url.searchParams, ['s']), ...body.fields }
    const request: DemoRequest = {
      endpoint,
      method: req.method ?? 'GET',
      fields,
      files: body.files,
      headers: req.headers,
      origin: originOf(req),
      token: fields.token ?? '',
      db,
    }
    // await accepts plain and promised answers alike, and inside this async function a handler
    // that throws directly also ends up as a rejection.
    const answer: Answer = await handler(request)
    if (isRawAnswer(answer)) {
      send(res, answer.status, answer.contentType, answer.body)
    } else if (typeof answer === 'object' && answer !== null && 'code' in answer) {
      sendJson(res, answer)
    } else {
      // Without this, a handler that returns nothing would leave the client waiting; the error
      // becomes a 500 through fail.
      throw new Error(`endpoint ${endpoint} gave no answer`)
    }
  }

  /** Uploaded pictures first, then drawn ones, then the legal pages. */
  function answerFile(req: IncomingMessage, res: ServerResponse, path: string): boolean {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false
    const headOnly = req.method === 'HEAD'
    const stored = db.pictures.get(path)
    if (stored) {
      // no-cache lets the browser keep a copy but makes it ask again before using it, so a picture
      // stored later under the same path can replace the drawn one.
      res.setHeader('cache-control', 'no-cache')
      send(res, 200, stored.type, stored.data, headOnly)
      return true
    }
    const picture = pictureFor(path)
    if (picture) {
      res.setHeader('cache-control', 'no-cache')
      send(res, 200, picture.type, picture.body, headOnly)
      return true
    }
    const page = pageFor(path)
    if (page !== undefined) {
      send(res, 200, 'text/html; charset=utf-8', page, headOnly)
      return true
    }
    return false
  }

  function fail(res: ServerResponse, err: unknown): void {
    console.error('[demo-backend]', err)
    // Once headers are out the status can no longer change, so the connection is cut and the
    // client sees a broken response instead of a seemingly complete one.
    if (res.headersSent) {
      res.destroy()
      return
    }
    // The app shows its own network error; the text is for whoever reads the raw answer.
    send(res, 500, 'text/plain; charset=utf-8', '演示后台出错了')
  }

  function handle(req: IncomingMessage, res: ServerResponse, next: () => void): void {
    // req.url holds only the path and query, and URL needs a base to parse them; the host given
    // here is never used.
    const url = new URL(req.url ?? '/', 'http://demo.invalid')
    const path = safeDecode(url.pathname)

    if (path === API_PATH) {
      if (req.method === 'OPTIONS') {
        res.statusCode = 204
        corsHeaders(res)
        res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS')
        res.setHeader('access-control-allow-headers', 'content-type, custom-header')
        res.setHeader('access-control-max-age', '86400')
        res.end()
        return
      }
      // handle does not wait for the answer, so this catch is the only place where a failed API
      // call still gets a response.
      answerApi(req, res, url).catch((err: unknown) => fail(res, err))
      return
    }

    // The map provider's stand-in: drawn tiles and the place chooser's names, for a map with no outside network.
    const tile = /^\/maptiles\/(\d{1,2})\/(\d{1,6})\/(\d{1,6})\.png$/.exec(path)
    if (tile && req.method === 'GET') {
      const [z, x, y] = tile.slice(1).map(Number)
      // At zoom z the map is 2^z tiles wide and high: zoom 3 has 8, so x and y run from 0 to 7.
      // Tiles outside that range, or beyond zoom 19, are passed on.
      if (z > 19 || x >= 2 ** z || y >= 2 ** z) return next()
      res.setHeader('cache-control', 'public, max-age=86400')
      send(res, 200, 'image/png', mapTile(z, x, y).toPNG())
      return
    }
    if (path === '/maptiles/places' && req.method === 'GET') {
      const lat = Number(url.searchParams.get('lat'))
      const lng = Number(url.searchParams.get('lng'))
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return next()
      res.setHeader('cache-control', 'no-store')
      send(res, 200, 'application/json; charset=utf-8', JSON.stringify(mapPlaces(db, lat, lng)))
      return
    }

    let served = false
    try {
      // Drawing happens synchronously, so an error in it is caught here and answered with 500
      // instead of escaping into the host server's middleware chain.
      served = answerFile(req, res, path)
    } catch (err) {
      fail(res, err)
      return
    }
    if (!served) next()
  }

  return { handle, db }
}
