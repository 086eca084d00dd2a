// The training list: the articles the backend publishes, page by page, each
// opening its article page.
import { reactive } from 'vue'
import { definePage } from '../../../runtime/page'
import { createPagedList } from '../../../runtime/pagedList'
import { buildUrl } from '../../../runtime/url'
import { TRAIN_DETAIL, type ArticleRecord } from '../../../components/article'

export const LIMIT = 12

export default definePage((ctx) => {
  const { app } = ctx

  // End-flag paging: the first request carries no paging fields, the next ones
  // `page` from 1; an empty page shows the end text and stops nothing.
  const list = createPagedList<ArticleRecord>({
    style: 'endFlag',
    firstPage: 1,
    secondPage: 1,
    pageSize: LIMIT,
    request(page, reply, first) {
      app.getForm(
        'agent/AgentArticleIndex',
        first ? {} : { page, limit: LIMIT },
        (res) => {
          const rows = res.data?.list?.video
          reply.ok(Array.isArray(rows) ? (rows as ArticleRecord[]) : [])
        },
        undefined,
        () => reply.complete(),
      )
    },
  })

  const state = reactive({
    /** The page number the next further request sends. */
    get page() {
      return list.state.page
    },
    limit: LIMIT,
    get lists() {
      return list.state.rows
    },
    /** The end of the list was met: the end text shows. */
    get listLenFlag() {
      return list.state.end
    },
  })

  return {
    state,
    getPageData: () => list.reload(),
    getMore: () => list.more(),

    onLoad() {
      list.reload()
    },

    onReachBottom() {
      list.more()
    },

    toDetail(row: ArticleRecord) {
      const url = buildUrl(TRAIN_DETAIL, { id: row.article_id ?? '' })
      app.navigateTo({ url }).catch((e) => console.warn('[trainList] open failed', url, e?.errMsg))
    },
  }
})
