// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { appKey } from '../../runtime/context'
import { filterOptions } from './detail'
import View from './detail.vue'

const DETAIL = '/pages/team/detail'
const EP = 'team.company/detail'
/**
 * The summary carries an event attribute for the sanitising check, and team type 1 is the type
 * that gets the introduction's buttons.
 */
const COMPANY = {
  id: 1111, name: '星光团队', logo_url: 'https://img.test/logo.png', user_num: 15, service_area: '杭州星光及周边',
  services: [{ id: 1, name: '新房代理' }, { id: 2, name: '房屋租赁' }], service_price: '新房免费代理', address: '杭州市星光江南大道28号',
  summary: '<p>扎根星光多年<img src="x" onerror="alert(1)"></p>', team_type: 1,
}
/**
 * Only the first development has an area, so exactly one tile draws the area band.
 */
const HOMES = [
  { homes_id: 12, name: '宋都·千岛湖院子', file_path: 'https://img.test/12.jpg', covered_area: '建面110-240㎡', goods_price: 15800 },
  { homes_id: 7, name: '祥生·云境', file_path: 'https://img.test/7.jpg', covered_area: '', goods_price: 25600 },
]
/**
 * Three consecutive numbers, so swapped figures would show: stat(3) is 3 reports, 4 viewings and 5
 * deals.
 */
const stat = (n: number) => ({ report_stat: n, visiting_stat: n + 1, transaction_stat: n + 2 })
/**
 * `extra` replaces whole top-level keys. To change one company field, a test has to spread COMPANY
 * itself.
 */
const answerOf = (n: number, extra: Record<string, unknown> = {}) => ok({ company: COMPANY, stat: stat(n), homes: HOMES, ...extra })
const option = (label: string) => filterOptions.find((o) => o.label === label)!

/**
 * The token is stored before the page opens, because the first load already sends it. That load is
 * still open on return, and the test answers it as request 0.
 */
async function openDetail(query = '?teamId=1111') {
  const t = createTestApp()
  t.platform.storage.set('token', 'tok-1')
  const page = await t.open(DETAIL + query)
  const w = mount(View, { props: { page }, global: { provide: { [appKey as symbol]: t.app } } })
  // Answers the n-th detail request, counted from 0 in sending order, so a test can answer a later
  // request before an earlier one.
  const answer = async (n: number, a: unknown) => {
    t.platform.sent(EP)[n].answer(a)
    await t.settle()
  }
  const filters = () => t.platform.sent(EP).map((r) => r.fields.filter)
  const figures = () => w.findAll('.fig-value').map((f) => f.text())
  return { ...t, page, w, answer, filters, figures }
}

