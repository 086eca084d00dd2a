// The poster share page: the posters the backend makes for one development in a
// carousel, saved to the album or shared. Its share card names no sharer, so a
// receiver's visit is not counted for the broker.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { buildUrl } from '../../runtime/url'
import { parseScene } from '../../runtime/scene'
import { posterImages, savePosterToAlbum, type PosterImage } from '../../components/poster'
import type { ShareCard } from '../../platform/types'

export const DETAIL_ROUTE = '/pages/housesDetails/housesDetails'
/** The carousel's slides, as the view marks them. */
export const SLIDE_SELECTOR = '.poster-card'
/** A neighbour poster is drawn at this share of its height. */
export const NEIGHBOUR_SCALE = 0.9

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    id: 0 as number | string,
    images: [] as PosterImage[],
    current: 0,
    house: { name: '' } as { name: string; [k: string]: unknown },
    swiper_height: '300px',
    effect3d: true,
    effect3dPreviousMargin: 50,
    /** A save is on its way: a second tap would save the picture twice. */
    saving: false,
  })
  // Each show asks again; an answer of an earlier show must not replace a later one's.
  let show = 0
  let measureTimer: ReturnType<typeof setTimeout> | undefined

  const goBackLater = () => ctx.laterIfTop(2000, () => void app.navigateBack().catch(() => undefined))

  /** The poster in front: the first when none is current, none when there are none. */
  function currentPoster(): PosterImage | undefined {
    return state.images[state.current] ?? state.images[0]
  }

  function getHouse() {
    app.getForm(
      'homes/getHomesDetail',
      { id: state.id },
      (res) => {
        const list = res.data?.list
        state.house = list && typeof list === 'object' ? list : { name: '' }
        ctx.setNavigationBarTitle(String(state.house.name ?? '') + '楼盘分享')
      },
      () => goBackLater(),
    )
  }

  function init() {
    const mine = ++show
    platform.notices.showLoading('加载中')
    app.getForm(
      'generateimg/getHomesImage',
      { homes_id: state.id },
      (res) => {
        if (mine !== show) return
        state.images = posterImages(res.data)
        if (state.current >= state.images.length) state.current = 0
      },
      () => goBackLater(),
      () => platform.notices.hideLoading(),
    )
  }

  /**
   * The carousel as high as its tallest poster. A slide is compared as drawn; a
   * drawn-smaller neighbour that wins counts with room to spare for its full size.
   */
  function measure() {
    let max = 0
    ctx.selectRects(SLIDE_SELECTOR).forEach((rect, index) => {
      if (rect.height <= max) return
      const shrunk = state.effect3d && index !== state.current
      max = shrunk ? rect.height / NEIGHBOUR_SCALE / NEIGHBOUR_SCALE : rect.height
    })
    state.swiper_height = max + 50 + 'px'
  }

  function shareCard(): ShareCard {
    return {
      title: String(state.house.name ?? ''),
      path: buildUrl(DETAIL_ROUTE, { id: state.id }),
      imageUrl: currentPoster()?.image ?? '',
    }
  }

  return {
    state,
    getHouse,
    init,
    measure,
    shareCard,

    onLoad(query) {
      state.id = query.id ?? ''
      if (query.scene !== undefined) state.id = parseScene(query.scene).homes_id ?? ''
      if (state.id === '') {
        void platform.notices
          .modal({ title: '提示', content: '未找到相关楼盘参数', showCancel: false })
          .then(() => app.navigateBack().catch(() => undefined))
      }
      if (!platform.storage.get('token')) void app.promptLogin('insist')
      getHouse()
    },

    onShow() {
      init()
    },

    onUnload() {
      clearTimeout(measureTimer)
    },

    onShareAppMessage: shareCard,

    /** One measurement after a burst of picture loads. */
    imageLoad() {
      clearTimeout(measureTimer)
      measureTimer = setTimeout(measure, 100)
    },

    change(index: number) {
      state.current = index
    },

    share() {
      void platform.wechat.share(shareCard())
    },

    save() {
      const poster = currentPoster()
      if (!poster || state.saving) return
      state.saving = true
      void savePosterToAlbum(platform, poster.image, { loading: true, addressTest: true }).finally(() => {
        state.saving = false
      })
    },
  }
})
