// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform } from './platform/fake'
import { createFetchHttp, TRANSPORT_TEXTS } from './platform/fetchHttp'
import { createRequestLayer, LOGIN_ROUTE } from './siteinfo'

/**
 * One request as the handler saw it. `body` stays raw text, because the tests decode it
 * themselves: as a form for `postForm`, as JSON for a direct POST.
 */
interface Seen {
  method: string
  url: URL
  headers: IncomingMessage['headers']
  body: string
}

type Route = (seen: Seen, res: ServerResponse) => void

/**
 * Makes a route that answers status 200 with the given body, so that the envelope's `code` and
 * `msg` alone decide what the request layer does.
 */
const json = (body: unknown) => (_: Seen, res: ServerResponse) => {
  res.writeHead(200, { 'content-type': 'application/json' })
  res.end(JSON.stringify(body))
}

/**
 * Keyed by the endpoint name a test passes as `path`. The text codes '0' and '-1' stand beside the
 * numbers because the layer compares with `===`, so only the numeric 0 and -1 take the refusal and
 * session-end branches.
 */
const routes: Record<string, Route> = {
  'ok': json({ code: 1, msg: 'success', data: { list: [1, 2] } }),
  'refuse': json({ code: 0, msg: '客户已被报备', data: [] }),
  'text-zero': json({ code: '0', msg: 'x', data: 7 }),
  'text-minus-one': json({ code: '-1', msg: 'x', data: 8 }),
  'ended': json({ code: -1, msg: '请登录', data: [] }),
  'status500': (_, res) => {
    res.writeHead(500, { 'content-type': 'application/json' })
    // The body carries a success code on purpose: the call can fail here only because of its
    // status.
    res.end('{"code":1}')
  },
  'not-json': (_, res) => {
    // Status 200, so that the body, which is no envelope, is the only reason for the failure.
    res.writeHead(200, { 'content-type': 'text/html' })
    res.end('<b>Fatal error</b>')
  },
  'slow': () => {
    // never answers: the client's time-out must end the call
  },
  'stalled': (_, res) => {
    // the headers and the start of the body come at once, the rest never does
    res.writeHead(200, { 'content-type': 'application/json' })
    // `write` without `end` keeps the answer open, so a time-out that stopped counting at the
    // headers would leave the call hanging.
    res.write('{"code":1,"msg":"')
  },
  'ends-once': (seen, res) => {
    // The token is read from the query, where `getForm` puts it; a `postForm` call carries it in
    // the body and would be noted as ''.
    endsOnce.push(seen.url.searchParams.get('token') ?? '')
    // The token was pushed just above, so a length of 1 means the first call. The second call
    // answers `{ n: 2 }`, the value the repeat test looks for.
    json(endsOnce.length === 1 ? { code: -1, msg: '请登录', data: [] } : { code: 1, msg: 'ok', data: { n: endsOnce.length } })(seen, res)
  },
  'record-msg': json({ code: 0, msg: { error: '库存不足' }, data: [] }),
  'no-msg': json({ code: 0, data: [] }),
  'blank-msg': json({ code: 0, msg: '  ', data: [] }),
}

/** The tokens that "ends-once" was called with: a session end the first time, success after. */
let endsOnce: string[] = []
let server: Server
let base = ''
/**
 * Holds only the latest request, so a test awaits its call before reading it.
 */
let last: Seen | undefined

beforeAll(async () => {
  // The route runs at the request's 'end' event, once the whole body is gathered, so `last` is
  // complete before any answer goes out.
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (c) => (body += c))
    req.on('end', () => {
      // `req.url` holds just the path and the query, and `URL` needs an absolute address; the host
      // given here serves the parsing only.
      const url = new URL(req.url ?? '/', 'http://x')
      last = { method: req.method ?? '', url, headers: req.headers, body }
      // `base` ends in `?s=/api/`, so the endpoint travels in the query field `s`: a call to 'ok'
      // arrives as `s=/api/ok` and is looked up as 'ok'.
      const endpoint = (url.searchParams.get('s') ?? '').replace('/api/', '')
      const route = routes[endpoint]
      if (route) route(last, res)
      else {
        // A name without a route gets an empty 404, which is what the direct call to 'x' further
        // down meets.
        res.writeHead(404)
        res.end()
      }
    })
  })
  // Port 0 lets the system pick a free port. The real number is known only once the server
  // listens, so `base` is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/index.php?s=/api/`
})

