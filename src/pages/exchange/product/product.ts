// A goods of the points mall: its pictures, points, stock and description,
// and the way into exchanging it.
import { reactive } from 'vue'
import { definePage } from '../../../runtime/page'
import { buildUrl } from '../../../runtime/url'
import { CREATE_ORDER, push } from '../../../components/goods'

export interface GoodsDetail {
  goods_id?: number
  goods_name?: string
  image?: Array<{ file_path?: string }>
  goods_sku?: { goods_price?: number | string; stock_num?: number | string }
  goods_sales?: number | string
  selling_point?: string
  content?: string
}

export default definePage((ctx) => {
  const { app } = ctx
  const state = reactive({
    detail: {} as GoodsDetail,
    /** A record has arrived: until then nothing is drawn, so "立即兑换" is not offered. */
    loaded: false,
  })

  return {
    state,
    /** The pictures of the swiper; a record that leaves them out has none. */
    images: () => (Array.isArray(state.detail.image) ? state.detail.image : []),

    onLoad(query: Record<string, string>) {
      app.getForm('goods/detail', { goods_id: query.id ?? '' }, (res) => {
        const d = res.data?.detail
        if (!d || typeof d !== 'object' || Array.isArray(d)) return
        state.detail = d as GoodsDetail
        state.loaded = true
      })
    },

    /** One item of the default variant of the goods the answer named. */
    exchange() {
      if (!state.loaded) return
      const url = buildUrl(CREATE_ORDER, { order_type: 'buyNow', goods_id: state.detail.goods_id ?? '', goods_num: 1, goods_sku_id: 0 })
      push(app, url, 'goodsDetail')
    },
  }
})
