/*
 * Checks the order list by opening it in a test app, answering its one request and reading the
 * mounted view. The request asks for page 1 of all orders, and its answer fills both the paginator
 * kept in `state.lists` and the rows that are drawn. An empty result, a pending request and a
 * refusal all have no rows, so the tests tell them apart by whether the empty notice shows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../../testing/harness'
import OrderView from './order.vue'

const ORDERS = '/pages/exchange/order/order'
const one = { create_time: '2026-12-01 10:00:00', state_text: '待自提', goods: [{ image: { file_path: 'https://img.test/1.jpg' }, goods_name: '马克杯', total_num: 1, goods_price: '380' }], pay_price: '380' }
const two = { create_time: '2026-12-02 11:00:00', state_text: '已完成', goods: [one.goods[0], { ...one.goods[0], goods_name: '保温杯' }], pay_price: '940' }
/**
 * `total` follows the rows given, and the result is a single full answer with the rows under
 * `list.data`.
 */
const paginator = (data: unknown[]) => ok({ list: { total: data.length, per_page: 15, current_page: 1, last_page: 1, data } })

/**
 * Mounts after settling, so `w` shows the answered state from the start. The test of the state
 * before the answer therefore opens and mounts by itself.
 */
async function openOrders(url: string, answer?: unknown) {
  const t = createTestApp()
  const page = await t.open(url)
  if (answer) t.platform.last('user.order/lists').answer(answer)
  await t.settle()
  return { ...t, page, w: mount(OrderView, { props: { page } }) }
}

describe('order list', () => {
  // `onLoad` doesn't read the query, so `state=0` and `state=3` must give the very same request as
  // no state at all.
  it.each([ORDERS, `${ORDERS}?state=0`, `${ORDERS}?state=3`])('%s asks once for the first page of all orders and draws them', async (url) => {
    const { platform, page, w } = await openOrders(url, paginator([one, two]))
    expect(platform.sent('user.order/lists').map((r) => r.fields)).toEqual([{ page: 1, dataType: 'all', wxapp_id: '10001', token: '' }])
    // `state.lists` holds the whole paginator, not just its rows.
    expect(page.state.lists).toMatchObject({ current_page: 1, data: [one, two] })
    const blocks = w.findAll('.order')
    expect(blocks).toHaveLength(2)
    expect(blocks[0].find('.head').text()).toBe('2026-12-01 10:00:00待自提')
    expect(blocks[0].find('.goods-name').text()).toBe('马克杯')
    expect(blocks[0].find('.goods-num').text()).toBe('x 1')
    expect(blocks[0].find('.goods-price').text()).toBe('380')
    expect(blocks[0].find('.foot').text()).toBe('共1件商品 实付款380')
    // Two goods: no goods line, only the head and the count in the foot.
    expect(blocks[1].find('.goods').exists()).toBe(false)
    expect(blocks[1].find('.foot').text()).toBe('共2件商品 实付款940')
    expect(w.find('.van-empty').exists()).toBe(false)
  })

  it('an answer without orders shows the empty notice; before the answer nothing shows', async () => {
    const t = createTestApp()
    const page = await t.open(ORDERS)
    const w = mount(OrderView, { props: { page } })
    // The rows are empty both here and after the answer below, so the notice can't hang on the row
    // count alone.
    expect(w.find('.van-empty').exists()).toBe(false)
    t.platform.last('user.order/lists').answer(paginator([]))
    await t.settle()
    expect(w.find('.van-empty').text()).toContain('暂无订单')
  })

  it('a refused list shows no orders and no empty notice claiming there are none', async () => {
    const { platform, w, settle } = await openOrders(ORDERS, refuse('系统繁忙'))
    platform.openModal().close(true)
    await settle()
    expect(w.findAll('.order')).toHaveLength(0)
    // After a refusal the list is empty because nothing was learnt, not because the user has no
    // orders.
    expect(w.find('.van-empty').exists()).toBe(false)
  })

  it('a user’s text in an order is shown as text', async () => {
    const { w } = await openOrders(ORDERS, paginator([{ ...one, state_text: '<b>x</b>' }]))
    // Parsed as markup, the text would read just 'x'; finding the tags in it proves they were
    // escaped.
    expect(w.find('.state').text()).toBe('<b>x</b>')
  })
})
