import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { PageGuard } from '../../runtime/paging'
import type { CourseRecord } from '../../components/course'

export interface SchoolCategory {
  id: number
  /** An icon name of the kit's set, or a picture address. */
  image: string
  name: string
  /** A route, with or without its leading "/". */
  url: string
}

export interface CourseGroup {
  category_id: number
  name: string
  /** 1: cards side by side in a row that scrolls sideways. */
  type_setting: number
  list: CourseRecord[]
}

export interface SchoolHome {
  category?: SchoolCategory[]
  list_course?: CourseGroup[]
}

export default definePage((ctx) => {
  const { app } = ctx
  const state = reactive({
    lists: {} as SchoolHome,
    page: 0,
    limt: 12,
  })
  const guard = new PageGuard()

  function load() {
    const ticket = guard.restart()
    app.getForm(
      'college.course/index',
      { page: state.page, limt: state.limt },
      (res) => {
        if (!guard.current(ticket)) return
        state.lists = (res.data ?? {}) as SchoolHome
      },
      undefined,
      () => guard.done(ticket),
    )
  }

  const push = (url: string) => app.navigateTo({ url }).catch(() => undefined)

  return {
    state,
    /** The groups worth a header: one without courses is not shown at all. */
    groups(): CourseGroup[] {
      const all = state.lists.list_course
      return Array.isArray(all) ? all.filter((g) => Array.isArray(g.list) && g.list.length > 0) : []
    },

    onLoad() {
      load()
    },

    /** A category opens the route the backend gave it; one that cannot be pushed (a tab) stays shut. */
    openCategory(item: SchoolCategory) {
      const url = String(item.url ?? '')
      if (url === '') return
      void push(url.startsWith('/') ? url : '/' + url)
    },

    openGroup(group: CourseGroup) {
      void push('/pages/aboutHouse/courses?type=' + encodeURIComponent(String(group.category_id)))
    },

    openCourse(url: string) {
      void push(url)
    },
  }
})
