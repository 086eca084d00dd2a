// Developments on a map, in two levels: a marker per region of the city, then,
// for a tapped region, its developments around the region's centre, zoomed in;
// a development's marker opens its detail. Every show starts again at the regions,
// and so does the app's return from the background while the map is on top.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { buildUrl } from '../../runtime/url'
import { MAP_START, drawableMarkers, type MapMarker } from '../../components/map'
import { DETAIL_ROUTE } from '../../components/detailSections'

/** The zoom of a region's developments. */
export const REGION_SCALE = 13

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    latitude: MAP_START.latitude as number,
    longitude: MAP_START.longitude as number,
    scale: MAP_START.scale as number,
    /** Counts the region answers: each one places the map on its region, wherever the user has moved it. */
    view: 0,
    covers: [] as MapMarker[],
    /** True on the region level, false on the development level. */
    flag: true,
  })
  // The markers on the map and the level always come from the latest ask: an earlier answer
  // (the regions of a show, say, after a region was tapped) must not land over a later one.
  let asked = 0
  let stopForeground = () => {}

  function getPageData() {
    const mine = ++asked
    app.getForm('homes/cityHomesList', {}, (res) => {
      if (mine !== asked) return
      state.covers = drawableMarkers(res.data?.list?.covers)
      state.flag = true
    })
  }

  function getListData(id: MapMarker['id']) {
    const mine = ++asked
    app.getForm('homes/regionHomesList', { id }, (res) => {
      if (mine !== asked) return
      const list = res.data?.list ?? {}
      state.covers = drawableMarkers(list.covers)
      const lat = Number(list.region?.lat)
      const lng = Number(list.region?.lng)
      if (Number.isFinite(lat) && Number.isFinite(lng) && list.region?.lat !== '' && list.region?.lng !== '') {
        state.latitude = lat
        state.longitude = lng
      }
      state.scale = REGION_SCALE
      state.view++
      state.flag = false
    })
  }

  return {
    state,
    getPageData,
    getListData,

    onLoad() {
      stopForeground = platform.runtime.onForeground(() => {
        if (ctx.isTop()) getPageData()
      })
    },

    onShow() {
      getPageData()
    },

    onUnload() {
      stopForeground()
    },

    /** A tap on a marker or on its callout. */
    goHouse(id: MapMarker['id']) {
      if (state.flag) getListData(id)
      else app.navigateTo({ url: buildUrl(DETAIL_ROUTE, { id }) }).catch((e) => console.warn('[map] open failed', e?.errMsg))
    },
  }
})
