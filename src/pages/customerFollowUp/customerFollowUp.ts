// Every follow-up of one report of a client, with "加跟进" in the page's own bar.
// The follow-ups come through a direct request that reads the answer's code
// itself: any answer but code 1 is only told in a toast, an ended session too.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { createFollowUp, followPopupState, pictures, type FollowRecord } from '../../components/followUpPopup'

/** The app's own placeholder, which the tile shows after a post. */
export const OWN_PLACEHOLDER = '/static/images/card-portrait.png'
export const FOLLOW_ENDPOINT = 'agent/AgentCustomerFollow'

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    id: '',
    agentId: '',
    lists: [] as FollowRecord[],
    ...followPopupState(),
  })
  // Asked again after a post: only the latest answer may fill the time line.
  let ticket = 0

  async function getPageData() {
    const mine = ++ticket
    const res = await app.direct(FOLLOW_ENDPOINT, {
      fields: { id: state.agentId, report_id: state.id },
      token: true,
      tenant: 'text',
      success: 'code1',
    })
    if (mine !== ticket || !ctx.isAlive()) return
    if (res.ok) {
      const list = (res.envelope.data as { list?: unknown } | undefined)?.list
      state.lists = Array.isArray(list) ? (list as FollowRecord[]) : []
    } else if (res.envelope) {
      platform.notices.toast({ title: String(res.envelope.msg ?? ''), icon: 'none', duration: 2000 })
    }
  }

  const followUp = createFollowUp(app, state, {
    reportId: () => state.id,
    customerId: () => state.agentId,
    reload: () => void getPageData(),
    placeholder: OWN_PLACEHOLDER,
  })

  return {
    state,
    getPageData,

    onLoad(query: Record<string, string>) {
      state.id = query.id ?? ''
      state.agentId = query.agentId ?? ''
      void getPageData()
    },

    /** The bar's back arrow; opened by address with nothing below, it goes home. */
    back() {
      void app.backOrHome()
    },

    previewImg(item: FollowRecord) {
      const urls = pictures(item)
      if (urls.length) platform.device.previewImage(urls, urls[0])
    },

    addFollow: followUp.addFollow,
    setimg: followUp.setimg,
    upBtn: followUp.submitFollowUp,
  }
})
