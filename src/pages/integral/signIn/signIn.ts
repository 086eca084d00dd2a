// The sign-in page: the points the user may spend, the run of days, the sign
// button and the rules. The backend keeps every sign-in figure; this page shows
// the record it gives and sends the sign-in.
import { reactive } from 'vue'
import { definePage } from '../../../runtime/page'
import { RECORD_ENDPOINT, isSigned, recordOf, useSignIn, type SignInRecord } from '../../../components/signIn'

export const POINTS_LOG = '/pages/integral/integralDetail/integralDetail'
export const POINTS_EXCHANGE = '/pages/integral/integralApply/integralApply'

export default definePage((ctx) => {
  const { app } = ctx
  const state = reactive({
    lists: {} as SignInRecord,
    /** True once a record has said "signed today"; it stays so while the page stands. */
    status: false,
    /** A record has arrived: until then the page draws nothing of it. */
    loaded: false,
    /** True while a sign-in and the record it brings are on their way: the button ignores taps. */
    get signing(): boolean {
      return signIn.flags.signing
    },
  })
  // Only the latest record request may fill the page.
  let asked = 0

  function getPageData(done?: () => void) {
    const mine = ++asked
    app.getForm(
      RECORD_ENDPOINT,
      {},
      (res) => {
        if (mine !== asked) return
        state.lists = recordOf(res.data)
        state.loaded = true
        if (isSigned(state.lists.is_register)) state.status = true
      },
      undefined,
      () => done?.(),
    )
  }

  const signIn = useSignIn(app, getPageData)

  const push = (url: string) => app.navigateTo({ url }).catch((e) => console.warn('[signIn] open failed', url, e?.errMsg))

  return {
    state,
    getPageData,

    onLoad() {
      getPageData()
    },

    siginBtn() {
      signIn.siginBtn(state.status)
    },

    toDetail() {
      void push(POINTS_LOG)
    },

    toExchange() {
      void push(POINTS_EXCHANGE)
    },
  }
})
