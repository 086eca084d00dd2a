// A fixed payment page, named by backend menus; it loads nothing and takes no money.
import { definePage } from '../../../runtime/page'

export const PAY_SUCCESS = '/pages/exchange/money/paySuccess'

export default definePage((ctx) => {
  const { app } = ctx
  return {
    state: { amount: '38.88' },
    confirm() {
      app.redirectTo({ url: PAY_SUCCESS }).catch((e) => console.warn('[pay] open failed', PAY_SUCCESS, e?.errMsg))
    },
  }
})
