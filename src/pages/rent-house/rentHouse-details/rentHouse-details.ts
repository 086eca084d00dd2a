// One rental: its photos and figures, the development block of its estate with
// the same sections and section tab bar as a development's detail, its
// description and a call button. Share cards and scanned codes open it, so it
// keeps the sharer of the link as the development detail does.
import { reactive } from 'vue'
import { definePage } from '../../../runtime/page'
import { buildUrl } from '../../../runtime/url'
import {
  DYNAMIC_ROUTE, applySections, callHotline, isRecord, present, readReferral, sectionPageHooks, sectionState, sectionTracking,
  trackVisit, type HomesDetail,
} from '../../../components/detailSections'

export const DETAIL_ENDPOINT = 'lease.lease/detail'

/** The rental itself, as its detail answer gives it. */
export interface LeaseDetail {
  homes_image_new?: Array<{ homes_image_url?: string }> | null
  address?: string
  house_viewing?: string
  rent?: number | string
  size?: number | string
  lease_type_text?: string
  cover_image_url?: string
  plan_image_url?: string
  details?: string
  hotline?: string
  [k: string]: unknown
}

/** The rental's photos; a record without a picture is left out. */
export function photosOf(detail: LeaseDetail): string[] {
  const list = Array.isArray(detail.homes_image_new) ? detail.homes_image_new : []
  return list
    .map((p) => (isRecord(p) && typeof p.homes_image_url === 'string' ? p.homes_image_url : ''))
    .filter((u) => u !== '')
}

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    id: '' as string,
    p_user_id: '',
    rentDetails: {} as LeaseDetail,
    lists: {} as HomesDetail,
    ...sectionState(),
  })
  const tracking = sectionTracking(ctx, state)
  // Each show asks again; an answer of an earlier show must not replace a later one's.
  let show = 0
  const push = (url: string) => app.navigateTo({ url }).catch((e) => console.warn('[rental] open failed', url, e?.errMsg))

  function getPageData() {
    const mine = show
    app.getForm(DETAIL_ENDPOINT, { id: state.id }, (res) => {
      if (mine !== show) return
      const data = isRecord(res.data) ? res.data : {}
      // A block that the answer leaves out (or gives as an empty list) counts as empty.
      state.lists = isRecord(data.list) ? (data.list as HomesDetail) : {}
      state.rentDetails = isRecord(data.model) ? (data.model as LeaseDetail) : {}
      applySections(state, state.lists)
    })
  }

  /**
   * Records the visit for the sharer. Its answer describes the development whose
   * id equals the rental's, which is not this rental's estate, so it is not shown.
   */
  function postTrackData() {
    trackVisit(app, state.id, state.p_user_id, () => undefined)
  }

  return {
    state,
    getPageData,
    postTrackData,

    onLoad(query) {
      const { id, p_user_id } = readReferral(query, platform.storage)
      state.id = id
      state.p_user_id = p_user_id
      // The rental is asked for all the same; the modal's button opens the login page.
      if (!platform.storage.get('token')) void app.promptLogin('insist')
    },

    onShow() {
      show++
      postTrackData()
      getPageData()
    },

    ...sectionPageHooks(ctx, state, tracking, push),

    swipicPreview(index: number) {
      const urls = photosOf(state.rentDetails)
      if (urls.length) platform.device.previewImage(urls, urls[index] ?? urls[0])
    },

    topicPreview() {
      const plan = state.rentDetails.cover_image_url
      if (present(plan)) platform.device.previewImage([String(plan)], String(plan))
    },

    toDynamic() {
      void push(buildUrl(DYNAMIC_ROUTE, { id: present(state.lists.id) ? state.lists.id : '' }))
    },

    callMobile() {
      callHotline(ctx, state.rentDetails.hotline)
    },
  }
})
