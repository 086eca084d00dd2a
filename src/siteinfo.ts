// The one road from a page to the backend: adds the tenant id and the session
// token, reads the answer envelope, shows refusals and transport failures itself,
// ends the session on code -1 and opens the login page.
import { apitop as defaultApitop, timeouts, uniacid as defaultUniacid } from './config'
import type { Fields, HttpError, HttpRequest, HttpResponse, ModalResult, Platform } from './platform/types'
import { LAST_USER_KEY } from './session'

export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export type SuccessCb<T = any> = (res: Envelope<T>) => void

/**
 * Who sends a call, as the page stack tells for each page: `shown`, whether that page is still
 * open (a refusal or a network failure that comes back after the user has left it tells nothing
 * to the page now on the screen); `load`, that the page sends it as it loads, which a session end
 * keeps until the same user is back (`refusedLoads`); `showing`, that the page sends it by itself as
 * it loads or shows, not on a tap: the number of that showing (0 as it loads); `shows`, how many times
 * the page has shown by now; `owner`, the page whose loading overlay the call's end closes (a post
 * closes it), so it never uncovers another page that still waits.
 */
export interface Caller {
  shown?: () => boolean
  load?: boolean
  showing?: number
  shows?: () => number
  owner?: number | null
}
/** On a refusal: the whole HTTP answer; on a transport failure: the error record. */
export type FailCb = (res: HttpResponse | HttpError) => void
export type CompleteCb = (res: HttpResponse | HttpError) => void

export const LOGIN_ROUTE = '/pages/login-inter/login-inter'

/** What a page says when the backend could not be reached or answered no envelope. */
export const NETWORK_ERROR = '网络请求出错'

/** The five tab routes, without the leading "/", in tab order. */
export const tabBarList = [
  'pages/index/index',
  'pages/allHouse/allHouse',
  'pages/report/report',
  'pages/clientList/clientList',
  'pages/user/index',
]

export const HOME_TAB = '/pages/index/index'

/** What the request layer needs of the page stack. */
export interface LoginNavigator {
  topRoute(): string | undefined
  /** Whether a page of this route stands anywhere on the stack. */
  holds(path: string): boolean
  /** Whether a push of this route is on its way. */
  isOpening(path: string): boolean
  /** `guarded` false: the push is the app's own, not a page's tap, and is never dropped as a double tap. */
  navigateTo(opts: { url: string }, fromHistory?: boolean, guarded?: boolean): Promise<unknown>
  navigateBack(): Promise<unknown>
  switchTab(opts: { url: string }): Promise<unknown>
  reLaunch(opts: { url: string }): Promise<unknown>
  /**
   * Whether back leads to a page of the app: one below on the stack, or, after a reload on a deep
   * page, one that the browser's history still holds below it.
   */
  canGoBack(): boolean
}

/** What a refusal shows: the backend's `msg` when it is a text, else a plain text of our own. */
export const REFUSAL_FALLBACK = '操作未能完成，请稍后重试'

export function refusalText(msg: unknown, fallback = REFUSAL_FALLBACK): string {
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}

export type PromptLoginForm = 'ask' | 'insist' | 'atOnce' | 'notice'

export interface DirectOptions {
  method?: 'GET' | 'POST'
  fields?: Fields
  /** How the tenant id rides along: the number 10001, the text "10001", or not at all. */
  tenant?: 'number' | 'text' | 'none'
  /** Add the stored `token`. */
  token?: boolean
  /** The login family sends the header "custom-header" with an empty value. */
  customHeader?: boolean
  /** Which `code` counts as success: 1 (number or text), anything but 0, or no check at all. */
  success?: 'code1' | 'notZero' | 'any'
}

export type DirectResult<T = any> =
  | { ok: true; envelope: Envelope<T> }
  | { ok: false; envelope?: Envelope<T>; response?: HttpResponse; error?: HttpError }

function isEnvelopeBody(data: unknown): data is Record<string, unknown> {
  return typeof data === 'object' && data !== null
}

