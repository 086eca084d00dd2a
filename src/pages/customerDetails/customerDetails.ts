// One client of the broker, around one of its reports: the client, the latest
// follow-up with the road to all of them, and the follow-up popup.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { buildUrl } from '../../runtime/url'
import {
  createFollowUp, followPopupState, markViewing, pictures, type CustomerBrief, type FollowRecord,
} from '../../components/followUpPopup'

export const TIMELINE_ROUTE = '/pages/customerFollowUp/customerFollowUp'

/** `list` of `data` of "agent/AgentCustomerDetail". */
export interface CustomerDetail {
  customer?: CustomerBrief
  /** The follow-up the backend gives for the report; shown only with non-empty remarks. */
  report?: FollowRecord
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    /** The report's id. */
    id: '',
    /** The client's id, whatever the name says. */
    agentId: '',
    lists: {} as CustomerDetail,
    ...followPopupState(),
    /** "带客看房" is on its way. */
    marking: false,
  })
  // Asked again after a post: only the latest answer may fill the page.
  let ticket = 0

  function getPageData() {
    const mine = ++ticket
    app.getForm('agent/AgentCustomerDetail', { id: state.agentId, report_id: state.id }, (res) => {
      if (mine !== ticket) return
      const list = res.data?.list
      state.lists = list && typeof list === 'object' && !Array.isArray(list) ? (list as CustomerDetail) : {}
    })
  }

  const followUp = createFollowUp(app, state, {
    reportId: () => state.id,
    customerId: () => state.agentId,
    reload: getPageData,
    uploadNeedsToken: true,
  })

  return {
    state,
    getPageData,

    onLoad(query: Record<string, string>) {
      state.id = query.id ?? ''
      state.agentId = query.agentId ?? ''
      getPageData()
    },

    /** The follow-up block shows only for a follow-up with something noted. */
    follow(): FollowRecord | undefined {
      const f = state.lists.report
      return f && typeof f === 'object' && text(f.remarks) !== '' ? f : undefined
    },

    /** "查看全部": every follow-up of the report. */
    toAllBtn() {
      const url = buildUrl(TIMELINE_ROUTE, { id: state.id, agentId: state.agentId })
      app.navigateTo({ url }).catch((e) => console.warn('[customer] open failed', url, e?.errMsg))
    },

    callCustomer() {
      const mobile = text(state.lists.customer?.mobile).trim()
      if (mobile) platform.device.makePhoneCall(mobile).catch(() => undefined)
    },

    /** Opens the preview over all of a follow-up's pictures, starting at the first. */
    previewImg(item: FollowRecord) {
      const urls = pictures(item)
      if (urls.length) platform.device.previewImage(urls, urls[0])
    },

    addFollow: followUp.addFollow,
    setimg: followUp.setimg,
    upBtn: followUp.submitFollowUp,

    reportBtn() {
      markViewing(app, state, state.id)
    },
  }
})
