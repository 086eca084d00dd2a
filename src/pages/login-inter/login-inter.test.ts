/*
 * Drives the password login page through the app harness, where backend answers are either
 * scripted beforehand or given by hand to a recorded request. A test opens the page, writes into
 * its state, calls startLogin and then reads the storage, the toasts and the route stack. The
 * cases cover what is sent, which session keys an answer writes and where the user ends up: back
 * on the opener, on the phone binding, out through the browser history or at the home tab. Who was
 * logged in before matters for that choice, because pages opened under another account are not
 * returned to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok } from '../../testing/harness'

const LOGIN = '/pages/login-inter/login-inter'
const BELOW = '/pages/user/index'
const BIND = '/pages/loginWechat/loginPhone'
const REPORTS = '/pages/reportList/reportList'
/**
 * A full login writes token and user_id, a pending one writes token_s, user_id_s and session_key,
 * and both set loginNo to false. Reading all six together also exposes a key that should have kept
 * its value.
 */
const SESSION_KEYS = ['loginNo', 'token', 'user_id', 'token_s', 'user_id_s', 'session_key']

/** The login page on top of another page, or alone when `alone`. */
async function openLogin(alone = false) {
  const t = createTestApp()
  if (alone) await t.open(LOGIN)
  else {
    await t.open(BELOW)
    await t.app.navigateTo({ url: LOGIN })
  }
  await t.settle()
  // The page object is taken once, after the app has settled with the login page on top. Tests
  // keep using it after the stack has changed, which is how a late answer to a covered or closed
  // page is tried.
  const page = t.top()
  const type = (phone: string, pass: string) => {
    page.state.phoneData = phone
    page.state.passData = pass
  }
  // Storage is read anew at each call, so a test can compare a picture from before a login with
  // one from after it. A key that was never set reads as an empty string here.
  const stored = () => Object.fromEntries(SESSION_KEYS.map((k) => [k, t.platform.storage.get(k)]))
  return { ...t, page, type, stored }
}

// Puts the real console methods back after the logging test, which replaces five of them with
// silent spies.
afterEach(() => vi.restoreAllMocks())

