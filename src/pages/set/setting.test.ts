/*
 * Exercises the settings page, the agreement page and the two login agreement texts inside a test
 * app. A case opens a route, then calls page methods or answers a recorded request, and reads the
 * outcome from page state, the route stack, storage and the platform's records. Navigation and
 * answers take effect asynchronously, so settle() comes before those checks.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '../../testing/harness'
import { parseUrl } from '../../runtime/url'

const SETTING = '/pages/set/setting'
/**
 * The text lies two levels down in the data, at consulting.content. An answer without consulting
 * is a separate case below.
 */
const agreement = (content: string) => ok({ consulting: { content } })

describe('settings', () => {
  it('opens each agreement by its name, and the about page', async () => {
    const t = createTestApp()
    const page = await t.open(SETTING)
    expect(page.state.list).toEqual(['用户协议', '隐私政策', 'Kavinta统一账号服务协议', 'Kavinta统一账号隐私协议'])
    page.openAgreement('Kavinta统一账号隐私协议')
    await t.settle()
    // Parsing the route back compares the decoded name, so the check does not depend on how the
    // Chinese characters are encoded in the URL.
    const { path, query } = parseUrl(t.routes().at(-1)!)
    expect([path, query]).toEqual(['/pages/set/agreement', { name: 'Kavinta统一账号隐私协议' }])
    // Without this step back the agreement page would still lie between the two routes expected at
    // the end.
    await t.stack.navigateBack()
    page.openAbout()
    await t.settle()
    expect(t.routes()).toEqual([SETTING, '/pages/set/aboutUs'])
  })

  it('logs out without a call: the session, the pending session and the cached profile go; the page stays', async () => {
    const t = createTestApp()
    const page = await t.open(SETTING)
    // The first six keys must be emptied. The last two are the controls: loginNo and p_user_id
    // have to survive a logout with their values unchanged.
    const keys = { token: 'T1', user_id: 1, token_s: 'T4', user_id_s: 4, session_key: 'K4', user_info: '{}', loginNo: false, p_user_id: '34' }
    for (const [k, v] of Object.entries(keys)) t.platform.storage.set(k, v)
    // Nothing is awaited here: the toast and the clearing of storage both happen before tuichu
    // returns.
    page.tuichu()
    expect(t.platform.toasts).toEqual([{ title: '登录退出成功', icon: 'none', duration: 1500 }])
    // Ended keys read back as an empty string, whatever type they held before: user_id goes from 1
    // to ''.
    expect(Object.fromEntries(Object.keys(keys).map((k) => [k, t.platform.storage.get(k)]))).toEqual({
      token: '', user_id: '', token_s: '', user_id_s: '', session_key: '', user_info: '', loginNo: false, p_user_id: '34',
    })
    expect(t.app.checkIsLoginc()).toBe(false)
    expect(t.platform.requests).toHaveLength(0)
    expect(t.routes()).toEqual([SETTING])
  })
})

describe('agreement page', () => {
  // The last row has no name in its query and falls back to the user agreement. It shares its
  // endpoint with the unified account's service agreement, so title and endpoint are checked
  // separately.
  it.each([
    ['?name=' + encodeURIComponent('隐私政策'), '隐私政策', 'H5/privacy_agreement'],
    ['?name=' + encodeURIComponent('Kavinta统一账号服务协议'), 'Kavinta统一账号服务协议', 'H5/privacy_agreement_user'],
    ['', '用户协议', 'H5/privacy_agreement_user'],
  ])('opened with "%s" is titled %s and shows the text of %s under the date', async (q, title, endpoint) => {
    const t = createTestApp()
    t.platform.script(endpoint, agreement('<p>条款</p>'))
    await t.open('/pages/set/agreement' + q)
    await t.settle()
    expect(t.stack.top()!.title.value).toBe(title)
    // Even wxapp_id and token, which other endpoints receive, must be absent here.
    expect(t.platform.last(endpoint).fields).toEqual({})
    expect(t.top().state.lists).toEqual({ content: '<p>条款</p>' })
  })
})

describe('agreement texts', () => {
  it.each([
    ['/pages/login-inter/content', 'H5/privacy_agreement', '<p>隐私协议</p>'],
    ['/pages/login-inter/contentuser', 'H5/privacy_agreement_user', '<p>用户服务协议</p>'],
  ])('%s asks %s with no fields at all and shows its text', async (route, endpoint, initial) => {
    const t = createTestApp()
    const page = await t.open(route)
    // The request is still unanswered at this point, so this is the page's own starting text,
    // later replaced by the backend's.
    expect(page.state.content).toBe(initial)
    const req = t.platform.last(endpoint)
    expect(req.req.method).toBe('GET')
    expect(req.fields).toEqual({})
    req.answer({ code: 0, msg: '', data: { consulting: { content: '<h3>条款</h3>' } } })
    await t.settle()
    expect(page.state.content).toBe('<h3>条款</h3>')
  })

  it.each([
    ['no consulting', (r: { answer(d: unknown): void }) => r.answer(ok({}))],
    ['a transport failure', (r: { fail(): void }) => r.fail()],
  ])('keeps the page name after %s', async (_, settleIt) => {
    const t = createTestApp()
    const page = await t.open('/pages/login-inter/content')
    // The two rows need different parts of the recorded request, answer or fail, and the cast lets
    // one call serve both.
    settleIt(t.platform.last('H5/privacy_agreement') as never)
    await t.settle()
    expect(page.state.content).toBe('<p>隐私协议</p>')
    // The failure stays silent: the reader sees the starting text and no error dialog.
    expect(t.platform.modals).toHaveLength(0)
  })
})
