// The user's points-mall orders: the first page of all of them, whatever state
// the opener names; the states are the backend's words, shown as they come.
import { reactive } from 'vue'
import { definePage } from '../../../runtime/page'
import { createPagedList } from '../../../runtime/pagedList'

export interface OrderRecord {
  create_time?: string
  state_text?: string
  goods?: Array<{ image?: { file_path?: string }; goods_name?: string; total_num?: number | string; goods_price?: number | string }>
  pay_price?: number | string
}

export default definePage((ctx) => {
  const { app } = ctx

  // Only the first page is asked for: the answer ends the list whatever it says.
  const list = createPagedList<OrderRecord>({
    style: 'paginator',
    firstPage: 1,
    request(page, reply) {
      app.getForm(
        'user.order/lists',
        { page, dataType: 'all' },
        (res) => {
          const paginator = res.data?.list
          const lists = paginator && typeof paginator === 'object' && !Array.isArray(paginator) ? paginator : {}
          state.lists = lists
          reply.ok({ rows: Array.isArray(lists.data) ? lists.data : [], current_page: page, last_page: page })
        },
        undefined,
        () => reply.complete(),
      )
    },
  })

  const state = reactive({
    page: 1,
    /** The paginator last received. */
    lists: {} as { data?: OrderRecord[] } & Record<string, unknown>,
    get rows() {
      return list.state.rows
    },
    get loaded() {
      return list.state.loaded
    },
    get status() {
      return list.state.status
    },
  })

  return {
    state,
    goodsOf: (o: OrderRecord) => (Array.isArray(o.goods) ? o.goods : []),
    onLoad() {
      list.reload()
    },
  }
})
