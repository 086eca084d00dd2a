// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import CustomerView from './customer.vue'

/**
 * `data` in this address holds the visitor's id as JSON, so a text id needs its quotes and URL
 * encoding.
 */
const DETAIL = '/pages/visitor/customer'
const REPORT = '/pages/report/report'
const ENDPOINT = 'user/visitorTrajectoryDetailed'
/**
 * `extra` is spread last, so a key given as undefined removes the default value; several tests use
 * this to stand for a missing field.
 */
const visitor = (extra: Record<string, unknown> = {}) => ({
  avatarUrl: 'https://backend.test/a.jpg', name: '陈先生', browse_frequency: 3, browse_house: 2, source: 1,
  mobile: '13655710021', remarks: '想看三房',
  visitorHomesData: [
    { homes_id: 1, homes_cover_image: 'https://backend.test/h1.jpg', homes_name: '滨江·云栖府', homes_price: '56800元/㎡', homes_type: '住宅 · 89-143㎡', homes_time: '今天 10:05' },
  ],
  ...extra,
})

/** `data` null: an address without it; `answer` null: the detail is left waiting. */
async function openDetail(data: string | null = '9001', answer: unknown = ok({ visitorData: visitor() })) {
  const t = createTestApp()
  t.platform.storage.set('token', 'tok')
  if (answer !== null) t.platform.script(ENDPOINT, answer as object)
  // `data` goes into the address exactly as given, so callers encode it themselves; this is what
  // allows a broken escape to be tested.
  const page = await t.open(data === null ? DETAIL : DETAIL + '?data=' + data)
  await t.settle()
  return { ...t, page }
}

describe('visitor detail: the address', () => {
  // 9001 parses to a number and "v-7" in quotes to a text. The id keeps its type in the request,
  // so 9001 is not sent as "9001".
  it.each([
    ['a number', '9001', 9001],
    ['a text', encodeURIComponent('"v-7"'), 'v-7'],
  ])('reads the visitor of %s and asks for it', async (_, data, id) => {
    const { platform, page } = await openDetail(data)
    expect(page.state.obj).toBe(id)
    expect(platform.last(ENDPOINT).fields).toEqual({ id, wxapp_id: '10001', token: 'tok' })
    // The remark in the answer also fills the edit box's text.
    expect(page.state.textareaTxt).toBe('想看三房')
  })

  // Each row fails at a different step: "%7B9001" decodes to "{9001", which is no JSON; "%E4%B8"
  // is two bytes of a three-byte character and cannot be decoded; the record and the empty text
  // parse well but are no usable id.
  it.each([
    ['no data at all', null],
    ['malformed JSON', '%7B9001'],
    ['a hand-typed word', 'abc'],
    ['a malformed escape', '%E4%B8'],
    ['a record in place of an id', encodeURIComponent('{"id":1}')],
    ['an empty text', encodeURIComponent('""')],
  ])('with %s shows no visitor and asks nothing', async (_, data) => {
    const { platform, page } = await openDetail(data)
    expect(page.state.obj).toBeUndefined()
    // Without an id there must be no request at all, rather than one with an empty id.
    expect(platform.sent(ENDPOINT)).toEqual([])
    const w = mount(CustomerView, { props: { page } })
    expect(w.text()).toContain('未找到该访客')
    expect(w.find('.actions').exists()).toBe(false)
  })
})

describe('visitor detail: the screen', () => {
  // The default source is 1, which reads as "H5"; the address opened at the end takes its id from
  // homes_id.
  it('shows the counts, the source, the phone and the developments viewed, and opens one', async () => {
    const { page, routes, settle } = await openDetail()
    const w = mount(CustomerView, { props: { page } })
    expect(w.get('.stats').text()).toBe('来过3次 / 看过2套 / 来源: H5')
    expect(w.get('.info-row').text()).toBe('手机13655710021')
    const home = w.get('.home')
    expect(home.get('.home-name').text()).toBe('滨江·云栖府')
    expect(home.get('.price').text()).toBe('均价：56800元/㎡')
    expect(home.get('.time').text()).toBe('今天 10:05')
    await home.trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('/pages/housesDetails/housesDetails?id=1')
  })

  // A missing source reads the same as 0, and missing counts read as 0, so no "undefined" gets
  // into the line.
  it.each([
    ['a source of 0', { source: 0 }, '来过3次 / 看过2套 / 来源: 小程序'],
    ['no counts and no source', { browse_frequency: undefined, browse_house: undefined, source: undefined }, '来过0次 / 看过0套 / 来源: 小程序'],
  ])('reads %s', async (_, extra, stats) => {
    const { page } = await openDetail('9001', ok({ visitorData: visitor(extra) }))
    const w = mount(CustomerView, { props: { page } })
    expect(w.get('.stats').text()).toBe(stats)
  })

  // The detail is left waiting to tell "not yet known" from "known to be empty": the block is
  // absent before the answer and says it has no data after it.
  it('says "暂无数据" for a visitor without developments, and nothing before the detail has come', async () => {
    const { page, platform } = await openDetail('9001', null)
    const w = mount(CustomerView, { props: { page } })
    expect(w.find('.homes').exists()).toBe(false)
    platform.last(ENDPOINT).answer(ok({ visitorData: visitor({ visitorHomesData: undefined }) }))
    await platform.flush()
    expect(w.get('.homes').text()).toBe('浏览楼盘暂无数据')
  })

  it('calls the visitor', async () => {
    const { platform, page } = await openDetail()
    page.callPhone()
    expect(platform.called('makePhoneCall')).toEqual([['13655710021']])
  })
})

