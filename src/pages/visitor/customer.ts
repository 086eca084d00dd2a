// One visitor of the broker's shared pages: the counts, the phone, the remark
// and the developments the visitor viewed; a call, the hand-over to the report
// tab, and the remark's editing.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { buildUrl } from '../../runtime/url'
import { readVisitorId, type VisitorHome, type VisitorRecord } from '../../components/visitor'

export const REPORT_TAB = '/pages/report/report'
export const HOUSE_DETAIL = '/pages/housesDetails/housesDetails'
/** The storage key that carries a visitor to the report tab. */
export const HAND_OVER = 'report_info'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** "H5" for any true value, "小程序" for a false or absent one. */
export const sourceText = (source: unknown) => (source ? 'H5' : '小程序')

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    /** The visitor's id from the query; undefined: the address names no visitor. */
    obj: undefined as number | string | undefined,
    lists: {} as VisitorRecord,
    /** The detail has arrived. */
    loaded: false,
    textareaTxt: '',
    /** The remark modal is open. */
    show: false,
    /** A remark is on its way: "提交" waits for its answer. */
    saving: false,
  })
  // The detail is asked again after a save: only the latest answer may fill the page.
  let ticket = 0

  function getPageData() {
    if (state.obj === undefined) return
    const mine = ++ticket
    app.getForm('user/visitorTrajectoryDetailed', { id: state.obj }, (res) => {
      if (mine !== ticket) return
      const record = res.data?.visitorData
      state.lists = record && typeof record === 'object' && !Array.isArray(record) ? (record as VisitorRecord) : {}
      // Not while the edit box is open: what the user is typing there stays.
      if (!state.show) state.textareaTxt = text(state.lists.remarks)
      state.loaded = true
    })
  }

  return {
    state,
    getPageData,

    onLoad(query: Record<string, string>) {
      state.obj = readVisitorId(query.data)
      getPageData()
    },

    /** The visitor's counts, each 0 when absent. */
    counts() {
      return { frequency: count(state.lists.browse_frequency), houses: count(state.lists.browse_house) }
    },

    homes(): VisitorHome[] {
      return Array.isArray(state.lists.visitorHomesData) ? state.lists.visitorHomesData : []
    },

    callPhone() {
      const mobile = text(state.lists.mobile).trim()
      if (mobile) platform.device.makePhoneCall(mobile).catch(() => undefined)
    },

    /** "填写报备": the visitor travels to the report tab in storage, since a switch carries no query. */
    onClickReport() {
      platform.storage.set(HAND_OVER, { customer: state.lists.name, mobile: state.lists.mobile, remarks: state.lists.remarks })
      app.switchTab({ url: REPORT_TAB }).catch((e) => {
        // Left behind, the visitor would fill some later, unrelated report.
        platform.storage.remove(HAND_OVER)
        console.warn('[visitor] report tab failed', e?.errMsg)
      })
    },

    openEdit() {
      state.show = true
    },

    /** Cancelling saves nothing: the box holds the current remark again when next opened. */
    cancelEdit() {
      state.show = false
      state.textareaTxt = text(state.lists.remarks)
    },

    /** "提交": saves the remark; resolves true once saved, false when it was not. */
    onOk(): Promise<boolean> {
      if (state.saving || state.obj === undefined) return Promise.resolve(false)
      state.saving = true
      return new Promise<boolean>((resolve) => {
        let saved = false
        app.postForm(
          'user/visitorTrajectoryEdit',
          { id: state.obj, remarks: state.textareaTxt },
          (res) => {
            saved = true
            state.show = false
            platform.notices.toast({ title: text(res.msg), icon: 'success' })
            getPageData()
          },
          undefined,
          () => {
            state.saving = false
            resolve(saved)
          },
        )
      })
    },

    openHouse(home: VisitorHome) {
      if (home.homes_id === undefined || home.homes_id === null || home.homes_id === '') return
      const url = buildUrl(HOUSE_DETAIL, { id: home.homes_id })
      app.navigateTo({ url }).catch((e) => console.warn('[visitor] open failed', url, e?.errMsg))
    },
  }
})
