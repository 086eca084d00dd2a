import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { buildUrl } from '../../runtime/url'
import type { ReportRecord } from '../../components/followUpPopup'

export const FOLLOW_DETAIL = '/pages/counselor/followDetail'
export const ASK_TEXT = '请输入查询内容'
export const NOTHING_FOUND = '搜索不到数据'

export default definePage((ctx) => {
  const { app } = ctx
  const state = reactive({
    keyword: '',
    /** While true the notice stands in place of the list. */
    keywordFlag: true,
    remind: ASK_TEXT,
    lists: [] as ReportRecord[],
    loading: false,
  })
  // Two searches typed quickly: the rows are those of the last one asked, whatever answers last.
  let asked = 0

  function getPageData() {
    const mine = ++asked
    state.loading = true
    app.getForm(
      'user.consultant/reportlist',
      { mobile: state.keyword },
      (res) => {
        if (mine !== asked) return
        const rows = res.data?.lists
        if (Array.isArray(rows)) {
          state.lists = rows
          state.keywordFlag = false
        } else {
          state.lists = []
          state.remind = NOTHING_FOUND
          state.keywordFlag = true
        }
      },
      undefined,
      () => {
        // Also after a bad answer or an ended session, which run no failure callback.
        if (mine === asked) state.loading = false
      },
    )
  }

  function navTo(url: string) {
    app.navigateTo({ url }).catch((e) => console.warn('[counselor] open failed', url, e?.errMsg))
  }

  return {
    state,
    getPageData,
    navTo,

    /** The search bar's keyboard confirmation. */
    search(text: string) {
      state.keyword = text
      getPageData()
    },

    /** "跟进": the report's detail; the broker's name rides along encoded. */
    follow(row: ReportRecord) {
      navTo(buildUrl(FOLLOW_DETAIL, { id: row.id ?? '', name: row.agent_name ?? '' }))
    },
  }
})
