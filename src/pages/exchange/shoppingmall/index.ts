// The older goods list: the same goods in rows, ordered by the tabs, with a
// price tab whose direction flips on every tap.
import { reactive } from 'vue'
import { definePage } from '../../../runtime/page'
import { createGoodsPaging } from '../../../components/goodsPaging'
import { buildUrl } from '../../../runtime/url'
import { CREATE_ORDER, openGoods, push, type GoodsSummary } from '../../../components/goods'
import type { LoadingType, SortType } from '../product/list'

export { statusText } from '../product/list'

export default definePage((ctx) => {
  const { app } = ctx

  // The callback reads `state`, a `const` declared further down, so it can run only after that
  // declaration. Calling it while the page is still being set up would throw.
  const paging = createGoodsPaging(ctx, {
    fields() {
      // Turns the tap direction into the request field: `priceOrder` 1 gives `sortPrice` 0 and 2
      // gives 1. While `priceOrder` is still 0, `sortPrice` keeps its starting 0.
      if (state.priceOrder === 2) state.sortPrice = 1
      else if (state.priceOrder === 1) state.sortPrice = 0
      return { sortType: state.sortType, sortPrice: state.sortPrice, category_id: 0, search: '' }
    },
  })
  const list = paging.list

  const state = reactive({
    type: 1 as number,
    get goodsList() {
      return list.state.rows
    },
    get page() {
      return list.state.page
    },
    // The paging says 'loadmore' where `LoadingType` says 'more'; its other statuses pass through
    // unchanged.
    get loadingType(): LoadingType {
      return list.state.status === 'loadmore' ? 'more' : list.state.status
    },
    filterIndex: 0,
    sortType: 'all' as SortType,
    priceOrder: 0,
    sortPrice: 0,
  })

  function loadData(mode: 'add' | 'refresh') {
    if (mode === 'add') paging.more()
    else paging.reload()
  }

  return {
    state,
    loadData,

    onLoad(query: Record<string, string>) {
      // A missing, non-numeric or zero `type` ends up as 1.
      state.type = Number(query.type ?? 1) || 1
      ctx.setNavigationBarTitle(state.type === 2 ? '可兑商品' : '积分商城')
      loadData('add')
    },

    onReachBottom: paging.onReachBottom,
    onPageScroll: paging.onPageScroll,
    onUnload: paging.onUnload,

    tabClick(i: number) {
      // A second tap on the open tab does nothing, except on tab 2, where it must go on to flip
      // the direction.
      if (i === state.filterIndex && i !== 2) return
      state.filterIndex = i
      if (i === 0) state.sortType = 'all'
      else if (i === 1) state.sortType = 'sales'
      else {
        state.sortType = 'price'
        // Runs 0, 1, 2, 1, and so on. Other tabs leave it alone, so coming back to the price tab
        // flips the last direction used.
        state.priceOrder = state.priceOrder === 1 ? 2 : 1
      }
      paging.tabReload()
    },

    toGoods(g: GoodsSummary) {
      openGoods(app, g.goods_id, 'shoppingmall')
    },

    /** "兑换" on a row: straight to the order of one item of the goods' default variant. */
    exchange(g: GoodsSummary) {
      const url = buildUrl(CREATE_ORDER, { order_type: 'buyNow', goods_id: g.goods_id, goods_num: 1, goods_sku_id: 0 })
      push(app, url, 'shoppingmall')
    },
  }
})
