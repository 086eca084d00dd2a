/*
 * Drives the report page through a test app whose platform records requests, toasts, modals and
 * storage, and checks what the page sends and what its state holds afterwards. Most tests open the
 * page with a session and a scripted "agent/CustomerInfo" answer, act on the page's methods or
 * state, then wait with `settle` before they look at the outcome. An endpoint without a script
 * leaves its request open, and the test answers it by hand to choose the moment and order of
 * arrival. The last group calls the viewing time helpers directly with a fixed date, without a
 * page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { BROKER_APPLICATION, REPORT_ROOT, timeColumns, timeSelection } from './report'
import type { PageHost, Rect } from '../../runtime/page'

const REPORT = '/pages/report/report'
const CLIENTS = '/pages/clientList/clientList'
const supervisor = { id: 7, name: '陈主管', mobile: '13900000007' }
const homes = [
  { id: 1, name: '滨江·云栖府' },
  { id: 2, name: '绿城·春风江南' },
]
/**
 * The ids 11 and 21 differ, so a report that mixed up the source and the demand would fail the
 * comparison of its fields.
 */
const source = [{ category_id: 11, name: '朋友介绍' }]
const housecatry = [{ category_id: 21, name: '改善换房' }]
/**
 * Overrides are spread last and replace whole entries: `info({ agent: undefined })` yields an
 * answer without a supervisor, not the default one.
 */
const info = (list: Record<string, unknown> = {}) =>
  ok({ list: { agent: supervisor, homes, source, housecatry, report: { report: '<p>须知</p>' }, ...list } })

type T = ReturnType<typeof createTestApp>

/**
 * Opens the page with a session and waits for its first answer. One "agent/CustomerInfo" request
 * has therefore been sent when this returns, which is why later counts start from 1. `setup` runs
 * before the page opens, so whatever it scripts or stores is there for the first show.
 */
async function openReport(url = REPORT, setup?: (t: T) => void) {
  const t = createTestApp()
  t.platform.storage.set('token', 'tok-5')
  t.platform.storage.set('user_id', 5)
  setup?.(t)
  // The default answer goes in only where `setup` scripted none; otherwise it would replace the
  // test's own.
  if (!t.platform.scripts.has('agent/CustomerInfo')) t.platform.script('agent/CustomerInfo', info())
  const page = await t.open(url)
  await t.settle()
  return { ...t, page }
}

/** A form that passes the checks. */
function fill(page: any) {
  // A successful report empties the name and the mobile and takes the tick away, so tests that
  // send twice call this before each round.
  page.state.form.name = '王先生'
  page.state.form.mobile = '13912345678'
  page.state.agreementFlag = true
}

afterEach(() => {
  // Also covers a test that fails between switching to fake timers and back, which would otherwise
  // leave the next test with a clock that stands still.
  vi.useRealTimers()
})

