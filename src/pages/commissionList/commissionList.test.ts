/*
 * Checks that the commission page loads the rows of the chosen level and ignores answers for a
 * level already left. The first test scripts the answers and reads the mounted view; the second
 * answers by hand, to control the order in which they arrive.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok } from '../../testing/harness'
import { appKey } from '../../runtime/context'
import View from './commissionList.vue'

const DETAIL = '/pages/commissionList/commissionList'
const row = (commission: string) => ({ commission, create_time: '2025-06-26 10:00:00', customer: '吴女士', deal_money: '4800000', homes: '滨江·云澜府' })
const level = (rows: unknown[]) => ok({ list: { list_commission: rows } })

describe('commission detail page', () => {
  it('asks for level 1 on opening and the tab position counted from 1 on each tab, replacing the rows', async () => {
    const t = createTestApp()
    // The amount repeats the level asked for, 1 giving "100.00" and 2 giving "200.00", so a drawn
    // row shows which request it came from. Level 3 is empty.
    t.platform.script('agent/getCommissionList', (f) => level(f.status === 3 ? [] : [row(`${f.status}00.00`)]))
    const page = await t.open(DETAIL)
    await t.settle()
    const w = mount(View, { props: { page }, global: { provide: { [appKey as symbol]: t.app } } })
    expect(page.state.list.map((x: { cate_name: string }) => x.cate_name)).toEqual(['一级', '二级', '三级'])
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['佣金金额：￥100.002025-06-26 10:00:00客户名称：吴女士成交价格：4800000房源名称：滨江·云澜府'])
    page.change(1)
    await t.settle()
    expect(page.state.current).toBe(1)
    expect(w.findAll('.row')).toHaveLength(1)
    expect(w.find('.money').text()).toBe('￥200.00')
    page.change(2)
    await t.settle()
    expect(t.platform.sent('agent/getCommissionList').map((r) => r.fields.status)).toEqual([1, 2, 3])
    expect(w.findAll('.row')).toHaveLength(0)
    expect(w.text()).toContain('暂无数据')
    w.unmount()
  })

  it('shows the empty notice for an answer without rows and drops the answer of a tab already left', async () => {
    const t = createTestApp()
    const page = await t.open(DETAIL)
    // No script is set, so the request from `onLoad` is still open. Its `list` lacks
    // `list_commission`, which must read as no rows.
    t.platform.last('agent/getCommissionList').answer(ok({ list: {} }))
    await t.settle()
    expect(page.rows()).toEqual([])
    page.change(1)
    page.change(2)
    const [, second, third] = t.platform.sent('agent/getCommissionList')
    // The answers arrive in reverse order, so level 2 comes last and would replace the rows of
    // level 3 if it were accepted.
    third.answer(level([row('3')]))
    second.answer(level([row('2')]))
    await t.settle()
    expect(page.rows()).toEqual([row('3')])
  })
})
