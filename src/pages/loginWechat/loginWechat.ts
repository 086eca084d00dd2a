import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { establishSession, leaveLogin, loginDataOf, type LoginData } from '../../session'

export const NO_WECHAT = '当前环境不支持微信登录，请使用手机号码登录'
export const LOGIN_ENDPOINT = 'user/login'

export default definePage((ctx) => {
  const { app, platform } = ctx
  const storage = platform.storage
  const state = reactive({
    /** The WeChat user's avatar as WeChat shows it; empty outside WeChat. */
    avatarUrl: platform.wechat.avatarUrl(),
    /** WeChat is absent (a plain browser): the page says so instead of doing nothing. */
    noWechat: !platform.wechat.available(),
    /** A login is on its way, or the page is leaving after one. */
    busy: false,
  })

  const stored = (key: string) => {
    const v = storage.get(key)
    return v === undefined || v === null ? '' : String(v)
  }

  async function getUserProfile(): Promise<void> {
    if (state.busy) return
    if (!platform.wechat.available()) {
      platform.notices.toast({ title: NO_WECHAT, icon: 'none', duration: 2000 })
      return
    }
    state.busy = true
    let left = false
    try {
      let profile
      try {
        profile = await platform.wechat.getUserProfile('用于完善用户信息')
      } catch {
        return
      }
      if (profile.errMsg !== 'getUserProfile:ok') return
      let code: string
      try {
        const login = await platform.wechat.login('weixin')
        if (login.errMsg !== 'login:ok') return
        code = login.code
      } catch {
        return
      }
      const res = await app.direct<LoginData>(LOGIN_ENDPOINT, {
        method: 'POST',
        fields: {
          code,
          user_info: profile.rawData,
          encrypted_data: profile.encryptedData,
          iv: profile.iv,
          signature: profile.signature,
          token: '',
          referee_id: stored('p_user_id'),
        },
        tenant: 'text',
        customHeader: true,
        success: 'code1',
      })
      if (res.ok) {
        left = await leaveLogin(app, ctx.isTop, establishSession(storage, loginDataOf(res.envelope.data)))
      } else if (res.envelope) {
        platform.notices.toast({ title: String(res.envelope.msg ?? ''), duration: 2000 })
      }
      // A transport failure shows nothing: the user may tap again.
    } finally {
      if (!left) state.busy = false
    }
  }

  return {
    state,
    getUserProfile,

    /** "暂不登录": the older report form reads the flag and stops asking. */
    onNotLogin() {
      storage.set('loginNo', true)
      app.navigateBack().catch(() => undefined)
    },
  }
})