describe('page data', () => {
  it('asks for the supervisor and the lists on show, and fills the rows from the answer', async () => {
    const { platform, page } = await openReport()
    // The comparison is exact: fields without a value still go out as empty strings, and `user_id`
    // is the one from the query, so it is empty here although the session's user is 5.
    expect(platform.last('agent/CustomerInfo').fields).toEqual({ homes_id: '', user_id: '', keyword: '', wxapp_id: '10001', token: 'tok-5' })
    expect(page.state.form.agent_name).toBe('陈主管')
    expect(page.state.form.agent_phone).toBe('13900000007')
    expect(page.state.angetPhone).toBe('13900000007')
    expect(page.state.houmes).toEqual(homes.map((h) => ({ ...h, label: h.name, value: h.id })))
    expect(page.state.lists.source).toEqual(source)
    expect(platform.storage.get('loginNo')).toBe(false)
  })

  // The encoded scene is escaped twice: '%33%34' travels as '%2533%2534', reading the query gives
  // '%33%34' back, and a second decoding gives '34'. '%E0%A4%A' ends in a cut-off escape on which
  // decodeURIComponent throws, so it has to come through unchanged.
  it.each([
    ['userId alone', '?userId=12', { user_id: '12' }],
    ['scene over userId, whole', '?userId=12&scene=34', { user_id: '34' }],
    ['a percent-encoded scene', '?scene=' + encodeURIComponent('%33%34'), { user_id: '34' }],
    ['a malformed scene as it stands', '?scene=' + encodeURIComponent('%E0%A4%A'), { user_id: '%E0%A4%A' }],
    ['a development', '?homesId=2', { homes_id: '2', user_id: '' }],
  ])('reads %s from the query', async (_, query, fields) => {
    const { platform } = await openReport(REPORT + query)
    expect(platform.last('agent/CustomerInfo').fields).toMatchObject(fields)
  })

  it('shows the development the backend names, and a pick in the popup replaces id and name', async () => {
    const { page, platform } = await openReport(REPORT + '?homesId=2', (t) =>
      t.platform.script('agent/CustomerInfo', (f) => info(f.homes_id === '2' ? { homes_list: { name: '绿城·春风江南' } } : {})),
    )
    expect(page.state.houseTypeName).toBe('绿城·春风江南')
    page.state.show = true
    page.houseTypeBtn(page.state.houmes[0])
    expect(page.state).toMatchObject({ homesId: 1, houseTypeName: '滨江·云栖府', show: false })
    page.onShow()
    // The picked row's id is the number 1, whereas an id read from the query stays a string such
    // as '2'.
    expect(platform.last('agent/CustomerInfo').fields.homes_id).toBe(1)
  })

  it('keeps a development picked while the page data was on its way, whose answer names the one asked for', async () => {
    const { page, platform, stack, settle } = await openReport(REPORT + '?homesId=2')
    // Without a script the request made on the next show stays open, so the pick below happens
    // while its answer is still outstanding. That answer names development 2 and must not undo the
    // pick of 1.
    platform.scripts.delete('agent/CustomerInfo')
    await stack.switchTab({ url: CLIENTS })
    await stack.switchTab({ url: REPORT })
    page.houseTypeBtn(page.state.houmes[0])
    platform.last('agent/CustomerInfo').answer(info({ homes_list: { name: '绿城·春风江南' } }))
    await settle()
    expect(page.state).toMatchObject({ homesId: 1, houseTypeName: '滨江·云栖府' })
  })

  it('takes the client from the query into the form', async () => {
    // The ampersand in the remark is encoded; left bare it would end the `remarks` parameter
    // early.
    const { page } = await openReport(REPORT + '?customer=' + encodeURIComponent('李 女士') + '&mobile=13700000000&remarks=' + encodeURIComponent('周末 & 晚上'))
    expect(page.state.form).toMatchObject({ name: '李 女士', mobile: '13700000000', explain: '周末 & 晚上' })
  })

  it('takes up a visitor handed over while the tab stands, and removes the hand-over', async () => {
    const { page, platform, stack, settle } = await openReport(REPORT + '?homesId=3')
    page.state.form.sex = '女'
    await stack.switchTab({ url: CLIENTS })
    platform.storage.set('report_info', { customer: '赵女士', mobile: '13600000006', remarks: '想看三房' })
    await stack.switchTab({ url: REPORT })
    await settle()
    expect(page.state.form).toMatchObject({ name: '赵女士', mobile: '13600000006', explain: '想看三房', sex: '女' })
    expect(platform.storage.get('report_info')).toBe('')
    // One request per show, both for development 3: taking up a visitor neither changes the
    // development nor asks a second time.
    expect(platform.sent('agent/CustomerInfo').map((r) => r.fields.homes_id)).toEqual(['3', '3'])
  })

  it('takes only the parts a hand-over holds', async () => {
    const { page, platform } = await openReport(REPORT + '?customer=A&mobile=13700000000&remarks=R')
    // This hand-over is a JSON string where the previous test stores an object; both forms are
    // read. It has no mobile or remarks, so the values from the query stay.
    platform.storage.set('report_info', JSON.stringify({ customer: '钱先生' }))
    page.onShow()
    expect(page.state.form).toMatchObject({ name: '钱先生', mobile: '13700000000', explain: 'R' })
    expect(platform.storage.get('report_info')).toBe('')
  })

  // PHP encodes an empty array as [], which is truthy in JavaScript, so a bare truthiness check
  // would take it for a supervisor.
  it.each([
    ['left out', undefined],
    ['an empty record as PHP writes it', []],
  ])('replaces the tab with the broker application when the broker has no supervisor (%s)', async (_, agent) => {
    const { routes, stack } = await openReport(REPORT, (t) => t.platform.script('agent/CustomerInfo', info({ agent })))
    expect(routes()).toEqual([BROKER_APPLICATION])
    // The report tab is dropped as well as covered, so it no longer stands among the open tabs.
    expect(stack.tabs.has(REPORT)).toBe(false)
  })

  it('leaves another page in place when the answer without a supervisor arrives after the broker moved on', async () => {
    // Built by hand because `openReport` would script an answer; here the request must still be
    // open when the broker switches tabs.
    const t = createTestApp()
    t.platform.storage.set('token', 'tok-5')
    t.platform.storage.set('user_id', 5)
    await t.open(REPORT)
    await t.stack.switchTab({ url: CLIENTS })
    t.platform.last('agent/CustomerInfo').answer(info({ agent: undefined }))
    await t.settle()
    expect(t.routes()).toEqual([CLIENTS])
    // Coming back asks again, and with the report page in front the same answer now does lead to
    // the application.
    await t.stack.switchTab({ url: REPORT })
    t.platform.last('agent/CustomerInfo').answer(info({ agent: undefined }))
    await t.settle()
    expect(t.routes()).toEqual([BROKER_APPLICATION])
  })

  it('asks for a login instead of the data when there is no session, and the form still posts', async () => {
    const t = createTestApp()
    const page = await t.open(REPORT)
    await t.settle()
    expect(t.platform.sent('agent/CustomerInfo')).toEqual([])
    expect(t.platform.openModal().opts).toMatchObject({ title: '提示', content: '您尚未登录，是否登录', showCancel: true })
    t.platform.openModal().close(false)
    await t.settle()
    expect(t.routes()).toEqual([REPORT])
    fill(page)
    page.submit()
    // A missing session holds back the page data only; the report itself is still posted.
    expect(t.platform.sent('agent/CustomerReport')).toHaveLength(1)
    expect(t.platform.navLoading).toBe(false)
    // A further show raises the prompt again after it was declined. Accepting it puts the login
    // page on top of the report page.
    page.onShow()
    t.platform.openModal().close(true)
    await t.settle()
    expect(t.routes()).toEqual([REPORT, '/pages/login-inter/login-inter'])
  })

  it('offers the invitation card with the stored user id', async () => {
    const { page } = await openReport()
    expect(page.onShareAppMessage({ from: 'menu' })).toEqual({ title: '邀请报备', path: '/pages/report/report?userId=5' })
  })
})

