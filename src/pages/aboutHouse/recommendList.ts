// Today's pushed items, asked afresh each time the page is shown.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { PageGuard } from '../../runtime/paging'
import { buildUrl } from '../../runtime/url'

export const DETAIL_ROUTE = '/pages/aboutHouse/recommendDetail'
export const LIMIT = 12
/** The back-to-top button shows once the page has scrolled this far. */
export const BACK_TOP_AFTER = 600
const BACK_TOP_MS = 300

/** A pushed item as the list shows it. */
export interface PushItem {
  id?: number | string
  title?: string
  home_image?: string
  content?: string
}

export default definePage((ctx) => {
  const { app } = ctx
  const state = reactive({
    lists: [] as PushItem[],
    limit: LIMIT,
    /** "到底啦~" shows under the list. */
    homesFlag: false,
    /** The loading box shows. */
    loading: false,
    scrollTop: 0,
  })
  // Every show asks again: only the latest answer may replace the items, and they start at the top.
  const guard = new PageGuard()

  function getPageData() {
    const mine = guard.restart()
    state.loading = true
    // The endpoint takes no page number: `pages` goes out empty.
    app.getForm(
      'task/dayPush',
      { pages: '', limit: state.limit },
      (res) => {
        if (!guard.current(mine)) return
        const list = res.data?.list
        state.lists = Array.isArray(list) ? (list as PushItem[]) : []
        state.scrollTop = 0
        guard.landed(mine)
        if (state.lists.length === 0 || state.lists.length >= LIMIT) state.homesFlag = true
      },
      undefined,
      () => {
        // Whatever the outcome: a bad answer or an ended session runs no failure callback.
        if (guard.current(mine)) state.loading = false
        guard.done(mine)
      },
    )
  }

  return {
    state,
    getPageData,

    onShow() {
      getPageData()
    },

    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },

    backTop() {
      ctx.pageScrollTo({ scrollTop: 0, duration: BACK_TOP_MS })
    },

    toDetail(item: PushItem) {
      const url = buildUrl(DETAIL_ROUTE, { id: item.id })
      app.navigateTo({ url }).catch((e) => console.warn('[recommend] open failed', url, e?.errMsg))
    },
  }
})
