/*
 * Checks how the goods list page loads, pages, sorts and filters, using requests that wait until a
 * test answers them. openList opens the page with its request for page 1 still waiting. A test
 * then taps or scrolls, reads what was sent through asked, and answers with pageOf or refuse.
 * Since last names the newest request, a test that lets two requests overlap must take hold of the
 * older one before the newer is sent. After an answer the tests settle before they read the rows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../../testing/harness'
import { appKey } from '../../../runtime/context'
import type { GoodsSummary } from '../../../components/goods'
import ListView from './list.vue'

const LIST = '/pages/exchange/product/list'
const EP = 'goods/lists'
/**
 * The price follows from the id, so row(5) costs "50" and is drawn as 50积分. extra is spread last
 * and can overwrite a field even with undefined, as the missing goods_sales needs.
 */
const row = (id: number, extra: Partial<GoodsSummary> = {}): GoodsSummary => ({
  goods_id: id, goods_name: '商品' + id, goods_image: `https://img.test/${id}.jpg`, goods_sku: { goods_price: String(id * 10) }, goods_sales: id, ...extra,
})
/**
 * cur and last decide whether the list goes on: pageOf(1, 3) leaves it at more, pageOf(3, 3) ends
 * it at nomore.
 */
const pageOf = (cur: number, last: number, rows: GoodsSummary[]) => ok({ list: { data: rows, current_page: cur, last_page: last } })

async function openList(query = '?type=1') {
  const t = createTestApp()
  const page = await t.open(LIST + query)
  // A function and not a stored list, because requests go on being sent after the page opens.
  const asked = () => t.platform.sent(EP).map((r) => r.fields)
  const answer = async (a: unknown) => {
    t.platform.last(EP).answer(a)
    await t.settle()
  }
  return { ...t, page, asked, answer }
}

describe('goods list: loading and paging', () => {
  it('asks for page 1 in the default order when it opens, and titles itself by type', async () => {
    const { page, asked, stack } = await openList()
    // The page's own fields() gives sortType, sortPrice and category_id; the page number, wxapp_id
    // and token are joined to them. No range is set yet, so min and max are not expected.
    expect(asked()).toEqual([{ page: 1, sortType: 'all', sortPrice: 0, category_id: 0, wxapp_id: '10001', token: '' }])
    expect(stack.top()!.title.value).toBe('积分商城')
    expect(page.state).toMatchObject({ type: 1, filterIndex: 0, loadingType: 'loading', integralshow: false })
    const two = await openList('?type=2')
    expect(two.stack.top()!.title.value).toBe('可兑商品')
  })

  it('appends pages in order, one on its way at a time, and stops at the last page', async () => {
    const { page, asked, answer } = await openList()
    // Page 1 is still on its way, so this reach of the bottom is swallowed and the count stays at
    // one.
    page.onReachBottom()
    expect(asked()).toHaveLength(1)
    await answer(pageOf(1, 3, [row(1), row(2)]))
    expect(page.state).toMatchObject({ loadingType: 'more', page: 2 })
    page.onReachBottom()
    await answer(pageOf(2, 3, [row(3)]))
    page.onReachBottom()
    await answer(pageOf(3, 3, [row(4)]))
    expect(page.state.loadingType).toBe('nomore')
    page.onReachBottom()
    expect(asked().map((f) => f.page)).toEqual([1, 2, 3])
    expect(page.state.goodsList.map((g: GoodsSummary) => g.goods_id)).toEqual([1, 2, 3, 4])
  })

  it('asks for a failed further page again at the next reach of the bottom', async () => {
    const { page, asked, answer, platform, settle } = await openList()
    await answer(pageOf(1, 2, [row(1)]))
    page.onReachBottom()
    // The refusal opens a modal, closed below before the test goes on. The page number stays at 2,
    // so the next reach asks for 2 again; moving on to 3 would leave a hole in the list.
    await answer(refuse('系统繁忙'))
    platform.openModal().close(true)
    await settle()
    expect(page.state.goodsList).toHaveLength(1)
    page.onReachBottom()
    expect(asked().map((f) => f.page)).toEqual([1, 2, 2])
  })

  it('draws each goods with its price, 0 for missing sales, and opens its detail', async () => {
    const { page, answer, routes, settle, app } = await openList()
    await answer(pageOf(1, 1, [row(5), row(6, { goods_sales: undefined })]))
    // The view gets the same app that opened the page, so the click below lands on the stack that
    // routes() reads.
    const w = mount(ListView, { props: { page }, global: { provide: { [appKey as symbol]: app } } })
    const cards = w.findAll('.goods-card')
    expect(cards[0].find('.price').text()).toBe('50积分')
    expect(cards[1].find('.sales').text()).toBe('0人兑换')
    await cards[1].trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('/pages/exchange/product/product?id=6')
  })
})

