/*
 * Checks the older goods list, which uses the same 'goods/lists' endpoint but adds an empty search
 * and draws its goods as rows. The opening helper already answers page 1, so tests start from a
 * loaded list and look at what taps, tabs and reaches of the bottom ask for next. With type 2 a
 * row also offers a direct way into the order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../../testing/harness'
import type { GoodsSummary } from '../../../components/goods'
import RowsView from './index.vue'

const OLDER = '/pages/exchange/shoppingmall/index'
const EP = 'goods/lists'
const row = (id: number, extra: Partial<GoodsSummary> = {}): GoodsSummary => ({
  goods_id: id, goods_name: '商品' + id, goods_image: `https://img.test/${id}.jpg`, goods_sku: { goods_price: '300' }, goods_sales: 4, ...extra,
})
/**
 * Claims a second page every time, so the list never counts as finished and a reach of the bottom
 * stays meaningful.
 */
const pageOf = (rows: GoodsSummary[]) => ok({ list: { data: rows, current_page: 1, last_page: 2 } })

/**
 * The opening load is `asked()[0]`; what a test triggers itself starts at index 1. The second row
 * has no sales, for the check of the bare label.
 */
async function openOlder(query = '') {
  const t = createTestApp()
  const page = await t.open(OLDER + query)
  t.platform.last(EP).answer(pageOf([row(1), row(2, { goods_sales: undefined })]))
  await t.settle()
  return { ...t, page, asked: () => t.platform.sent(EP).map((r) => r.fields) }
}

describe('older goods list', () => {
  it('asks with an empty search and no range', async () => {
    const { asked } = await openOlder()
    expect(asked()[0]).toEqual({ page: 1, sortType: 'all', sortPrice: 0, category_id: 0, search: '', wxapp_id: '10001', token: '' })
  })

  it('three taps on "价格" send sortPrice 0, 1, 0 and light the matching arrow; "销量优先" asks for "sales"', async () => {
    const { page, asked, platform, settle } = await openOlder()
    const w = mount(RowsView, { props: { page } })
    // Repeated taps on the tab already chosen must reload and flip the direction. Each reload is
    // answered before the next tap.
    for (let i = 0; i < 3; i++) {
      await w.findAll('.tab')[2].trigger('click')
      platform.last(EP).answer(pageOf([row(1)]))
      await settle()
    }
    // Exactly one arrow is lit. The third tap is back at `sortPrice` 0, which belongs to the
    // upward arrow.
    expect(w.findAll('.arrows .lit')).toHaveLength(1)
    expect(w.find('.arrows .van-icon-arrow-up').classes()).toContain('lit')
    page.tabClick(1)
    expect(asked().slice(1).map((f) => [f.sortType, f.sortPrice])).toEqual([
      ['price', 0],
      ['price', 1],
      ['price', 0],
      ['sales', 0],
    ])
  })

  it('shows "积分: " and "已兑" (nothing after it when sales are absent), and opens a row', async () => {
    const { page, routes, settle } = await openOlder()
    const w = mount(RowsView, { props: { page } })
    const rows = w.findAll('.row')
    expect(rows[0].find('.price').text()).toBe('积分: 300')
    expect(rows[0].find('.sales').text()).toBe('已兑4')
    expect(rows[1].find('.sales').text()).toBe('已兑')
    // Without type 2 the rows offer no exchange button.
    expect(w.find('.swap').exists()).toBe(false)
    await rows[0].trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('/pages/exchange/product/product?id=1')
  })

  it('with type 2, "兑换" opens the order of the goods, not its row', async () => {
    const { page, routes, settle, stack } = await openOlder('?type=2')
    expect(stack.top()!.title.value).toBe('可兑商品')
    const w = mount(RowsView, { props: { page } })
    await w.findAll('.swap')[1].trigger('click')
    await settle()
    // The whole stack is compared, so a tap that also reached the row would show up as an extra
    // detail page.
    expect(routes()).toEqual([OLDER + '?type=2', '/pages/exchange/order/createOrder?order_type=buyNow&goods_id=2&goods_num=1&goods_sku_id=0'])
  })

  it('after a failed tab reload, the next bottom asks page 1 again; no page loads while the tab scrolls back up', async () => {
    const { page, asked, platform, settle } = await openOlder()
    page.tabClick(1)
    page.onReachBottom()
    // The opening load and the tab's reload; the reach of the bottom in between added nothing.
    expect(asked()).toHaveLength(2)
    // Ends the scroll back to the top, so the later reach of the bottom is not ignored on that
    // account.
    page.onPageScroll({ scrollTop: 0 })
    platform.last(EP).answer(refuse('系统繁忙'))
    await settle()
    platform.openModal().close(true)
    await settle()
    page.onReachBottom()
    // Page 1 with the new sort, not page 2: the failed reload never delivered a first page to
    // continue from.
    expect(asked().at(-1)).toMatchObject({ page: 1, sortType: 'sales' })
  })
})
