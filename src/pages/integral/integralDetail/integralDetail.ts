// The points log: the latest changes of the user's points, as the backend writes
// them. Only the first page of the paginator is shown; the page asks for no other.
import { reactive } from 'vue'
import { definePage } from '../../../runtime/page'
import { createPagedList } from '../../../runtime/pagedList'

export const LOG_ENDPOINT = 'balance.log/lists'

/** One change of the user's points. */
export interface PointsLogEntry {
  describe?: string
  create_time?: string
  /** The change, shown as the backend gives it. */
  money?: number | string
}

type Paginator = { data?: PointsLogEntry[] } & Record<string, unknown>

export default definePage((ctx) => {
  const { app } = ctx

  // The answer ends the list whatever it says: one page, asked once per opening.
  const list = createPagedList<PointsLogEntry>({
    style: 'paginator',
    firstPage: 1,
    request(page, reply) {
      app.getForm(
        LOG_ENDPOINT,
        { page },
        (res) => {
          const paginator = res.data?.list
          state.lists = paginator && typeof paginator === 'object' && !Array.isArray(paginator) ? paginator : {}
          const rows = Array.isArray(state.lists.data) ? state.lists.data : []
          reply.ok({ rows, current_page: page, last_page: page })
        },
        undefined,
        () => reply.complete(),
      )
    },
  })

  const state = reactive({
    page: 1,
    /** The paginator last received. */
    lists: {} as Paginator,
    get rows(): PointsLogEntry[] {
      return list.state.rows
    },
    /** The first page has arrived: until then neither rows nor the empty notice show. */
    get loaded(): boolean {
      return list.state.loaded
    },
  })

  return {
    state,
    onLoad() {
      list.reload()
    },
  }
})
