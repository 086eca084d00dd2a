// One new-home development: gallery, key figures, its sections with a tab bar
// that follows the scroll, and the toolbar to collect, share, call and report.
// Share cards and scanned codes open it, so it keeps the sharer of the link.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { buildUrl } from '../../runtime/url'
import {
  DYNAMIC_ROUTE, applySections, detailToolbar, galleryOf, isCollected, isRecord, present, readReferral, sectionPageHooks,
  sectionState, sectionTracking, toolbarState, trackVisit, type HomesDetail,
} from '../../components/detailSections'

export { NO_HOTLINE } from '../../components/detailSections'

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    id: '' as string,
    p_user_id: '',
    lists: {} as HomesDetail,
    ...toolbarState(),
    ...sectionState(),
  })
  const tracking = sectionTracking(ctx, state)
  // Each show asks again; answers of an earlier show must not replace a later one's.
  let show = 0

  /** The development's id: the detail's own once it has come, the opened one before. */
  const homesId = () => (present(state.lists.id) ? state.lists.id : state.id)
  const toolbar = detailToolbar(ctx, state, homesId, () => state.lists.hotline)
  const push = (url: string) => app.navigateTo({ url }).catch((e) => console.warn('[detail] open failed', url, e?.errMsg))

  function takeList(list: HomesDetail) {
    state.lists = list
    state.collectFlag = isCollected(list.collection)
  }

  function getPageData() {
    const mine = show
    app.getForm('homes/getHomesDetail', { id: state.id }, (res) => {
      if (mine !== show) return
      const list = res.data?.list
      // A detail that the answer leaves out counts as empty.
      const lists: HomesDetail = isRecord(list) ? (list as HomesDetail) : {}
      takeList(lists)
      if (present(lists.name)) ctx.setNavigationBarTitle(String(lists.name))
      applySections(state, lists)
    })
  }

  function postTrackData() {
    const mine = show
    trackVisit(app, state.id, state.p_user_id, (list) => {
      if (mine === show) takeList(list)
    })
  }

  return {
    state,
    getPageData,
    postTrackData,

    onLoad(query) {
      const { id, p_user_id } = readReferral(query, platform.storage)
      state.id = id
      state.p_user_id = p_user_id
    },

    onShow() {
      show++
      postTrackData()
      getPageData()
    },

    ...sectionPageHooks(ctx, state, tracking, push, () => state.id),

    swipicPreview(index: number) {
      const urls = galleryOf(state.lists)
      if (urls.length) platform.device.previewImage(urls, urls[index] ?? urls[0])
    },

    topicPreview() {
      const plan = state.lists.plan_image_url
      if (present(plan)) platform.device.previewImage([String(plan)], String(plan))
    },

    toDynamic() {
      void push(buildUrl(DYNAMIC_ROUTE, { id: homesId() }))
    },

    enshrineBtn: toolbar.enshrineBtn,
    storyBtn: toolbar.share,
    callMobile: toolbar.callMobile,
    reportBtn: toolbar.reportBtn,
  }
})
