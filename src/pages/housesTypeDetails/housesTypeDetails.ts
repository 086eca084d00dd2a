// One house type of a development: its floor plan and figures, the
// development's details and its other house types, with the development's
// toolbar. The page draws its own title bar, which turns solid once scrolled.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { buildUrl } from '../../runtime/url'
import {
  DETAIL_ROUTE, HOUSE_TYPE_ROUTE, detailToolbar, isCollected, isRecord, present, toolbarState,
} from '../../components/detailSections'

/** The bar turns solid from this scroll offset (px). */
export const SOLID_BAR_AFTER = 180

export interface HouseTypeDetail {
  id?: number | string
  name?: string
  cover_image_url?: string
  size?: number | string | null
  orientation?: string
  floor?: string
  details?: string
  homes_id?: number | string
  homes?: { content?: string; hotline?: string; collection?: number | string; [k: string]: unknown } | null
  [k: string]: unknown
}

export interface OtherHouseType {
  id?: number | string
  name?: string
  size?: number | string | null
  cover_image_url?: string
}

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    id: '',
    lists: {} as HouseTypeDetail,
    others: [] as OtherHouseType[],
    ...toolbarState(),
    nav_scroll: '',
  })
  const homes = () => (isRecord(state.lists.homes) ? state.lists.homes : {})
  const toolbar = detailToolbar(ctx, state, () => state.lists.homes_id, () => homes().hotline)

  function getPageData() {
    platform.notices.showLoading('加载中')
    app.getForm(
      'homes/getHomesHouseDetail',
      { id: state.id },
      (res) => {
        const data = isRecord(res.data) ? res.data : {}
        const list = isRecord(data.list) ? (data.list as HouseTypeDetail) : {}
        state.lists = list
        state.others = Array.isArray(data.others) ? (data.others.filter(isRecord) as OtherHouseType[]) : []
        state.collectFlag = isCollected(isRecord(list.homes) ? list.homes.collection : undefined)
      },
      undefined,
      // A bad answer or an ended session runs no failure callback: the overlay closes here.
      () => platform.notices.hideLoading(),
    )
  }

  function sharer(): string {
    const id = platform.storage.get('user_id')
    return id === undefined || id === null ? '' : String(id)
  }

  function chatCard() {
    return {
      title: String(state.lists.name ?? ''),
      path: buildUrl(HOUSE_TYPE_ROUTE, { id: present(state.lists.id) ? state.lists.id : state.id, userId: sharer() }),
    }
  }

  return {
    state,
    getPageData,

    onLoad(query) {
      state.id = query.id ?? ''
      getPageData()
    },

    onPageScroll(e) {
      state.nav_scroll = e.scrollTop >= SOLID_BAR_AFTER ? '#fff' : ''
    },

    onShareAppMessage: chatCard,

    /** The own title bar's share button: the page has no navigation bar whose menu would offer the card. */
    shareMenu() {
      platform.wechat.share(chatCard()).catch(() => undefined)
    },

    /** The timeline card opens the development itself, which is what its route expects an id of. */
    onShareTimeline() {
      return {
        title: String(state.lists.name ?? ''),
        path: buildUrl(DETAIL_ROUTE, { id: state.lists.homes_id, userId: sharer() }),
      }
    },

    /** The title bar's back arrow: a page opened from a shared link has nothing below it and goes home. */
    goBack() {
      void app.backOrHome()
    },

    previewCover() {
      const url = state.lists.cover_image_url
      if (present(url)) platform.device.previewImage([String(url)], String(url))
    },

    /** Another house type replaces this one, so going back returns to the development. */
    navtoBtnStory(entry: OtherHouseType) {
      if (!present(entry.id)) return
      app.redirectTo({ url: buildUrl(HOUSE_TYPE_ROUTE, { id: entry.id }) }).catch((e) => console.warn('[house type] open failed', e?.errMsg))
    },

    enshrineBtn: toolbar.enshrineBtn,
    share: toolbar.share,
    callMobile: toolbar.callMobile,
    reportBtn: toolbar.reportBtn,
  }
})
