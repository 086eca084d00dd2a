/*
 * Runs the home page: it loads the feed, appends further pages, and opens whatever a menu entry,
 * banner or story points to. A first page replaces the feed and resets the paging, while a
 * load-more appends rows and moves the page number on. Both draw a ticket from one guard, so an
 * answer that a newer first page has overtaken is dropped. The session seen at load is kept in the
 * state, and a show reloads only when the stored token differs from it. The user that comes with
 * the feed decides whether limited entries and stories open or lead to certification.
 */
import { markRaw, reactive, shallowReactive } from 'vue'
import { definePage } from '../../runtime/page'
import { PageGuard } from '../../runtime/paging'
import { buildUrl } from '../../runtime/url'
import { getTabbarConfig, WEB_PAGE } from '../../routes'
import { useCitySelect, cityFields } from '../../components/cityChoice'
import type { HomesSummary, LinkEntry, NavEntry, StoryEntry } from '../../types'

export { WEB_PAGE }

/**
 * Each field may be missing, as an answer without a list is read as an empty object; the code
 * checks the arrays it takes out before using them.
 */
interface HomeLists {
  popup?: LinkEntry[]
  banner?: LinkEntry[]
  nav?: NavEntry[]
  story?: StoryEntry[]
  homes?: HomesSummary[]
  [k: string]: unknown
}

/**
 * A mini-program link: "WeChatMiniProgram?name=value&...:/path[:/...]".
 * Values are taken as they stand (not decoded); a value ends at its next "=" or "&".
 */
export function parseMiniProgramLink(link: string): { appId: string; path: string } | null {
  // For "WeChatMiniProgram?origin_id=gh_1:/p/q" the head ends before ":/" and the rest is "p/q":
  // skipping both characters leaves the path without its leading slash.
  const cut = link.indexOf(':/')
  const head = cut >= 0 ? link.slice(0, cut) : link
  const rest = cut >= 0 ? link.slice(cut + 2) : ''
  const next = rest.indexOf(':/')
  const path = next >= 0 ? rest.slice(0, next) : rest
  const q = head.indexOf('?')
  // The whole name before "?" must match, so a longer name that merely starts the same way gives
  // null.
  if ((q >= 0 ? head.slice(0, q) : head) !== 'WeChatMiniProgram') return null
  const params: Record<string, string> = {}
  if (q >= 0) {
    // A name needs at least one character, but a value may be empty. When a name is repeated, the
    // last value wins.
    const m = head.slice(q + 1).matchAll(/([^=&]+)=([^=&]*)/g)
    for (const [, k, v] of m) params[k] = v
  }
  return { appId: params.origin_id ?? '', path }
}