afterAll(() => {
  // The 'slow' and 'stalled' routes leave answers unfinished. `close` alone would wait for their
  // connections, so these are cut first.
  server.closeAllConnections()
  server.close()
})

let platform: FakePlatform
let pushed: string[]
let topRoute: string | undefined
let layer: ReturnType<typeof createRequestLayer>

beforeEach(() => {
  platform = new FakePlatform()
  // Requests go over real HTTP to the local server, while storage, modals and toasts stay in the
  // fake. The layer reads `platform.http` at each call, so a test may swap it after the layer is
  // made.
  platform.http = createFetchHttp()
  pushed = []
  topRoute = '/pages/index/index'
  layer = createRequestLayer(
    platform,
    {
      topRoute: () => topRoute,
      // One variable stands for the whole page stack: a route counts as held only while it is on
      // top.
      holds: (path) => topRoute === path,
      isOpening: () => false,
      navigateTo: async ({ url }) => {
        pushed.push(url)
        // Set before the promise settles, so a second session end already finds the login page
        // through `holds` and pushes nothing.
        topRoute = url
      },
      navigateBack: async () => undefined,
      switchTab: async () => undefined,
      reLaunch: async () => undefined,
      // With nothing to go back to, `leaveLogin` takes its `switchTab` branch for a returning
      // user.
      canGoBack: () => false,
    },
    base,
    '10001',
  )
  // Cleared so that a test whose request never arrived cannot pass on the previous test's record.
  last = undefined
})

/** Runs a getForm call and records the callbacks in the order they ran. */
function call(endpoint: string, kind: 'get' | 'post' = 'get', fields: Record<string, unknown> = {}) {
  // `order` and `args` are returned at once and filled later, so a test can look at them again
  // after it has closed a modal.
  const order: string[] = []
  const args: Record<string, unknown> = {}
  const done = new Promise<void>((resolve) => {
    const success = (r: unknown) => {
      order.push('success')
      args.success = r
    }
    const fail = (r: unknown) => {
      order.push('fail')
      args.fail = r
    }
    const complete = (r: unknown) => {
      order.push('complete')
      args.complete = r
      // `done` follows completion, not failure: the failure callback waits for the modal to be
      // closed, and a test that awaited it first would never get to close it.
      resolve()
    }
    if (kind === 'get') layer.getForm(endpoint, fields, success, fail, complete)
    else layer.postForm(endpoint, fields, success, fail, complete)
  })
  return { order, args, done }
}

