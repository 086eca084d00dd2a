/*
 * Checks registration and password reset, both opened over the login page, from their field checks
 * to the way back. The code button works alike on both, so its tests run once for each route.
 * Where a countdown or a pause matters, fake timers go on after the page has opened and before the
 * tap that starts the wait; tests that follow the way back return to real timers before they
 * settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, refuse } from '../../testing/harness'

const LOGIN = '/pages/login-inter/login-inter'
const REGISTER = '/pages/login-inter/register'
const FORGET = '/pages/login-inter/forget'
/**
 * The account forms show their toasts at the bottom, unlike the login page, whose toasts carry no
 * position.
 */
const bottom = (title: string) => ({ title, icon: 'none', position: 'bottom' })

/** An account page pushed from the login page, as its footer links do. */
async function openForm(route: string) {
  const t = createTestApp()
  await t.open(LOGIN)
  await t.app.navigateTo({ url: route })
  await t.settle()
  const page = t.top()
  // Fields that are left out keep the page's starting values, such as the empty code in a
  // registration below.
  const fill = (fields: Record<string, unknown>) => Object.assign(page.state, fields)
  return { ...t, page, fill }
}

// A test that fails while fake timers are on would otherwise hand them to the next one.
afterEach(() => vi.useRealTimers())

describe('the code button of both account forms', () => {
  it.each([REGISTER, FORGET])('%s: a number of 10 digits is told off and neither counts nor sends', async (route) => {
    const { page, platform, fill } = await openForm(route)
    fill({ phoneData: '1380000000' })
    page.getVerCode()
    expect(platform.toasts).toEqual([bottom('手机号不正确')])
    expect(page.countdown.running).toBe(false)
    // This counts the login page below as well, which sends nothing when it opens.
    expect(platform.requests).toHaveLength(0)
  })

  it.each([REGISTER, FORGET])('%s: counts 60 seconds at once, sends the number alone, and keeps counting after a failure', async (route) => {
    const { page, platform, fill } = await openForm(route)
    vi.useFakeTimers()
    fill({ phoneData: '13800000009' })
    page.getVerCode()
    expect(page.countdown.running).toBe(true)
    const req = platform.last('H5/send_code')
    expect(req.req.method).toBe('POST')
    expect(req.req.header).toEqual({ 'content-type': 'application/json', 'custom-header': '' })
    // The number goes alone: no tenant, which registration and reset do send.
    expect(req.fields).toEqual({ mobile: '13800000009' })
    // A failed send is silent and doesn't stop the count, so the user still waits out the 60
    // seconds.
    req.fail('request:fail timeout')
    // After 59 of the 60 seconds the count still runs; the 1000 ms further down end it.
    await vi.advanceTimersByTimeAsync(59000)
    expect(page.countdown.running).toBe(true)
    expect(platform.toasts).toEqual([])
    expect(platform.modals).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.countdown.running).toBe(false)
  })
})