describe('password login', () => {
  it('shows the backend logo and sends nothing when it opens', async () => {
    const { page, platform } = await openLogin()
    // The pattern allows one host followed directly by the file name, so a doubled slash or an
    // extra path segment fails.
    expect(page.state.logoImage).toMatch(/^https?:\/\/[^/]+\/red_logo\.jpg$/)
    expect(page.state).toMatchObject({ phoneData: '', passData: '' })
    // the page below (the me tab) loads its own record; the login page sends nothing
    expect(platform.requests.filter((r) => r.endpoint !== 'user.index/newUserDetail')).toHaveLength(0)
  })

  it.each([
    ['both fields empty', '', ''],
    ['no password', '13800000001', ''],
    ['no number', '', '123456'],
  ])('with %s, asks for both and sends nothing', async (_, phone, pass) => {
    const { page, platform, type } = await openLogin()
    type(phone, pass)
    await page.startLogin()
    // Comparing the whole list also proves that one tap gives one toast. The page's other toasts
    // pass an undefined duration, which toEqual treats as absent, so their expectations leave it
    // out.
    expect(platform.toasts).toEqual([{ title: '请填写手机号码或者密码', icon: 'none', duration: 1500 }])
    expect(platform.sent('User/app_login')).toHaveLength(0)
  })

  it('posts the number as typed, the password and the tenant as a number, with the empty custom header and no token', async () => {
    const { page, platform, type } = await openLogin()
    // With a token in storage, its absence from the header and the fields below shows that this
    // request leaves it out on purpose, not for want of one.
    platform.storage.set('token', 'old-token')
    // Seven digits are enough to be sent: the page refuses only empty fields and leaves the check
    // of the number to the backend.
    type('1380000', 'pw-9')
    // Nothing answers this request, so the promise is not awaited. startLogin reaches app.direct
    // without an earlier await, which is why the request can be read on the very next line.
    void page.startLogin()
    const req = platform.last('User/app_login')
    expect(req.req.method).toBe('POST')
    expect(req.req.url).toBe('https://backend.test/index.php?s=/api/User/app_login')
    expect(req.req.header).toEqual({ 'content-type': 'application/json', 'custom-header': '' })
    expect(req.fields).toEqual({ mobile: '1380000', password: 'pw-9', wxapp_id: 10001 })
  })

  // Old values for both key sets make an untouched key visible. After the full login of user 1,
  // token turns from T0 to T1 while token_s stays S0; after the pending login of user 4, token
  // stays T0 while token_s becomes T4.
  const earlier = { token: 'T0', user_id: 70, token_s: 'S0', user_id_s: 71, session_key: 'K0' }
  it.each([
    [
      'a bound phone',
      ok({ token: 'T1', user_id: 1, mobile: '13800000001', session_key: { session_key: 'K1' } }),
      { loginNo: false, token: 'T1', user_id: 1, token_s: 'S0', user_id_s: 71, session_key: 'K0' },
    ],
    [
      'code "1" as text and a text id',
      { code: '1', msg: 'ok', data: { token: 'T2', user_id: '2', mobile: '13800000002' } },
      { loginNo: false, token: 'T2', user_id: '2', token_s: 'S0', user_id_s: 71, session_key: 'K0' },
    ],
    [
      'an empty mobile',
      ok({ token: 'T4', user_id: 4, mobile: '', session_key: { session_key: 'K4' } }),
      { loginNo: false, token: 'T0', user_id: 70, token_s: 'T4', user_id_s: 4, session_key: 'K4' },
    ],
    [
      'no mobile and no session key',
      ok({ token: 'T5', user_id: 5 }),
      { loginNo: false, token: 'T0', user_id: 70, token_s: 'T5', user_id_s: 5, session_key: '' },
    ],
  ])('a login with %s writes its session keys and removes none', async (_, answer, keys) => {
    const { page, platform, type, stored } = await openLogin()
    for (const [k, v] of Object.entries(earlier)) platform.storage.set(k, v)
    // Starting from true proves that the false expected in every row was written by the login
    // itself.
    platform.storage.set('loginNo', true)
    platform.script('User/app_login', answer)
    type('13800000001', '123456')
    await page.startLogin()
    expect(stored()).toEqual(keys)
  })

  it('goes back to the page that asked for the login after a full one', async () => {
    const { page, platform, type, routes, settle } = await openLogin()
    platform.script('User/app_login', ok({ token: 'T1', user_id: 1, mobile: '13800000001' }))
    type('13800000001', '123456')
    await page.startLogin()
    await settle()
    expect(routes()).toEqual([BELOW])
    expect(platform.toasts).toEqual([])
  })

  it.each([
    ['another user: the app starts again at the home tab, no page of the first user left', 'B', ['/pages/index/index']],
    ['the same user: back to the page that was open, which asks for its reports again and shows them', 'A', [BELOW, REPORTS + '?id=31']],
  ])('after a session end, a login of %s', async (_, who, after) => {
    const t = createTestApp()
    // The home tab asks for this when the app starts again there, which happens only in the row
    // for user B.
    t.platform.script('homes/index', ok({ list: {} }))
    t.platform.storage.set('token', 'TA')
    t.platform.storage.set('user_id', 'A')
    await t.open(BELOW)
    await t.app.navigateTo({ url: REPORTS + '?id=31' })
    await t.settle()
    // the first user's session ends while the client's reports are open
    t.platform.last('agent/AgentCustomerReportList').answer({ code: -1, msg: '登录已过期', data: [] })
    await t.settle()
    // The code -1 answer alone brought up the login page. The reports page stays beneath it, still
    // without its data, so that the same user can return to it.
    expect(t.routes()).toEqual([BELOW, REPORTS + '?id=31', LOGIN])
    const page = t.top()
    t.platform.script('User/app_login', ok({ token: 'T' + who, user_id: who, mobile: '13800000002' }))
    page.state.phoneData = '13800000002'
    page.state.passData = '123456'
    await page.startLogin()
    await t.settle()
    expect(t.routes()).toEqual(after)
    expect(t.platform.storage.get('token')).toBe('T' + who)
    const asked = t.platform.sent('agent/AgentCustomerReportList')
    // For user B the one request is the first user's own. A second would mean that a load begun
    // under A was repeated under B's session.
    if (who === 'B') {
      expect(asked).toHaveLength(1)
      return
    }
    // the load that met the session end is sent once more, with the new session, and fills the page
    expect(asked).toHaveLength(2)
    expect(asked[1].fields).toMatchObject({ id: '31', token: 'TA' })
    // Index 0 is the request that was answered with code -1, so the data has to go to index 1, the
    // repeated one.
    asked[1].answer(ok({ list: { customer: { id: 5, name: '王先生' }, report: [] } }))
    await t.settle()
    expect(t.top().state.lists.customer).toMatchObject({ name: '王先生' })
  })

  it('after a session end, a tap\'s request is not sent again by the next login: only what the page sent as it loaded', async () => {
    const t = createTestApp()
    t.platform.storage.set('token', 'TA')
    t.platform.storage.set('user_id', 'A')
    await t.open(REPORTS + '?id=31')
    await t.settle()
    // A report in this answer makes the page ask for the follow-ups next, so the page's load
    // consists of two requests in sequence.
    t.platform.last('agent/AgentCustomerReportList').answer(ok({ list: { customer: { id: 5 }, report: [{ id: 9 }] } }))
    await t.settle()
    t.platform.last('agent/AgentCustomerFollow').answer(ok({ list: [] }))
    await t.settle()
    // a later ask of the page (after a follow-up was written, say) meets the session end
    t.top().getReporData()
    t.platform.last('agent/AgentCustomerFollow').answer({ code: -1, msg: '登录已过期', data: [] })
    await t.settle()
    const page = t.top()
    t.platform.script('User/app_login', ok({ token: 'TA2', user_id: 'A', mobile: '13800000002' }))
    page.state.phoneData = '13800000002'
    page.state.passData = '123456'
    await page.startLogin()
    await t.settle()
    expect(t.routes()).toEqual([REPORTS + '?id=31'])
    // One request came from the load and one from the direct call above. A third would be the
    // login repeating the call that met the session end; the report list staying at one shows that
    // returning did not reload the page either.
    expect(t.platform.sent('agent/AgentCustomerFollow')).toHaveLength(2)
    expect(t.platform.sent('agent/AgentCustomerReportList')).toHaveLength(1)
  })

  it('opens the home tab after a full login when no page lies below', async () => {
    const { page, platform, type, routes, stack, settle } = await openLogin(true)
    platform.script('User/app_login', ok({ token: 'T1', user_id: 1, mobile: '13800000001' }))
    platform.script('homes/index', ok({ list: {} }))
    type('13800000001', '123456')
    await page.startLogin()
    await settle()
    expect(routes()).toEqual(['/pages/index/index'])
    // With no page below and no browser history to go back to, the login must open the home tab
    // and not leave the app.
    expect(stack.exited).toBe(false)
  })

  it.each([
    ['nobody had a session before: back through the history', undefined, true],
    ['the same user whose session ended before the reload: back through the history', '1', true],
    ['another user than the one whose session ended before the reload: the home tab', '2', false],
  ])('after a reload left the login page alone on the stack, a login with %s', async (_, lastUser, back) => {
    const t = createTestApp()
    t.platform.script('homes/index', ok({ list: {} }))
    // what the earlier run of the app noted of its last user; the session keys went with the session
    if (lastUser) t.platform.storage.set('app:last-user', lastUser)
    await t.open(LOGIN)
    await t.settle()
    // the page that asked for the login is in the browser's history below the reloaded login page
    t.stack.historyBelow.value = 1
    // The answer carries the id as the number 1 while the noted last user is the text '1'. The
    // second row expects them to count as the same user, so the comparison must not depend on the
    // type.
    t.platform.script('User/app_login', ok({ token: 'T1', user_id: 1, mobile: '13800000001' }))
    const page = t.top()
    page.state.phoneData = '13800000001'
    page.state.passData = '123456'
    await page.startLogin()
    await t.settle()
    // the first page's back leaves for the history, which reopens the page below
    expect(t.stack.exited).toBe(back)
    // Leaving through the history changes nothing on the app's own stack, so the login page is
    // still listed there when back is expected.
    expect(t.routes()).toEqual(back ? [LOGIN] : ['/pages/index/index'])
  })

  it('puts the phone binding in the login page\'s place after a pending login, so back returns to the opener', async () => {
    const { page, platform, type, routes, stack, settle } = await openLogin()
    platform.script('User/app_login', ok({ token: 'T4', user_id: 4, mobile: '', session_key: { session_key: 'K4' } }))
    type('13800000004', '123456')
    await page.startLogin()
    await settle()
    // Two routes, not three: the binding page replaced the login page. Had it been pushed on top,
    // the back step below would land on a login that is already done.
    expect(routes()).toEqual([BELOW, BIND])
    await stack.navigateBack()
    expect(routes()).toEqual([BELOW])
  })

  it.each([
    ['code 0', { code: 0, msg: '账号或密码错误', data: [] }, '账号或密码错误'],
    ['code -1', { code: -1, msg: '请先登录', data: [] }, '请先登录'],
    ['code "0"', { code: '0', msg: '账号已被禁用', data: [] }, '账号已被禁用'],
    ['another code', { code: 2, msg: '请稍后再试', data: [] }, '请稍后再试'],
    ['no message', { code: 0, msg: '', data: [] }, '登录失败，请稍后重试'],
  ])('shows a refusal with %s in a toast and keeps the fields and the session', async (_, answer, text) => {
    const { page, platform, type, stored, routes, settle } = await openLogin()
    platform.storage.set('token', 'T0')
    platform.storage.set('user_id', 70)
    // Taken after the old session was stored, so the later comparison shows that a refusal neither
    // replaces nor clears it. This includes code -1, which ends the session elsewhere but is a
    // plain refusal here.
    const before = stored()
    platform.script('User/app_login', answer)
    type('13800000001', 'wrong')
    await page.startLogin()
    await settle()
    expect(platform.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(platform.modals).toHaveLength(0)
    expect(stored()).toEqual(before)
    expect(page.state).toMatchObject({ phoneData: '13800000001', passData: 'wrong', busy: false })
    expect(routes()).toEqual([BELOW, LOGIN])
  })

  it.each([
    ['a transport failure', (r: { fail(m?: string): void }) => r.fail('request:fail timeout')],
    ['a bad answer', (r: { answer(d: unknown, s?: number): void }) => r.answer('<html>', 502)],
  ])('says the network failed after %s, and lets the user try again', async (_, settleIt) => {
    const { page, platform, type, stored, routes } = await openLogin()
    type('13800000001', '123456')
    // The promise is kept so that the request can be settled by hand before it is awaited;
    // awaiting at once would wait for an answer that nobody gives. Both rows end without an
    // envelope, which is what selects the network message over the refusal text.
    const done = page.startLogin()
    settleIt(platform.last('User/app_login') as never)
    await done
    expect(platform.toasts).toEqual([{ title: '网络请求出错', icon: 'none' }])
    expect(stored()).toEqual(Object.fromEntries(SESSION_KEYS.map((k) => [k, ''])))
    expect(routes()).toEqual([BELOW, LOGIN])
    // The typed fields are still in place and busy is false again, so the same tap sends a second
    // request.
    void page.startLogin()
    expect(platform.sent('User/app_login')).toHaveLength(2)
  })

  it('sends no second login while one is on its way, nor while the page is leaving after it', async () => {
    const { page, platform, type, settle } = await openLogin()
    type('13800000001', 'wrong')
    const first = page.startLogin()
    // The flag is set before the first await, so it already blocks a second tap made in the same
    // tick.
    expect(page.state.busy).toBe(true)
    void page.startLogin()
    void page.startLogin()
    expect(platform.sent('User/app_login')).toHaveLength(1)
    platform.last('User/app_login').answer({ code: 0, msg: '账号或密码错误', data: [] })
    await first
    expect(page.state.busy).toBe(false)

    const second = page.startLogin()
    platform.last('User/app_login').answer(ok({ token: 'T1', user_id: 1, mobile: '13800000001' }))
    await second
    // After a success the page stays busy, because leaveLogin reported that it is leaving. The
    // total of two is therefore the refused login and the accepted one, with this tap adding none.
    void page.startLogin()
    await settle()
    expect(platform.sent('User/app_login')).toHaveLength(2)
  })

  it('keeps the session but closes no other page when the user left before the answer came', async () => {
    const { page, platform, type, stack, routes, settle } = await openLogin()
    await stack.navigateTo({ url: '/pages/myCollect/myCollect' })
    type('13800000001', '123456')
    // the login page is no longer on top when the tap's answer arrives
    const done = page.startLogin()
    platform.last('User/app_login').answer(ok({ token: 'T1', user_id: 1, mobile: '13800000001' }))
    await done
    await settle()
    expect(platform.storage.get('token')).toBe('T1')
    // The answer is stored although the page is covered, but navigation is held back. No earlier
    // user is noted here, so there is no change of account that would force a restart.
    expect(routes()).toEqual([BELOW, LOGIN, '/pages/myCollect/myCollect'])
  })

  it('starts again at the home tab when another account logs in after the user left the login page', async () => {
    const { page, platform, type, stack, routes, settle } = await openLogin()
    // the session of account 1 ended at the backend: its pages are still open
    platform.storage.set('app:last-user', '1')
    type('13800000002', '123456')
    const done = page.startLogin()
    // the back button, while the answer is on its way
    await stack.navigateBack()
    // The login page is already closed at this point, yet its pending call still stores the
    // session. User 2 differs from the noted user 1, so the app restarts even though the page is
    // not on top.
    platform.last('User/app_login').answer(ok({ token: 'T2', user_id: 2, mobile: '13800000002' }))
    await done
    await settle()
    expect(platform.storage.get('user_id')).toBe(2)
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('never logs the password or the token', async () => {
    // The spies are in place before the app is created, so output from opening the page is checked
    // as well as output from the login.
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
    const { page, platform, type, settle } = await openLogin()
    platform.script('User/app_login', ok({ token: 'SECRET-TOKEN', user_id: 1, mobile: '13800000001' }))
    type('13800000001', 'SECRET-PASS')
    await page.startLogin()
    await settle()
    const printed = JSON.stringify(logs.flatMap((s) => s.mock.calls))
    expect(printed).not.toContain('SECRET-PASS')
    expect(printed).not.toContain('SECRET-TOKEN')
  })

  it.each([
    ['toForget', '/pages/login-inter/forget'],
    ['toRegister', '/pages/login-inter/register'],
  ])('%s pushes its page', async (handler, route) => {
    const { page, routes, settle } = await openLogin()
    // The handler starts the navigation without returning its promise, so only settle can tell
    // when the new page is on the stack.
    page[handler]()
    await settle()
    expect(routes()).toEqual([BELOW, LOGIN, route])
  })
})
