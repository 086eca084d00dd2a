/*
 * Checks that the withdrawal records page asks for one review state per tab and shows only the
 * answer to its latest request. Opening the page sends the first request and leaves it pending,
 * with the view mounted over the same page object. Each test then answers requests by hand and
 * settles before it reads the rows, which lets answers arrive late, out of order or as refusals.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { appKey } from '../../runtime/context'
import View from './withdrawDeposit.vue'

const RECORDS = '/pages/withdrawDeposit/withdrawDeposit'
const rec = (price: string | number) => ({ name: '张伟', phone: '13800000001', add_time: '2025-06-15 18:40:00', price })

async function openRecords() {
  const t = createTestApp()
  const page = await t.open(RECORDS)
  const w = mount(View, { props: { page }, global: { provide: { [appKey as symbol]: t.app } } })
  return { ...t, page, w }
}

describe('withdrawal records page', () => {
  it('asks for state 1 on opening and the state of each tab, replacing the rows with each answer', async () => {
    const { platform, page, w, settle } = await openRecords()
    expect(page.state.list.map((x: { cate_name: string }) => x.cate_name)).toEqual(['待审核', '审核通过', '待打款', '已打款', '申请被驳回'])
    expect(platform.last('agent/AgentApplyCashList').fields).toEqual({ status: 1, wxapp_id: '10001', token: '' })
    // Until the first answer the rows are a record and not an array, so the page doesn't count as
    // empty yet.
    expect(w.text()).not.toContain('暂无数据')
    platform.last('agent/AgentApplyCashList').answer(ok({ list: [rec(100), rec('12.50')] }))
    await settle()
    expect(w.findAll('.row').map((r) => r.text())).toEqual([
      '提现人：张伟电话：13800000001申请时间：2025-06-15 18:40:00100',
      '提现人：张伟电话：13800000001申请时间：2025-06-15 18:40:0012.50',
    ])
    // Tab indexes start at 0 and states at 1, so the last tab, index 4, asks for state 5.
    page.change(4)
    expect(platform.last('agent/AgentApplyCashList').fields.status).toBe(5)
    platform.last('agent/AgentApplyCashList').answer(ok({ list: [] }))
    await settle()
    expect(page.state.current).toBe(4)
    expect(w.findAll('.row')).toHaveLength(0)
    expect(w.text()).toContain('暂无数据')
    w.unmount()
  })

  it('keeps the rows it showed when a tab fails, and drops the answer of a tab already left', async () => {
    const { platform, page, settle } = await openRecords()
    platform.last('agent/AgentApplyCashList').answer(ok({ list: [rec(1)] }))
    await settle()
    page.change(1)
    platform.last('agent/AgentApplyCashList').answer(refuse('系统繁忙'))
    await settle()
    // The refusal puts up a modal, which is closed before the test goes on.
    platform.openModal().close(true)
    await settle()
    expect(page.rows()).toEqual([rec(1)])
    page.change(2)
    page.change(3)
    // The first two requests came from opening the page and from tab 1, so they are skipped.
    const [, , third, fourth] = platform.sent('agent/AgentApplyCashList')
    // The newest request is answered first. The older one then carries number 3 while the page has
    // counted to 4, so its rows are dropped instead of replacing the right ones.
    fourth.answer(ok({ list: [rec(4)] }))
    third.answer(ok({ list: [rec(3)] }))
    await settle()
    expect(page.rows()).toEqual([rec(4)])
  })
})
