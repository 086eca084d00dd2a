// The goods list: the mall's goods page by page in the order of the current
// tab, and narrowed to a points range from the popup.
import { reactive } from 'vue'
import { imgBase } from '../../../config'
import { definePage } from '../../../runtime/page'
import { createPagedList } from '../../../runtime/pagedList'
import { openGoods, type GoodsSummary } from '../../../components/goods'
import type { IntegralPreset, IntegralRange } from '../../../components/integral'

export type LoadingType = 'more' | 'loading' | 'nomore'
export type SortType = 'all' | 'price' | 'sales'
export type LoadMode = 'add' | 'refresh' | IntegralRange

export const SCREEN_ICON = imgBase + 'integral-screen.png'
const TOP_MS = 300
const TOP_SLACK_MS = 200

export const statusText: Record<LoadingType, string> = { more: '上拉显示更多', loading: '正在加载...', nomore: '没有更多了' }

export default definePage((ctx) => {
  const { app, platform } = ctx
  /** The range last confirmed in the popup; it rides with every page of the list it filters. */
  let range: IntegralRange | null = null
  // The request whose completion closes the loading notice: the latest tab reload's.
  let sent = 0
  let loadingFor = 0
  /**
   * A reload whose first page has not arrived: the rows and the counter still
   * belong to the old order or range, so the next page would continue the wrong
   * list. Until it arrives, the next bottom asks for page 1 again.
   */
  let firstDue = false
  /**
   * The tab's scroll to the top is running: the new first page shortens the
   * list under it, and the clamped offset reads as a reach of the bottom.
   */
  let toppingTimer: ReturnType<typeof setTimeout> | undefined

  const list = createPagedList<GoodsSummary>({
    style: 'paginator',
    firstPage: 1,
    request(page, reply, first) {
      const seq = ++sent
      if (state.priceOrder === 2) state.sortPrice = 1
      else if (state.priceOrder === 1) state.sortPrice = 0
      const fields: Record<string, unknown> = { page, sortType: state.sortType, sortPrice: state.sortPrice, category_id: 0 }
      if (range) {
        fields.min = range.start
        fields.max = range.end
      }
      app.getForm(
        'goods/lists',
        fields,
        (res) => {
          const p = res.data?.list
          const rows = Array.isArray(p?.data) ? (p.data as GoodsSummary[]) : []
          reply.ok({ rows, current_page: p?.current_page, last_page: p?.last_page })
          if (first && seq === sent) firstDue = false
          state.integralshow = false
        },
        undefined,
        () => {
          // Whatever the outcome, the loading notice of a tab's reload goes.
          if (loadingFor && loadingFor <= seq) {
            loadingFor = 0
            platform.notices.hideLoading()
          }
          reply.complete()
        },
      )
    },
  })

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
    if (mode === 'add') {
      if (!firstDue) list.more()
      else if (!list.pending) list.reload()
      return
    }
    range = mode === 'refresh' ? null : { start: mode.start, end: mode.end }
    state.range = range
    firstDue = true
    list.reload()
  }

  function showLoading() {
    loadingFor = sent + 1
    platform.notices.showLoading('正在加载')
  }

  return {
    state,
    loadData,

    onLoad(query: Record<string, string>) {
      state.type = Number(query.type ?? 1) || 1
      ctx.setNavigationBarTitle(state.type === 2 ? '可兑商品' : '积分商城')
      loadData('add')
    },

    onReachBottom() {
      if (toppingTimer) return
      loadData('add')
    },

    onPageScroll(e: { scrollTop: number }) {
      if (toppingTimer && e.scrollTop <= 0) {
        clearTimeout(toppingTimer)
        toppingTimer = undefined
      }
    },

    onUnload() {
      clearTimeout(toppingTimer)
    },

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
      ctx.pageScrollTo({ scrollTop: 0, duration: TOP_MS })
      clearTimeout(toppingTimer)
      // Ends at the top; the timer covers a page that was at the top already and never scrolls.
      toppingTimer = setTimeout(() => (toppingTimer = undefined), TOP_MS + TOP_SLACK_MS)
      showLoading()
      loadData('refresh')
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
