// The paging that both goods lists share: "goods/lists" page by page in the
// order of the current tab, the loading notice of a tab's reload, and two
// guards of a reload (a failed first page, and the scroll back to the top).
import { createPagedList } from '../runtime/pagedList'
import type { PageContext } from '../runtime/page'
import type { GoodsSummary } from './goods'

const TOP_MS = 300
const TOP_SLACK_MS = 200

export interface GoodsPagingOptions {
  /** The fields of one page's request, the page number aside; read when it is sent. */
  fields(): Record<string, unknown>
  /** A page has arrived. */
  arrived?(): void
}

export function createGoodsPaging(ctx: PageContext, opts: GoodsPagingOptions) {
  const { app, platform } = ctx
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
  let topping: ReturnType<typeof setTimeout> | undefined

  const list = createPagedList<GoodsSummary>({
    style: 'paginator',
    firstPage: 1,
    request(page, reply, first) {
      const seq = ++sent
      app.getForm(
        'goods/lists',
        { page, ...opts.fields() },
        (res) => {
          const p = res.data?.list
          const rows = Array.isArray(p?.data) ? (p.data as GoodsSummary[]) : []
          reply.ok({ rows, current_page: p?.current_page, last_page: p?.last_page })
          if (seq !== sent) return
          if (first) firstDue = false
          // Only the answer asked last: an older one must not close what waits for a newer (the range popup).
          opts.arrived?.()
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

  /** The next page, or page 1 again while a reload has not brought its first page. */
  function more() {
    if (!firstDue) list.more()
    else if (!list.pending) list.reload()
  }

  /** Page 1 of a new order or range. */
  function reload() {
    firstDue = true
    list.reload()
  }

  return {
    list,
    more,
    reload,

    /** A tab's reload: back to the top (300 ms) under the notice "正在加载" until the answer. */
    tabReload() {
      ctx.pageScrollTo({ scrollTop: 0, duration: TOP_MS })
      clearTimeout(topping)
      // Ends at the top; the timer covers a page that was at the top already and never scrolls.
      topping = setTimeout(() => (topping = undefined), TOP_MS + TOP_SLACK_MS)
      loadingFor = sent + 1
      platform.notices.showLoading('正在加载')
      reload()
    },

    onReachBottom() {
      if (!topping) more()
    },

    onPageScroll(e: { scrollTop: number }) {
      if (topping && e.scrollTop <= 0) {
        clearTimeout(topping)
        topping = undefined
      }
    },

    onUnload() {
      clearTimeout(topping)
    },
  }
}
