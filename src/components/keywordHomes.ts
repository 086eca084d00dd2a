// A keyword box over a list of development cards, twelve a request: the
// search page and "我的收藏" share it. The first page sends page 0, the
// load-more 1, 2, 3 … of the keyword shown; an empty page sets the end.
import { reactive } from 'vue'
import type { PageContext } from '../runtime/page'
import { createQueryList } from '../runtime/pagedList'
import type { HomesSummary } from '../types'

export const PAGE_SIZE = 12

export function keywordHomes(ctx: PageContext, endpoint: string, rowsOf: (data: any) => unknown) {
  const { app } = ctx
  // Load-more continues the keyword whose rows are shown, even while the box holds new, unsearched
  // text, and after a search whose first page failed: its rows never came, so the list is still the
  // earlier keyword's, and its next page must be that keyword's too.
  let searched = false
  const list = createQueryList<string, HomesSummary>({
    style: 'endFlag',
    firstPage: 0,
    secondPage: 1,
    pageSize: PAGE_SIZE,
    initial: '',
    request(keyword, page, reply) {
      app.getForm(
        endpoint,
        { keyword, page, limit: PAGE_SIZE },
        (res) => {
          const rows = rowsOf(res.data)
          reply.ok(Array.isArray(rows) ? (rows as HomesSummary[]) : [])
        },
        undefined,
        () => reply.complete(),
      )
    },
  })

  const state = reactive({
    keyword: '',
    get homes(): HomesSummary[] {
      return list.state.rows
    },
    /** The next page number for load-more. */
    get page(): number {
      return list.state.page
    },
    limit: PAGE_SIZE,
    get homesFlag(): boolean {
      return list.state.end
    },
    /** The last first page found nothing (the search page shows its notice). */
    get listFlag(): boolean {
      return list.state.loaded && list.state.rows.length === 0
    },
    /** A first page has arrived. */
    get loaded(): boolean {
      return list.state.loaded
    },
  })

  return {
    state,
    list,
    /** Asks for the first page of `keyword`. */
    first(keyword: string) {
      searched = true
      list.reload(keyword)
    },
    /** The next page of the keyword shown; nothing before a first search. */
    more() {
      if (searched) list.more()
    },
  }
}
