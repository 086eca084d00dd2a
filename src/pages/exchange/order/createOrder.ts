// The order of one goods of the points mall: the backend's preview (pick-up
// point, goods, points), the exchanger's contact, and the order itself.
import { reactive } from 'vue'
import { definePage } from '../../../runtime/page'

export const ORDER_LIST = '/pages/exchange/order/order'
/** The one pick-up point, delivery, payment and no coupon or points deduction: the app offers no choice. */
const SHOP_ID = 10001

export interface OrderPreview {
  extract_shop?: { linkman?: string; phone?: string; address?: string }
  goods_list?: Array<{ goods_image?: string; goods_name?: string; goods_price?: number | string; total_num?: number | string }>
  order_price?: number | string
  order_pay_price?: number | string
  last_extract?: { linkman?: string; phone?: string } | null
}

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    options: {} as Record<string, string>,
    detail: {} as OrderPreview,
    /** A preview has arrived: until then nothing is drawn, so no order can be sent without one. */
    loaded: false,
    desc: '',
    linkman: '',
    phone: '',
    /** An order is on its way, or placed and the page about to move on: a second tap would be a second order. */
    submitting: false,
  })
  const toast = (title: string, duration: number) => platform.notices.toast({ title, icon: 'none', duration })

  return {
    state,
    goods: () => (Array.isArray(state.detail.goods_list) ? state.detail.goods_list : []),

    onLoad(query: Record<string, string>) {
      state.options = { ...query }
      const { goods_id = '', goods_num = '', goods_sku_id = '' } = query
      app.getForm('order/buyNow', { goods_id, goods_num, goods_sku_id, shop_id: SHOP_ID }, (res) => {
        const d = res.data
        if (!d || typeof d !== 'object' || Array.isArray(d)) return
        state.detail = d as OrderPreview
        state.loaded = true
        const last = state.detail.last_extract
        if (last && typeof last === 'object') {
          state.phone = String(last.phone ?? '')
          state.linkman = String(last.linkman ?? '')
        }
      })
    },

    submit() {
      if (!state.loaded || state.submitting) return
      if (!state.linkman) return toast('兑换人姓名不能为空', 4000)
      if (!state.phone) return toast('兑换人电话不能为空', 4000)
      state.submitting = true
      let placed = false
      const o = state.options
      app.postForm(
        'order/buyNow',
        {
          delivery: 20,
          pay_type: 10,
          shop_id: SHOP_ID,
          linkman: state.linkman,
          phone: state.phone,
          coupon_id: 0,
          is_use_points: 0,
          remark: state.desc,
          goods_id: o.goods_id ?? '',
          goods_num: o.goods_num ?? '',
          goods_sku_id: o.goods_sku_id ?? '',
        },
        ctx.telling((res) => {
          if (res.code != 1) return
          placed = true
          toast('兑换成功', 2000)
          ctx.laterIfTop(2000, () => {
            app.redirectTo({ url: ORDER_LIST }).catch((e) => {
              // The order stands; only the move failed, so the list is one tap away again.
              console.warn('[createOrder] open failed', ORDER_LIST, e?.errMsg)
              state.submitting = false
            })
          })
        }),
        undefined,
        () => {
          // A refused or failed order leaves the form as it was, ready to send again.
          if (!placed) state.submitting = false
        },
      )
    },
  }
})