describe('development search', () => {
  it('asks once, 300 ms after the last change, with the last keyword', async () => {
    const { page, platform, settle } = await openReport(REPORT + '?homesId=2&userId=9')
    // The search answers with another supervisor, 8 instead of 7, so the checks below can tell
    // which answer each field was taken from.
    platform.script('agent/CustomerInfo', (f) =>
      info({ agent: { id: 8, name: '新主管', mobile: '13900000008' }, homes: homes.filter((h) => h.name.includes(String(f.keyword))) }),
    )
    vi.useFakeTimers()
    page.keyBtn('滨')
    vi.advanceTimersByTime(200)
    page.keyBtn('滨江')
    // The second change at 200 ms restarts the wait: nothing may go out by 499 ms, and the request
    // leaves at 500 ms. The single request counted below is the one from opening the page.
    vi.advanceTimersByTime(299)
    expect(platform.sent('agent/CustomerInfo')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(platform.sent('agent/CustomerInfo')).toHaveLength(2)
    // The search leaves out the development the page was opened with, 2, but keeps the referrer,
    // 9.
    expect(platform.last('agent/CustomerInfo').fields).toMatchObject({ homes_id: '', user_id: '9', keyword: '滨江' })
    vi.useRealTimers()
    await settle()
    expect(page.state.houmes.map((h: { label: string }) => h.label)).toEqual(['滨江·云栖府'])
    expect(page.state.form.agent_name).toBe('新主管')
    // the supervisor's phone kept for the report is the page data's
    expect(page.state.angetPhone).toBe('13900000007')
  })

  it('lets the search button restart the wait, and drops an answer that a newer search overtook', async () => {
    const { page, platform, settle } = await openReport()
    platform.scripts.delete('agent/CustomerInfo')
    vi.useFakeTimers()
    page.state.keyword = '绿'
    // Called without a word, as the search button does, it searches for what `state.keyword`
    // holds.
    page.keyBtn()
    vi.advanceTimersByTime(300)
    const older = platform.last('agent/CustomerInfo')
    page.state.keyword = '滨江'
    page.keyBtn()
    vi.advanceTimersByTime(300)
    const newer = platform.last('agent/CustomerInfo')
    vi.useRealTimers()
    // The answers arrive in reverse order. If the last arrival won, the list would end up with
    // development 2 from the older search.
    newer.answer(info({ homes: [homes[0]] }))
    older.answer(info({ homes: [homes[1]] }))
    await settle()
    expect(page.state.houmes.map((h: { value: number }) => h.value)).toEqual([1])
  })

  it('keeps the rows to the word in the search box when the tab is shown again', async () => {
    const { page, platform, settle } = await openReport()
    platform.script('agent/CustomerInfo', (f) => info({ homes: homes.filter((h) => h.name.includes(String(f.keyword))) }))
    vi.useFakeTimers()
    page.keyBtn('滨江')
    vi.advanceTimersByTime(300)
    vi.useRealTimers()
    await settle()
    // The show has to repeat the keyword; an empty one would bring back both developments while
    // the box still reads '滨江'.
    page.onShow()
    await settle()
    expect(platform.last('agent/CustomerInfo').fields).toMatchObject({ keyword: '滨江' })
    expect(page.state.houmes.map((h: { label: string }) => h.label)).toEqual(['滨江·云栖府'])
  })

  it('does not search without a session, and asks for a login instead', async () => {
    const t = createTestApp()
    const page = await t.open(REPORT)
    // The prompt from opening the page is closed first, so the one open modal counted at the end
    // comes from the search.
    t.platform.openModal().close(false)
    vi.useFakeTimers()
    page.keyBtn('滨')
    vi.advanceTimersByTime(300)
    vi.useRealTimers()
    expect(t.platform.sent('agent/CustomerInfo')).toEqual([])
    expect(t.platform.modals.filter((m) => m.open)).toHaveLength(1)
  })
})

describe('report', () => {
  // Both fields are checked even when the first fails, and an empty mobile gets the same message
  // as a malformed one.
  it.each([
    ['an empty name', { name: '' }, { name: '请输入客户姓名', mobile: '' }],
    ['a mobile of ten digits', { mobile: '1391234567' }, { name: '', mobile: '客户手机号码不正确' }],
    ['a mobile not starting 13–19', { mobile: '12912345678' }, { name: '', mobile: '客户手机号码不正确' }],
    ['both', { name: '', mobile: '' }, { name: '请输入客户姓名', mobile: '客户手机号码不正确' }],
  ])('is not sent with %s, and the message shows at the field', async (_, over, errors) => {
    const { page, platform } = await openReport()
    fill(page)
    Object.assign(page.state.form, over)
    page.submit()
    expect(page.state.errors).toEqual(errors)
    expect(platform.sent('agent/CustomerReport')).toEqual([])
    page.clearError('mobile')
    expect(page.state.errors.mobile).toBe('')
  })

  // The form is expected to stop 48 px above the row in error: 300 - 48 = 252 for the name and 356
  // - 48 = 308 for the mobile.
  it.each([
    ['the name', { name: '' }, 300 - 48],
    ['the mobile', { mobile: '139' }, 356 - 48],
    ['the name before the mobile', { name: '', mobile: '' }, 300 - 48],
  ])('scrolls the form from "确定" up to %s in error', async (_, over, top) => {
    const { page, stack } = await openReport()
    // The user has scrolled 1400 down to "确定"; the rows stand 300 and 356 below the form's top.
    const y = 1400
    // Rects are measured from the window's top, as in a browser. With 1400 scrolled away, the name
    // row at 300 has top -1100 and the form's root -1400; the distance between them, 300, is what
    // the target is built on.
    const rect = (at: number): Rect => ({ top: at - y, bottom: at - y + 56, left: 0, right: 390, width: 390, height: 56 })
    const scrolls: Array<[number, number]> = []
    const host: PageHost = {
      scrollTop: () => y,
      scrollTo: (to, duration) => void scrolls.push([to, duration]),
      rects: (sel) => ({ [REPORT_ROOT]: [rect(0)], '[data-field="name"]': [rect(300)], '[data-field="mobile"]': [rect(356)] })[sel] ?? [],
      windowHeight: () => 700,
    }
    stack.setHost(stack.top()!, host)
    fill(page)
    Object.assign(page.state.form, over)
    page.submit()
    // This 300 is the scroll's duration, not the name row's position. With both fields wrong there
    // is still one scroll, to the name.
    expect(scrolls).toEqual([[top, 300]])
    fill(page)
    page.submit()
    // The second submit passes the checks, so no scroll is added to the first.
    expect(scrolls).toHaveLength(1)
  })

  it('asks for the agreement tick first', async () => {
    const { page, platform } = await openReport()
    fill(page)
    // `fill` has ticked the box, so this toggle takes the tick away.
    page.agreementBtn()
    page.submit()
    expect(platform.toasts).toEqual([{ title: '请先勾选协议', icon: 'none', duration: 4000 }])
    expect(platform.sent('agent/CustomerReport')).toEqual([])
    page.agreementTextBtn()
    expect(page.state).toMatchObject({ show2: true, agreementFlag: false })
  })

  it('posts the whole form, with the supervisor, and no intention until one is chosen', async () => {
    const { page, platform } = await openReport(REPORT + '?homesId=2')
    fill(page)
    page.sourceTypeBtn(source[0])
    page.demandTypeBtn(housecatry[0])
    page.confirmTime(['2025', '06', '01', '09'])
    // The markup in `explain` must reach the backend as typed, neither escaped nor stripped.
    Object.assign(page.state.form, { sex: '男', area: '120', budget: '350.5', visit_demo: '样板间', explain: '<b>晚上</b>' })
    page.submit()
    const sent = platform.last('agent/CustomerReport')
    expect(sent.req.method).toBe('POST')
    expect(sent.req.header['content-type']).toBe('application/x-www-form-urlencoded')
    // An exact comparison, so a stray `intention` would fail it. The supervisor's id, phone and
    // name come from the page data, and the time's four parts are joined with dashes.
    expect(sent.fields).toEqual({
      name: '王先生', mobile: '13912345678', agent_id: 7, agent_phone: '13900000007', agent_name: '陈主管', homes_id: '2',
      source_id: 11, source_name: '朋友介绍', housecatry_id: 21, housecatry_name: '改善换房', explain: '<b>晚上</b>',
      sex: '男', area: '120', time: '2025-06-01-09', budget: '350.5', visit: '', visit_demo: '样板间', wxapp_id: '10001', token: 'tok-5',
    })
    expect(platform.navLoading).toBe(true)
    expect(page.state.sourceShow || page.state.demandShow || page.state.timeShow).toBe(false)
  })

  // The form counts the visit choice from 1 and the request from 0, so 2 is sent as 1 and 1 as 0.
  // Two rounds are needed: a conversion written back into the form would send 1 first and 0 the
  // second time.
  it('sends visit 1 for "是" in two reports in a row, keeps the choice, and sends a chosen intention', async () => {
    const { page, platform, settle } = await openReport()
    platform.script('agent/CustomerReport', ok([], '报备成功'))
    page.state.form.visit = 2
    page.state.form.intention = 2
    for (let i = 0; i < 2; i++) {
      fill(page)
      page.submit()
      await settle()
      platform.openModal().close()
    }
    expect(platform.sent('agent/CustomerReport').map((r) => [r.fields.visit, r.fields.intention])).toEqual([[1, 2], [1, 2]])
    expect(page.state.form.visit).toBe(2)
    page.state.form.visit = 1
    fill(page)
    page.submit()
    expect(platform.last('agent/CustomerReport').fields.visit).toBe(0)
  })

  it('on success shows the message, clears the client and the development, keeps the other choices and reloads', async () => {
    // The answer names a development only when asked for 2, so the reload after the report, which
    // asks for none, cannot fill the name in again.
    const { page, platform, settle } = await openReport(REPORT + '?homesId=2&userId=9', (t) =>
      t.platform.script('agent/CustomerInfo', (f) => info(f.homes_id === '2' ? { homes_list: { name: '绿城·春风江南' } } : {})),
    )
    platform.script('agent/CustomerReport', ok([], '报备成功'))
    fill(page)
    page.sourceTypeBtn(source[0])
    page.demandTypeBtn(housecatry[0])
    page.confirmTime(['2025', '06', '01', '09'])
    Object.assign(page.state.form, { sex: '女', area: '90', budget: '200', visit: 2, visit_demo: '售楼处', intention: 1, explain: '随行一人' })
    page.submit()
    await settle()
    expect(platform.openModal().opts).toEqual({ title: '提示', content: '报备成功', showCancel: false })
    // The modal is still open at this point, so clearing and reloading do not wait for it to be
    // closed. The supervisor's phone and name are present after the reload, while `agent_id` stays
    // empty.
    expect(page.state.form).toEqual({
      name: '', mobile: '', agent_id: '', agent_phone: '13900000007', agent_name: '陈主管', homes_id: '',
      source_id: 11, source_name: '朋友介绍', housecatry_id: 21, housecatry_name: '改善换房', explain: '',
      sex: '女', area: '90', time: '2025-06-01-09', budget: '200', visit: 2, visit_demo: '售楼处', intention: 1,
    })
    expect(page.state).toMatchObject({ homesId: '', houseTypeName: '', agreementFlag: false, submitting: false })
    expect(platform.last('agent/CustomerInfo').fields).toMatchObject({ homes_id: '', user_id: '9' })
  })

  it('keeps a visitor handed over while the report was on its way, and clears what was sent', async () => {
    const { page, platform, stack, settle } = await openReport(REPORT + '?homesId=2', (t) =>
      t.platform.script('agent/CustomerInfo', (f) => info(f.homes_id === '2' ? { homes_list: { name: '绿城·春风江南' } } : {})),
    )
    fill(page)
    // No script answers the report, so it stays open while the broker fetches the next visitor
    // from the other tab.
    page.submit()
    await stack.switchTab({ url: CLIENTS })
    platform.storage.set('report_info', { customer: '乙访客', mobile: '13600000002' })
    await stack.switchTab({ url: REPORT })
    await settle()
    platform.last('agent/CustomerReport').answer(ok([], '报备成功'))
    await settle()
    expect(platform.openModal().opts.content).toBe('报备成功')
    // The name and mobile now belong to the next visitor and survive the success, while the
    // development, which went with the sent report, is cleared.
    expect(page.state.form).toMatchObject({ name: '乙访客', mobile: '13600000002', explain: '' })
    expect(page.state).toMatchObject({ homesId: '', houseTypeName: '' })
  })

  it('keeps every field after a refusal, and lets the broker send again', async () => {
    const { page, platform, settle } = await openReport(REPORT + '?homesId=2')
    platform.script('agent/CustomerReport', refuse('该客户已在此楼盘报备，请勿重复报备'))
    fill(page)
    page.state.form.explain = '备注'
    // A round trip through JSON gives a plain deep copy that later changes to the reactive state
    // cannot reach.
    const before = JSON.parse(JSON.stringify(page.state))
    page.submit()
    await settle()
    expect(platform.openModal().opts).toMatchObject({ title: '友情提示', content: '该客户已在此楼盘报备，请勿重复报备' })
    platform.openModal().close()
    await settle()
    // The form carries the development and the supervisor's id once it has been submitted, so
    // those two are laid over the copy taken before.
    expect(page.state.form).toEqual({ ...before.form, homes_id: '2', agent_id: 7 })
    expect(page.state).toMatchObject({ homesId: '2', agreementFlag: true, submitting: false })
    // Still the one request from opening: a refusal does not reload the page data.
    expect(platform.sent('agent/CustomerInfo')).toHaveLength(1)
    page.submit()
    expect(platform.sent('agent/CustomerReport')).toHaveLength(2)
  })

  // Four ways for a report to end. Each must release `submitting`, or the page would ignore
  // further taps.
  it.each([
    ['a success', (r: any) => r.answer(ok([], '报备成功'))],
    ['a refusal', (r: any) => r.answer(refuse('不行'))],
    ['a bad answer', (r: any) => r.answer('<html>', 502)],
    ['a transport failure', (r: any) => r.fail('request:fail timeout')],
  ])('sends one report for a double tap, and takes taps again after %s', async (_, settleIt) => {
    const { page, platform, settle } = await openReport()
    fill(page)
    page.submit()
    page.submit()
    expect(platform.sent('agent/CustomerReport')).toHaveLength(1)
    expect(page.state.submitting).toBe(true)
    settleIt(platform.last('agent/CustomerReport'))
    await settle()
    expect(page.state.submitting).toBe(false)
    // Needed after the success, which empties the form; after the other outcomes it sets the same
    // values again.
    fill(page)
    page.submit()
    expect(platform.sent('agent/CustomerReport')).toHaveLength(2)
  })
})

describe('viewing time', () => {
  it('offers as many days as the chosen month has, and opens at the chosen time', () => {
    // Months count from 0 in a Date, so this is 15 January 2024, 9 o'clock.
    const now = new Date(2024, 0, 15, 9)
    const cols = timeColumns(['2024', '02'], now)
    // Three years, twelve months, 29 days because 2024 is a leap year, and 24 hours.
    expect(cols.map((c) => c.length)).toEqual([3, 12, 29, 24])
    expect(cols[0][0]).toEqual({ text: '2024年', value: '2024' })
    expect(cols[3][23]).toEqual({ text: '23时', value: '23' })
    expect(timeColumns(['2025', '04'], now)[2]).toHaveLength(30)
    // With no time chosen yet the picker opens at the present hour, its parts padded to two digits
    // like the column values.
    expect(timeSelection('', now)).toEqual(['2024', '01', '15', '09'])
    expect(timeSelection('2025-06-01-18', now)).toEqual(['2025', '06', '01', '18'])
  })

  it('keeps offering a year chosen before this one began', () => {
    // One minute into 2028 the offered years would be 2028 to 2030. The chosen 2027 is added in
    // front, so the picker can still show the selection.
    const years = timeColumns(['2027', '12', '31', '23'], new Date(2028, 0, 1, 0, 1))[0]
    expect(years.map((y) => y.value)).toEqual(['2027', '2028', '2029', '2030'])
  })
})
