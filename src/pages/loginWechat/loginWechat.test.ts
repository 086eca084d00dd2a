/*
 * Drives the WeChat login page and the phone-binding page on the test harness and checks the
 * fields sent, the toasts, the storage and the page stack. The two halves meet in storage: a login
 * without a phone number leaves token_s, user_id_s and session_key behind, and a successful
 * binding turns them into token and user_id. Answers are scripted before the tap because the
 * handlers send their request while they run, and settle() lets navigation finish where a route
 * change is expected.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { NO_WECHAT } from './loginWechat'

const BELOW = '/pages/user/index'
const WECHAT = '/pages/loginWechat/loginWechat'
const PHONE = '/pages/loginWechat/loginPhone'
const KEYS = ['loginNo', 'token', 'user_id', 'token_s', 'user_id_s', 'session_key']

/**
 * Opens the route above another page, so that going back has somewhere to land. wechatPresent is
 * set before the page opens because both pages work out noWechat once, when they are created. A
 * key that was never set shows up in `stored` as ''.
 */
async function openOver(route: string, wechat = true) {
  const t = createTestApp()
  t.platform.wechatPresent = wechat
  await t.open(BELOW)
  await t.app.navigateTo({ url: route })
  await t.settle()
  const stored = () => Object.fromEntries(KEYS.map((k) => [k, t.platform.storage.get(k)]))
  return { ...t, page: t.top(), stored }
}

describe('WeChat login', () => {
  it('sends the profile, the login code and the referrer, and goes back with a full session', async () => {
    const { page, platform, routes, settle, stored } = await openOver(WECHAT)
    // Set after the page opened and still sent: the page reads p_user_id only while it builds the
    // request, so '34' arrives as referee_id.
    platform.storage.set('p_user_id', '34')
    // Starts as true so that the false expected below shows that the login cleared it.
    platform.storage.set('loginNo', true)
    platform.script('user/login', ok({ token: 'T1', user_id: 1, mobile: '13800000001' }))
    await page.getUserProfile()
    await settle()
    expect(platform.called('wechat.getUserProfile')).toEqual([['用于完善用户信息']])
    expect(platform.called('wechat.login')).toEqual([['weixin']])
    const req = platform.last('user/login')
    expect(req.req.header).toEqual({ 'content-type': 'application/json', 'custom-header': '' })
    // The page itself passes no wxapp_id; it is added on the way out. The empty token is what the
    // page passes, not a value read from storage.
    expect(req.fields).toEqual({
      code: 'wx-code-1',
      user_info: '{"nickName":"微信用户"}',
      encrypted_data: 'enc-profile',
      iv: 'iv-profile',
      signature: 'sig-1',
      token: '',
      referee_id: '34',
      wxapp_id: '10001',
    })
    expect(stored()).toEqual({ loginNo: false, token: 'T1', user_id: 1, token_s: '', user_id_s: '', session_key: '' })
    expect(routes()).toEqual([BELOW])
  })

  it('puts the phone binding in its place for an account without a phone, and leaves the session as it was', async () => {
    const { page, platform, routes, settle, stored } = await openOver(WECHAT)
    // An earlier session is in place, so the check can tell "left alone" from "never written".
    platform.storage.set('token', 'T0')
    platform.storage.set('user_id', 70)
    platform.script('user/login', ok({ token: 'T4', user_id: 4, mobile: '', session_key: { session_key: 'K4' } }))
    await page.getUserProfile()
    await settle()
    // The new T4 and 4 go to the _s keys while T0 and 70 survive, and the nested session_key
    // object is stored as its inner string 'K4'.
    expect(stored()).toEqual({ loginNo: false, token: 'T0', user_id: 70, token_s: 'T4', user_id_s: 4, session_key: 'K4' })
    // The login page is gone from the stack, so going back from the binding leads straight to the
    // page below.
    expect(routes()).toEqual([BELOW, PHONE])
  })

  // Both WeChat steps can fail in two ways, by rejecting or by resolving with an errMsg that is
  // not ':ok', and the page handles the two in different branches. The last column is the number
  // of login requests expected: 0, since the request is built only after both steps succeed.
  it.each([
    ['the user refuses the profile', { wechatProfile: { reject: 'getUserProfile:fail auth deny' } }, 0],
    ['the profile result is not ok', { wechatProfile: { errMsg: 'getUserProfile:cancel', userInfo: {}, rawData: '', signature: '', encryptedData: '', iv: '' } }, 0],
    ['WeChat login fails', { wechatLogin: { reject: 'login:fail' } }, 0],
    ['WeChat login is not ok', { wechatLogin: { errMsg: 'login:cancel', code: '' } }, 0],
  ])('stops without a word when %s', async (_, fake, sent) => {
    const { page, platform, routes, stored } = await openOver(WECHAT)
    Object.assign(platform, fake)
    await page.getUserProfile()
    expect(platform.sent('user/login')).toHaveLength(sent)
    expect(platform.toasts).toEqual([])
    expect(stored()).toEqual(Object.fromEntries(KEYS.map((k) => [k, ''])))
    expect(routes()).toEqual([BELOW, WECHAT])
    // The early returns still pass through the page's finally block, which frees the button for
    // another try.
    expect(page.state.busy).toBe(false)
  })

  it('shows a refusal for 2000 ms and writes no key', async () => {
    const { page, platform, routes, stored } = await openOver(WECHAT)
    platform.script('user/login', refuse('登录失败'))
    await page.getUserProfile()
    // Unlike the notice for a missing WeChat, this toast carries no icon; its title is the
    // backend's own message.
    expect(platform.toasts).toEqual([{ title: '登录失败', duration: 2000 }])
    expect(stored()).toEqual(Object.fromEntries(KEYS.map((k) => [k, ''])))
    expect(routes()).toEqual([BELOW, WECHAT])
  })

  it('says plainly that WeChat is absent in a plain browser', async () => {
    const { page, platform } = await openOver(WECHAT, false)
    expect(page.state.noWechat).toBe(true)
    await page.getUserProfile()
    expect(platform.toasts).toEqual([{ title: NO_WECHAT, icon: 'none', duration: 2000 }])
    expect(platform.requests.filter((r) => r.endpoint === 'user/login')).toHaveLength(0)
  })

  it('"暂不登录" sets loginNo even over a session, and goes back', async () => {
    const { page, platform, routes, settle } = await openOver(WECHAT)
    platform.storage.set('token', 'T0')
    platform.storage.set('user_id', 70)
    page.onNotLogin()
    await settle()
    expect(platform.storage.get('loginNo')).toBe(true)
    // The flag is set beside the session and does not end it.
    expect(platform.storage.get('token')).toBe('T0')
    expect(routes()).toEqual([BELOW])
  })
})

