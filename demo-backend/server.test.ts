// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DemoDb } from './db.ts'
import { listField } from './fields.ts'
import { ok, rawAnswer, type DemoRequest } from './registry.ts'
import { createDemoBackend } from './server.ts'
import { serveForTest } from './testing.ts'

/**
 * These endpoints join the built-in ones. The echo returns the request as a handler receives it,
 * with file bytes as hex because JSON cannot carry raw bytes. The whoami endpoint answers null for
 * no user, because JSON.stringify would drop an undefined data field.
 */
const testHandlers = {
  'test/echo': (req: DemoRequest) =>
    ok({
      method: req.method,
      fields: req.fields,
      token: req.token,
      files: Object.fromEntries(
        Object.entries(req.files).map(([name, f]) => [
          name,
          { filename: f.filename, contentType: f.contentType, hex: f.data.toString('hex') },
        ]),
      ),
    }),
  'test/throws': () => {
    throw new Error('boom')
  },
  'test/async-throws': async () => {
    // Awaiting first makes the error arrive as a later rejection, after the handler has already
    // returned its promise.
    await Promise.resolve()
    throw new Error('later boom')
  },
  'test/text': async () => rawAnswer('uploaded', { status: 201 }),
  'test/whoami': (req: DemoRequest) => ok(req.db.userByToken(req.token) ?? null),
}

/**
 * One backend and its db serve the requests of this whole file, so a test that changes the db must
 * undo it.
 */
const backend = createDemoBackend({ handlers: [testHandlers] })
let base = ''
serveForTest(backend, (url) => (base = url))

// Puts console.error back after the tests that silence it, even when one of them fails.
afterEach(() => vi.restoreAllMocks())

/**
 * The query is appended as written, without encoding, so a test decides exactly what goes over the
 * wire.
 */
function api(endpoint: string, query = ''): string {
  return `${base}/index.php?s=/api/${endpoint}${query ? `&${query}` : ''}`
}

/**
 * Posts through the echo endpoint still carry the default query, which is how the tests see body
 * fields merged with wxapp_id and token from the URL.
 */
async function echo(init?: RequestInit, query = 'wxapp_id=10001&token=abc') {
  const res = await fetch(api('test/echo', query), init)
  expect(res.status).toBe(200)
  return (await res.json()) as {
    code: number
    data: {
      method: string
      token: string
      fields: Record<string, string>
      files: Record<string, { filename: string; contentType: string; hex: string }>
    }
  }
}

describe('routing', () => {
  it('answers the endpoint named by s as JSON that any origin may read', async () => {
    const res = await fetch(api('H5/ping', 'wxapp_id=10001'))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    const body = (await res.json()) as { code: number; msg: string; data: { time: number } }
    expect(body).toMatchObject({ code: 1, msg: 'success' })
    // The time is in seconds while Date.now() gives milliseconds, hence the division; five seconds
    // of slack allow for a slow run.
    expect(Math.abs(body.data.time - Date.now() / 1000)).toBeLessThan(5)
  })

  it.each([
    ['unregistered', 'homes/nothing'],
    ['other case', 'h5/PING'],
  ])('refuses an unknown endpoint (%s) in the envelope', async (_, endpoint) => {
    const res = await fetch(api(endpoint))
    // A missing endpoint is still HTTP 200; the refusal is code 0 in the envelope. Names are
    // matched with their case, so h5/PING does not find H5/ping.
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 0, msg: `演示后台没有这个接口：${endpoint}`, data: [] })
  })

  it('answers a CORS preflight', async () => {
    const res = await fetch(api('H5/ping'), {
      method: 'OPTIONS',
      headers: { origin: 'http://elsewhere.test', 'access-control-request-method': 'POST' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // The pattern expects content-type before custom-header, so changing their order in the server
    // breaks this test.
    expect(res.headers.get('access-control-allow-headers')).toMatch(/content-type.*custom-header/)
  })

  it('lets a handler answer plain text with its own status', async () => {
    const res = await fetch(api('test/text'), { method: 'POST' })
    expect(res.status).toBe(201)
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
    expect(await res.text()).toBe('uploaded')
  })

  it.each(['test/throws', 'test/async-throws'])('answers 500 text and logs when %s', async (endpoint) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const res = await fetch(api(endpoint))
    expect(res.status).toBe(500)
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
    expect((await res.text()).length).toBeGreaterThan(0)
    expect(logged).toHaveBeenCalledOnce()
  })

  it.each([
    ['the app itself', '/'],
    ['a source module', '/src/main.ts'],
    ['an unknown picture', '/static/mp/img/nothing.png'],
    ['another php path', '/other.php?s=/api/H5/ping'],
    ['a picture posted to', '/static/mp/img/home.png', 'POST'],
  ])('leaves %s to Vite', async (_, path, method = 'GET') => {
    // Rows without a third value use GET. The last row posts to a path that GET would draw,
    // showing that files are served for reading only. The 404 with this text is what comes back
    // once the backend has called next().
    const res = await fetch(base + path, { method })
    expect(res.status).toBe(404)
    expect(await res.text()).toBe('fell through')
  })
})