export default definePage((ctx) => {
  const { app, platform } = ctx
  const info = platform.device.systemInfo()
  // The page counter names the next page to ask for, so it starts at 1, with page 0 being the
  // first load. The user starts as a non-agent, which keeps the gate closed until a feed says
  // otherwise.
  const state = reactive({
    address: '获取定位',
    lists: {} as HomeLists,
    homes: [] as HomesSummary[],
    storyArr: [] as StoryEntry[],
    showTop: false,
    homesFlag: false,
    page: 1,
    limit: 12,
    user: { is_agent: false } as Record<string, unknown>,
    tabbar: getTabbarConfig(),
    is_logged: false,
    login_token: '',
    topheight: 22,
    titleBarHeight: info.platform.startsWith('ios') ? 44 : 48,
  })
  const guard = new PageGuard()

  // Catches its own failures, so callers can ignore the promise without leaving an unhandled
  // rejection.
  const push = (url: string) => app.navigateTo({ url }).catch((e) => console.warn('[home] open failed', url, e?.errMsg))

  function getCityInfo() {
    const { fields, label } = cityFields(platform.storage.get('address'))
    if (label) state.address = label
    return fields
  }

  // Asks for page 0 whatever state.page holds. The old feed and counter stay until a current
  // answer arrives, so a failed refresh leaves the shown cards in place.
  function getPageData() {
    platform.notices.showLoading('加载中')
    // Drawn before the request goes out, so answers to earlier loads already count as overtaken.
    const ticket = guard.restart()
    app.getForm(
      'homes/index',
      { keyword: '', page: 0, limit: state.limit, ...getCityInfo() },
      (res) => {
        if (!guard.current(ticket)) return
        guard.landed(ticket)
        const list = (res.data?.list ?? {}) as HomeLists
        // The feed is only ever replaced, and its cards appended, never changed in place: held
        // shallow, its first frame reads the rows' fields directly, not each through a proxy.
        state.lists = markRaw(list)
        state.homes = shallowReactive(Array.isArray(list.homes) ? list.homes : [])
        state.storyArr = markRaw(Array.isArray(list.story) ? list.story : [])
        // Only ever raises the flag: a feed without adverts leaves a pop-up as it is, and
        // closePopup lowers it.
        if (Array.isArray(list.popup) && list.popup.length > 0) state.showTop = true
        state.homesFlag = false
        state.page = 1
        if (res.data?.user) state.user = res.data.user
      },
      undefined,
      () => {
        // An answer a newer load has overtaken leaves that load's layer up.
        const latest = guard.current(ticket)
        guard.done(ticket)
        if (latest) platform.notices.hideLoading()
      },
    )
  }

  // Sends nothing when the guard gives no ticket. The counter moves only with rows received: after
  // a failure the next reach asks for the same page, and an empty page sets homesFlag but does not
  // block later reaches.
  function getMore() {
    const ticket = guard.next()
    if (!ticket) return
    app.getForm(
      'homes/index',
      { keyword: '', page: state.page, limit: state.limit, label: '', label2: '', max_price: '', min_price: '', lArea: '', hArea: '' },
      (res) => {
        if (!guard.current(ticket)) return
        const rows = res.data?.list?.homes
        if (Array.isArray(rows) && rows.length > 0) {
          state.homes.push(...rows)
          state.page += 1
        } else state.homesFlag = true
      },
      undefined,
      () => guard.done(ticket),
    )
  }

  // A missing or null token reads as an empty string, which counts as logged out.
  function readSession() {
    const token = String(platform.storage.get('token') ?? '')
    return { logged: token !== '', token }
  }

  /** Only certified agents pass; others are offered the way to certification. */
  function agentLimit(): boolean {
    if (state.user?.is_agent) return false
    void platform.notices
      .modal({ title: '认证提示', content: '认证后内容更精彩', confirmText: '去认证', cancelText: '以后再说', showCancel: true })
      .then((r) => {
        if (r.confirm) app.doLogin()
      })
    return true
  }

  const shareCard = () => ({
    title: 'Kavinta地产',
    path: '/pages/index/index?userId=' + String(platform.storage.get('user_id') ?? ''),
  })

  // The reload takes the city from storage, not from this argument, so the choice must already be
  // stored when the callback runs.
  const chooseCity = useCitySelect(ctx, (city) => {
    state.address = city.name
    getPageData()
  })

  return {
    state,
    getPageData,
    getMore,
    agentLimit,
    chooseCity,

    onLoad() {
      state.topheight = info.statusBarHeight
      const s = readSession()
      state.is_logged = s.logged
      state.login_token = s.token
      getPageData()
    },

    onShow() {
      const s = readSession()
      // Nothing to do when the same token is still there or there was none before and none now.
      // Going from none to "a", from "a" to "b" or from "a" to none reloads. The show right after
      // onLoad finds the session just recorded and sends nothing.
      if ((state.is_logged && s.token === state.login_token) || (!state.is_logged && !s.logged)) return
      state.is_logged = s.logged
      state.login_token = s.token
      // The gate must not let the previous session's agent through while the new feed is on its way.
      state.user = { is_agent: false }
      getPageData()
    },

    onReachBottom() {
      getMore()
    },

    onPullDownRefresh() {
      getPageData()
      setTimeout(() => ctx.stopPullDownRefresh(), 1000)
    },

    onShareAppMessage: shareCard,

    share() {
      void platform.wechat.share(shareCard())
    },

    toSearch() {
      void push('/pages/search/search')
    },

    closePopup() {
      state.showTop = false
    },

    /** Banner: push the entry's route as it stands. */
    swiperTo(item: LinkEntry) {
      // Banner entries come without the leading slash, for example
      // "pages/housesDetails/housesDetails?id=3"; menu entries are used without adding one.
      void push('/' + (item.url ?? ''))
    },

    popupSwiperTo(item: LinkEntry) {
      void push('/' + (item.url ?? ''))
    },

    /** The menu grid opens the routes the backend supplies. */
    navtoBtn(item: NavEntry) {
      // The order matters: the gate comes before any opening, and the "&" is restored before the
      // link is parsed, encoded or compared with the tab routes.
      if (item.is_limit && agentLimit()) return
      const link = String(item.url ?? '').replace(/&amp;/g, '&')
      // Looser than the parser's exact name check: a link that only begins like this gives null
      // there, opens nothing and still ends here.
      if (link.startsWith('WeChatMiniProgram')) {
        const mini = parseMiniProgramLink(link)
        if (mini && platform.wechat.available()) {
          platform.wechat.launchMiniProgram({ appId: mini.appId, path: mini.path, envVersion: 'release' }).catch(() => undefined)
        }
        return
      }
      if (Number(item.outer_chain) === 1) {
        // Encoded, so a link holding "&" or "#" reaches the web page whole.
        void push(buildUrl(WEB_PAGE, { url: link }))
        return
      }
      // Tab pages can only be reached by switchTab. The comparison takes the whole link, so one
      // with a query is not recognised as a tab.
      if (state.tabbar.some((t) => t.pagePath === link)) {
        app.switchTab({ url: link }).catch(() => undefined)
        return
      }
      void push(link)
    },

    navtoBtnStory(item: StoryEntry) {
      // No is_limit check here, unlike the menu: each story needs an agent.
      if (agentLimit()) return
      void push(buildUrl('/pages/story/storyDetail', { id: item.article_id }))
    },
  }
})
