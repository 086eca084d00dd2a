import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { createPagedList } from '../../runtime/pagedList'
import { buildUrl } from '../../runtime/url'

export const CLIENT_LIST_ROUTE = '/pages/clientList/clientList'
export const REPORT_LIST_ROUTE = '/pages/reportList/reportList'
export const REPORT_ROUTE = '/pages/report/report'
/** Rows per page; the endpoint names the field `limt`. */
export const LIMT = 12

/** One client row of "agent/AgentCustomerList". */
export interface CustomerSummary {
  id: number | string
  /** The avatar's address (the backend spells it so). */
  hear_img?: string
  name?: string
  source_name?: string
  housecatry_name?: string
  mobile?: string
  editTime?: string
}

export type FilterField = 'recommend' | 'will' | 'updata' | 'more'

export interface PostData {
  recommend: number
  will: number
  updata: number
  more: number
  keyword: string
}

export interface FilterOption {
  text: string
  value: number
}

/** The four dropdowns in their order. 0 is no filter, and no option goes back to it. */
export const filters: ReadonlyArray<{ title: string; field: FilterField; options: readonly FilterOption[] }> = [
  { title: '推荐状态', field: 'recommend', options: [{ text: '推荐', value: 1 }, { text: '不推荐', value: 2 }] },
  {
    title: '购房意愿',
    field: 'will',
    // The layouts with two living rooms send 1, those with one send 2.
    options: [
      { text: '三室两厅', value: 1 },
      { text: '三室一厅', value: 2 },
      { text: '四室两厅', value: 1 },
      { text: '五室一厅', value: 2 },
    ],
  },
  { title: '更新时间', field: 'updata', options: [{ text: '顺序', value: 1 }, { text: '倒序', value: 2 }] },
  { title: '更多', field: 'more', options: [{ text: '添加时间顺序', value: 1 }, { text: '添加时间倒序', value: 2 }] },
]

export default definePage((ctx) => {
  const { app, platform } = ctx

  // A first page asks with the filters and keyword as they stand; later pages ask with
  // the query of the rows on show, so text typed into the search field but not yet
  // searched, or a new query whose first page failed, never mixes other rows in.
  let shown: PostData = emptyPostData()
  let asking: PostData = emptyPostData()
  let generation = 0

  const list = createPagedList<CustomerSummary>({
    style: 'loadMore',
    firstPage: 0,
    pageSize: LIMT,
    request(page, reply, first) {
      const query = first ? asking : shown
      const mine = generation
      app.getForm(
        'agent/AgentCustomerList',
        { ...query, page, limt: LIMT },
        (res) => {
          const rows = res.data?.list
          reply.ok(Array.isArray(rows) ? (rows as CustomerSummary[]) : [])
          if (first && mine === generation) shown = query
        },
        undefined,
        () => reply.complete(),
      )
    },
  })

  const state = reactive({
    /** The rows loaded so far. */
    get lists() {
      return list.state.rows
    },
    /** The page number of the next request. */
    get page() {
      return list.state.page
    },
    limt: LIMT,
    /** The load-more bar: "loadmore", "loading" or "nomore". */
    get status() {
      return list.state.status
    },
    postData: emptyPostData(),
    /** Per dropdown, the position of the option chosen; -1 while none is. */
    chosen: filters.map(() => -1),
    /** The dropdown whose title shows highlighted: the one closed last; -1 none. */
    highlight: -1,
  })

  const hasUser = () => {
    const id = platform.storage.get('user_id')
    return id !== '' && id !== undefined && id !== null
  }

  /** A new query from page 0; its rows replace those on show when they arrive. */
  function getPageData() {
    asking = { ...state.postData }
    generation++
    list.reload()
  }

  /** After a filter choice. */
  const change = () => getPageData()

  return {
    state,
    getPageData,

    onShow() {
      if (!hasUser()) {
        void app.promptLogin('ask')
        return
      }
      getPageData()
    },

    onReachBottom() {
      if (state.status === 'nomore' || !hasUser()) return
      list.more()
    },

    /** A tap on the load-more bar where the rows do not fill the window to scroll. */
    loadMore() {
      if (state.status === 'loadmore' && hasUser()) list.more()
    },

    /** A dropdown's option: sets its filter and asks again from page 0. */
    choose(filterIndex: number, optionIndex: number) {
      const filter = filters[filterIndex]
      const option = filter?.options[optionIndex]
      if (!option) return
      state.chosen[filterIndex] = optionIndex
      state.postData[filter.field] = option.value
      change()
    },

    change,

    /** The keyboard's search key. */
    searchBtn() {
      getPageData()
    },

    closeDropdown(index: number) {
      state.highlight = index
    },

    /** The row: the client's reports and follow-ups. */
    detailsBtn(item: CustomerSummary) {
      const url = buildUrl(REPORT_LIST_ROUTE, { id: item.id })
      app.navigateTo({ url }).catch((e) => console.warn('[clientList] open failed', url, e?.errMsg))
    },

    /** The row's "推荐": a call to the client. */
    dalBtn(item: CustomerSummary) {
      const mobile = String(item.mobile ?? '').trim()
      if (mobile === '') return
      platform.device.makePhoneCall(mobile).catch(() => undefined)
    },

    navToreport() {
      app.switchTab({ url: REPORT_ROUTE }).catch((e) => console.warn('[clientList] report tab failed', e?.errMsg))
    },
  }
})

function emptyPostData(): PostData {
  return { recommend: 0, will: 0, updata: 0, more: 0, keyword: '' }
}
