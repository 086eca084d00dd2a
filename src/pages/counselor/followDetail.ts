import { reactive, toRaw } from 'vue'
import { definePage } from '../../runtime/page'
import { buildUrl } from '../../runtime/url'
import type { ReportRecord } from '../../components/followUpPopup'

export const VISIT_REGISTER = '/pages/aboutHouse/visitorRegister'
export const DEAL_ENTRY = '/pages/aboutHouse/houseEntering'

/** One report as the counsellor pages get it from "user.consultant/reportinfo"; sent on with `pageInit`. */
export interface ReportInfo {
  customer?: { avatar?: string; name?: string; mobile?: string }
  report?: ReportRecord
  agent?: { name?: string }
  follow_data?: Array<{ remarks?: string; create_time?: string; img_url?: string }>
  [k: string]: unknown
}

/** The label and value rows of "报备信息", the two times only where they apply. */
export function reportRows(info: ReportInfo): Array<{ label: string; value: string }> {
  const r = info.report ?? {}
  const v = (x: unknown) => (x === undefined || x === null ? '' : String(x))
  const rows = [
    { label: '客户名称:', value: v(r.customer_name) },
    { label: '客户电话:', value: v(r.mobile) },
    { label: '客户来源:', value: v(r.source_name) },
    { label: '意向楼盘:', value: v(r.homes_name) },
  ]
  if (v(r.time) !== '') rows.push({ label: '预约看房时间:', value: v(r.time) })
  if (Number(r.visit) === 2 && v(r.visiting_time) !== '') rows.push({ label: '上门访问时间:', value: v(r.visiting_time) })
  rows.push(
    { label: '购房需求:', value: v(r.housecatry_name) },
    { label: '经纪人:', value: v(info.agent?.name) },
    { label: '报备时间:', value: v(r.create_time) },
    { label: '备注信息:', value: v(r.explain) },
  )
  return rows
}

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    id: '',
    options: {} as Record<string, string>,
    lists: {} as ReportInfo,
    loading: false,
  })
  // A show while the last detail is on its way: only the newest answer fills the page.
  let asked = 0

  function getPageData() {
    const mine = ++asked
    state.loading = true
    app.getForm(
      'user.consultant/reportinfo',
      { id: state.id },
      (res) => {
        if (mine !== asked) return
        const data = res.data
        state.lists = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as ReportInfo) : {}
      },
      undefined,
      () => {
        if (mine === asked) state.loading = false
      },
    )
  }

  /** Pushes a page and hands it the report as it stands at that moment. */
  async function navTo(url: string) {
    try {
      const { eventChannel } = await app.navigateTo({ url })
      // A copy: the opened page's edits must not change what this page shows.
      eventChannel.emit('pageInit', JSON.parse(JSON.stringify(toRaw(state.lists))) as ReportInfo)
    } catch (e) {
      console.warn('[followDetail] open failed', url, (e as { errMsg?: string })?.errMsg)
    }
  }

  return {
    state,
    getPageData,
    navTo,
    reportRows: () => reportRows(state.lists),

    follows() {
      return Array.isArray(state.lists.follow_data) ? state.lists.follow_data : []
    },

    onLoad(query: Record<string, string>) {
      state.options = { ...query }
      state.id = query.id ?? ''
    },

    onShow() {
      getPageData()
    },

    preview(url: string) {
      if (url) platform.device.previewImage([url], url)
    },

    visitBtn() {
      return navTo(buildUrl(VISIT_REGISTER, { id: state.id }))
    },

    dealBtn() {
      return navTo(buildUrl(DEAL_ENTRY, { id: state.id }))
    },
  }
})
