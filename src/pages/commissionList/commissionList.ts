/*
 * Loads the commission rows of one level at a time, starting with level 1 when the page loads.
 * `change` moves the tab and asks for its level, and `rows` reads whatever the latest accepted
 * answer left in `state.lists`.
 */
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { listOf } from '../myAccount/myAccount'

export interface CommissionRow {
  commission?: number | string
  create_time?: string
  customer?: string
  deal_money?: number | string
  homes?: string
}

export const LEVELS = [{ cate_name: '一级' }, { cate_name: '二级' }, { cate_name: '三级' }]

export default definePage((ctx) => {
  const { app } = ctx
  const state = reactive({
    lists: {} as { list_commission?: CommissionRow[] },
    list: LEVELS.map((t) => ({ ...t })),
    current: 0,
  })
  // Rows of two levels never mix: an answer for a tab left before it arrived is dropped.
  let asked = 0

  // Tabs count from 0 and levels from 1, so `current` 1 asks for status 2.
  function getPageData(status = state.current + 1) {
    const mine = ++asked
    app.getForm('agent/getCommissionList', { status }, (res) => {
      if (mine !== asked) return
      const list = res.data?.list
      // Anything but a plain object, such as null or an array, becomes `{}`, so `rows` can read
      // `list_commission` from it without a check.
      state.lists = list && typeof list === 'object' && !Array.isArray(list) ? list : {}
    })
  }

  return {
    state,
    onLoad() {
      getPageData(1)
    },
    getPageData,
    change(index: number) {
      // An index outside the tabs, such as 3 with three levels, changes nothing and sends nothing.
      if (!Number.isInteger(index) || index < 0 || index >= state.list.length) return
      state.current = index
      getPageData(index + 1)
    },
    rows: () => listOf<CommissionRow>(state.lists.list_commission),
  }
})
