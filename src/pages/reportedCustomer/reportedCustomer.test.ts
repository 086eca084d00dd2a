/*
 * Drives the older client report form in a test app whose backend answers are scripted. openForm
 * stores a session, opens the route, waits for load and show to settle and mounts the view; fill
 * then puts valid text in the form. The first group follows the page data request with its login
 * check and failures, the second follows submit from the field rules through the post to a cleared
 * or kept form.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import FormView from './reportedCustomer.vue'
import { plainText } from './reportedCustomer'

const FORM = '/pages/reportedCustomer/reportedCustomer'
const LOGIN = '/pages/login-inter/login-inter'
const supervisor = { id: 7, name: '陈主管', mobile: '13900000007' }
/**
 * The overrides are spread last, so agent: undefined or null takes the supervisor out of an
 * otherwise full answer.
 */
const info = (list: Record<string, unknown> = {}) =>
  ok({ list: { agent: supervisor, homes_list: { name: '滨江·云栖府' }, report: { report: '<p><strong>报备须知</strong></p><p>1. 如实填写&amp;核对</p>' }, ...list } })

type T = ReturnType<typeof createTestApp>

/**
 * The session and the script go in before the page opens, because load already reads the storage
 * and sends its request. setup runs after the default session values, so it can replace them.
 */
async function openForm(url = FORM + '?homesId=3', answer: unknown = info(), setup?: (t: T) => void) {
  const t = createTestApp()
  t.platform.storage.set('token', 'tok-5')
  t.platform.storage.set('user_id', 5)
  setup?.(t)
  t.platform.script('agent/CustomerInfo', () => answer)
  const page = await t.open(url)
  await t.settle()
  const w = mount(FormView, { props: { page } })
  return { ...t, page, w }
}

function fill(page: any, extra: Record<string, string> = {}) {
  Object.assign(page.state.form, { name: '王先生', mobile: '13912345678', explain: '周末看房', ...extra })
}

describe('older client report form: page data', () => {
  it('asks directly with the development on load and without it on show, and reads the supervisor and the development', async () => {
    const { platform, page, w } = await openForm()
    const sent = platform.sent('agent/CustomerInfo')
    // Load passes the 3 from the query; show calls without an argument, so homes_id falls back to
    // an empty string. The user id is stored as the number 5 and goes out as text.
    expect(sent.map((r) => r.fields)).toEqual([
      { homes_id: '3', user_id: '5', wxapp_id: '10001', token: 'tok-5' },
      { homes_id: '', user_id: '5', wxapp_id: '10001', token: 'tok-5' },
    ])
    expect(sent.every((r) => r.req.method === 'GET')).toBe(true)
    expect(platform.navLoading).toBe(false)
    expect(page.state).toMatchObject({ angetPhone: '13900000007', houseTypeName: '滨江·云栖府', homesId: '3' })
    expect(platform.storage.get('loginNo')).toBe(false)
    expect(w.find('.salesman').exists()).toBe(false)
    expect((w.find('.homes input').element as HTMLInputElement).value).toBe('滨江·云栖府')
  })

  it('without a session pushes the login page once, and not again when the user comes back without logging in', async () => {
    const t = createTestApp()
    await t.open(FORM + '?homesId=3')
    await t.settle()
    // Load and show both find no user id, and the page's loginAsked flag lets just one of them
    // push the login page.
    expect(t.routes()).toEqual([FORM + '?homesId=3', LOGIN])
    expect(t.platform.sent('agent/CustomerInfo')).toEqual([])
    // Going back fires show again on the same page, where loginAsked is still set, so the user is
    // not sent straight back to the login page.
    await t.stack.navigateBack()
    await t.settle()
    expect(t.routes()).toEqual([FORM + '?homesId=3'])
  })

  it('lets the first load through when the user has declined the WeChat login', async () => {
    const t = createTestApp()
    t.platform.storage.set('loginNo', true)
    t.platform.script('agent/CustomerInfo', info())
    await t.open(FORM)
    await t.settle()
    // One request, not two: load reads loginNo before setting it to false, so the show that
    // follows stops at the login check. The missing user id is sent as an empty string.
    expect(t.platform.sent('agent/CustomerInfo').map((r) => r.fields.user_id)).toEqual([''])
  })

  it.each([
    ['a transport failure', (r: any) => r.fail('request:fail timeout')],
    ['an answer that is no envelope', (r: any) => r.answer('<html>502</html>', 502)],
  ])('says "网络请求出错" after %s instead of nothing', async (_, settleIt) => {
    const t = createTestApp()
    t.platform.storage.set('user_id', 5)
    const page = await t.open(FORM)
    for (const r of t.platform.sent('agent/CustomerInfo')) settleIt(r)
    await t.settle()
    expect(t.platform.toasts.at(-1)).toEqual({ title: '网络请求出错', icon: 'none', duration: 2000 })
    expect(t.platform.modals).toEqual([])
    expect(page.state.lists).toEqual({})
  })

  it('reads an answer whatever its code, and leaves the session alone', async () => {
    // The supervisor is read even under code -1, because the page asks with success 'any' and
    // looks for an envelope, not at its code.
    const { page, platform } = await openForm(FORM, { code: -1, msg: '请先登录', data: { list: { agent: supervisor } } })
    expect(page.state.angetPhone).toBe('13900000007')
    expect(platform.storage.get('token')).toBe('tok-5')
    expect(platform.modals).toEqual([])
  })

  it('shows the agreement as plain text in its popup', async () => {
    const { page, w } = await openForm()
    page.agreementTextBtn()
    expect(page.state.show2).toBe(true)
    // Each closing p becomes a line break, the other tags go and the ampersand entity is decoded;
    // the break after the last paragraph is trimmed.
    expect(page.agreementText()).toBe('报备须知\n1. 如实填写&核对')
    expect(plainText('<img src=x onerror=alert(1)>a<br>b')).toBe('a\nb')
    expect(plainText(undefined)).toBe('')
    w.unmount()
  })
})

