import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { createQueryList } from '../../runtime/pagedList'
import type { CourseRecord } from '../../components/course'

export interface CategoryOption {
  category_id: number | string
  name: string
}

const PAGE_SIZE = 12

export default definePage((ctx) => {
  const { app } = ctx
  function placeTab() {
    const first = state.tabs[0]
    if (!first || String(first.category_id) === String(state.type)) return
    const at = state.tabs.findIndex((t: CategoryOption) => String(t.category_id) === String(state.type))
    if (at >= 0) state.current = at
  }

  // A category may hold more than one page of courses: the bottom asks for the next one, of the
  // category whose courses are shown (a tab chosen since whose first page failed is not it).
  const paged = createQueryList<number | string, CourseRecord>({
    style: 'loadMore',
    firstPage: 1,
    pageSize: PAGE_SIZE,
    initial: 0,
    request(type, page, reply, first) {
      app.getForm(
        'college.course/moreCourse',
        { pages: page, type, limt: state.limt },
        (res) => {
          if (first) {
            state.tabs = Array.isArray(res.data?.category) ? res.data.category : []
            placeTab()
          }
          reply.ok(Array.isArray(res.data?.list) ? res.data.list : [])
        },
        undefined,
        () => {
          reply.complete()
          // A tab whose first page failed is not the one shown: the mark goes back to the courses'.
          if (first && paged.state.loaded && paged.shown !== type && paged.isLatest(type)) markTab(paged.shown)
        },
      )
    },
  })

  function markTab(type: number | string) {
    state.type = type
    state.current = 0
    placeTab()
  }

  const state = reactive({
    tabs: [] as CategoryOption[],
    current: 0,
    type: 0 as number | string,
    limt: PAGE_SIZE,
    get page() {
      return paged.state.page
    },
    get loadingType() {
      return paged.state.status === 'loadmore' ? 'more' : paged.state.status
    },
    get lists() {
      return paged.state.rows
    },
    /** No request on its way and nothing to show. */
    get empty() {
      return paged.state.rows.length === 0 && paged.state.status !== 'loading'
    },
  })

  return {
    state,

    onLoad(query: Record<string, string | undefined>) {
      if (query.type !== undefined && query.type !== '') state.type = query.type
      paged.reload(state.type)
    },

    chooseTab(index: number) {
      const tab = state.tabs[index]
      if (!tab) return
      state.type = tab.category_id
      state.current = index
      paged.reload(tab.category_id)
    },

    onReachBottom() {
      paged.more()
    },

    openCourse(url: string) {
      app.navigateTo({ url }).catch(() => undefined)
    },
  }
})
