/*
 * Exchanges points for one goods and follows the order from the goods page through the form to the
 * order list. The name and the price in points are checked on the form and again in the list, so
 * both must agree. The account must start without orders, because the list is expected to hold
 * exactly one.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, login, open, phone, shot, visible } from './browser'

afterAll(closeBrowser)


describe('points order', () => {
  it('exchanges a goods from its detail and finds the order listed', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001', { closeAd: false })
    await open(page, '/pages/exchange/product/product?id=3')
    await visible(page).getByRole('button', { name: '立即兑换' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/exchange/order/createOrder?order_type=buyNow&goods_id=3')
    const form = visible(page)
    await form.locator('.goods-name').waitFor()
    expect(await form.locator('.goods-name').innerText()).toBe('304不锈钢保温杯 500ml')
    expect(await form.locator('.pay').innerText()).toBe('实付积分：560')
    await form.getByPlaceholder('请填写兑换人名字').fill('王五')
    await form.getByPlaceholder('请填写兑换人电话').fill('13800000009')
    await form.getByPlaceholder('请填写备注信息').fill('周末来取')
    await shot(page, 'order-create')
    await form.getByRole('button', { name: '提交订单' }).click()
    // A second tap, possibly while the first is still being sent. Force skips the checks that the
    // button can be clicked, and the catch covers a button that has already gone. Two orders would
    // break the count of 1 below.
    await form.getByRole('button', { name: '提交订单' }).click({ force: true }).catch(() => undefined)
    await page.getByText('兑换成功').waitFor()
    // The closing $ keeps the form's own address, which goes on with a query, from matching.
    await expect.poll(() => page.url(), { timeout: 5000 }).toMatch(/#\/pages\/exchange\/order\/order$/)
    const list = visible(page)
    await expect.poll(() => list.locator('.order').count()).toBe(1)
    expect(await list.locator('.order .goods-name').innerText()).toBe('304不锈钢保温杯 500ml')
    expect(await list.locator('.order .foot').innerText()).toContain('共1件商品 实付款560')
    await shot(page, 'order-list')
    expect(errors).toEqual([])
    await context.close()
  })
})
