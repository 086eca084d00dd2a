// The fixed end of a payment: on to the orders, or home.
import { definePage } from '../../../runtime/page'

export const ORDERS = '/pages/exchange/order/order?state=0'
export const HOME = '/pages/index/index'

export default definePage((ctx) => {
  const { app } = ctx
  return {
    state: {},
    viewOrders() {
      app.redirectTo({ url: ORDERS }).catch((e) => console.warn('[paySuccess] open failed', ORDERS, e?.errMsg))
    },
    goHome() {
      app.switchTab({ url: HOME }).catch((e) => console.warn('[paySuccess] open failed', HOME, e?.errMsg))
    },
  }
})
