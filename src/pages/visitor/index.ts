// Everyone who opened the broker's shared pages, page by page on the load-more bar.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { createPagedList } from '../../runtime/pagedList'
import { visitorDetailUrl, type VisitorRecord } from '../../components/visitor'

/** Rows per page; the endpoint names the field `limt`. */
export const LIMT = 12

export default definePage((ctx) => {
  const { app } = ctx

  const list = createPagedList<VisitorRecord>({
    style: 'loadMore',
    firstPage: 0,
    pageSize: LIMT,
    request(page, reply) {
      state.page = page
      app.getForm(
        'user/visitorTrajectoryList',
        { page, limt: LIMT },
        (res) => {
          const rows = res.data?.visitorData
          reply.ok(Array.isArray(rows) ? (rows as VisitorRecord[]) : [])
        },
        undefined,
        () => reply.complete(),
      )
    },
  })

  const state = reactive({
    get lists() {
      return list.state.rows
    },
    /** The page last asked for. */
    page: 0,
    limt: LIMT,
    get status() {
      return list.state.status
    },
    /** A first page has answered: an empty list now means no visitors. */
    get loaded() {
      return list.state.loaded
    },
  })

  return {
    state,
    getPageData: () => list.reload(),

    onLoad() {
      list.reload()
    },

    onReachBottom() {
      // One page on its way at a time; a failed page is asked again at the next reach.
      list.more()
    },

    /** A tap on the load-more bar where the rows do not fill the window to scroll. */
    loadMore() {
      if (state.status === 'loadmore') list.more()
    },

    toDetail(row: VisitorRecord) {
      const url = visitorDetailUrl(row.id)
      app.navigateTo({ url }).catch((e) => console.warn('[visitors] open failed', url, e?.errMsg))
    },
  }
})
