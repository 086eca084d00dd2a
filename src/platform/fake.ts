// A platform for tests: records every call, answers requests from a script (or
// leaves them waiting until the test answers or fails them), and lets a test
// close modals and answer action sheets and pickers.
import type {
  ChooseImageOptions, ChosenPlace, Http, AppInfo, AppDownload, AppVersions, DownloadResponse, DownloadTask, Fields, HttpError, HttpRequest, HttpResponse,
  InstallError, ModalOptions, ModalResult, OverlayView, Platform, ShareCard, SystemInfo, ToastOptions, UploadRequest,
  UploadResponse, WeChatPhoneResult, WeChatProfile,
} from './types'

/**
 * One HTTP call held open. `answer` and `fail` wrap the resolve and reject of the promise the
 * caller awaits, so that await ends when a test or a script calls one of them. The first call sets
 * `settled`, and later calls do nothing.
 */
export interface PendingRequest {
  req: HttpRequest
  /** The endpoint path taken from the `s` parameter of the address ("homes/index"). */
  endpoint: string
  /** The fields sent: the query parameters of a GET, the body record of a POST. */
  fields: Fields
  settled: boolean
  answer(data: unknown, statusCode?: number): void
  fail(errMsg?: string): void
}

/**
 * Same life cycle as a pending request, but uploads do not consult `scripts`, so each one waits
 * until the test settles it. `answer` takes text because an upload's body is handed over unparsed.
 */
export interface PendingUpload {
  req: UploadRequest
  endpoint: string
  settled: boolean
  answer(text: string, statusCode?: number): void
  fail(errMsg?: string): void
}

/**
 * A modal waiting for its user. `close()` without an argument counts as confirm; `close(false)`
 * counts as cancel.
 */
export interface PendingModal {
  opts: ModalOptions
  open: boolean
  close(confirm?: boolean): void
}

/** A download the runtime was asked for; the test plays its state changes. */
export interface FakeDownload {
  url: string
  /**
   * Turns true when the code under test calls `start()`. `emit` does not look at it, so a test can
   * also play states on a download that was not started.
   */
  started: boolean
  /** Plays one state change with an HTTP status (null: none known yet). */
  emit(task: Partial<DownloadTask>, status: number | null): void
}

export interface PendingAlert {
  text: string
  open: boolean
  close(): void
}

/** What the fake WeChat answers: a result, or a refusal with its text. */
export type WeChatAnswer<T> = T | { reject: string }

/**
 * The return value becomes the `data` of a 200 response, and a throw becomes a transport failure.
 * A returned promise is not awaited: it would be handed over as the data itself.
 */
export type Script = (fields: Fields, req: HttpRequest) => unknown

