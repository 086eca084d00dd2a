// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoBackend } from './server.ts'
import { serveDemo } from './testing.ts'

const backend = createDemoBackend()
const api = serveDemo(backend)
const { get, login } = api

/**
 * The token slot stays undefined because an order carries its token among the form fields.
 */
const post = (endpoint: string, fields: Record<string, string | number>) => api.post(endpoint, undefined, fields)
/**
 * Builds a complete, valid order. `extra` is spread last, so it can replace any field, including
 * the goods_id given as an argument: order(token, 1, { goods_id: 999 }) asks for goods 999.
 */
const order = (token: string, goods_id: number, extra: Record<string, string | number> = {}) =>
  post('order/buyNow', {
    delivery: 20, pay_type: 10, shop_id: 10001, linkman: '王五', phone: '13800000009', coupon_id: 0, is_use_points: 0,
    remark: '周末来取', goods_id, goods_num: 1, goods_sku_id: 0, token, ...extra,
  })
/**
 * Reads the balance through the API, so the tests compare what the app would show before and after
 * an order.
 */
const integral = async (token: string) => (await get('agent/getIntegralIndex', token)).data.list.get_user.integral as number

describe('demo orders', () => {
  it('previews an order of one goods at the pick-up point, without a previous contact at first', async () => {
    const token = await login('13800000001')
    // A GET on this endpoint previews, while `order` above places the order with a POST to the
    // same one.
    const p = await get('order/buyNow', token, { goods_id: 1, goods_num: 1, goods_sku_id: 0, shop_id: 10001 })
    expect(p.code).toBe(1)
    expect(p.data).toMatchObject({ order_price: 380, order_pay_price: 380, goods_list: [{ goods_name: '北欧风陶瓷马克杯两只装', goods_price: '380', total_num: 1 }] })
    expect(p.data.extract_shop).toEqual({ linkman: expect.any(String), phone: expect.any(String), address: expect.any(String) })
    // The address has to be complete, with the host the request came to. The port differs between
    // runs, hence the digits in the pattern.
    expect(p.data.goods_list[0].goods_image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/goods\/1\.jpg$/)
    // This holds as long as the account has not ordered yet. The backend is shared, so this test
    // has to run before the next one, which places an order for the same account.
    expect(p.data.last_extract).toBeUndefined()
  })

  it('an accepted order takes its points from the book, is listed first and prefills the next preview', async () => {
    const token = await login('13800000001')
    const before = await integral(token)
    const placed = await order(token, 1)
    expect(placed).toMatchObject({ code: 1, msg: '兑换成功' })
    // Goods 1 costs 380 points, so a balance of 860 must read 480 afterwards.
    expect(await integral(token)).toBe(before - 380)
    const list = (await get('user.order/lists', token, { page: 1, dataType: 'all' })).data.list
    expect(list).toMatchObject({ current_page: 1, last_page: 1 })
    expect(list.data[0]).toMatchObject({ state_text: '待自提', pay_price: '380', goods: [{ goods_name: '北欧风陶瓷马克杯两只装', total_num: 1, goods_price: '380', image: { file_path: expect.stringContaining('/uploads/goods/1.jpg') } }] })
    expect(list.data[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Previews a different goods than the one ordered, which shows that the contact is remembered
    // for the account and not for the goods.
    const next = await get('order/buyNow', token, { goods_id: 3, goods_num: 1, goods_sku_id: 0, shop_id: 10001 })
    expect(next.data.last_extract).toEqual({ linkman: '王五', phone: '13800000009' })
  })

  it('refuses an order the points cannot pay, and takes nothing', async () => {
    const token = await login('13900000001') // 45 points
    const refused = await order(token, 1)
    expect(refused.code).toBe(0)
    expect(refused.msg).toContain('积分不足')
    expect(await integral(token)).toBe(45)
    // The refused order must leave no trace in the list either. This relies on no other test here
    // placing an accepted order for this account.
    expect((await get('user.order/lists', token, { page: 1, dataType: 'all' })).data.list.data).toEqual([])
  })

  // Each row spoils one field of a valid order, and the exact message shows which check refused
  // it. Goods 32 exists but has no stock, so it must be told apart from the unknown goods 999.
  it.each([
    ['no name', { linkman: '' }, '兑换人姓名不能为空'],
    ['no phone', { phone: ' ' }, '兑换人电话不能为空'],
    ['an unknown goods', { goods_id: 999 }, '很抱歉，商品信息不存在或已下架'],
    ['a goods out of stock', { goods_id: 32 }, '很抱歉，商品库存不足'],
    ['a broken quantity', { goods_num: 'x' }, '商品数量不正确'],
  ])('refuses an order with %s', async (_, extra, msg) => {
    const token = await login('13800000001')
    const before = await integral(token)
    expect(await order(token, 1, extra)).toMatchObject({ code: 0, msg })
    // The balance is read again because a check that runs after the points are taken would still
    // return the right message.
    expect(await integral(token)).toBe(before)
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'nope'],
  ])('with %s orders end the session', async (_, token) => {
    expect((await get('user.order/lists', token, { page: 1 })).code).toBe(-1)
    expect((await order(token, 1)).code).toBe(-1)
  })
})
