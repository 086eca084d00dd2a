import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import {
  createFollowUp, followPopupState, markViewing, pictures, type CustomerBrief, type FollowRecord, type ReportRecord,
} from '../../components/followUpPopup'

/** `list` of `data` of "agent/AgentCustomerReportList". */
export interface ReportListData {
  is_dianhua?: number | string
  customer?: CustomerBrief
  report?: ReportRecord[]
  [k: string]: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    id: '',
    lists: {} as ReportListData,
    report_id: '' as number | string,
    customer_id: 0 as number | string,
    reportList: [] as FollowRecord[],
    /** 1: only the first follow-up shows; 2: all of them. */
    lookAll: 1 as 1 | 2,
    ...followPopupState(),
    /** "带客看房" is on its way. */
    marking: false,
  })
  // After a post the follow-ups are asked again: only the latest answer may fill them.
  let followTicket = 0

  function getReporData() {
    const mine = ++followTicket
    app.getForm('agent/AgentCustomerFollow', { id: state.customer_id, report_id: state.report_id }, (res) => {
      if (mine !== followTicket) return
      const list = res.data?.list
      state.reportList = Array.isArray(list) ? list : []
    })
  }

  function getPageData() {
    app.getForm('agent/AgentCustomerReportList', { id: state.id }, (res) => {
      const list = res.data?.list
      state.lists = typeof list === 'object' && list !== null && !Array.isArray(list) ? (list as ReportListData) : {}
      const reports = Array.isArray(state.lists.report) ? state.lists.report : []
      if (state.lists.customer && typeof state.lists.customer === 'object') state.customer_id = state.lists.customer.id ?? 0
      if (reports.length === 0) return
      state.report_id = reports[0].id ?? ''
      getReporData()
    })
  }

  const followUp = createFollowUp(app, state, {
    reportId: () => state.report_id,
    customerId: () => state.id,
    reload: getReporData,
  })

  const call = (phone: unknown) => {
    const number = text(phone)
    if (number) platform.device.makePhoneCall(number).catch(() => undefined)
  }

  return {
    state,
    getPageData,
    getReporData,

    onLoad(query: Record<string, string>) {
      state.id = query.id ?? ''
      getPageData()
    },

    /** Reports the broker may see and call the client on. */
    canCall(): boolean {
      return Number(state.lists.is_dianhua) === 1
    },

    reports(): ReportRecord[] {
      return Array.isArray(state.lists.report) ? state.lists.report : []
    },

    /** The follow-ups the timeline shows: the first one until "查看详情" is tapped. */
    shownFollows(): FollowRecord[] {
      return state.lookAll === 1 ? state.reportList.slice(0, 1) : state.reportList
    },

    lookAllBtns() {
      state.lookAll = 2
    },

    editBtn() {
      void platform.notices.modal({ title: '暂不支持修改', content: '', showCancel: false })
    },

    callPhone: call,

    callCustomer() {
      call(state.lists.customer?.mobile)
    },

    /** Opens the preview over all of a follow-up's pictures, starting at the first. */
    previewImg(item: FollowRecord) {
      const urls = pictures(item)
      if (urls.length) platform.device.previewImage(urls, urls[0])
    },

    addFollow: followUp.addFollow,
    setimg: followUp.setimg,
    upBtn: followUp.submitFollowUp,

    /** "带客看房": marks the client's first report as a viewing the broker brings the client to. */
    reportBtn() {
      markViewing(app, state, state.report_id)
    },
  }
})
