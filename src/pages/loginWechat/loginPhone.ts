import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { promotePendingSession } from '../../session'
import type { WeChatPhoneResult } from '../../platform/types'

export const NO_WECHAT = '当前环境不支持微信授权，请使用手机号码登录'
export const BIND_ENDPOINT = 'user/setMobile'

export default definePage((ctx) => {
  const { app, platform } = ctx
  const storage = platform.storage
  const state = reactive({
    avatarUrl: platform.wechat.avatarUrl(),
    noWechat: !platform.wechat.available(),
    /** True until the phone button was used: one attempt per opening of the page. */
    status: true,
  })

  const stored = (key: string) => {
    const v = storage.get(key)
    return v === undefined || v === null ? '' : String(v)
  }

  /** The phone-number button's result goes to the backend, also a refusal (then only its `errMsg`). */
  async function getPhoneNumber(result: WeChatPhoneResult): Promise<void> {
    if (!state.status) return
    state.status = false
    const res = await app.direct(BIND_ENDPOINT, {
      method: 'POST',
      fields: {
        encryptedData: result.encryptedData,
        iv: result.iv,
        errMsg: result.errMsg,
        session_key: stored('session_key'),
        token: stored('token_s'),
      },
      tenant: 'text',
      customHeader: true,
      success: 'code1',
    })
    if (res.ok) {
      promotePendingSession(storage)
      // The session is now full: the login road ends as every login's does.
      if (ctx.isTop()) app.leaveLogin().catch(() => undefined)
    } else if (res.envelope) {
      platform.notices.toast({ title: String(res.envelope.msg ?? ''), duration: 2000 })
    }
  }

  return {
    state,
    getPhoneNumber,

    /** The WeChat phone-number button: WeChat asks the user, then hands its result to the page. */
    async tapPhoneButton() {
      if (!state.status) return
      if (!platform.wechat.available()) {
        platform.notices.toast({ title: NO_WECHAT, icon: 'none', duration: 2000 })
        return
      }
      let result: WeChatPhoneResult
      try {
        result = await platform.wechat.getPhoneNumber()
      } catch (e) {
        result = { errMsg: (e as { errMsg?: string })?.errMsg ?? 'getPhoneNumber:fail' }
      }
      await getPhoneNumber(result)
    },

    /** "暂不获取": the pending session stays; the user has none. */
    notNow() {
      app.navigateBack().catch(() => undefined)
    },
  }
})