export function createRequestLayer(platform: Platform, nav: LoginNavigator, apitop = defaultApitop, uniacid = defaultUniacid) {
  // The services are read per call, so a platform service swapped after start-up is the one used.

  /** A stored value as text; '' when there is none. */
  function storedText(key: string): string {
    const v = platform.storage.get(key)
    return v === undefined || v === null ? '' : String(v)
  }

  function readToken(): string {
    return storedText('token')
  }

  // Calls sent together fail together when the network is down, or are refused with one message:
  // the user reads that message once, and closing it answers every call that waits on it.
  // It shows if, when its turn comes, a page that waits on it is still open.
  const friendlyOpen = new Map<string, { result: Promise<ModalResult>; wanted: Array<() => boolean> }>()
  function friendlyModal(content: string, wanted: () => boolean): Promise<ModalResult> {
    const open = friendlyOpen.get(content)
    if (open) {
      open.wanted.push(wanted)
      return open.result
    }
    const waiting = [wanted]
    const result = platform.notices.modal({ title: '友情提示', content, showCancel: false, shown: () => waiting.some((w) => w()) })
    friendlyOpen.set(content, { result, wanted: waiting })
    const closed = () => void friendlyOpen.delete(content)
    result.then(closed, closed)
    return result
  }

  function doLogin(): boolean {
    // Two answers with code -1, or a tap during a session end, must not stack two login pages:
    // a login page still loading counts, and so does one under the pages the user opened from
    // it (registration, an agreement), to which those pages lead back.
    if (nav.holds(LOGIN_ROUTE) || nav.isOpening(LOGIN_ROUTE)) return false
    nav.navigateTo({ url: LOGIN_ROUTE }, false, false).catch(() => undefined)
    return true
  }

  // The page that a session end sent to the login page, and how many times it had shown then. The
  // user who comes back from that login page without logging in sees the page show once more: what
  // it sends by itself in that showing opens the login page no more, or the page would ask again and
  // hold the user in the login page for good. A tap's call still opens it, and so does the page's
  // next showing, once the user has been elsewhere. A login forgets it.
  let loginOpenedFor: { owner: number | null; shows: number } | undefined

  // What pages sent as they loaded, refused because the session had ended: asked again once the
  // same user has logged in and is back, so the page that asked fills in instead of staying empty.
  // A tap's request is not among them: a submission is the user's to send again.
  let refusedLoads: Array<() => void> = []

  // The user this app last had a session for (see LAST_USER_KEY): it outlives a session that ends
  // at the backend, and a reload, so that the next login can tell whether the same person came back.
  const noteUser = () => {
    const id = storedText('user_id')
    if (id !== '' && id !== storedText(LAST_USER_KEY)) platform.storage.set(LAST_USER_KEY, id)
  }
  noteUser()

  /**
   * Leaves the login road once a full session is written: back to the page that asked for it
   * (the home tab when there is none). A login that brings another user than the one before
   * relaunches at the home tab instead, so that no page drawn for the earlier user stays open
   * with its buttons live under the new session; it does so too when the user has `left` the
   * login page before its answer came.
   */
  async function leaveLogin(opts: { left?: boolean } = {}): Promise<void> {
    const user = storedText('user_id')
    const known = storedText(LAST_USER_KEY)
    const other = known !== '' && user !== known
    noteUser()
    loginOpenedFor = undefined
    const again = refusedLoads
    refusedLoads = []
    if (other) await nav.reLaunch({ url: HOME_TAB })
    else if (opts.left) {
      // The user left the login page before its answer came, and stays where they went.
    } else if (nav.canGoBack()) await nav.navigateBack()
    else await nav.switchTab({ url: HOME_TAB })
    if (!other) for (const ask of again) ask()
  }

  function checkIsLoginc(): boolean {
    const token = platform.storage.get('token')
    const userId = platform.storage.get('user_id')
    return !!token && !!userId
  }

  /**
   * `spin`: the navigation bar's indicator turns in the bar of the page that sends the call until
   * it ends. `again` sends the same call anew; it is given for what a page sends as it loads (see `Caller`).
   */
  function send(
    req: HttpRequest,
    success: SuccessCb | undefined,
    fail: FailCb | undefined,
    complete: CompleteCb | undefined,
    closeOverlay: boolean,
    spin: boolean,
    { shown = () => true, owner, showing, shows }: Caller = {},
    again?: () => void,
  ): void {
    noteUser()
    if (spin) platform.notices.showNavigationBarLoading(owner ?? null)
    const tell = (content: string, then?: () => void) => {
      if (shown()) void friendlyModal(content, shown).then(then)
    }
    const finish = (res: HttpResponse | HttpError) => {
      if (spin) platform.notices.hideNavigationBarLoading(owner ?? null)
      if (closeOverlay) platform.notices.hideLoading(owner)
      complete?.(res)
    }
    platform.http.request(req).then(
      (res) => {
        const body = res.data
        if (res.statusCode !== 200 || !isEnvelopeBody(body)) {
          tell(NETWORK_ERROR)
        } else if (body.code === -1) {
          noteUser()
          platform.storage.remove('token')
          platform.storage.remove('user_id')
          platform.storage.remove('user_info')
          if (again) refusedLoads.push(() => shown() && again())
          const back = loginOpenedFor
          const declined = back !== undefined && owner === back.owner && showing === back.shows + 1
          if (!declined && doLogin() && owner !== undefined) loginOpenedFor = { owner, shows: shows?.() ?? 0 }
        } else if (body.code === 0) {
          tell(refusalText(body.msg), () => fail?.(res))
        } else {
          success?.(body as unknown as Envelope)
        }
        finish(res)
      },
      (err: HttpError) => {
        const error: HttpError = { errMsg: refusalText(err?.errMsg, NETWORK_ERROR) }
        tell(error.errMsg, () => fail?.(error))
        finish(error)
      },
    )
  }

  function getForm(path: string, fields?: Fields | '' | null, success?: SuccessCb, fail?: FailCb, complete?: CompleteCb, caller: Caller = {}): void {
    const data: Fields = fields && typeof fields === 'object' ? fields : {}
    data.wxapp_id = uniacid
    data.token = readToken()
    send(
      { url: apitop + path, method: 'GET', header: { 'content-type': 'application/json' }, data, timeout: timeouts.request },
      success, fail, complete, false, true, caller,
      caller.load ? () => getForm(path, data, success, fail, complete, caller) : undefined,
    )
  }

  function postForm(
    path: string,
    fields: Fields,
    success?: SuccessCb,
    fail?: FailCb,
    complete?: CompleteCb,
    indicator?: unknown,
    caller: Caller = {},
  ): void {
    const data: Fields = fields && typeof fields === 'object' ? fields : {}
    data.wxapp_id = uniacid
    data.token = readToken()
    send(
      {
        url: apitop + path,
        method: 'POST',
        header: { 'content-type': 'application/x-www-form-urlencoded' },
        data,
        timeout: timeouts.request,
      },
      success, fail, complete, true, indicator === 1 || indicator === true, caller,
      caller.load ? () => postForm(path, data, success, fail, complete, indicator, caller) : undefined,
    )
  }

  /** The pages that talk to the backend without the envelope handling share this one helper. */
  async function direct<T = any>(path: string, opts: DirectOptions = {}): Promise<DirectResult<T>> {
    const method = opts.method ?? 'GET'
    const data: Fields = { ...(opts.fields ?? {}) }
    if (opts.tenant === 'number') data.wxapp_id = Number(uniacid)
    else if (opts.tenant === 'text') data.wxapp_id = uniacid
    if (opts.token) data.token = readToken()
    const header: Record<string, string> = {}
    if (method === 'POST') header['content-type'] = 'application/json'
    if (opts.customHeader) header['custom-header'] = ''
    let res: HttpResponse
    try {
      res = await platform.http.request({ url: apitop + path, method, header, data, timeout: timeouts.request })
    } catch (e) {
      return { ok: false, error: { errMsg: (e as HttpError)?.errMsg ?? String(e) } }
    }
    if (res.statusCode !== 200 || !isEnvelopeBody(res.data)) return { ok: false, response: res }
    const envelope = res.data as unknown as Envelope<T>
    const code = envelope.code
    const rule = opts.success ?? 'code1'
    const ok = rule === 'any' ? true : rule === 'notZero' ? !(code === 0 || code === '0') : code === 1 || code === '1'
    return ok ? { ok: true, envelope } : { ok: false, envelope, response: res }
  }

  /** What a page does before an action that needs a session, when its session test fails. */
  /** `shown`: whether the page that asks is still open; a prompt it closes by leaving opens no login page. */
  function promptLogin(form: PromptLoginForm = 'ask', shown: () => boolean = () => true): Promise<void> {
    switch (form) {
      case 'ask':
        return platform.notices.modal({ title: '提示', content: '您尚未登录，是否登录', showCancel: true }).then((r) => {
          if (r.confirm && shown()) doLogin()
        })
      case 'insist':
        return platform.notices.modal({ title: '提示', content: '您尚未登录，请先登陆', showCancel: false }).then(() => {
          if (shown()) doLogin()
        })
      case 'atOnce':
        doLogin()
        return Promise.resolve()
      case 'notice':
        platform.notices.toast({ title: '您暂未登录', icon: 'none', duration: 2000 })
        return Promise.resolve()
    }
  }

  return { getForm, postForm, doLogin, leaveLogin, checkIsLoginc, promptLogin, direct, readToken }
}

export type RequestLayer = ReturnType<typeof createRequestLayer>