describe('answers', () => {
  it('passes a success envelope to success, then completion', async () => {
    const c = call('ok')
    await c.done
    expect(c.order).toEqual(['success', 'complete'])
    expect(c.args.success).toEqual({ code: 1, msg: 'success', data: { list: [1, 2] } })
    expect(platform.modals).toHaveLength(0)
    expect(platform.navLoading).toBe(false)
  })

  it('shows a refusal in one modal and runs failure only after it is closed', async () => {
    const c = call('refuse')
    await c.done
    // Completion does not wait for the user: `finish` runs as soon as the answer is handled, while
    // `fail` hangs on the modal's promise.
    expect(c.order).toEqual(['complete'])
    expect(platform.modals).toHaveLength(1)
    expect(platform.openModal().opts).toMatchObject({ title: '友情提示', content: '客户已被报备', showCancel: false })
    platform.openModal().close()
    // Closing only settles the modal's promise; the flush gives the callbacks chained to it time
    // to run.
    await platform.flush()
    expect(c.order).toEqual(['complete', 'fail'])
    // A refusal hands `fail` the whole HTTP answer, so the envelope sits one level down, in
    // `data`.
    expect((c.args.fail as { statusCode: number }).statusCode).toBe(200)
    expect((c.args.fail as { data: unknown }).data).toMatchObject({ code: 0 })
  })

  it('shows calls failing with one message in one modal, whose close runs every failure; another message has its own', async () => {
    const a = call('refuse')
    const b = call('refuse')
    const other = call('status500')
    await Promise.all([a.done, b.done, other.done])
    // Three failed calls give two modals, since the two refusals share a text. Both sides are
    // sorted because the answers may arrive in any order.
    expect(platform.modals.map((m) => m.opts.content).sort()).toEqual(['客户已被报备', '网络请求出错'].sort())
    const refusal = platform.modals.find((m) => m.opts.content === '客户已被报备')!
    refusal.close()
    await platform.flush()
    expect([a.order, b.order]).toEqual([['complete', 'fail'], ['complete', 'fail']])
    // Once it is closed, the next refusal is shown again.
    const later = call('refuse')
    await later.done
    expect(platform.modals.filter((m) => m.open).map((m) => m.opts.content).sort()).toEqual(['客户已被报备', '网络请求出错'].sort())
    // Three in all: the first refusal, now closed, the network error, still open, and the new
    // refusal. Closing a modal drops its text from the layer's map, so the same text opens a fresh
    // one.
    expect(platform.modals).toHaveLength(3)
  })

  it.each(['text-zero', 'text-minus-one'])('counts the text code of %s as success', async (endpoint) => {
    const c = call(endpoint)
    await c.done
    expect(c.order).toEqual(['success', 'complete'])
    expect(platform.modals).toHaveLength(0)
  })

  it('ends the session on code -1: keys removed, login page pushed, completion only', async () => {
    platform.storage.set('token', 'secret-token')
    platform.storage.set('user_id', 9)
    platform.storage.set('user_info', '{}')
    // This key is not among the three that a session end removes, so it must still be there
    // afterwards.
    platform.storage.set('p_user_id', 5)
    const c = call('ended')
    await c.done
    expect(c.order).toEqual(['complete'])
    expect(platform.storage.get('token')).toBe('')
    expect(platform.storage.get('user_id')).toBe('')
    expect(platform.storage.get('user_info')).toBe('')
    expect(platform.storage.get('p_user_id')).toBe(5)
    expect(pushed).toEqual([LOGIN_ROUTE])
    expect(platform.modals).toHaveLength(0)
  })

  it('pushes no second login page when two calls end the session', async () => {
    // One call of each kind, since `getForm` and `postForm` share the same session-end handling in
    // `send`.
    const a = call('ended')
    const b = call('ended', 'post')
    await Promise.all([a.done, b.done])
    expect(pushed).toEqual([LOGIN_ROUTE])
  })

  it.each(['status500', 'not-json'])('shows "网络请求出错" for %s with completion only', async (endpoint) => {
    const c = call(endpoint)
    await c.done
    expect(c.order).toEqual(['complete'])
    expect(platform.openModal().opts).toMatchObject({ title: '友情提示', content: '网络请求出错', showCancel: false })
    platform.openModal().close()
    await platform.flush()
    // Closing the modal adds nothing: for a bad status or a body that is no envelope, `send` shows
    // the text without chaining `fail` to it.
    expect(c.order).toEqual(['complete'])
  })

  it('ends a call that gets no answer within its time-out as a transport failure, without retrying', async () => {
    let hits = 0
    const orig = routes.slow
    routes.slow = (s, r) => {
      hits++
      orig(s, r)
    }
    // The layer asks for 60000 ms; the transport is held to a short time here so the test stays quick.
    const real = createFetchHttp()
    const asked: number[] = []
    // Notes the time-out the layer asked for, then passes the request on with 100 ms in its place.
    platform.http = { ...real, request: (req) => (asked.push(req.timeout), real.request({ ...req, timeout: 100 })) }
    try {
      const c = call('slow')
      await c.done
      expect(asked).toEqual([60000])
      expect(c.order).toEqual(['complete'])
      expect(platform.openModal().opts).toMatchObject({ title: '友情提示', content: TRANSPORT_TEXTS.timeout })
      platform.openModal().close()
      await platform.flush()
      // Unlike a bad status, a transport failure does run `fail` after the modal closes, with an
      // error record instead of an HTTP answer.
      expect(c.order).toEqual(['complete', 'fail'])
      expect(c.args.fail).toEqual({ errMsg: TRANSPORT_TEXTS.timeout })
      // Leaves time for a second attempt to reach the server, so that the count of 1 below means
      // something.
      await new Promise((r) => setTimeout(r, 150))
      expect(hits).toBe(1)
    } finally {
      // `routes` is shared by all tests in the file, so the entry is put back even when an
      // expectation throws.
      routes.slow = orig
    }
  })

  it('ends an answer whose body stalls after its headers at the time-out, the indicator hidden and the failure run', async () => {
    const real = createFetchHttp()
    platform.http = { ...real, request: (req) => real.request({ ...req, timeout: 150 }) }
    const started = Date.now()
    const c = call('stalled')
    await c.done
    // The lower bound shows that the call waited for the body and did not end at the headers. It
    // sits 10 ms under the time-out because timers and the clock may differ slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(c.order).toEqual(['complete'])
    expect(platform.navLoading).toBe(false)
    expect(platform.openModal().opts.content).toBe(TRANSPORT_TEXTS.timeout)
    platform.openModal().close()
    await platform.flush()
    expect(c.order).toEqual(['complete', 'fail'])
  })

  it('ends an upload whose answer stalls after its headers at the time-out', async () => {
    // The map supplies the content behind the path 'blob:pic'. The upload is called on the
    // transport itself, so the error record arrives as a rejection and no modal is involved.
    const http = createFetchHttp(new Map([['blob:pic', new Blob(['x'], { type: 'image/jpeg' })]]))
    const started = Date.now()
    const up = http.upload({ url: base + 'stalled', filePath: 'blob:pic', name: 'file', formData: { type: 'idimg' }, timeout: 150 })
    await expect(up).rejects.toEqual({ errMsg: TRANSPORT_TEXTS.timeout })
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('reports a refused connection in Chinese', async () => {
    // A second layer aimed at port 1 of this machine, where nothing is expected to listen, so the
    // connection is refused at once.
    const refused = createRequestLayer(platform, { topRoute: () => undefined, holds: () => false, isOpening: () => false, navigateTo: async () => undefined, navigateBack: async () => undefined, switchTab: async () => undefined, reLaunch: async () => undefined, canGoBack: () => false }, 'http://127.0.0.1:1/index.php?s=/api/')
    await new Promise<void>((resolve) => refused.getForm('ok', {}, undefined, undefined, () => resolve()))
    expect(platform.openModal().opts.content).toBe(TRANSPORT_TEXTS.refused)
  })

  it.each([
    ['record-msg', '操作未能完成，请稍后重试'],
    ['no-msg', '操作未能完成，请稍后重试'],
    ['blank-msg', '操作未能完成，请稍后重试'],
    ['refuse', '客户已被报备'],
  ])('a refusal of %s shows "%s"', async (endpoint, text) => {
    await call(endpoint).done
    // `refusalText` takes `msg` only when it is a string with something left after trimming; a
    // record, a missing value and '  ' all give the fallback.
    expect(platform.openModal().opts.content).toBe(text)
  })

  it('closes a page loading overlay when a postForm completes, whatever the outcome', async () => {
    // The page raises this overlay itself. `postForm` closes it in `finish`, which runs on every
    // outcome; `getForm` leaves overlays alone.
    platform.notices.showLoading('加载中...')
    const c = call('not-json', 'post')
    await c.done
    expect(platform.loading).toBeNull()
  })
})

describe('what is sent', () => {
  it('getForm: query fields with wxapp_id overwriting the caller and the token read per call', async () => {
    platform.storage.set('token', 'tok-1')
    // The keyword holds a space and an `&`: left unescaped, the `&` would cut it short and start a
    // new field.
    const fields: Record<string, unknown> = { page: 2, wxapp_id: '999', keyword: '滨江 花园&1' }
    const c = call('ok', 'get', fields)
    await c.done
    expect(last!.method).toBe('GET')
    expect(last!.headers['content-type']).toBe('application/json')
    const q = last!.url.searchParams
    expect(q.get('s')).toBe('/api/ok')
    expect(q.get('page')).toBe('2')
    expect(q.get('keyword')).toBe('滨江 花园&1')
    // `getAll` would also reveal a second `wxapp_id` sent beside the caller's '999'; there must be
    // exactly one.
    expect(q.getAll('wxapp_id')).toEqual(['10001'])
    expect(q.get('token')).toBe('tok-1')
    // the fields are written into the caller's record
    expect(fields).toMatchObject({ wxapp_id: '10001', token: 'tok-1' })
    platform.storage.set('token', 'tok-2')
    // The same record is used again and still holds 'tok-1' from the first call, so the new token
    // must overwrite it.
    await call('ok', 'get', fields).done
    expect(last!.url.searchParams.get('token')).toBe('tok-2')
  })

  it.each([[undefined], [''], [null]])('getForm with %j sends just wxapp_id and token', async (fields) => {
    await new Promise<void>((r) => layer.getForm('ok', fields as never, undefined, undefined, () => r()))
    const keys = [...last!.url.searchParams.keys()].sort()
    // `s` comes from the base address, not from the fields. The token field is sent even without a
    // session, with an empty value.
    expect(keys).toEqual(['s', 'token', 'wxapp_id'])
    expect(last!.url.searchParams.get('token')).toBe('')
  })

  it('postForm: a form-encoded body with the tenant id and token; the indicator only when asked', async () => {
    platform.storage.set('token', 'tok-9')
    const shown: boolean[] = []
    const orig = platform.notices.showNavigationBarLoading
    // The replacement takes effect because the layer looks up `platform.notices` at each call; it
    // counts the call and then runs the original.
    platform.notices.showNavigationBarLoading = () => {
      shown.push(true)
      orig()
    }
    await call('ok', 'post', { customer: '王先生', mobile: '13800000000', tags: [1, 2] }).done
    expect(last!.method).toBe('POST')
    expect(last!.headers['content-type']).toBe('application/x-www-form-urlencoded')
    const body = new URLSearchParams(last!.body)
    expect(body.get('customer')).toBe('王先生')
    expect(body.get('wxapp_id')).toBe('10001')
    expect(body.get('token')).toBe('tok-9')
    // An array is flattened into indexed fields, so `tags: [1, 2]` starts with `tags[0]=1`.
    expect(body.get('tags[0]')).toBe('1')
    expect(shown).toEqual([])
    // The sixth argument asks for the indicator: `true` or 1 turns it on, and any other value
    // leaves it off.
    await new Promise<void>((r) => layer.postForm('ok', {}, undefined, undefined, () => r(), true))
    expect(shown).toEqual([true])
  })

  it('a direct call sends JSON, the custom header and the tenant id in the asked form', async () => {
    platform.storage.set('token', 'tok-3')
    const r = await layer.direct('ok', {
      method: 'POST',
      fields: { mobile: '138', password: 'pw' },
      tenant: 'number',
      customHeader: true,
    })
    expect(r.ok).toBe(true)
    expect(last!.headers['content-type']).toBe('application/json')
    expect(last!.headers['custom-header']).toBe('')
    // The exact match also shows what is absent: no token is sent, though one is stored, because
    // `token` was not asked for. The tenant id is a number here, not a text.
    expect(JSON.parse(last!.body)).toEqual({ mobile: '138', password: 'pw', wxapp_id: 10001 })
    await layer.direct('ok', { fields: { id: 1 }, tenant: 'text', token: true })
    expect(last!.method).toBe('GET')
    expect(last!.url.searchParams.get('wxapp_id')).toBe('10001')
    expect(last!.url.searchParams.get('token')).toBe('tok-3')
    expect(last!.headers['custom-header']).toBeUndefined()
  })

  it.each([
    ['ok', 'code1', true],
    ['text-zero', 'code1', false],
    ['text-zero', 'notZero', false],
    ['text-minus-one', 'notZero', true],
    ['refuse', 'any', true],
  ] as const)('a direct call to %s with the %s rule succeeds: %s', async (endpoint, rule, ok) => {
    // 'notZero' treats 0 and '0' alike, so 'text-zero' fails while '-1' passes; 'any' lets even
    // the refusal's code 0 through.
    const r = await layer.direct(endpoint, { success: rule })
    expect(r.ok).toBe(ok)
  })

  it('a direct call shows nothing and clears nothing on code -1 or a transport failure', async () => {
    platform.storage.set('token', 't')
    platform.storage.set('user_id', 1)
    const ended = await layer.direct('ended')
    expect(ended.ok).toBe(false)
    // `direct` only reports the outcome; removing the session keys and opening the login page
    // belong to `send`.
    expect(platform.storage.get('token')).toBe('t')
    const down = await layer.direct('x', {}).then(() => createRequestLayer(platform, { topRoute: () => undefined, holds: () => false, isOpening: () => false, navigateTo: async () => undefined, navigateBack: async () => undefined, switchTab: async () => undefined, reLaunch: async () => undefined, canGoBack: () => false }, 'http://127.0.0.1:1/index.php?s=/api/').direct('ok'))
    expect(down.ok).toBe(false)
    // The `!down.ok` test narrows the type so that `error` can be read; had the call succeeded,
    // the expression would be `false` and the comparison would fail.
    expect(!down.ok && down.error?.errMsg).toBe(TRANSPORT_TEXTS.refused)
    expect(platform.modals).toHaveLength(0)
    expect(pushed).toEqual([])
  })
})

describe('a load that met the session end', () => {
  it.each([
    ['the same user, the page still open: asked again with the new token, and its answer reaches the page', true, true, 'A', ['T1', 'T2']],
    ['the page closed meanwhile: not asked again', true, false, 'A', ['T1']],
    ['not what a page sent as it loaded (a tap): not asked again', false, true, 'A', ['T1']],
    ['another user: not asked again', true, true, 'B', ['T1']],
  ] as const)('after a login of %s', async (_, load, open, who, tokens) => {
    // The route decides by the length of this list, so every row of the table has to start from an
    // empty one.
    endsOnce = []
    platform.storage.set('token', 'T1')
    // Sending the call copies this id to the last-user note. The session end then removes
    // `user_id` but not the note, which is what `leaveLogin` compares the next user with.
    platform.storage.set('user_id', 'A')
    const got: unknown[] = []
    const completed: Array<() => void> = []
    let first!: () => void
    const firstDone = new Promise<void>((r) => (first = r))
    // A repeat reuses the same callbacks, so this completion serves both calls: with `completed`
    // empty it settles `firstDone`, later it settles the promise queued there.
    layer.getForm('ends-once', { id: 7 }, (r) => got.push(r.data), undefined, () => (completed.length ? completed.shift()!() : first()), { shown: () => open, load })
    await firstDone
    expect(layer.checkIsLoginc()).toBe(false)
    expect(pushed).toEqual([LOGIN_ROUTE])
    platform.storage.set('token', 'T2')
    platform.storage.set('user_id', who)
    // Queued before `leaveLogin`, which sends the repeat, so that the repeat's completion finds
    // it.
    const again = new Promise<void>((r) => completed.push(r))
    // For user 'A' the kept load is asked again if its page is still shown. For 'B' the note still
    // says 'A', so the layer relaunches at the home tab and drops what it kept.
    await layer.leaveLogin()
    // Where no repeat is due there is nothing to await, so a short pause gives an unwanted one
    // time to show up in `endsOnce`.
    if (tokens.length === 2) await again
    else await new Promise((r) => setTimeout(r, 50))
    expect(endsOnce).toEqual(tokens)
    expect(got).toEqual(tokens.length === 2 ? [{ n: 2 }] : [])
  })
})

describe('session helpers', () => {
  it.each([
    ['t', 1, true],
    ['t', '', false],
    ['', 1, false],
  ] as const)('checkIsLoginc with token %j and user_id %j is %s', (token, userId, expected) => {
    platform.storage.set('token', token)
    platform.storage.set('user_id', userId)
    // Both values must be truthy; a token without a user id, or the reverse, is no session.
    expect(layer.checkIsLoginc()).toBe(expected)
  })

  it('promptLogin: ask confirms into the login page, cancel does nothing; insist; at once; notice', async () => {
    // Not awaited yet: the promise settles only after the modal is closed, which the test does
    // itself below.
    const ask = layer.promptLogin('ask')
    expect(platform.openModal().opts).toMatchObject({ title: '提示', content: '您尚未登录，是否登录', showCancel: true })
    platform.openModal().close(false)
    await ask
    expect(pushed).toEqual([])
    const ask2 = layer.promptLogin('ask')
    platform.openModal().close(true)
    await ask2
    expect(pushed).toEqual([LOGIN_ROUTE])

    // The last push left the login page on top, where `doLogin` would decline to open another, so
    // the route is set back before the next form is tried.
    topRoute = '/pages/index/index'
    const insist = layer.promptLogin('insist')
    expect(platform.openModal().opts).toMatchObject({ content: '您尚未登录，请先登陆', showCancel: false })
    platform.openModal().close()
    await insist
    expect(pushed).toHaveLength(2)

    topRoute = '/pages/index/index'
    await layer.promptLogin('atOnce')
    expect(pushed).toHaveLength(3)

    await layer.promptLogin('notice')
    expect(platform.toasts.at(-1)).toEqual({ title: '您暂未登录', icon: 'none', duration: 2000 })
    expect(pushed).toHaveLength(3)
  })

  it('never logs the token', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    platform.storage.set('token', 'very-secret-token')
    await call('ok').done
    await call('refuse').done
    // Last of the three, because a session end removes the token from storage and the calls before
    // it need it.
    await call('ended').done
    for (const s of spies) {
      // Each call's arguments are turned into one string, so a token nested inside a logged object
      // is found too.
      for (const args of s.mock.calls) expect(JSON.stringify(args)).not.toContain('very-secret-token')
      s.mockRestore()
    }
  })
})
