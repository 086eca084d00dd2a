/*
 * Loads the commission record once when the page loads and gives the view a total and rows derived
 * from it. The answer lands in state.lists, and total() and rows() read it on each call, so they
 * follow a new answer and tolerate an empty record.
 */
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'

export const COMMISSION_LIST = '/pages/commissionList/commissionList'

export interface CommissionIncome {
  id?: number
  commission?: number | string
  create_time?: string
}

/**
 * Both fields are optional because the record is {} until an answer arrives.
 */
export interface CommissionRecord {
  count_commission?: number | string | null
  list_commission?: CommissionIncome[]
}

/** The total as the backend sends it; absent, 0 or empty reads as 0. */
export const totalText = (value: unknown) => (value === undefined || value === null || value === '' || Number(value) === 0 ? '0' : String(value))

/** A list the answer leaves out (or sends as something else) counts as empty. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export default definePage((ctx) => {
  const { app } = ctx
  const state = reactive({
    lists: {} as CommissionRecord,
  })

  function getPageData() {
    app.getForm('agent/getCommission', {}, (res) => {
      // Only a plain object is kept; an array, null or missing list becomes {}, which reads as
      // total 0 and no rows.
      const list = res.data?.list
      state.lists = list && typeof list === 'object' && !Array.isArray(list) ? (list as CommissionRecord) : {}
    })
  }

  return {
    state,
    onLoad() {
      getPageData()
    },
    getPageData,
    total: () => totalText(state.lists.count_commission),
    rows: () => listOf<CommissionIncome>(state.lists.list_commission),
    more() {
      app.navigateTo({ url: COMMISSION_LIST }).catch((e) => console.warn('[commission] open failed', e?.errMsg))
    },
  }
})
