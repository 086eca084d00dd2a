import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { getTabbarConfig } from '../../routes'
import { imgBase } from '../../config'
import type { Envelope } from '../../siteinfo'
import type { HttpError, HttpResponse } from '../../platform/types'

export const USER_ROUTE = '/pages/user/index'
/** The one tab route the me page's entries reach by switching. */
export const CLIENT_LIST = '/pages/clientList/clientList'
/** Where the access gate sends a user who may not open an entry. */
export const OWN_TEAM = '/pages/team/myTeam'
export const APPLY = '/pages/registerSolicitor/registerSolicitor'
export const DEFAULT_AVATAR = imgBase + 'default-avatar.jpg'

/** One server-defined entry of the me page's menus. */
export interface MenuEntry {
  /** A picture address or an icon name. */
  icon?: string
  name?: string
  /** The target route, with its leading "/" and any query. */
  url?: string
  id?: number | string
  /** 1: asks for the service-message subscription instead of opening a page. */
  is_service?: number | string
}

export interface CentreUser {
  avatarUrl?: string
  nickName?: string
  is_jifen?: number | string
  is_agent?: unknown
  /** The user's total points. */
  balance?: number | string
  /** The points the user may spend now. */
  integral?: number | string
  [k: string]: unknown
}

/** The me page's record. */
export interface UserCenter {
  userInfo?: CentreUser
  menus_appoint?: MenuEntry[]
  menus?: MenuEntry[]
  myService?: MenuEntry[]
  moreFeatures?: MenuEntry[]
  myTools?: MenuEntry[]
  propertyConsultant?: MenuEntry[]
  [k: string]: unknown
}

/** 1 as the backend may send it: the number or the text. */
export const isOne = (v: unknown) => v === 1 || v === '1'

/** An absent list, or anything that is not one, counts as empty. */
export const listOf = (v: unknown): MenuEntry[] => (Array.isArray(v) ? v : [])

/** A points figure as shown: a missing value or 0 shows as "0". */
export const shownPoints = (v: unknown) => (v === undefined || v === null || v === '' || v === 0 ? '0' : String(v))

/** A menu icon that is a picture address rather than an icon name. */
export const isPicture = (icon: unknown) => typeof icon === 'string' && /[/.]/.test(icon)

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    loginFlag: false,
    lists: {} as UserCenter,
    balance: '' as number | string,
    templateId: [] as string[],
    tabbar: getTabbarConfig(),
  })
  // Two shows in quick succession: the record is the one of the last load asked.
  let asked = 0
  // The user whose record is on screen; another user's record is never shown under a new session.
  let recordOf = ''
  // One gate on its way at a time, so a double tap opens one page.
  let gating = false

  const stored = (key: string) => {
    const v = platform.storage.get(key)
    return v === undefined || v === null ? '' : String(v)
  }

  const push = (url: string) => app.navigateTo({ url }).catch((e) => console.warn('[me] open failed', url, e?.errMsg))

  /** After the request layer's modal: its message again, briefly. A transport failure is left to the modal. */
  function repeatRefusal(res: HttpResponse | HttpError) {
    if (!('statusCode' in res)) return
    const msg = (res.data as Partial<Envelope> | undefined)?.msg
    platform.notices.toast({ title: String(msg ?? ''), icon: 'none', duration: 2000 })
  }

  function getPageData() {
    const mine = ++asked
    app.getForm(
      'user.index/newUserDetail',
      {},
      (res) => {
        if (mine !== asked) return
        const data = res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? (res.data as UserCenter) : {}
        state.lists = data
        const user = data.userInfo
        state.balance = user && typeof user === 'object' && user.balance !== undefined && user.balance !== null ? user.balance : ''
      },
      repeatRefusal,
    )
  }

  /** Menu taps test the stored token; without one the user is only told, and signs in from the header. */
  function signedIn(): boolean {
    if (stored('token') !== '') return true
    void app.promptLogin('notice')
    return false
  }

  /** The access gate: the entry opens only once the backend lets this user through. */
  function navToGetData(url: string | undefined, id: MenuEntry['id']) {
    if (gating) return
    gating = true
    app.getForm(
      'user.index/getUserDetailIndex',
      { id: id ?? '' },
      (res) => {
        // An answer that comes once the user has moved to another tab opens nothing there.
        if (!ctx.isTop()) return
        const target = String(url ?? '')
        if (!isOne(res.data?.is_apply)) void push(OWN_TEAM)
        else if (target === CLIENT_LIST) app.switchTab({ url: target }).catch((e) => console.warn('[me] switch failed', target, e?.errMsg))
        else void push(target)
      },
      repeatRefusal,
      () => {
        gating = false
      },
    )
  }

  function getSubscription() {
    app.getForm('agent/ServiceGetMessage', {}, (res) => {
      const id = res.data?.template_id
      state.templateId = id === undefined || id === null || id === '' ? [] : [String(id)]
      if (state.templateId.length) platform.wechat.requestSubscribeMessage(state.templateId).catch(() => undefined)
    })
  }

  return {
    state,
    getPageData,
    navToGetData,
    getSubscription,

    onShow() {
      const userId = stored('user_id')
      state.loginFlag = userId !== ''
      if (userId !== recordOf) {
        state.lists = {}
        state.balance = ''
        recordOf = userId
      }
      getPageData()
    },

    /** The top menu (kind 1) and the agents' main grid (kind 0), by the tapped position. */
    gettodetail(kind: 0 | 1, index: number) {
      if (!signedIn()) return
      const entry = listOf(kind === 1 ? state.lists.menus_appoint : state.lists.menus)[index]
      if (!entry) return
      if (isOne(entry.is_service)) getSubscription()
      else navToGetData(entry.url, entry.id)
    },

    /** An entry of "我的服务", "更多功能", "我的工具" or the rows at the end. */
    openEntry(entry: MenuEntry) {
      if (!signedIn()) return
      navToGetData(entry.url, entry.id)
    },

    toLogin() {
      app.doLogin()
    },

    toApply() {
      void push(APPLY)
    },
  }
})