describe('visitor detail: the hand-over to the report tab', () => {
  // The order matters: the report tab reads report_info when it opens, so the visitor must be
  // stored before the switch.
  it('writes the visitor before the switch, and the report tab takes it up and removes it', async () => {
    const { platform, page, stack, settle } = await openDetail()
    platform.script('agent/CustomerInfo', ok({ list: { agent: { id: 7, name: '陈主管', mobile: '13900000007' }, homes: [] } }))
    const switchTab = vi.spyOn(stack, 'switchTab')
    page.onClickReport()
    // Checked before settling, because the report tab empties the entry once it has taken it up.
    expect(platform.storage.get('report_info')).toEqual({ customer: '陈先生', mobile: '13655710021', remarks: '想看三房' })
    expect(switchTab).toHaveBeenCalledWith({ url: REPORT })
    await settle()
    expect(stack.pages.map((p) => p.url)).toEqual([REPORT])
    // The names change on the way: customer becomes the form's name and remarks its explain.
    expect((stack.top()!.instance.state as { form: object }).form).toMatchObject({ name: '陈先生', mobile: '13655710021', explain: '想看三房' })
    expect(platform.storage.get('report_info')).toBe('')
  })

  // Nobody opens the report tab here to remove the entry, so the page has to do so itself when the
  // switch is rejected.
  it('removes what it wrote when the switch fails, so no later report is prefilled', async () => {
    const { platform, page, app, settle } = await openDetail()
    vi.spyOn(app, 'switchTab').mockRejectedValue({ errMsg: 'switchTab:fail' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    page.onClickReport()
    // The entry is still there right after the tap, since the rejection is handled later; without
    // this check the test would pass if nothing had ever been written.
    expect(platform.storage.get('report_info')).not.toBe('')
    await settle()
    expect(platform.storage.get('report_info')).toBe('')
  })
})

describe('visitor detail: the remark', () => {
  // Both taps fall before any answer. The second resolves to false without sending, and it can be
  // awaited while the first is still waiting for its answer.
  it('saves the remark once however often "提交" is tapped, then asks the detail again', async () => {
    const { platform, page, settle } = await openDetail()
    page.openEdit()
    page.state.textareaTxt = '周末看房'
    const first = page.onOk()
    const second = page.onOk()
    expect(await second).toBe(false)
    expect(platform.sent('user/visitorTrajectoryEdit')).toHaveLength(1)
    expect(platform.last('user/visitorTrajectoryEdit').fields).toEqual({ id: 9001, remarks: '周末看房', wxapp_id: '10001', token: 'tok' })
    platform.last('user/visitorTrajectoryEdit').answer(ok([], '修改成功'))
    expect(await first).toBe(true)
    await settle()
    expect(page.state.show).toBe(false)
    expect(platform.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success' })
    // One request from opening the page and one after the save.
    expect(platform.sent(ENDPOINT)).toHaveLength(2)
  })

  // `saving` must be false again after the refusal, or the next "提交" would be dropped as a double
  // tap.
  it('keeps the modal and the typed text when the remark is refused', async () => {
    const { platform, page, settle } = await openDetail()
    platform.script('user/visitorTrajectoryEdit', refuse('备注不能超过200字'))
    page.openEdit()
    page.state.textareaTxt = '很长的备注'
    const saving = page.onOk()
    await settle()
    platform.openModal().close()
    expect(await saving).toBe(false)
    expect(page.state).toMatchObject({ show: true, textareaTxt: '很长的备注', saving: false })
    // A refused remark changed nothing at the backend, so the detail is not asked again.
    expect(platform.sent(ENDPOINT)).toHaveLength(1)
  })

  // The box must start from the visitor's saved remark at this point, not from the text left over
  // from the earlier edit.
  it('opens on the current remark again after a cancel, so the next "提交" cannot save the text given up', async () => {
    const { platform, page } = await openDetail()
    page.openEdit()
    page.state.textareaTxt = '不要了'
    page.cancelEdit()
    page.openEdit()
    expect(page.state).toMatchObject({ show: true, textareaTxt: '想看三房' })
    expect(platform.sent('user/visitorTrajectoryEdit')).toEqual([])
  })
  // Normally the answer fills the text with the remark. With the box already open it must not, or
  // it would overwrite what is being typed.
  it('keeps what is typed in the edit box opened before the detail came, which a cancel then gives up', async () => {
    const { platform, page, settle } = await openDetail('9001', null)
    page.openEdit()
    page.state.textareaTxt = '我刚写的备注'
    platform.last(ENDPOINT).answer(ok({ visitorData: visitor() }))
    await settle()
    expect(page.state).toMatchObject({ show: true, textareaTxt: '我刚写的备注', loaded: true })
    page.cancelEdit()
    // The cancel returns to the remark that arrived meanwhile, not to the empty text the box was
    // opened with.
    expect(page.state.textareaTxt).toBe('想看三房')
  })
})
