/*
 * Resets a forgotten password with a code requested for the user's phone number. The number, the
 * password and the code are checked in that order, and the first that fails is told in a toast
 * with nothing sent.
 */
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { createCountdown } from '../../components/countdown'
import { accountToast, requestCode, submitAccount } from '../../components/accountForm'

export default definePage((ctx) => {
  const state = reactive({
    phoneData: '',
    passData: '',
    verCode: '',
    /** A reset is on its way, or has succeeded and the page is about to go back. */
    busy: false,
  })
  const countdown = createCountdown(60)

  async function startRePass(): Promise<void> {
    if (state.busy) return
    if (state.phoneData.length !== 11) return accountToast(ctx, '手机号不正确')
    if (state.passData.length < 6) return accountToast(ctx, '密码不正确')
    if (state.verCode.length !== 4) return accountToast(ctx, '验证码不正确')
    state.busy = true
    const fields = { mobile: state.phoneData, password: state.passData, code: state.verCode }
    const done = await submitAccount(ctx, 'H5/forget_password', fields, 3000)
    // Released only after a failure: on success the page stays locked until it goes back, so
    // another tap can't send the reset twice.
    if (!done) state.busy = false
  }

  return {
    state,
    countdown,
    startRePass,

    getVerCode() {
      requestCode(ctx, state.phoneData, countdown)
    },

    onUnload() {
      // Otherwise the count could run on after the page has gone.
      countdown.stop()
    },
  }
})
