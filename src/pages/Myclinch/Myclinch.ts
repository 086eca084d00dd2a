import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { buildUrl } from '../../runtime/url'

export const REPORT_LIST = '/pages/reportList/reportList'

/** One deal closed for the broker's client, in the backend's own shape. */
export interface DealRow {
  id: number
  customer_name?: string
  mobile?: string
  homes_name?: string
  sets_num?: number | null
  house_area?: number | string | null
  deal_time?: string
}

/** A null or absent count reads as no units. */
export const setsText = (row: DealRow) => String(row.sets_num ?? 0)
/** A null or absent area leaves the label bare. */
export const areaText = (row: DealRow) => (row.house_area === null || row.house_area === undefined ? '' : String(row.house_area))

export default definePage((ctx) => {
  const { app } = ctx
  const state = reactive({
    /** An empty record until the first answer, a list after it. */
    lists: {} as DealRow[] | Record<string, never>,
  })

  function getPageData() {
    app.getForm('agent/completeReport', {}, (res) => {
      const list = res.data?.list
      state.lists = Array.isArray(list) ? list : []
    })
  }

  return {
    state,
    onLoad() {
      getPageData()
    },
    getPageData,
    /** The rows to draw; none before the first answer. */
    rows(): DealRow[] {
      return Array.isArray(state.lists) ? state.lists : []
    },
    /** The empty notice shows only once an answer has brought no rows. */
    isEmpty(): boolean {
      return Array.isArray(state.lists) && state.lists.length === 0
    },
    open(row: DealRow) {
      const url = buildUrl(REPORT_LIST, { id: row.id ?? '' })
      app.navigateTo({ url }).catch((e) => console.warn('[deals] open failed', url, e?.errMsg))
    },
  }
})
