import { reactive } from 'vue'
import { backendUrl } from '../../config'
import { definePage } from '../../runtime/page'
import { NETWORK_ERROR, refusalText } from '../../siteinfo'
import { establishSession, leaveLogin, loginDataOf, type LoginData } from '../../session'

export const FORGET = '/pages/login-inter/forget'
export const REGISTER = '/pages/login-inter/register'

export default definePage((ctx) => {
  const { app, platform } = ctx
  const storage = platform.storage
  const state = reactive({
    logoImage: backendUrl + 'red_logo.jpg',
    phoneData: '',
    passData: '',
    /** A login is on its way, or the page is leaving after one: further taps are ignored. */
    busy: false,
  })

  const toast = (title: string, duration?: number) => platform.notices.toast({ title, icon: 'none', duration })

  async function startLogin(): Promise<void> {
    if (state.busy) return
    if (state.phoneData === '' || state.passData === '') {
      toast('请填写手机号码或者密码', 1500)
      return
    }
    state.busy = true
    let left = false
    try {
      const res = await app.direct<LoginData>('User/app_login', {
        method: 'POST',
        fields: { mobile: state.phoneData, password: state.passData },
        tenant: 'number',
        customHeader: true,
        success: 'code1',
      })
      if (res.ok) {
        left = await leaveLogin(app, ctx.isTop, establishSession(storage, loginDataOf(res.envelope.data)))
      } else if (res.envelope) {
        toast(refusalText(res.envelope.msg, '登录失败，请稍后重试'))
      } else {
        // Without a word the tap would look as if it did nothing.
        toast(NETWORK_ERROR)
      }
    } finally {
      // Once the page has gone, it stays busy: nothing is left to tap.
      if (!left) state.busy = false
    }
  }

  return {
    state,
    startLogin,

    toForget() {
      app.navigateTo({ url: FORGET }).catch(() => undefined)
    },

    toRegister() {
      app.navigateTo({ url: REGISTER }).catch(() => undefined)
    },
  }
})