describe('team information', () => {
  it('asks with the team id and the initial filter, and draws the header, figures, introduction and developments', async () => {
    const { platform, w, answer, figures } = await openDetail()
    // The untouched filter has a numeric type and blank times, unlike a menu choice, which sends a
    // string type and zeros.
    expect(platform.sent(EP)[0].fields).toEqual({ id: '1111', filter: { type: 0, start_time: '', end_time: '' }, wxapp_id: '10001', token: 'tok-1' })
    await answer(0, answerOf(3))
    expect(w.find('.name').text()).toBe('星光团队')
    // The second fact is the number of developments in the answer, here 2.
    expect(w.findAll('.fact').map((f) => f.text())).toEqual(['负责团队：15人', '分销资源：2'])
    expect(figures()).toEqual(['3', '4', '5'])
    expect(w.findAll('.fig-label').map((f) => f.text())).toEqual(['总报备', '总带看', '总成交'])
    expect(w.findAll('.line').map((l) => l.text())).toEqual([
      '服务地区：杭州星光及周边', '服务范围：新房代理 房屋租赁', '服务报价：新房免费代理', '团队地址：杭州市星光江南大道28号', '团队介绍：扎根星光多年',
    ])
    // The introduction is backend HTML: it goes through the sanitising component.
    expect(w.findComponent({ name: 'RichText' }).props('html')).toBe(COMPANY.summary)
    // The component receives the raw summary, so the attribute has to be gone from what it draws.
    expect(w.find('.summary').html()).not.toContain('onerror')
    expect(w.findAll('.home').map((h) => h.text())).toEqual(['建面110-240㎡宋都·千岛湖院子15800/㎡', '祥生·云境25600/㎡'])
    expect(w.findAll('.band')).toHaveLength(1)
    w.unmount()
  })

  it('leaves a service without a name out of its line', async () => {
    const { w, answer } = await openDetail()
    // Covers both a null name and a missing one; neither may leave the word "null", "undefined" or
    // a stray space in the line.
    const services = [{ id: 1, name: '新房代理' }, { id: 2, name: null }, { id: 3 }]
    await answer(0, answerOf(3, { company: { ...COMPANY, services } }))
    expect(w.findAll('.line')[1].text()).toBe('服务范围：新房代理')
    w.unmount()
  })

  it('opens a development\'s detail from its tile', async () => {
    const { w, answer, routes, settle } = await openDetail()
    await answer(0, answerOf(3))
    await w.findAll('.home')[1].trigger('click')
    // The second click comes before the first navigation has settled, and the routes below still
    // hold the detail page once.
    await w.findAll('.home')[1].trigger('click')
    await settle()
    expect(routes()).toEqual([DETAIL + '?teamId=1111', '/pages/housesDetails/housesDetails?id=7'])
    w.unmount()
  })

  it.each([
    ['这个月', '1'],
    ['这一周', '2'],
    ['今天', '3'],
    ['当前年份', '4'],
    ['时间筛选', '0'],
  ])('"%s" sends type "%s" with both times 0; its label shows once its figures arrive', async (label, type) => {
    const { page, w, answer, filters, figures } = await openDetail()
    await answer(0, answerOf(3))
    await w.find('.filter-btn').trigger('click')
    expect(page.state.show_filter).toBe(true)
    page.filterConfirm(option(label))
    expect(page.state.show_filter).toBe(false)
    // Index 0 is the load from opening, so the choice's request is index 1.
    expect(filters()[1]).toEqual({ type, start_time: 0, end_time: 0 })
    // The old label stays until the answer comes, so it does not name a range whose figures are
    // not on screen yet.
    expect(page.state.filter_txt).toBe('时间筛选')
    await answer(1, answerOf(9))
    expect(w.find('.filter-txt').text()).toBe(label)
    expect(figures()).toEqual(['9', '10', '11'])
    w.unmount()
  })

  it('puts the shown label and filter back when a filter\'s reload fails, so the next reload asks for the shown one', async () => {
    const { page, w, answer, filters, figures, platform, settle } = await openDetail()
    await answer(0, answerOf(3))
    // This choice succeeds and becomes the shown state that the later failures have to fall back
    // to, not the initial filter.
    page.filterConfirm(option('这个月'))
    await answer(1, answerOf(6))
    page.filterConfirm(option('今天'))
    await answer(2, refuse('服务繁忙'))
    platform.openModal().close()
    await settle()
    expect(w.find('.filter-txt').text()).toBe('这个月')
    expect(figures()).toEqual(['6', '7', '8'])
    // The filter goes back together with the label. Otherwise a reload would fetch today's figures
    // under "这个月".
    expect(page.state.filter).toEqual({ type: '1', start_time: 0, end_time: 0 })
    // This reload stays unanswered as request 3, which makes the next choice request 4.
    page.getPageData()
    expect(filters()[3]).toEqual({ type: '1', start_time: 0, end_time: 0 })
    // A transport failure and an answer without its envelope leave it the same way.
    page.filterConfirm(option('这一周'))
    platform.sent(EP)[4].fail()
    await settle()
    expect(page.state.filter_txt).toBe('这个月')
    w.unmount()
  })

  it('shows 0 for a range whose figures come as an empty list, not the figures of the range before', async () => {
    const { page, answer, figures } = await openDetail()
    await answer(0, answerOf(3))
    page.filterConfirm(option('今天'))
    // The `stat` override wins over answerOf's own zeros, so the zeros on screen come from reading
    // an empty list.
    await answer(1, answerOf(0, { stat: [] }))
    expect(page.state.filter_txt).toBe('今天')
    expect(figures()).toEqual(['0', '0', '0'])
  })

  it('drops the answer of an earlier filter choice that comes in after the newer one', async () => {
    const { page, w, answer, figures } = await openDetail()
    await answer(0, answerOf(3))
    page.filterConfirm(option('这个月'))
    page.filterConfirm(option('这一周'))
    // The newer choice, request 2, is answered first. The late answer to request 1 would turn the
    // figures into 30, 31 and 32 if it were accepted.
    await answer(2, answerOf(2))
    await answer(1, answerOf(30))
    expect(figures()).toEqual(['2', '3', '4'])
    expect(w.find('.filter-txt').text()).toBe('这一周')
    // The filter also has to stay with the newer choice, since the next reload sends it.
    expect(page.state.filter.type).toBe('2')
    w.unmount()
  })

  it('"自定义" opens the calendar; closing it sends nothing, a range sends type 99 with its days', async () => {
    const { page, w, answer, filters } = await openDetail()
    await answer(0, answerOf(3))
    page.filterConfirm(option('自定义'))
    expect(page.state.show_calendar).toBe(true)
    page.closeCalendar()
    // Opening and closing the calendar leaves just the opening load, and the state below shows the
    // filter was not touched either.
    expect(filters()).toHaveLength(1)
    expect(page.state).toMatchObject({ filter_txt: '时间筛选', filter: { type: 0, start_time: '', end_time: '' } })
    page.filterConfirm(option('自定义'))
    // Date months count from 0, so 5 is June and the range covers June 1 to June 30.
    page.calendarChange([new Date(2026, 5, 1), new Date(2026, 5, 30)])
    expect(page.state.show_calendar).toBe(false)
    // The days are sent zero-padded, while the label further down writes the same range without
    // padding.
    expect(filters()[1]).toEqual({ type: 99, start_time: '2026-06-01', end_time: '2026-06-30' })
    await answer(1, answerOf(4))
    expect(w.find('.filter-txt').text()).toBe('6月1日-6月30日')
    w.unmount()
  })

  it('offers the calendar up to the day it opens, a page built the day before included', async () => {
    // Only Date is faked; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(new Date(2027, 0, 31, 23, 58))
      const t = await openDetail()
      // The view from the helper holds the real calendar, so it is replaced by one with a stub
      // whose props can be read.
      t.w.unmount()
      await t.answer(0, answerOf(3))
      // the calendar itself is the kit's: only what it is given is looked at
      const w = mount(View, { props: { page: t.page }, global: { provide: { [appKey as symbol]: t.app }, stubs: { VanCalendar: true } } })
      // Three minutes later it is the next day and the next month. Limits worked out when the page
      // was built would still end on January 31.
      vi.setSystemTime(new Date(2027, 1, 1, 0, 1))
      t.page.filterConfirm(option('自定义'))
      await w.vm.$nextTick()
      const calendar = w.findComponent({ name: 'VanCalendar' })
      expect(calendar.props('maxDate')).toEqual(new Date(2027, 1, 1))
      // The earliest day is one year before the opening day: February 1, 2026 for February 1,
      // 2027.
      expect(calendar.props('minDate')).toEqual(new Date(2026, 1, 1))
      w.unmount()
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into other tests.
      vi.useRealTimers()
    }
  })

  it('lets a team of type 1 expand its introduction and edit it in the settings form', async () => {
    const { w, answer, routes, settle } = await openDetail()
    await answer(0, answerOf(3))
    expect(w.find('.summary').classes()).toContain('cut')
    // The first button toggles the cut, and its label changes to "收起全部" once the text is expanded.
    await w.findAll('.intro-actions button')[0].trigger('click')
    expect(w.find('.summary').classes()).not.toContain('cut')
    expect(w.findAll('.intro-actions button').map((b) => b.text())).toEqual(['收起全部', '编辑'])
    await w.findAll('.intro-actions button')[1].trigger('click')
    await settle()
    expect(routes()).toEqual([DETAIL + '?teamId=1111', '/pages/team/join'])
    w.unmount()
  })

  it('shows a team not of type 1 without "查看全部" or "编辑", cut to three lines; no developments: 0 and no title', async () => {
    const { w, answer } = await openDetail()
    // Two cases share this answer: a team type without the buttons, and an empty list of
    // developments.
    await answer(0, answerOf(3, { company: { ...COMPANY, team_type: 0 }, homes: [] }))
    expect(w.find('.intro-actions').exists()).toBe(false)
    expect(w.find('.summary').classes()).toContain('cut')
    expect(w.findAll('.fact')[1].text()).toBe('分销资源：0')
    expect(w.text()).not.toContain('分销资源\n')
    // The exact list of titles shows that the developments' section goes away together with its
    // heading.
    expect(w.findAll('.sec-title').map((t) => t.text())).toEqual(['团队数据', '团队介绍'])
    w.unmount()
  })

  it('opens without a team id as an empty one', async () => {
    const { platform } = await openDetail('')
    // The id is sent as an empty string and not left out of the request.
    expect(platform.sent(EP)[0].fields.id).toBe('')
  })
})