describe('fields', () => {
  it('takes query fields without s, and the token', async () => {
    const { data } = await echo()
    expect(data).toMatchObject({ method: 'GET', token: 'abc', fields: { wxapp_id: '10001', token: 'abc' } })
    // The s parameter only names the endpoint, so handlers must not see it as a field.
    expect(data.fields).not.toHaveProperty('s')
  })

  it('gives an empty token when none was sent', async () => {
    expect((await echo(undefined, 'wxapp_id=1')).data.token).toBe('')
  })

  it('merges a form body over the query', async () => {
    const { data } = await echo({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'token=fromBody&name=%E5%BC%A0+%E4%B8%89&ids[]=4&ids[]=5',
    })
    // The token in the body replaces abc from the query, while wxapp_id survives because the body
    // does not name it. The repeated ids[] keys are numbered from 0, so 5 does not overwrite 4,
    // and a plus sign decodes to a space.
    expect(data.fields).toEqual({
      wxapp_id: '10001',
      token: 'fromBody',
      name: '张 三',
      'ids[0]': '4',
      'ids[1]': '5',
    })
    expect(data.token).toBe('fromBody')
  })

  it('reads a JSON body as text fields', async () => {
    const { data } = await echo({
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ page: 2, on: true, gone: null, tags: ['a', 'b'], mobile: '13800000001' }),
    })
    // Handlers receive text whatever the JSON type was: 2 becomes '2', null becomes an empty
    // string, and an array stays JSON text that listField can read back into a list.
    expect(data.fields).toMatchObject({ page: '2', on: 'true', gone: '', tags: '["a","b"]', mobile: '13800000001' })
    expect(listField(data.fields, 'tags')).toEqual(['a', 'b'])
  })

  it('reads multipart text fields and files byte for byte', async () => {
    // The bytes include CR LF followed by two dashes, the way a multipart delimiter starts, and a
    // zero and 0xff, which decoding as text could damage. A parser that splits too eagerly or goes
    // through strings fails here.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff])
    const form = new FormData()
    form.append('remark', '第一行\r\n第二行')
    form.append('file', new Blob([bytes], { type: 'image/png' }), '户型图.png')
    // An empty part with an empty filename is what a form sends for a file input left blank; it
    // must not show up among the files.
    form.append('empty', new Blob([]), '')
    const { data } = await echo({ method: 'POST', body: form })
    expect(data.fields).toMatchObject({ wxapp_id: '10001', remark: '第一行\r\n第二行' })
    expect(data.files).toEqual({
      file: { filename: '户型图.png', contentType: 'image/png', hex: Buffer.from(bytes).toString('hex') },
    })
  })

  it.each([
    ['bad JSON', 'application/json', '{nope'],
    ['multipart without its boundary', 'multipart/form-data; boundary=xyz', 'just text'],
  ])('answers 400 for %s', async (_, contentType, body) => {
    // The second row declares a boundary that its body never contains, so the parser has to refuse
    // it instead of returning no fields.
    const res = await fetch(api('test/echo'), { method: 'POST', headers: { 'content-type': contentType }, body })
    expect(res.status).toBe(400)
  })

  it.each<[string, Record<string, string>, string[]]>([
    ['comma text', { ids: '3, 4,,5' }, ['3', '4', '5']],
    ['a JSON array', { ids: '[3,"4",null]' }, ['3', '4', '']],
    ['text that only looks like JSON', { ids: '[3,4' }, ['[3', '4']],
    ['empty text', { ids: '' }, []],
    ['indexed keys out of order', { 'ids[1]': 'b', 'ids[0]': 'a', 'ids[10]': 'c', 'idsx[0]': 'no' }, ['a', 'b', 'c']],
    ['a bracket key', { 'ids[]': '7,8' }, ['7', '8']],
    ['nothing', { other: '1' }, []],
  ])('listField reads %s', (_, fields, expected) => {
    // Blank items in comma text are dropped, but null in a JSON array keeps its place as an empty
    // string. Broken JSON such as '[3,4' falls back to splitting at the comma. Indexed keys are
    // ordered by index, whatever order they were sent in, and idsx[0] is ignored although its name
    // begins with ids.
    expect(listField(fields, 'ids')).toEqual(expected)
  })
})

