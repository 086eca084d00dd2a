import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { PageGuard, type PageTicket } from '../../runtime/paging'
import { openTask, type TaskEntry } from '../../components/task'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export default definePage((ctx) => {
  const { app } = ctx
  const state = reactive({
    lists: [] as TaskEntry[],
    /** The page number of the next request; it moves on only once a page has arrived. */
    page: 0,
    limt: 12,
    status: 'loadmore' as LoadStatus,
  })
  const guard = new PageGuard()

  function ask(ticket: PageTicket, pages: number) {
    app.getForm(
      'task/integralTask',
      { pages, limit: state.limt },
      (res) => {
        if (!guard.current(ticket)) return
        const rows = res.data?.list
        const list: TaskEntry[] = Array.isArray(rows) ? rows : []
        state.lists.push(...list)
        state.page = pages + 1
        state.status = list.length === state.limt ? 'loadmore' : 'nomore'
      },
      undefined,
      () => {
        guard.done(ticket)
        // A page that did not arrive is asked again at the next reach of the bottom.
        if (guard.current(ticket) && state.status === 'loading') state.status = 'loadmore'
      },
    )
  }

  function getListData() {
    const ticket = guard.restart()
    state.lists = []
    state.page = 0
    state.status = 'loadmore'
    ask(ticket, 0)
  }

  function getMore() {
    if (state.status === 'nomore') return
    const ticket = guard.next()
    if (!ticket) return
    state.status = 'loading'
    ask(ticket, state.page)
  }

  return {
    state,
    getListData,
    getMore,

    onLoad() {
      getListData()
    },

    onReachBottom() {
      getMore()
    },

    /** A tap on a row opens the task's page, completed or not. */
    toTask(task: TaskEntry) {
      openTask(app, task)
    },
  }
})