/** Splits an address such as ".../index.php?s=/api/homes/index&wxapp_id=10001" into endpoint and query. */
export function parseAddress(url: string): { endpoint: string; query: Record<string, string> } {
  // For the address above, `s` is "/api/homes/index", which gives the endpoint "homes/index" and
  // the query { wxapp_id: '10001' }. An address without `?` gives an empty query.
  const q = url.indexOf('?')
  const query: Record<string, string> = {}
  if (q >= 0) {
    // A repeated key keeps its last value, and bracket keys such as `a[0]` stay flat text keys:
    // they are not rebuilt into lists.
    for (const [k, v] of new URLSearchParams(url.slice(q + 1))) query[k] = v
  }
  const s = query.s ?? ''
  // `s` names the endpoint and is not a field, so it must go before the query is merged into a
  // request's fields.
  delete query.s
  return { endpoint: s.replace(/^\/?api\//, ''), query }
}

/**
 * The timer callback is a macrotask, so promise reactions already queued, and those they queue in
 * turn, run before it. That is enough for a scripted answer to reach the code awaiting it.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

export class FakePlatform implements Platform {
  readonly requests: PendingRequest[] = []
  readonly uploads: PendingUpload[] = []
  readonly modals: PendingModal[] = []
  readonly toasts: ToastOptions[] = []
  readonly actionSheets: Array<{ items: string[]; choose(index: number): void }> = []
  readonly calls: Array<{ service: string; args: unknown[] }> = []
  /** Answers that scripted endpoints give at once; others wait for the test. */
  readonly scripts = new Map<string, Script>()
  /** The loading overlays that show, by owner (a page's id; null for the runtime's own), in the order shown. */
  readonly loadings = new Map<number | null | undefined, string>()
  loadingShown = 0
  /** The title of the overlay shown last that still shows, or null when none does. */
  get loading(): string | null {
    return [...this.loadings.values()].pop() ?? null
  }
  /** The calls the navigation bar's indicator turns for, by the page that sent them. */
  navLoadings = new Map<number | null, number>()
  get navLoading(): boolean {
    return this.navLoadings.size > 0
  }
  /** Places that the next chooseLocation calls resolve with; none left: the user cancels. */
  nextPlaces: ChosenPlace[] = []
  /** Paths that the next chooseImage calls resolve with; empty: the user cancels. */
  nextImages: string[][] = []
  privacy: 'agreed' | 'unanswered' | 'not-needed' = 'not-needed'
  info: SystemInfo = { platform: 'web', windowWidth: 375, windowHeight: 667, statusBarHeight: 0 }
  wechatPresent = false
  /** The fake WeChat's answers, per service. */
  wechatProfile: WeChatAnswer<WeChatProfile> = {
    errMsg: 'getUserProfile:ok',
    userInfo: { nickName: '微信用户', avatarUrl: 'https://wx.test/avatar.png' },
    rawData: '{"nickName":"微信用户"}',
    signature: 'sig-1',
    encryptedData: 'enc-profile',
    iv: 'iv-profile',
  }
  wechatLogin: WeChatAnswer<{ errMsg: string; code: string }> = { errMsg: 'login:ok', code: 'wx-code-1' }
  wechatPhone: WeChatPhoneResult = { errMsg: 'getPhoneNumber:ok', encryptedData: 'enc-phone', iv: 'iv-phone' }

  /** The runtime's answers and what it was asked to show. */
  osName = 'Android'
  appVersions: AppVersions = { package: '4.0.8', resources: '4.0.8' }
  /** When set, `versions()` waits for this promise instead of answering at once. */
  versionsAnswer: Promise<AppVersions> | null = null
  installable = true
  /** The next install's outcome: success, or the error it fails with. */
  installOutcome: 'ok' | InstallError = 'ok'
  readonly downloads: FakeDownload[] = []
  readonly nativeToasts: string[] = []
  readonly alerts: PendingAlert[] = []
  waiting: string | null = null
  overlay: OverlayView | null = null
  /** Whether opening an address in the system browser works. */
  canOpenURL = true

  private store = new Map<string, unknown>()

  /** Scripts an endpoint: each call is answered at once with what `answer` returns (an envelope). */
  script(endpoint: string, answer: Script | { code?: unknown } | string): this {
    // A non-function answer is wrapped in a function that returns the same object on each call, so
    // code that changes an answer it received changes the next one too. Scripting an endpoint
    // again replaces its earlier script.
    this.scripts.set(endpoint, typeof answer === 'function' ? (answer as Script) : () => answer)
    return this
  }

  /** The requests sent to an endpoint, oldest first. */
  sent(endpoint: string): PendingRequest[] {
    return this.requests.filter((r) => r.endpoint === endpoint)
  }

  /**
   * Throws when nothing was sent, so a test stops here with the endpoint's name in the message and
   * not later on an undefined value.
   */
  last(endpoint?: string): PendingRequest {
    const list = endpoint ? this.sent(endpoint) : this.requests
    const r = list[list.length - 1]
    if (!r) throw new Error(`no request sent${endpoint ? ' to ' + endpoint : ''}`)
    return r
  }

  openModal(): PendingModal {
    // Finds the oldest modal still open. With two open, closing the first makes the next call
    // return the second.
    const m = this.modals.find((x) => x.open)
    if (!m) throw new Error('no modal open')
    return m
  }

  /**
   * Gives one argument list per call: after `previewImage(['a'], 'a')`, asking for 'previewImage'
   * returns [[['a'], 'a']]. A service that was not called gives an empty list.
   */
  called(service: string): unknown[][] {
    return this.calls.filter((c) => c.service === service).map((c) => c.args)
  }

  /** Lets answers, timers of 0 ms and promise chains run. */
  flush = flush

  private record(service: string, ...args: unknown[]) {
    this.calls.push({ service, args })
  }

  http: Http = {
    request: (req: HttpRequest): Promise<HttpResponse> =>
      new Promise<HttpResponse>((resolve, reject) => {
        const { endpoint, query } = parseAddress(req.url)
        // For a GET, `data` wins over the address: "?s=/api/homes/index&page=1" with { page: 2 }
        // gives { page: 2 }. For a POST the address's query is left out, so read it from
        // `req.url`.
        const fields: Fields = req.method === 'GET' ? { ...query, ...(req.data ?? {}) } : { ...(req.data ?? {}) }
        // The request and its `data` are copied one level deep, so the record keeps the top-level
        // fields as sent even if the caller reuses its object. Nested values are still shared.
        const pending: PendingRequest = {
          req: { ...req, data: req.data ? { ...req.data } : undefined },
          endpoint,
          fields,
          settled: false,
          answer: (data, statusCode = 200) => {
            if (pending.settled) return
            pending.settled = true
            resolve({ statusCode, header: {}, data })
          },
          fail: (errMsg = 'request:fail') => {
            if (pending.settled) return
            pending.settled = true
            reject({ errMsg } satisfies HttpError)
          },
        }
        // Recorded before the script is looked up, so scripted and failing requests appear in
        // `requests` too, and a script can already find its own request there.
        this.requests.push(pending)
        const script = this.scripts.get(endpoint)
        if (script) {
          let data: unknown
          try {
            data = script(fields, req)
          } catch (e) {
            // A throwing script is how a test scripts a network failure: `new Error('down')`
            // rejects the request with the errMsg "Error: down".
            pending.fail(String(e))
            return
          }
          // The script has run by now, but its answer waits for a microtask, so the caller gets
          // its promise back first, as with a real transport. If the request is settled before
          // then, the queued answer is dropped.
          queueMicrotask(() => pending.answer(data))
        }
      }),
    upload: (req: UploadRequest): Promise<UploadResponse> =>
      new Promise<UploadResponse>((resolve, reject) => {
        const pending: PendingUpload = {
          req,
          endpoint: parseAddress(req.url).endpoint,
          settled: false,
          answer: (data, statusCode = 200) => {
            if (pending.settled) return
            pending.settled = true
            resolve({ statusCode, data })
          },
          fail: (errMsg = 'uploadFile:fail') => {
            if (pending.settled) return
            pending.settled = true
            reject({ errMsg } satisfies HttpError)
          },
        }
        this.uploads.push(pending)
      }),
    download: (url: string): Promise<DownloadResponse> => {
      this.record('download', url)
      return Promise.resolve({ statusCode: 200, tempFilePath: 'tmp://' + url })
    },
  }

  storage = {
    // `has` is asked first so that a key stored with undefined is told apart from an absent one.
    get: (key: string): unknown => (this.store.has(key) ? this.store.get(key) : ''),
    set: (key: string, value: unknown) => {
      this.store.set(key, value)
    },
    remove: (key: string) => {
      this.store.delete(key)
    },
    clear: () => this.store.clear(),
  }

  notices = {
    toast: (opts: ToastOptions) => {
      this.toasts.push(opts)
    },
    hideToast: () => this.record('hideToast'),
    // Shown at once: one no longer wanted is not shown; what the test reads is what the user sees.
    modal: ({ shown, ...opts }: ModalOptions): Promise<ModalResult> =>
      new Promise<ModalResult>((resolve) => {
        if (shown && !shown()) return resolve({ confirm: false, cancel: true })
        const m: PendingModal = {
          opts,
          open: true,
          close: (confirm = true) => {
            if (!m.open) return
            m.open = false
            resolve({ confirm, cancel: !confirm })
          },
        }
        this.modals.push(m)
      }),
    showLoading: (title = '', owner?: number | null) => {
      this.loadings.delete(owner)
      this.loadings.set(owner, title)
      this.loadingShown++
    },
    hideLoading: (owner?: number | null) => {
      if (owner === undefined) this.loadings.clear()
      else this.loadings.delete(owner)
    },
    showNavigationBarLoading: (owner: number | null = null) => {
      this.navLoadings.set(owner, (this.navLoadings.get(owner) ?? 0) + 1)
    },
    hideNavigationBarLoading: (owner: number | null = null) => {
      const left = (this.navLoadings.get(owner) ?? 0) - 1
      if (left > 0) this.navLoadings.set(owner, left)
      else this.navLoadings.delete(owner)
    },
    actionSheet: (items: string[]): Promise<number> =>
      new Promise<number>((resolve) => {
        this.actionSheets.push({ items, choose: resolve })
      }),
  }

  device = {
    chooseImage: ({ chosen, ...opts }: ChooseImageOptions): Promise<string[]> => {
      this.record('chooseImage', opts)
      const next = this.nextImages.shift()
      if (!next?.length) return Promise.reject({ errMsg: 'chooseImage:fail cancel' })
      chosen?.()
      return Promise.resolve(next)
    },
    previewImage: (urls: string[], current?: string) => this.record('previewImage', urls, current),
    saveImageToAlbum: (filePath: string) => {
      this.record('saveImageToAlbum', filePath)
      return Promise.resolve()
    },
    makePhoneCall: (phoneNumber: string) => {
      this.record('makePhoneCall', phoneNumber)
      return Promise.resolve()
    },
    setClipboardData: (data: string) => {
      this.record('setClipboardData', data)
      return Promise.resolve()
    },
    systemInfo: () => ({ ...this.info }),
    chooseLocation: (opts?: unknown): Promise<ChosenPlace> => {
      this.record('chooseLocation', opts)
      const next = this.nextPlaces.shift()
      return next ? Promise.resolve(next) : Promise.reject({ errMsg: 'chooseLocation:fail cancel' })
    },
  }

  private wechatAnswer<T>(answer: WeChatAnswer<T>): Promise<T> {
    if (!this.wechatPresent) return Promise.reject({ errMsg: 'fail 当前环境不支持微信' })
    // An object with a `reject` key is taken as a refusal, so a normal answer must not have a key
    // of that name.
    if (answer && typeof answer === 'object' && 'reject' in answer) return Promise.reject({ errMsg: answer.reject })
    return Promise.resolve(answer as T)
  }

  wechat = {
    available: () => this.wechatPresent,
    avatarUrl: () => (this.wechatPresent ? 'https://wx.test/avatar.png' : ''),
    login: (provider: string) => {
      this.record('wechat.login', provider)
      return this.wechatAnswer(this.wechatLogin)
    },
    getUserProfile: (desc: string) => {
      this.record('wechat.getUserProfile', desc)
      return this.wechatAnswer(this.wechatProfile)
    },
    getPhoneNumber: () => {
      this.record('wechat.getPhoneNumber')
      // A refused phone number is played by setting another `errMsg` on `wechatPhone`: the promise
      // still resolves, as the interface asks. It rejects when WeChat is absent.
      return this.wechatAnswer<WeChatPhoneResult>(this.wechatPhone)
    },
    share: (card: ShareCard) => {
      this.record('share', card)
      return Promise.resolve()
    },
    launchMiniProgram: (opts: { appId: string; path?: string; envVersion?: string }) => {
      this.record('launchMiniProgram', opts)
      return Promise.resolve()
    },
    requestSubscribeMessage: (ids: string[]) => {
      this.record('requestSubscribeMessage', ids)
      return Promise.resolve({})
    },
  }

  runtime = {
    info: (): AppInfo => ({ appid: '__UNI__TEST', version: '4.0.8', versionCode: 408, deviceId: 'test-device' }),
    osName: () => this.osName,
    versions: (): Promise<AppVersions> => {
      this.record('versions')
      return this.versionsAnswer ?? Promise.resolve({ ...this.appVersions })
    },
    canInstall: () => this.installable,
    createDownload: (url: string): AppDownload => {
      const listeners: Array<(task: DownloadTask, status: number | null) => void> = []
      const d: FakeDownload = {
        url,
        started: false,
        emit: (task, status) => {
          const full: DownloadTask = { state: 0, downloadedSize: 0, totalSize: 0, filename: '_doc/update/app.apk', ...task }
          for (const l of listeners) l(full, status)
        },
      }
      this.downloads.push(d)
      return {
        onStateChanged: (l) => {
          listeners.push(l)
        },
        start: () => {
          d.started = true
        },
      }
    },
    install: (filePath: string) => {
      this.record('install', filePath)
      const outcome = this.installOutcome
      return outcome === 'ok' ? Promise.resolve() : Promise.reject(outcome)
    },
    restart: () => this.record('restart'),
    quit: () => this.record('quit'),
    openURL: (url: string) => {
      this.record('openURL', url)
      return this.canOpenURL
    },
    toast: (text: string) => {
      this.nativeToasts.push(text)
    },
    showWaiting: (title: string) => {
      this.waiting = title
    },
    closeWaiting: () => {
      this.waiting = null
    },
    alert: (text: string) =>
      new Promise<void>((resolve) => {
        const a: PendingAlert = {
          text,
          open: true,
          close: () => {
            if (!a.open) return
            a.open = false
            resolve()
          },
        }
        this.alerts.push(a)
      }),
    showOverlay: (view: OverlayView) => {
      this.overlay = { ...view }
    },
    hideOverlay: () => {
      this.overlay = null
    },
    privacyChoice: () => this.privacy,
    rememberPrivacyAgreed: () => {
      this.privacy = 'agreed'
    },
    onForeground: (listener: () => void) => {
      this.foregroundListeners.add(listener)
      return () => void this.foregroundListeners.delete(listener)
    },
  }

  private readonly foregroundListeners = new Set<() => void>()
  /** The app comes back from the background. */
  foreground(): void {
    for (const l of [...this.foregroundListeners]) l()
  }
}
