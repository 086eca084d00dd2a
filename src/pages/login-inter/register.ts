import { reactive } from 'vue'
import { backendUrl } from '../../config'
import { definePage } from '../../runtime/page'
import { createCountdown } from '../../components/countdown'
import { accountToast, requestCode, submitAccount } from '../../components/accountForm'

export const PRIVACY = '/pages/login-inter/content'
export const USER_TERMS = '/pages/login-inter/contentuser'

export default definePage((ctx) => {
  const { app } = ctx
  const state = reactive({
    logoImage: backendUrl + 'red_logo.jpg',
    phoneData: '',
    passData: '',
    verCode: '',
    showAgree: false,
    /** A registration is on its way, or has succeeded and the page is about to go back. */
    busy: false,
  })
  const countdown = createCountdown()

  async function startReg(): Promise<void> {
    if (state.busy) return
    if (!state.showAgree) return accountToast(ctx, '请先同意《协议》')
    if (state.phoneData.length !== 11) return accountToast(ctx, '手机号不正确')
    if (state.passData === '') return accountToast(ctx, '密码不能为空')
    state.busy = true
    const fields = { mobile: state.phoneData, password: state.passData, code: state.verCode }
    const done = await submitAccount(ctx, 'H5/app_register', fields, 5000)
    // After a success the page is leaving: a second tap would try to register the number again.
    if (!done) state.busy = false
  }

  return {
    state,
    countdown,
    startReg,

    getVerCode() {
      requestCode(ctx, state.phoneData, countdown)
    },

    toggleAgree() {
      state.showAgree = !state.showAgree
    },

    openUserTerms() {
      app.navigateTo({ url: USER_TERMS }).catch(() => undefined)
    },

    openPrivacy() {
      app.navigateTo({ url: PRIVACY }).catch(() => undefined)
    },

    onUnload() {
      countdown.stop()
    },
  }
})
