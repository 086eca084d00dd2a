// The goods list: the mall's goods page by page in the order of the current
// tab, and narrowed to a points range from the popup.
import { reactive } from 'vue'
import { imgBase } from '../../../config'
import { definePage } from '../../../runtime/page'
import { openGoods, type GoodsSummary } from '../../../components/goods'
import { createGoodsPaging } from '../../../components/goodsPaging'
import type { IntegralPreset, IntegralRange } from '../../../components/integral'

export type LoadingType = 'more' | 'loading' | 'nomore'
export type SortType = 'all' | 'price' | 'sales'
export type LoadMode = 'add' | 'refresh' | IntegralRange

export const SCREEN_ICON = imgBase + 'integral-screen.png'
export const statusText: Record<LoadingType, string> = { more: '上拉显示更多', loading: '正在加载...', nomore: '没有更多了' }

export default definePage((ctx) => {
  const { app } = ctx
  /** The range last confirmed in the popup; it rides with every page of the list it filters. */
  let range: IntegralRange | null = null

  const paging = createGoodsPaging(ctx, {
    fields() {
      if (state.priceOrder === 2) state.sortPrice = 1
      else if (state.priceOrder === 1) state.sortPrice = 0
      const fields: Record<string, unknown> = { sortType: state.sortType, sortPrice: state.sortPrice, category_id: 0 }
      if (range) {
        fields.min = range.start
        fields.max = range.end
      }
      return fields
    },
    arrived() {
      state.integralshow = false
    },
  })
  const list = paging.list

  const state = reactive({
    type: 1 as number,
    get goodsList() {
      return list.state.rows
    },
    /** The page number of the next request. */
    get page() {
      return list.state.page
    },
    get loadingType(): LoadingType {
      return list.state.status === 'loadmore' ? 'more' : list.state.status
    },
    filterIndex: 0,
    sortType: 'all' as SortType,
    priceOrder: 0,
    sortPrice: 0,
    integralshow: false,
    Selectarr: [
      { section: '100-500', selectnum: '30' },
      { section: '600-1000', selectnum: '30' },
      { section: '1000-1500', selectnum: '30' },
    ] as IntegralPreset[],
    /** The range in force, shown on the filter tab. */
    range: null as IntegralRange | null,
  })

  function loadData(mode: LoadMode) {
    if (mode === 'add') return paging.more()
    range = mode === 'refresh' ? null : { start: mode.start, end: mode.end }
    state.range = range
    paging.reload()
  }

  return {
    state,
    loadData,

    onLoad(query: Record<string, string>) {
      state.type = Number(query.type ?? 1) || 1
      ctx.setNavigationBarTitle(state.type === 2 ? '可兑商品' : '积分商城')
      loadData('add')
    },

    onReachBottom: paging.onReachBottom,
    onPageScroll: paging.onPageScroll,
    onUnload: paging.onUnload,

    tabClick(i: number) {
      if (i === state.filterIndex && i !== 2) return
      state.filterIndex = i
      if (i === 0) state.sortType = 'all'
      else if (i === 1) {
        state.priceOrder = state.priceOrder === 1 ? 2 : 1
        state.sortType = 'price'
      } else {
        state.sortType = 'sales'
        state.integralshow = true
        return
      }
      range = null
      state.range = null
      paging.tabReload()
    },

    /** The popup confirmed a range: page 1 of the list within it. */
    determine(r: IntegralRange) {
      loadData(r)
    },

    closePopup() {
      state.integralshow = false
    },

    toGoods(g: GoodsSummary) {
      openGoods(app, g.goods_id, 'goodsList')
    },
  }
})
