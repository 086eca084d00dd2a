/*
 * Checks the commission view before and after its answer, with the page logic and the mounted
 * component sharing one state. No answer is scripted: the tests answer the open request by hand,
 * which makes the waiting state visible.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok } from '../../testing/harness'
import { appKey } from '../../runtime/context'
import View from './myAccount.vue'

const ACCOUNT = '/pages/myAccount/myAccount'

/**
 * Returns without settling, with the request sent on load still unanswered.
 */
async function openAccount() {
  const t = createTestApp()
  const page = await t.open(ACCOUNT)
  const w = mount(View, { props: { page }, global: { provide: { [appKey as symbol]: t.app } } })
  return { ...t, page, w }
}

describe('commission page', () => {
  it('before its answer shows the total 0 and the empty notice, then the rows in the order sent', async () => {
    const { platform, w, settle, routes } = await openAccount()
    expect(platform.last('agent/getCommission').fields).toEqual({ wxapp_id: '10001', token: '' })
    expect(w.find('.total-value').text()).toBe('0')
    expect(w.text()).toContain('暂无数据')
    platform.last('agent/getCommission').answer(ok({
      list: {
        count_commission: '23220.50',
        list_commission: [{ id: 2, commission: '86.00', create_time: '2025-06-12' }, { id: 1, commission: '128.00', create_time: '2025-06-26' }],
      },
    }))
    await settle()
    // The total is shown as the string that was sent, so the trailing zero of '23220.50' survives.
    expect(w.find('.total-value').text()).toBe('23220.50')
    // Id 2 stays ahead of id 1: the rows are not sorted. Amount and date run together because
    // text() joins neighbouring elements.
    expect(w.findAll('.income').map((r) => r.text())).toEqual(['佣金收入：￥86.002025-06-12', '佣金收入：￥128.002025-06-26'])
    expect(w.text()).not.toContain('暂无数据')
    await w.find('.more').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('/pages/commissionList/commissionList')
    w.unmount()
  })

  // These answers also lack list_commission, which counts as an empty list and brings up the
  // notice.
  it.each([[0], [''], [null], [undefined]])('shows a total of %j as 0', async (count) => {
    const { platform, w, settle } = await openAccount()
    platform.last('agent/getCommission').answer(ok({ list: { count_commission: count } }))
    await settle()
    expect(w.find('.total-value').text()).toBe('0')
    expect(w.text()).toContain('暂无数据')
    w.unmount()
  })
})
