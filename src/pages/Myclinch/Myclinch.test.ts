/*
 * Drives the deals page from its single request to the drawn rows and on to the client's report
 * list. The page is opened through the harness and its view mounted separately on the same page
 * object, so an answer given to the platform shows up in the view's text. Both the time before an
 * answer and a refusal must look different from an empty list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { appKey } from '../../runtime/context'
import View from './Myclinch.vue'

const DEALS = '/pages/Myclinch/Myclinch'
const deal = (over: Record<string, unknown> = {}) => ({
  id: 7, customer_name: '吴女士', mobile: '13588880106', homes_name: '滨江·云澜府', sets_num: 2, house_area: '139', deal_time: '2025-06-25 16:30:00', ...over,
})

async function openDeals() {
  const t = createTestApp()
  const page = await t.open(DEALS)
  // The view is mounted outside the real start-up, so the app has to be provided under appKey
  // here.
  const w = mount(View, { props: { page }, global: { provide: { [appKey as symbol]: t.app } } })
  return { ...t, page, w }
}

describe('deals page', () => {
  it('asks once for the deals, shows each with its labelled lines and opens the client by its id', async () => {
    const { platform, page, w, settle, routes } = await openDeals()
    expect(platform.last('agent/completeReport').fields).toEqual({ wxapp_id: '10001', token: '' })
    // before the answer: neither rows nor the empty notice
    expect(w.text()).not.toContain('暂无数据')
    // The second row has null figures to show their different fallbacks: the unit count reads 0,
    // while the area leaves its label bare.
    platform.last('agent/completeReport').answer(ok({ list: [deal(), deal({ id: 9, customer_name: '赵先生', sets_num: null, house_area: null })] }))
    await settle()
    const blocks = w.findAll('.deal')
    expect(blocks.map((b) => b.findAll('.line').map((l) => l.text()))).toEqual([
      ['客户电话：13588880106', '成交楼盘：滨江·云澜府', '成交套数：2', '成交面积：139', '成交时间：2025-06-25 16:30:00'],
      ['客户电话：13588880106', '成交楼盘：滨江·云澜府', '成交套数：0', '成交面积：', '成交时间：2025-06-25 16:30:00'],
    ])
    expect(w.find('.deal .name').text()).toBe('吴女士')
    await blocks[1].trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('/pages/reportList/reportList?id=9')
    expect(page.state.lists).toHaveLength(2)
    w.unmount()
  })

  it.each([
    ['an empty list', ok({ list: [] }), true],
    ['an answer without a list', ok({}), true],
    ['a refusal', refuse('请先成为经纪人'), false],
  ])('after %s shows the empty notice only when an answer came', async (_, answer, empty) => {
    const { platform, w, settle } = await openDeals()
    platform.last('agent/completeReport').answer(answer)
    await settle()
    // A refusal opens a modal that has to be closed first. The state then still holds its initial
    // record rather than a list, so isEmpty stays false and no notice appears.
    if (!empty) platform.openModal().close(true)
    await settle()
    expect(w.text().includes('暂无数据')).toBe(empty)
    expect(w.findAll('.deal')).toHaveLength(0)
    w.unmount()
  })
})
