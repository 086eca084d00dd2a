import { reactive } from 'vue'
import { backendUrl } from '../../config'
import { definePage } from '../../runtime/page'
import { refusalText } from '../../siteinfo'

export const HOME_TAB = '/pages/index/index'
export const BIND_PHONE = '/pages/loginWechat/loginPhone'
export const FORGET = '/pages/login-inter/forget'
export const REGISTER = '/pages/login-inter/register'

/** What "User/app_login" gives on success. */
export interface LoginData {
  token?: string
  user_id?: number | string
  /** Empty or absent: the account has no bound phone and gets a pending session. */
  mobile?: string
  session_key?: { session_key?: string }
}

const NETWORK_ERROR = '网络请求出错'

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

  /** Writes the session the answer gives; true for a full one. */
  function establish(data: LoginData): boolean {
    storage.set('loginNo', false)
    const mobile = data.mobile === undefined || data.mobile === null ? '' : String(data.mobile)
    if (mobile !== '') {
      storage.set('token', data.token)
      storage.set('user_id', data.user_id)
      return true
    }
    // An account without a bound phone waits in the pending keys until the binding promotes them.
    storage.set('token_s', data.token)
    storage.set('user_id_s', data.user_id)
    const key = data.session_key
    storage.set('session_key', key && typeof key === 'object' && key.session_key !== undefined ? String(key.session_key) : '')
    return false
  }

  /** Leaves the login page for where the user goes next; resolves false when it could not. */
  async function leave(full: boolean): Promise<boolean> {
    // The user may have gone back while the answer was on its way: then the page that is on top
    // now is not the login page's to close.
    if (!ctx.isTop()) return false
    try {
      if (!full) await app.redirectTo({ url: BIND_PHONE })
      else await app.leaveLogin()
      return true
    } catch (e) {
      console.warn('[login] could not leave the login page', (e as { errMsg?: string })?.errMsg)
      return false
    }
  }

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
        const data = res.envelope.data && typeof res.envelope.data === 'object' ? res.envelope.data : {}
        left = await leave(establish(data))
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