describe('registration', () => {
  // The rows follow the order of the checks: the agreement comes before even an empty form, then
  // the number, then the password. The one-character password in the second row is no fault, as
  // registration only refuses an empty one.
  it.each([
    ['not agreed, with an empty form', { showAgree: false }, '请先同意《协议》'],
    ['agreed, with a short number', { showAgree: true, phoneData: '1380000000', passData: 'x' }, '手机号不正确'],
    ['agreed, without a password', { showAgree: true, phoneData: '13800000009' }, '密码不能为空'],
  ])('%s: tells "%s" and sends nothing', async (_, fields, text) => {
    const { page, platform, fill } = await openForm(REGISTER)
    fill(fields)
    await page.startReg()
    expect(platform.toasts).toEqual([bottom(text)])
    expect(platform.requests).toHaveLength(0)
  })

  it('sends any password and an empty code as typed, with the tenant as a number and no token', async () => {
    const { page, platform, fill } = await openForm(REGISTER)
    platform.storage.set('token', 'T0')
    // One character passes here, while the reset asks for at least 6.
    fill({ showAgree: true, phoneData: '13800000009', passData: 'a' })
    void page.startReg()
    const req = platform.last('H5/app_register')
    expect(req.req.header).toEqual({ 'content-type': 'application/json', 'custom-header': '' })
    expect(req.fields).toEqual({ mobile: '13800000009', password: 'a', code: '', wxapp_id: 10001 })
  })

  it('stays with its fields after a refusal', async () => {
    const { page, platform, fill, routes } = await openForm(REGISTER)
    platform.script('H5/app_register', refuse('验证码错误'))
    fill({ showAgree: true, phoneData: '13800000009', passData: '123456', verCode: '1234' })
    await page.startReg()
    expect(platform.toasts).toEqual([bottom('验证码错误')])
    expect(page.state).toMatchObject({ phoneData: '13800000009', passData: '123456', verCode: '1234', busy: false })
    expect(routes()).toEqual([LOGIN, REGISTER])
  })

  it('takes code -1 as success, registers once, and goes back to the login 5 seconds later', async () => {
    const { page, platform, fill, routes, settle } = await openForm(REGISTER)
    // For this request -1 means success, although on other requests it ends the session.
    const answer = { code: -1, msg: '注册成功', data: [] }
    platform.script('H5/app_register', answer)
    fill({ showAgree: true, phoneData: '13800000009', passData: '123456', verCode: '1234' })
    vi.useFakeTimers()
    await page.startReg()
    // This call falls into the pause before the way back, while the form is still busy, so it
    // returns without a request.
    await page.startReg()
    expect(platform.sent('H5/app_register')).toHaveLength(1)
    expect(platform.toasts).toEqual([bottom('注册成功')])
    // At 4999 ms the form is still there; the one millisecond below makes the 5000 that start the
    // way back.
    vi.advanceTimersByTime(4999)
    expect(routes()).toEqual([LOGIN, REGISTER])
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    expect(routes()).toEqual([LOGIN])
    // Registering logs nobody in: no token is stored, and the user still has to log in on the page
    // below.
    expect(platform.storage.get('token')).toBe('')
  })

  it('does not go back from another page when the user left before the pause ended', async () => {
    const { page, platform, fill, routes, settle, app } = await openForm(REGISTER)
    platform.script('H5/app_register', ok([], '注册成功'))
    fill({ showAgree: true, phoneData: '13800000009', passData: '123456' })
    vi.useFakeTimers()
    await page.startReg()
    vi.useRealTimers()
    await app.navigateTo({ url: '/pages/login-inter/contentuser' })
    await settle()
    vi.useFakeTimers()
    vi.advanceTimersByTime(5000)
    vi.useRealTimers()
    await settle()
    expect(routes()).toEqual([LOGIN, REGISTER, '/pages/login-inter/contentuser'])
  })

  // The null route marks the one handler that opens no page and turns the agreement on instead.
  it.each([
    ['toggleAgree', null],
    ['openUserTerms', '/pages/login-inter/contentuser'],
    ['openPrivacy', '/pages/login-inter/content'],
  ])('%s from the footer', async (handler, route) => {
    const { page, routes, settle } = await openForm(REGISTER)
    page[handler]()
    await settle()
    if (route) expect(routes()).toEqual([LOGIN, REGISTER, route])
    else expect(page.state.showAgree).toBe(true)
  })
})

describe('password reset', () => {
  // Each row passes the checks before its own and misses its own: 5 characters where 6 are needed,
  // then exactly 6 with a code of 3 where 4 are needed. The later fields are left empty, so the
  // toast shows that the first failing check decides.
  it.each([
    ['a short number first', { phoneData: '138', passData: '', verCode: '' }, '手机号不正确'],
    ['a password of 5', { phoneData: '13800000009', passData: '12345', verCode: '' }, '密码不正确'],
    ['a code of 3', { phoneData: '13800000009', passData: '123456', verCode: '123' }, '验证码不正确'],
  ])('tells %s and sends nothing', async (_, fields, text) => {
    const { page, platform, fill } = await openForm(FORGET)
    fill(fields)
    await page.startRePass()
    expect(platform.toasts).toEqual([bottom(text)])
    expect(platform.requests).toHaveLength(0)
  })

  it('sends the new password and code, and goes back 3 seconds after a success', async () => {
    const { page, platform, fill, routes, settle } = await openForm(FORGET)
    platform.script('H5/forget_password', ok([], '密码重置成功'))
    // Eleven characters pass, since the page sets only a lower bound for the password.
    fill({ phoneData: '13800000009', passData: '12345678901', verCode: '4321' })
    vi.useFakeTimers()
    await page.startRePass()
    expect(platform.last('H5/forget_password').fields).toEqual({ mobile: '13800000009', password: '12345678901', code: '4321', wxapp_id: 10001 })
    // The pause is the 3000 ms that the reset hands to the shared submit, shorter than the 5000 of
    // registration.
    vi.advanceTimersByTime(2999)
    expect(routes()).toEqual([LOGIN, FORGET])
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    expect(routes()).toEqual([LOGIN])
  })

  it('shows nothing after a transport failure, and lets the user try again', async () => {
    const { page, platform, fill } = await openForm(FORGET)
    fill({ phoneData: '13800000009', passData: '123456', verCode: '4321' })
    const done = page.startRePass()
    platform.last('H5/forget_password').fail()
    await done
    // Unlike the login page, which reports a network error, this form stays silent.
    expect(platform.toasts).toEqual([])
    // Left unanswered; the second request goes out only because the failed one released `busy`.
    void page.startRePass()
    expect(platform.sent('H5/forget_password')).toHaveLength(2)
  })
})
