// A list that the backend gives page by page from page 0, `limt` rows a page, with
// the load-more bar under it: the visitor list and the team list ask for theirs alike.
import { reactive } from 'vue'
import type { AppContext } from '../runtime/page'
import { createPagedList } from '../runtime/pagedList'

/** Rows per page; the endpoints name the field `limt`. */
export const LIMT = 12

/** The list at `endpoint`, its rows under the answer's `field`. */
export function limtList<Row>(app: AppContext, endpoint: string, field: string) {
  const list = createPagedList<Row>({
    style: 'loadMore',
    firstPage: 0,
    pageSize: LIMT,
    request(page, reply) {
      state.page = page
      app.getForm(
        endpoint,
        { page, limt: LIMT },
        (res) => {
          const rows = res.data?.[field]
          reply.ok(Array.isArray(rows) ? (rows as Row[]) : [])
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
    /** A first page has answered: an empty list now means there is nothing to show. */
    get loaded() {
      return list.state.loaded
    },
  })

  const handlers = {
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
  }

  return { state, handlers }
}