describe('older client report form: submit', () => {
  it('posts the short report as JSON with the supervisor, clears the form and keeps the development', async () => {
    const { page, platform, settle } = await openForm()
    platform.script('agent/CustomerReport', ok([], '报备成功'))
    // This typed phone must lose: submit overwrites it with the supervisor's 13900000007 before
    // the form is copied into the post.
    fill(page, { anget_phone: '13000000000' })
    await page.submit()
    const sent = platform.last('agent/CustomerReport')
    expect(sent.req.method).toBe('POST')
    expect(sent.req.header['content-type']).toBe('application/json')
    expect(sent.fields).toEqual({
      name: '王先生', mobile: '13912345678', agent_id: 7, anget_phone: '13900000007', homes_id: '3', explain: '周末看房', wxapp_id: '10001', token: 'tok-5',
    })
    await settle()
    expect(platform.toasts.at(-1)).toEqual({ title: '报备成功', icon: 'success', duration: 2000 })
    expect(page.state.form).toEqual({ name: '', mobile: '', agent_id: '', anget_phone: '', homes_id: '', explain: '' })
    expect(page.state.houseTypeName).toBe('')
    // The development stays behind the empty row: the next report goes to it again.
    fill(page)
    // The clearing emptied form.homes_id, but submit fills it again from state.homesId, which
    // still holds 3.
    await page.submit()
    expect(platform.last('agent/CustomerReport').fields.homes_id).toBe('3')
  })

  it('without a supervisor asks for the salesman’s phone and sends it', async () => {
    // With no supervisor and no homesId in the query, the salesman's row shows, agent_id stays
    // empty and the typed phone is posted unchanged.
    const { page, platform, w } = await openForm(FORM, info({ agent: undefined, homes_list: undefined }))
    expect(w.find('.salesman').exists()).toBe(true)
    platform.script('agent/CustomerReport', ok([], '报备成功'))
    fill(page, { anget_phone: '13000000000' })
    await page.submit()
    expect(platform.last('agent/CustomerReport').fields).toMatchObject({ agent_id: '', anget_phone: '13000000000', homes_id: '' })
  })

  it.each([
    [{ name: '' }, 'name', '请输入客户姓名'],
    [{ mobile: '' }, 'mobile', '请输入客户手机号'],
    [{ mobile: '1391234567' }, 'mobile', '客户手机号码不正确'],
    [{ anget_phone: '' }, 'anget_phone', '请输入业务员手机号'],
    [{ anget_phone: '23000000000' }, 'anget_phone', '业务员手机号码不正确'],
  ])('without a supervisor, %j stops the report at its field', async (change, field, message) => {
    const { page, platform, w } = await openForm(FORM, info({ agent: null }))
    // The base values pass the rules and change is spread last, so a single field fails per row:
    // 1391234567 has ten digits, and 23000000000 starts with 2.
    fill(page, { anget_phone: '13000000000', ...change })
    await page.submit()
    expect(platform.sent('agent/CustomerReport')).toEqual([])
    expect(page.state.errors[field]).toBe(message)
    await w.vm.$nextTick()
    expect(w.text()).toContain(message)
    page.clearError(field)
    expect(page.state.errors[field]).toBe('')
  })

  it('with a supervisor does not ask for the salesman’s phone', async () => {
    const { page, platform } = await openForm()
    platform.script('agent/CustomerReport', ok([], '报备成功'))
    // anget_phone is still empty at this point; validate skips its rule because the page data has
    // filled angetPhone.
    fill(page)
    await page.submit()
    expect(platform.sent('agent/CustomerReport')).toHaveLength(1)
  })

  it('without a token says so, opens the login page and sends nothing', async () => {
    const { page, platform, settle, routes } = await openForm()
    // The token goes after the page has loaded with it. The form still has to be filled, since
    // submit checks the fields first and would stop there.
    platform.storage.remove('token')
    fill(page)
    await page.submit()
    await settle()
    expect(platform.sent('agent/CustomerReport')).toEqual([])
    expect(platform.toasts.at(-1)).toEqual({ title: '您暂未登录', icon: 'none', duration: 2000 })
    expect(routes()).toEqual([FORM + '?homesId=3', LOGIN])
  })

  it.each([
    ['a refusal', (r: any) => r.answer(refuse('该客户已在此楼盘报备，请勿重复报备')), '该客户已在此楼盘报备，请勿重复报备'],
    ['an ended session', (r: any) => r.answer({ code: -1, msg: '请先登录', data: [] }), '请先登录'],
    ['a transport failure', (r: any) => r.fail('request:fail timeout'), '网络请求出错'],
  ])('after %s says why and keeps the form; taps wait for the answer', async (_, settleIt, message) => {
    const { page, platform, settle } = await openForm()
    fill(page)
    // Not awaited: submit sets submitting before it waits for the post, so the second call returns
    // at once and sends nothing.
    const first = page.submit()
    void page.submit()
    expect(platform.sent('agent/CustomerReport')).toHaveLength(1)
    settleIt(platform.last('agent/CustomerReport'))
    await first
    await settle()
    expect(platform.toasts.at(-1)).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(page.state.form).toMatchObject({ name: '王先生', mobile: '13912345678', explain: '周末看房' })
    expect(page.state.submitting).toBe(false)
    // Even the code -1 answer leaves the token in place and opens no modal; the toast is the whole
    // reaction.
    expect(platform.storage.get('token')).toBe('tok-5')
    expect(platform.modals).toEqual([])
  })
})