describe('goods list: tabs and the points range', () => {
  it('tab 1 asks for the price order, flipping its direction on each new entry; a repeated tap does nothing', async () => {
    const { page, asked, answer, platform } = await openList()
    await answer(pageOf(1, 2, [row(1)]))
    page.tabClick(1)
    expect(platform.loading).toBe('正在加载')
    await answer(pageOf(1, 2, [row(9)]))
    expect(platform.loading).toBeNull()
    // The index is 1 already, so tabClick returns before it touches priceOrder; a repeated tap
    // would otherwise flip the direction.
    page.tabClick(1)
    page.tabClick(0)
    await answer(pageOf(1, 2, [row(1)]))
    page.tabClick(1)
    // priceOrder goes from 0 to 1, stays 1 through tab 0 and becomes 2 on the second entry.
    // fields() turns 1 into sortPrice 0 and 2 into sortPrice 1.
    expect(asked().map((f) => [f.sortType, f.sortPrice])).toEqual([
      ['all', 0],
      ['price', 0],
      ['all', 0],
      ['price', 1],
    ])
  })

  it('tab 2 opens the popup without reloading; a range then rides with every page until tab 0 drops it', async () => {
    const { page, asked, answer } = await openList()
    await answer(pageOf(1, 3, [row(1)]))
    page.tabClick(2)
    expect(page.state).toMatchObject({ integralshow: true, sortType: 'sales', filterIndex: 2 })
    // Tab 2 sets the sort and returns before any reload; the request waits for determine.
    expect(asked()).toHaveLength(1)
    page.determine({ start: '100', end: '500' })
    // arrived() closes the popup, not determine, so it stays open while the range's first page is
    // on its way.
    expect(page.state.integralshow).toBe(true)
    await answer(pageOf(1, 3, [row(20)]))
    expect(page.state.integralshow).toBe(false)
    expect(page.state.goodsList.map((g: GoodsSummary) => g.goods_id)).toEqual([20])
    page.onReachBottom()
    await answer(pageOf(2, 3, [row(21)]))
    page.onReachBottom()
    await answer(pageOf(3, 3, [row(22)]))
    page.tabClick(0)
    // Request 0 is the opening load, 1 to 3 are the pages of the range, and 4 is the reload by tab
    // 0.
    const sent = asked()
    expect(sent.slice(1, 4).map((f) => [f.page, f.sortType, f.min, f.max])).toEqual([
      [1, 'sales', '100', '500'],
      [2, 'sales', '100', '500'],
      [3, 'sales', '100', '500'],
    ])
    expect(sent[4]).toMatchObject({ page: 1, sortType: 'all' })
    // toMatchObject lets extra keys pass, so the absence of min and max needs checks of its own.
    expect(sent[4]).not.toHaveProperty('min')
    expect(sent[4]).not.toHaveProperty('max')
  })

  it('drops the answer of a page asked before a tab changed the order', async () => {
    const { page, platform, settle } = await openList()
    platform.last(EP).answer(pageOf(1, 3, [row(1)]))
    await settle()
    page.onReachBottom()
    // Taken before the tab changes, since last would name the new request afterwards.
    const stale = platform.last(EP)
    page.tabClick(1)
    const fresh = platform.last(EP)
    fresh.answer(pageOf(1, 1, [row(9)]))
    // The old page 2 answers last. Were it not dropped, row 2 would be appended and the list would
    // read 9, 2.
    stale.answer(pageOf(2, 3, [row(2)]))
    await settle()
    expect(page.state.goodsList.map((g: GoodsSummary) => g.goods_id)).toEqual([9])
  })

  it.each([
    ['a tab', (page: any) => page.tabClick(1), { sortType: 'price' }],
    ['a range', (page: any) => { page.tabClick(2); page.determine({ start: '100', end: '500' }) }, { sortType: 'sales', min: '100', max: '500' }],
  ])('after a failed reload by %s, the next bottom asks page 1 of the new list again and replaces the old rows', async (_, reload, fields) => {
    const { page, asked, answer, platform, settle } = await openList()
    await answer(pageOf(1, 3, [row(1)]))
    page.onReachBottom()
    await answer(pageOf(2, 3, [row(2)]))
    reload(page)
    // Reports the list at the top, so that the tab's scroll does not hold back the reaches of the
    // bottom below.
    page.onPageScroll({ scrollTop: 0 })
    await answer(refuse('系统繁忙'))
    platform.openModal().close(true)
    await settle()
    expect(page.state.goodsList.map((g: GoodsSummary) => g.goods_id)).toEqual([1, 2])
    page.onReachBottom()
    page.onReachBottom()
    // The first three requests are pages 1 and 2 and the failed reload. Two reaches then send a
    // single request, for page 1 and not 3, because the rows on screen still belong to the old
    // list.
    expect(asked().slice(3)).toEqual([expect.objectContaining({ page: 1, ...fields })])
    await answer(pageOf(1, 2, [row(7)]))
    expect(page.state.goodsList.map((g: GoodsSummary) => g.goods_id)).toEqual([7])
    page.onReachBottom()
    expect(asked().at(-1)).toMatchObject({ page: 2, ...fields })
  })

  it('loads no further page while a tab scrolls the list back to the top', async () => {
    const { page, asked, answer } = await openList()
    await answer(pageOf(1, 5, [row(1)]))
    page.onPageScroll({ scrollTop: 2400 })
    page.tabClick(1)
    await answer(pageOf(1, 5, [row(9)]))
    // The shorter list clamps the offset at its end while the scroll runs.
    page.onPageScroll({ scrollTop: 300 })
    // At offset 300 the list has not reached the top, so the bottom is ignored although page 1 has
    // arrived; after offset 0 it counts again.
    page.onReachBottom()
    expect(asked()).toHaveLength(2)
    page.onPageScroll({ scrollTop: 0 })
    page.onReachBottom()
    expect(asked().at(-1)).toMatchObject({ page: 2, sortType: 'price' })
  })

  it('takes the bottom again after the scroll time when the list was at the top already', async () => {
    const { page, asked, answer } = await openList()
    await answer(pageOf(1, 5, [row(1)]))
    page.tabClick(1)
    await answer(pageOf(1, 5, [row(9)]))
    page.onReachBottom()
    expect(asked()).toHaveLength(2)
    // A list already at the top sends no scroll event to end the hold, so only time can. The wait
    // is real and must outlast that hold.
    await new Promise((r) => setTimeout(r, 550))
    page.onReachBottom()
    expect(asked()).toHaveLength(3)
  })

  it.each([
    ['the newer range\'s page arrives: the popup closes then, over its rows', true],
    ['the newer range\'s load fails: the popup stays open', false],
  ])('keeps the popup open while a newer range is on its way after an older one answers; %s', async (_, newerOk) => {
    const { page, platform, settle } = await openList()
    platform.last(EP).answer(pageOf(1, 3, [row(1)]))
    await settle()
    page.tabClick(2)
    page.determine({ start: '100', end: '500' })
    const older = platform.last(EP)
    page.determine({ start: '600', end: '1000' })
    const newer = platform.last(EP)
    expect(newer.fields).toMatchObject({ min: '600', max: '1000' })
    // The older range is answered while the newer one waits: it must neither close the popup nor
    // replace row 1.
    older.answer(pageOf(1, 3, [row(20)]))
    await settle()
    expect(page.state.integralshow).toBe(true)
    expect(page.state.goodsList.map((g: GoodsSummary) => g.goods_id)).toEqual([1])
    if (newerOk) {
      newer.answer(pageOf(1, 1, [row(70)]))
      await settle()
      expect(page.state.integralshow).toBe(false)
      expect(page.state.goodsList.map((g: GoodsSummary) => g.goods_id)).toEqual([70])
    } else {
      newer.answer(refuse('系统繁忙'))
      await settle()
      platform.openModal().close(true)
      await settle()
      expect(page.state.integralshow).toBe(true)
    }
  })

  it('keeps the popup open and the rows after a failed range load, and closes the loading notice', async () => {
    const { page, answer, platform, settle } = await openList()
    await answer(pageOf(1, 1, [row(1)]))
    page.tabClick(2)
    page.determine({ start: '', end: '300' })
    // An open end is sent as it stands: fields() asks only whether a range is set, not what its
    // ends hold.
    expect(platform.last(EP).fields).toMatchObject({ min: '', max: '300', page: 1 })
    await answer(refuse('系统繁忙'))
    platform.openModal().close(true)
    await settle()
    expect(page.state.integralshow).toBe(true)
    expect(page.state.goodsList).toHaveLength(1)
    page.closePopup()
    expect(page.state.integralshow).toBe(false)
  })
})
