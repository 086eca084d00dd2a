// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoBackend } from './server.ts'
import { apiClient, serveForTest, type Body } from './testing.ts'
import { feedbackOf } from './handlers/visits.ts'

/**
 * The tests share this one backend, so what one of them changes stays changed for those after it:
 * a registered number, a reset password, a stored feedback.
 */
const backend = createDemoBackend()
let base = ''
// The address is known once the server listens, in a hook that runs before the tests. Until then
// base is empty, so the client gets a function that reads it at each call rather than its value
// here.
serveForTest(backend, (url) => (base = url))
const { address, get, post, login } = apiClient(() => base)

/** As the account pages send it: JSON with the empty custom header. */
async function direct(endpoint: string, body: Record<string, unknown>): Promise<Body> {
  // Unlike post, this adds no tenant id or token by itself and keeps JSON types, so wxapp_id can
  // go as a number or as a string. A test passes whatever fields the endpoint needs.
  const res = await fetch(address(endpoint), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'custom-header': '' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Body
}

/**
 * The demo backend writes the code into the reply's message, so it can be read back from there.
 * The request must succeed, so this can't be called twice in quick succession for one number.
 */
async function textedCode(mobile: string): Promise<string> {
  const body = await direct('H5/send_code', { mobile })
  expect(body.code).toBe(1)
  return /演示验证码：(\d{4})/.exec(body.msg)![1]
}

describe('registration and password reset', () => {
  it('registers a number with its texted code once, and the account logs in with its password', async () => {
    const mobile = '13612340001'
    expect((await direct('H5/app_register', { mobile, password: 'abc123', code: '0000', wxapp_id: 10001 })).msg).toBe('验证码错误或已过期')
    const code = await textedCode(mobile)
    // A second request straight away is refused, yet the first code stays valid: the registration
    // below uses it.
    expect((await direct('H5/send_code', { mobile })).msg).toBe('发送过于频繁，请稍后再试')
    const done = await direct('H5/app_register', { mobile, password: 'abc123', code, wxapp_id: 10001 })
    expect([done.code, done.msg]).toEqual([1, '注册成功，请登录'])
    // The same request once more is answered about the number, which now has an account, and not
    // about the used code.
    const again = await direct('H5/app_register', { mobile, password: 'abc123', code, wxapp_id: 10001 })
    expect([again.code, again.msg]).toEqual([0, '该手机号已注册，请直接登录'])
    const session = await direct('User/app_login', { mobile, password: 'abc123', wxapp_id: 10001 })
    expect(session.code).toBe(1)
    expect(session.data.mobile).toBe(mobile)
    // a new account is no certified agent: its settings (and logout) are in the top menu it sees
    const me = await get('user.index/newUserDetail', session.data.token)
    expect(me.data.menus_appoint.map((e: { name: string }) => e.name)).toContain('设置')
  })

  it('resets the password of a known number with its code', async () => {
    const mobile = '13800000005'
    // An unknown number is reported as such, although the code sent with it was not texted either.
    expect((await direct('H5/forget_password', { mobile: '13699990000', password: '654321', code: '1234' })).msg).toBe('该手机号尚未注册')
    const code = await textedCode(mobile)
    expect((await direct('H5/forget_password', { mobile, password: '654321', code, wxapp_id: 10001 })).code).toBe(1)
    // The old password has to stop working, not just the new one start. From here on login() with
    // its default password would throw for this account.
    expect((await direct('User/app_login', { mobile, password: '123456', wxapp_id: 10001 })).code).toBe(0)
    expect((await direct('User/app_login', { mobile, password: '654321', wxapp_id: 10001 })).code).toBe(1)
  })
})

describe('WeChat login and phone binding', () => {
  // The login fields that stay the same for both WeChat accounts; only the code differs, and it
  // decides which account answers.
  const profile = { user_info: '{"nickName":"微信用户"}', encrypted_data: 'e', iv: 'i', signature: 's', wxapp_id: '10001', token: '', referee_id: '1' }

  it('gives a bound WeChat account its session, and another code a pending one that binding completes', async () => {
    const bound = await direct('user/login', { code: 'wx-code-1', ...profile })
    expect([bound.code, bound.data.user_id, bound.data.mobile]).toEqual([1, 1, '13800000001'])

    // An unknown code still succeeds and gives a token, but the empty mobile marks the session as
    // pending until a number is bound.
    const pending = await direct('user/login', { code: 'wx-code-new', ...profile })
    expect(pending.code).toBe(1)
    expect(pending.data.mobile).toBe('')
    const bind = { session_key: pending.data.session_key.session_key, wxapp_id: '10001', token: pending.data.token }
    // A user who denies the phone number gets code 0, and the pending session survives it: the
    // next line binds with the same key and token.
    expect((await direct('user/setMobile', { ...bind, errMsg: 'getPhoneNumber:fail user deny' })).code).toBe(0)
    expect((await direct('user/setMobile', { ...bind, encryptedData: 'x', iv: 'y', errMsg: 'getPhoneNumber:ok' })).code).toBe(1)
    // The token given before the binding is still the session after it; no second login is needed.
    const me = await get('user.index/newUserDetail', pending.data.token)
    expect(me.data.userInfo.nickName).toBe('微信用户')
  })
})

describe('agreements, profile and feedback', () => {
  it.each(['H5/privacy_agreement', 'H5/privacy_agreement_user'])('%s answers a plain GET with its text', async (endpoint) => {
    const body = (await (await fetch(address(endpoint))).json()) as Body
    expect(body.data.consulting.content).toMatch(/^<h3/)
  })

  it('gives the profile of the session, and asks a visitor to sign in', async () => {
    const token = await login('13800000001')
    expect((await get('agent/getinformation', token)).data.list).toMatchObject({ name: '张伟', mobile: '13800000001' })
    // An empty string sends an empty token field, as a visitor would, whereas undefined would
    // leave the field out.
    expect((await get('agent/getinformation', '')).code).toBe(-1)
  })

  it('keeps a feedback without a report from anyone signed in, and refuses an empty one', async () => {
    const token = await login('13800000002')
    // Three spaces count as empty.
    expect((await post('user.consultant/followupAdd', token, { imgs: '', content: '   ' })).msg).toBe('内容为空')
    const sent = await post('user.consultant/followupAdd', token, { imgs: '', content: '希望增加夜间模式' })
    expect([sent.code, sent.msg]).toEqual([1, '感谢您的反馈'])
    // Read from the backend's own store: exactly one row shows that the refused feedback above was
    // not kept.
    expect(feedbackOf(backend.db).map((f) => [f.user_id, f.content])).toEqual([[2, '希望增加夜间模式']])
  })
})

describe('update check', () => {
  const ask = (version: string) => get('H5/appupdate', '', { appid: 'a', osname: 'Android', version, imei: '' })

  it('offers the latest to an older version only, compulsory once the setting says so', async () => {
    // In these replies status 2 means nothing to offer, 0 an update the user may skip and 1 a
    // compulsory one. Here 4.0.8 is itself the latest.
    expect((await ask('4.0.8')).data.rsp).toEqual({ status: 2 })
    expect((await ask('4.0.7')).data.rsp).toMatchObject({ status: 0, version: '4.0.8', url: `${base}/download.html` })
    await post('demo/appupdate', '', { latest: '4.1', compulsory: '1' })
    expect((await ask('4.0.8')).data.rsp).toMatchObject({ status: 1, version: '4.1' })
    // An empty latest takes back the 4.1 set above, so 4.0.8 is up to date again.
    await post('demo/appupdate', '', { latest: '' })
    expect((await ask('4.0.8')).data.rsp).toEqual({ status: 2 })
    expect((await fetch(`${base}/download.html`)).status).toBe(200)
  })
})
