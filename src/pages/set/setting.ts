import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { buildUrl } from '../../runtime/url'
import { endSession } from '../../session'

export const AGREEMENT = '/pages/set/agreement'
export const ABOUT = '/pages/set/aboutUs'

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    list: ['用户协议', '隐私政策', 'Kavinta统一账号服务协议', 'Kavinta统一账号隐私协议'],
  })
  const push = (url: string) => app.navigateTo({ url }).catch(() => undefined)

  return {
    state,

    openAgreement(name: string) {
      void push(buildUrl(AGREEMENT, { name }))
    },

    openAbout() {
      void push(ABOUT)
    },

    /**
     * Logout: nothing goes to the backend; the page stays open. The other tabs are built afresh
     * on their next visit: kept as they were, they still showed the last account's clients and
     * report form to whoever picked up the phone.
     */
    tuichu() {
      platform.notices.toast({ title: '登录退出成功', icon: 'none', duration: 1500 })
      endSession(platform.storage)
      void app.unloadHiddenTabs()
    },
  }
})