describe('files', () => {
  it.each([
    '/static/mp/img/home.png',
    '/static/mp/img/home-active.png',
    '/static/mp/img/house.png',
    '/static/mp/img/house-active.png',
    '/static/mp/img/client.png',
    '/static/mp/img/client-active.png',
    '/static/mp/img/user.png',
    '/static/mp/img/user-active.png',
    '/static/mp/img/report.png',
    '/static/mp/img/default-avatar.jpg',
  ])('draws %s as SVG', async (path) => {
    const res = await fetch(base + path)
    expect(res.status).toBe(200)
    // The paths end in .png or .jpg, yet the content is SVG; the browser goes by the content type,
    // so this header is what makes the pictures show.
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+"/)
  })

  // The first screen's icons come as raster pictures, at twice their drawn grid.
  it.each([
    ['/static/mp/img/failure.png', 96],
    ['/home/fx.png', 96],
    ['/static/mp/img/nav/1.png', 192],
  ])('draws %s as a PNG %i pixels wide', async (path, width) => {
    const res = await fetch(base + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = Buffer.from(await res.arrayBuffer())
    // In a PNG, bytes 1 to 3 spell the format's name. The width is a big-endian 32-bit number at
    // offset 16, after the 8-byte signature and the length and type of the first chunk. A drawn
    // grid of 48 gives 96 here.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
    expect(bytes.readUInt32BE(16)).toBe(width)
  })

  it('colours a tab icon grey, and red when active', async () => {
    const [normal, active] = await Promise.all(
      ['home.png', 'home-active.png'].map(async (name) => (await fetch(`${base}/static/mp/img/${name}`)).text()),
    )
    expect(normal).toContain('#8a8d99')
    expect(normal).not.toContain('#E51E10')
    expect(active).toContain('#E51E10')
  })

  it('serves an uploaded picture ahead of a drawn one', async () => {
    const data = Buffer.from([0xff, 0xd8, 0xff, 0xe0])
    // This path is otherwise drawn as a PNG, so getting image/jpeg proves that the stored picture
    // won. The entry is removed in finally because later tests share the same db.
    backend.db.pictures.set('/static/mp/img/failure.png', { type: 'image/jpeg', data })
    try {
      const res = await fetch(`${base}/static/mp/img/failure.png`)
      expect(res.headers.get('content-type')).toBe('image/jpeg')
      expect(Buffer.from(await res.arrayBuffer())).toEqual(data)
    } finally {
      backend.db.pictures.delete('/static/mp/img/failure.png')
    }
  })

  it.each([
    ['/fwtk.html', '服务协议'],
    ['/ysxy.html', '隐私政策'],
  ])('serves %s as a page about the demo', async (path, title) => {
    const res = await fetch(base + path)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    const html = await res.text()
    expect(html).toContain(`<title>${title}</title>`)
    expect(html).toContain('演示')
  })
})

describe('sessions', () => {
  it('finds the user of a session token until it ends', async () => {
    const token = backend.db.startSession(2)
    // Each call sends a new request with the same token, so the second answer shows the effect of
    // ending the session.
    const whoami = async () => ((await (await fetch(api('test/whoami', `token=${token}`))).json()) as { data: unknown }).data
    expect(await whoami()).toMatchObject({ user_id: 2, mobile: '13800000002' })
    backend.db.endSession(token)
    expect(await whoami()).toBeNull()
  })

  it.each(['', 'not-a-token'])('knows no user for token %j', (token) => {
    expect(new DemoDb().userByToken(token)).toBeUndefined()
  })

  it('keeps each backend to its own copy of the seed', () => {
    // If the seed were shared by reference, the changed name would show up in the next DemoDb and
    // tests would depend on their order.
    const a = new DemoDb()
    a.accounts[0].nickName = '改过'
    expect(new DemoDb().accounts[0].nickName).toBe('张经纪')
  })

  it('refuses two areas answering one endpoint', () => {
    // H5/ping already belongs to a built-in area. The clash must throw while the backend is being
    // built, with the endpoint in the message, so that no handler silently replaces another.
    expect(() => createDemoBackend({ handlers: [{ 'H5/ping': () => ok(null) }] })).toThrow(/H5\/ping/)
  })
})
