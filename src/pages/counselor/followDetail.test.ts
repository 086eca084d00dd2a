/*
 * Covers the report detail: loading on each show, the label rows built by `reportRows`, and the
 * record handed to the pages opened from it. The helper wraps `navigateTo` to log what is sent on
 * each opened page's channel, so the handover is checked whether or not that page listens.
 * `reportRows` is also called directly, since it needs only a record and no page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '../../testing/harness'
import { reportRows, type ReportInfo } from './followDetail'

const ROUTE = '/pages/counselor/followDetail'
/**
 * `report` overrides single fields of the inner record; by default both times are empty and
 * `visit` is 1, so no optional time row shows.
 */
const info = (report: Record<string, unknown> = {}): ReportInfo => ({
  customer: { avatar: 'https://backend.test/uploads/avatar/201.jpg', name: '刘女士', mobile: '13588880101' },
  report: {
    customer_name: '刘女士', mobile: '13588880101', source_name: '朋友介绍', homes_name: '滨江壹号', time: '', visit: 1,
    visiting_time: '', housecatry_name: '改善换房', create_time: '2025-06-02 10:15:00', explain: '周末带父母', user_id: 1,
    ...report,
  },
  agent: { name: '张伟' },
  follow_data: [{ remarks: '已约周六', create_time: '2025-06-03 09:00:00', img_url: 'https://backend.test/uploads/follow/1.png' }],
})

async function openDetail(url = ROUTE + '?id=7&name=张伟') {
  const t = createTestApp()
  const page = await t.open(url)
  // What the detail sends on the channel of each page it opens, whichever page listens there.
  const emitted: Array<[string, unknown]> = []
  // The page reads `navigateTo` from the app at each call, so swapping it after the page is open
  // still catches its buttons. The wrapped `emit` passes the event on after logging it, so the
  // opened page still gets it.
  const navigateTo = t.app.navigateTo
  t.app.navigateTo = async (opts) => {
    const res = await navigateTo(opts)
    const emit = res.eventChannel.emit
    res.eventChannel.emit = (event, value) => {
      emitted.push([event, value])
      emit(event, value)
    }
    return res
  }
  return { ...t, page, emitted }
}

describe('follow-up detail', () => {
  it('asks for the report each time it is shown, and keeps the last record in between', async () => {
    const { platform, page, stack, settle } = await openDetail()
    expect(page.state.loading).toBe(true)
    expect(platform.last('user.consultant/reportinfo').fields).toEqual({ id: '7', wxapp_id: '10001', token: '' })
    platform.last('user.consultant/reportinfo').answer(ok(info()))
    await settle()
    expect(page.state.loading).toBe(false)
    expect(page.state.lists.agent).toEqual({ name: '张伟' })

    await page.visitBtn()
    // Going back shows the detail again, which sends the second request; until that is answered
    // the old record stays, as `getPageData` does not empty `lists` when it asks.
    await stack.navigateBack()
    await settle()
    expect(platform.sent('user.consultant/reportinfo')).toHaveLength(2)
    expect(page.state.lists.agent).toEqual({ name: '张伟' })
    platform.last('user.consultant/reportinfo').answer(ok(info({ explain: '新备注' })))
    await settle()
    expect(page.state.lists.report?.explain).toBe('新备注')
  })

  it('sends the empty id when opened without one, and clears the layer after a bad answer', async () => {
    const { platform, page, settle } = await openDetail(ROUTE)
    expect(platform.last('user.consultant/reportinfo').fields.id).toBe('')
    platform.last('user.consultant/reportinfo').answer('<html>', 500)
    await settle()
    expect(page.state.loading).toBe(false)
    expect(page.state.lists).toEqual({})
  })

  // `visit` is compared as a number, so the string '2' counts too. The visiting time needs both a
  // visit of 2 and a text, while the booked time needs only its own text.
  it.each([
    ['a time and a visit below 2', { time: '2025-06-08 10:00', visit: 1, visiting_time: '2025-06-08 10:30' }, ['预约看房时间:']],
    ['a visit of 2 with both times', { time: '2025-06-08 10:00', visit: 2, visiting_time: '2025-06-08 10:30' }, ['预约看房时间:', '上门访问时间:']],
    ['a visit of 2 without a time', { time: '', visit: '2', visiting_time: '2025-06-08 10:30' }, ['上门访问时间:']],
    ['a visit of 2 without a visiting time', { time: '', visit: 2, visiting_time: '' }, []],
  ])('with %s shows the time rows %j', (_, report, times) => {
    const labels = reportRows(info(report)).map((r) => r.label)
    // '报备时间:' also contains 时间 but is a fixed row, so it is left out. With both optional times
    // there are ten rows: four fixed, two times, four fixed.
    expect(labels.filter((l) => l.includes('时间') && l !== '报备时间:')).toEqual(times)
    expect(labels.slice(0, 4)).toEqual(['客户名称:', '客户电话:', '客户来源:', '意向楼盘:'])
    expect(labels.slice(-4)).toEqual(['购房需求:', '经纪人:', '报备时间:', '备注信息:'])
  })

  it('shows empty values for a record that has not arrived', () => {
    expect(reportRows({}).every((r) => r.value === '')).toBe(true)
  })

  it.each([
    ['visitBtn', '/pages/aboutHouse/visitorRegister?id=7'],
    ['dealBtn', '/pages/aboutHouse/houseEntering?id=7'],
  ] as const)('%s pushes %s and hands it the report as it stands', async (button, url) => {
    const { platform, page, routes, settle, emitted } = await openDetail()
    platform.last('user.consultant/reportinfo').answer(ok(info()))
    await settle()
    await page[button]()
    expect(routes().at(-1)).toBe(url)
    expect(emitted).toEqual([['pageInit', info()]])
    // a copy: what the opened page changes does not change the detail
    ;(emitted[0][1] as ReportInfo).customer!.name = '改了'
    expect(page.state.lists.customer?.name).toBe('刘女士')
  })

  it('hands over the empty record when tapped before the first answer', async () => {
    const { page, emitted } = await openDetail()
    await page.dealBtn()
    // `lists` starts as an empty object, so the copy sent is empty too rather than undefined.
    expect(emitted).toEqual([['pageInit', {}]])
  })
})