describe('phone binding', () => {
  // The same three keys that a login without a phone number leaves in storage.
  const pending = { token_s: 'T4', user_id_s: 4, session_key: 'K4' }

  it('binds with the pending session, promotes it, removes the pending keys and goes back', async () => {
    const { page, platform, routes, settle, stored } = await openOver(PHONE)
    // Filling storage after the page opened is enough, because the page reads these keys when it
    // sends the request.
    for (const [k, v] of Object.entries(pending)) platform.storage.set(k, v)
    // The answer carries no session data: the token and user id expected below can only come from
    // the pending keys.
    platform.script('user/setMobile', ok([], '绑定成功'))
    await page.tapPhoneButton()
    await settle()
    expect(platform.last('user/setMobile').fields).toEqual({
      encryptedData: 'enc-phone', iv: 'iv-phone', errMsg: 'getPhoneNumber:ok', session_key: 'K4', token: 'T4', wxapp_id: '10001',
    })
    // loginNo stays unset here, as promoting the pending session does not write it.
    expect(stored()).toEqual({ loginNo: '', token: 'T4', user_id: 4, token_s: '', user_id_s: '', session_key: '' })
    expect(routes()).toEqual([BELOW])
  })

  it('sends a refusal too, shows the answer, and keeps the button inert until the page opens again', async () => {
    const { page, platform, routes, stored } = await openOver(PHONE)
    for (const [k, v] of Object.entries(pending)) platform.storage.set(k, v)
    // A refusal has only an errMsg, so the request below goes out without encryptedData and iv.
    platform.wechatPhone = { errMsg: 'getPhoneNumber:fail user deny' }
    platform.script('user/setMobile', refuse('您已拒绝授权手机号'))
    await page.tapPhoneButton()
    expect(platform.last('user/setMobile').fields).toEqual({ errMsg: 'getPhoneNumber:fail user deny', session_key: 'K4', token: 'T4', wxapp_id: '10001' })
    expect(platform.toasts).toEqual([{ title: '您已拒绝授权手机号', duration: 2000 }])
    expect(page.state.status).toBe(false)
    // The first tap already turned status to false, so this one returns before asking WeChat or
    // the backend.
    await page.tapPhoneButton()
    expect(platform.sent('user/setMobile')).toHaveLength(1)
    expect(stored()).toMatchObject({ token: '', ...pending })
    expect(routes()).toEqual([BELOW, PHONE])
  })

  it('"暂不获取" goes back and leaves the pending keys', async () => {
    const { page, platform, routes, settle, stored } = await openOver(PHONE)
    for (const [k, v] of Object.entries(pending)) platform.storage.set(k, v)
    page.notNow()
    await settle()
    expect(routes()).toEqual([BELOW])
    expect(stored()).toMatchObject({ token: '', ...pending })
  })

  it('says plainly that WeChat is absent, and sends nothing', async () => {
    const { page, platform } = await openOver(PHONE, false)
    expect(page.state.noWechat).toBe(true)
    await page.tapPhoneButton()
    expect(platform.sent('user/setMobile')).toHaveLength(0)
    // The check for WeChat comes before the single attempt is used up, so status is still true.
    expect(page.state.status).toBe(true)
    expect(platform.toasts.at(-1)?.title).toMatch(/不支持微信/)
  })
})
