/*
 * Lists courses page by page from one of two endpoints, chosen by the type in the link. onLoad has
 * to fill type and toppost before the reload, because the request reads both from state when it is
 * sent. Rows, page and status belong to the paged list and are only read through state.
 */
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { createPagedList } from '../../runtime/pagedList'
import type { CourseRecord } from '../../components/course'

const PAGE_SIZE = 12
const NOVICE = 3

/**
 * Number('') is 0, so blank text is turned into NaN first and falls back; 'abc' and 'Infinity'
 * fall back too, while '5' gives 5.
 */
const numberOr = (v: string | undefined, fallback: number) => {
  const n = v === undefined || v.trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) ? n : fallback
}

export default definePage((ctx) => {
  const { app } = ctx
  const paged = createPagedList<CourseRecord>({
    style: 'loadMore',
    firstPage: 0,
    pageSize: PAGE_SIZE,
    // Pages count from 0 here, and an answer without a list counts as an empty page.
    request(page, reply) {
      app.getForm(
        state.type === NOVICE ? 'college.course/noviceCourse' : 'college.course/moreCourse',
        { pages: page, limit: state.limt, type: state.toppost },
        (res) => reply.ok(Array.isArray(res.data?.list) ? res.data.list : []),
        undefined,
        reply.complete,
      )
    },
  })

  const state = reactive({
    limt: PAGE_SIZE,
    type: 1,
    toppost: 0,
    get lists() {
      return paged.state.rows
    },
    get page() {
      return paged.state.page
    },
    get status() {
      return paged.state.status
    },
    /** The heading belongs to the course lists, not to the novice gift. */
    get showHeading() {
      return state.type < NOVICE
    },
  })

  return {
    state,

    onLoad(query: Record<string, string | undefined>) {
      state.type = numberOr(query.type, 1)
      state.toppost = numberOr(query.toppost, 0)
      ctx.setNavigationBarTitle(state.type === NOVICE ? '新手礼包' : '更多课程')
      paged.reload()
    },

    onReachBottom() {
      paged.more()
    },

    openCourse(id: unknown) {
      // The id is encoded since it becomes part of a query; a missing one gives an empty id.
      app.navigateTo({ url: '/pages/aboutHouse/memberDetails?id=' + encodeURIComponent(String(id ?? '')) }).catch(() => undefined)
    },
  }
})
