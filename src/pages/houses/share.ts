// The poster share page: the posters the backend makes for one development in a
// carousel, saved to the album or shared. Its share card names no sharer, so a
// receiver's visit is not counted for the broker.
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
    house: { name: '' } as { name: string; [k: string]: unknown },
    ...posterCarouselState(),
  })

  // Shared by both failure paths, the detail request and the carousel's onFail: the page goes back
  // after 2000 ms, and the catch keeps a rejected navigation from surfacing as an unhandled
  // rejection.
  const goBackLater = () => ctx.laterIfTop(2000, () => void app.navigateBack().catch(() => undefined))

  const carousel = posterCarousel(ctx, state, {
    endpoint: 'generateimg/getHomesImage',
    // Fields and card are functions because the carousel is built before onLoad sets the id and
    // before the answer brings the name; plain values would freeze id 0 and an empty name.
    fields: () => ({ homes_id: state.id }),
    card: () => ({ title: String(state.house.name ?? ''), path: buildUrl(DETAIL_ROUTE, { id: state.id }) }),
    onFail: goBackLater,
  })

  function getHouse() {
    app.getForm(
      'homes/getHomesDetail',
      { id: state.id },
      (res) => {
        const list = res.data?.list
        // typeof null is 'object', hence the truthiness check first. Without a usable detail the
        // name is empty and the title becomes the suffix alone.
        state.house = list && typeof list === 'object' ? list : { name: '' }
        ctx.setNavigationBarTitle(String(state.house.name ?? '') + '楼盘分享')
      },
      () => goBackLater(),
    )
  }

  return {
    state,
    getHouse,
    init: carousel.init,
    measure: carousel.measure,
    shareCard: carousel.shareCard,

    onLoad(query) {
      state.id = query.id ?? ''
      // A scene replaces the id even when it holds no homes_id: id=7 beside such a scene ends as
      // '', which brings up the modal below.
      if (query.scene !== undefined) state.id = parseScene(query.scene).homes_id ?? ''
      if (state.id === '') {
        void platform.notices
          .modal({ title: '提示', content: '未找到相关楼盘参数', showCancel: false })
          .then(() => app.navigateBack().catch(() => undefined))
      }
      if (!platform.storage.get('token')) void app.promptLogin('insist')
      getHouse()
    },

    ...carousel.pageHooks,
  }
})
