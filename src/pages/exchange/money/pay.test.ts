/*
 * Walks the two fixed payment pages by clicking their buttons and comparing the route stack
 * afterwards. Neither test supplies backend data, as the amount and the targets are constants in
 * the pages.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp } from '../../../testing/harness'
import PayView from './pay.vue'
import SuccessView from './paySuccess.vue'

describe('payment pages', () => {
  it('the payment page shows the fixed amount, loads nothing and "确认支付" replaces it by the success page', async () => {
    const t = createTestApp()
    const page = await t.open('/pages/exchange/money/pay')
    await t.settle()
    // Checked after settling, so a request started while opening would have been counted.
    expect(t.platform.requests).toHaveLength(0)
    const w = mount(PayView, { props: { page } })
    expect(w.find('.title').text()).toBe('支付积分')
    expect(w.find('.amount').text()).toBe('38.88')
    await w.find('.confirm').trigger('click')
    await t.settle()
    // A single route is left because the payment page is replaced; going back cannot return to it.
    expect(t.routes()).toEqual(['/pages/exchange/money/paySuccess'])
  })

  it.each([
    ['.orders', '查看订单', ['/pages/exchange/order/order?state=0']],
    ['.home', '返回首页', ['/pages/index/index']],
  ])('the success page’s %s "%s" goes on', async (selector, text, routes) => {
    const t = createTestApp()
    const page = await t.open('/pages/exchange/money/paySuccess')
    await t.settle()
    const w = mount(SuccessView, { props: { page } })
    expect(w.find('.title').text()).toBe('支付成功')
    expect(w.find(selector).text()).toBe(text)
    await w.find(selector).trigger('click')
    await t.settle()
    // Both buttons also drop the success page: the orders replace it by a redirect, home is
    // reached by a tab switch.
    expect(t.routes()).toEqual(routes)
  })
})
