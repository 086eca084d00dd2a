// The poster pages' carousel: the posters the backend makes, asked on every
// show, a carousel as high as its tallest poster, the share of the poster in
// front and its save to the album. The development's and the daily
// recommendation's poster pages differ only in what they ask and share.
import type { Fields, ShareCard } from '../platform/types'
import type { PageContext } from '../runtime/page'
import { posterImages, savePosterToAlbum, type PosterImage } from './poster'

/**
 * The slide showing poster `index`, as the view marks it. A circular carousel also draws a copy of
 * the last poster before the first and of the first after the last: the copies carry no index, so
 * each poster is measured once, and as itself (the current one at full size, the others shrunk).
 */
export const slideSelector = (index: number) => `.poster-card[data-slide="${index}"]`
/** A neighbour poster is drawn at this share of its height. */
export const NEIGHBOUR_SCALE = 0.9
/** Picture loads this close together are measured once, after the last. */
export const MEASURE_WAIT = 100

export interface PosterCarouselState {
  images: PosterImage[]
  current: number
  swiper_height: string
  effect3d: boolean
  effect3dPreviousMargin: number
  /** A save is on its way: a second tap would save the picture twice. */
  saving: boolean
}

export function posterCarouselState(): PosterCarouselState {
  return { images: [], current: 0, swiper_height: '300px', effect3d: true, effect3dPreviousMargin: 50, saving: false }
}

export interface PosterCarouselOptions {
  /** The endpoint whose answer's `data` is the poster set. */
  endpoint: string
  fields(): Fields
  /** The share card's title and path; the picture is the poster in front. */
  card(): Omit<ShareCard, 'imageUrl'>
  /** A failed poster request. */
  onFail(): void
}

export function posterCarousel(ctx: PageContext, state: PosterCarouselState, opts: PosterCarouselOptions) {
  const { app, platform } = ctx
  // Each show asks again; an answer of an earlier show must not replace a later one's.
  let show = 0
  let measureTimer: ReturnType<typeof setTimeout> | undefined

  /** The poster in front: the first when none is current, none when there are none. */
  function currentPoster(): PosterImage | undefined {
    return state.images[state.current] ?? state.images[0]
  }

  function init() {
    const mine = ++show
    platform.notices.showLoading('加载中')
    app.getForm(
      opts.endpoint,
      opts.fields(),
      (res) => {
        if (mine !== show) return
        state.images = posterImages(res.data)
        if (state.current >= state.images.length) state.current = 0
      },
      () => opts.onFail(),
      () => platform.notices.hideLoading(),
    )
  }

  /**
   * The carousel as high as its tallest poster. A slide is compared as drawn; a
   * drawn-smaller neighbour that wins counts with room to spare for its full size.
   */
  function measure() {
    let max = 0
    state.images.forEach((_, index) => {
      // A poster far from the one shown is not drawn: it has no height to count.
      const rect = ctx.selectRects(slideSelector(index))[0]
      if (!rect || rect.height <= max) return
      const shrunk = state.effect3d && index !== state.current
      max = shrunk ? rect.height / NEIGHBOUR_SCALE / NEIGHBOUR_SCALE : rect.height
    })
    state.swiper_height = max + 50 + 'px'
  }

  function shareCard(): ShareCard {
    return { ...opts.card(), imageUrl: currentPoster()?.image ?? '' }
  }

  function dispose() {
    clearTimeout(measureTimer)
  }

  const handlers = {
    /** One measurement after a burst of picture loads. */
    imageLoad() {
      clearTimeout(measureTimer)
      measureTimer = setTimeout(measure, MEASURE_WAIT)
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

  return {
    init,
    measure,
    shareCard,
    dispose,
    ...handlers,

    /** A poster page's hooks and slide handlers: it asks for the posters each time it shows. */
    pageHooks: {
      onShow() {
        init()
      },
      onUnload: dispose,
      onShareAppMessage: shareCard,
      ...handlers,
    },
  }
}
