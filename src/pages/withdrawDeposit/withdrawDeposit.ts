import { reactive } from 'vue'
import { definePage } from '../../runtime/page'

export interface WithdrawalRow {
  name?: string
  phone?: string
  add_time?: string
  price?: number | string
}

export const STATES = [{ cate_name: '待审核' }, { cate_name: '审核通过' }, { cate_name: '待打款' }, { cate_name: '已打款' }, { cate_name: '申请被驳回' }]

export default definePage((ctx) => {
  const { app } = ctx
  const state = reactive({
    /** An empty record until the first answer, a list after it. */
    lists: {} as WithdrawalRow[] | Record<string, never>,
    current: 0,
    list: STATES.map((t) => ({ ...t })),
  })
  // Rows of two review states never mix: an answer for a tab left before it arrived is dropped.
  let asked = 0

  function getPageData(status = state.current + 1) {
    const mine = ++asked
    app.getForm('agent/AgentApplyCashList', { status }, (res) => {
      if (mine !== asked) return
      const list = res.data?.list
      state.lists = Array.isArray(list) ? list : []
    })
  }

  return {
    state,
    onLoad() {
      getPageData(1)
    },
    getPageData,
    change(index: number) {
      if (!Number.isInteger(index) || index < 0 || index >= state.list.length) return
      state.current = index
      getPageData(index + 1)
    },
    rows: (): WithdrawalRow[] => (Array.isArray(state.lists) ? state.lists : []),
    isEmpty: () => Array.isArray(state.lists) && state.lists.length === 0,
  }
})
