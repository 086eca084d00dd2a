// The posters of one daily recommendation in a carousel, saved to the album or
// shared. The backend gives a push the id of its development, so the share card
// opens that development, without a sharer.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { buildUrl } from '../../runtime/url'
import { parseScene } from '../../runtime/scene'
import { posterCarousel, posterCarouselState } from '../../components/posterCarousel'

export const DETAIL_ROUTE = '/pages/housesDetails/housesDetails'

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    id: 0 as number | string,
    /** A name for the share card, which nothing fills. */
    house: { name: '' } as { name: string; [k: string]: unknown },
    ...posterCarouselState(),
  })

  const carousel = posterCarousel(ctx, state, {
    endpoint: 'daypushqrcode/getHomesImage',
    fields: () => ({ id: state.id }),
    card: () => ({ title: String(state.house.name ?? ''), path: buildUrl(DETAIL_ROUTE, { id: state.id }) }),
    onFail: () => ctx.laterIfTop(2000, () => void app.navigateBack().catch(() => undefined)),
  })

  return {
    state,
    init: carousel.init,
    measure: carousel.measure,
    shareCard: carousel.shareCard,

    onLoad(query) {
      let id: string | number = query.id ?? 0
      if (query.scene !== undefined) id = parseScene(query.scene).homes_id ?? ''
      state.id = id
      if (id === '' || Number(id) === 0) {
        void platform.notices
          .modal({ title: '提示', content: '未找到相关楼盘参数', showCancel: false })
          .then(() => app.navigateBack().catch(() => undefined))
      }
      if (!platform.storage.get('token')) void app.promptLogin('insist')
    },

    ...carousel.pageHooks,
  }
})
