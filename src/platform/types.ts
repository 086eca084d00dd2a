// The phone's services as the app sees them. Pages and the request layer reach
// them only through these interfaces, so a test can swap in the fake and a phone
// shell can swap in its native bridge without touching a page.

export type Fields = Record<string, unknown>

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  header: Record<string, string>
  /** GET: sent as query parameters. POST: form-encoded or JSON, by the content-type header. */
  data?: Fields
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  header: Record<string, string>
  /** The parsed JSON body when it is JSON, else the body text. */
  data: unknown
}

/** A transport failure: no HTTP answer at all. */
export interface HttpError {
  errMsg: string
}

export interface UploadRequest {
  url: string
  /** A picture chosen through `device.chooseImage`. */
  filePath: string
  name: string
  formData: Record<string, string>
  timeout: number
}

export interface UploadResponse {
  statusCode: number
  /** The answer body as text. */
  data: string
}

export interface DownloadResponse {
  statusCode: number
  tempFilePath: string
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(url: string, timeout: number): Promise<DownloadResponse>
}

/** Synchronous key-value storage; a value reads back with the type it was written with. */
export interface Storage {
  /** The empty text when the key is absent. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; 1500 when left out. */
  duration?: number
  /** Where the toast shows; the middle of the screen when left out. */
  position?: 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /**
   * Whether the modal is still wanted when its turn comes (modals show one at a time): false once
   * the page that asked has closed, and the modal then answers as cancelled without showing.
   */
  shown?: () => boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Notices {
  toast(opts: ToastOptions): void
  hideToast(): void
  /** Resolves when the user closes the modal. */
  modal(opts: ModalOptions): Promise<ModalResult>
  /**
   * The loading overlay. `owner` is the page it belongs to (the page stack binds it to each page
   * it gives notices to; left out, the page on top), null for the runtime's own waiting over every
   * page. Hiding with an owner closes that owner's overlay only; left out, it closes every one.
   */
  showLoading(title?: string, owner?: number | null): void
  hideLoading(owner?: number | null): void
  /**
   * The navigation bar's indicator, for a call of the page `owner` (its id; null: the app's own,
   * in every bar). It turns while any call shown for that page has not been hidden.
   */
  showNavigationBarLoading(owner?: number | null): void
  hideNavigationBarLoading(owner?: number | null): void
  /** Resolves with the chosen index, or -1 when the sheet is dismissed. */
  actionSheet(itemList: string[]): Promise<number>
}

export interface ChooseImageOptions {
  count: number
  sizeType: Array<'original' | 'compressed'>
  sourceType: Array<'album' | 'camera'>
  /** Called once the user has chosen, before the pictures are made ready (shrunk), which takes a while; not on a cancel. */
  chosen?: () => void
}

export interface SystemInfo {
  /** "android", "ios" or "web". */
  platform: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

/** A place chosen on a map. */
export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface Device {
  /** Resolves with the chosen pictures' paths; rejects when the user cancels. */
  chooseImage(opts: ChooseImageOptions): Promise<string[]>
  previewImage(urls: string[], current?: string): void
  saveImageToAlbum(filePath: string): Promise<void>
  makePhoneCall(phoneNumber: string): Promise<void>
  setClipboardData(data: string): Promise<void>
  systemInfo(): SystemInfo
  /** Lets the user choose a place on a map, starting around a point; rejects when the user cancels. */
  chooseLocation(opts?: { latitude?: number; longitude?: number }): Promise<ChosenPlace>
}

export interface ShareCard {
  title: string
  /** A route with its query. */
  path: string
  imageUrl?: string
}

/** What WeChat answers a profile request with. */
export interface WeChatProfile {
  errMsg: string
  userInfo: Record<string, unknown>
  /** The profile as a raw JSON text, signed by WeChat. */
  rawData: string
  signature: string
  encryptedData: string
  iv: string
}

/** The phone-number button's result; a refusal carries only its `errMsg`. */
export interface WeChatPhoneResult {
  errMsg: string
  encryptedData?: string
  iv?: string
}

export interface WeChat {
  /** True where the WeChat services are present. */
  available(): boolean
  /** The WeChat user's avatar as WeChat shows it; empty where it shows none. */
  avatarUrl(): string
  /** Resolves with WeChat's result text and the login code; rejects when WeChat fails. */
  login(provider: 'weixin'): Promise<{ errMsg: string; code: string }>
  /** Rejects when the user refuses or WeChat is absent. */
  getUserProfile(desc: string): Promise<WeChatProfile>
  /** The phone-number button: resolves also when the user refuses. */
  getPhoneNumber(): Promise<WeChatPhoneResult>
  /** Offers a share card through the share menu. */
  share(card: ShareCard): Promise<void>
  launchMiniProgram(opts: { appId: string; path?: string; envVersion?: 'release' | 'trial' | 'develop' }): Promise<void>
  requestSubscribeMessage(tmplIds: string[]): Promise<Record<string, string>>
}

export interface AppInfo {
  appid: string
  version: string
  versionCode: number
  deviceId: string
}

/** The installed app's two versions: of the package, and of the resources running in it. */
export interface AppVersions {
  package: string
  resources: string
}

/** A download's state as the runtime reports it: 3 receiving, 4 finished. */
export interface DownloadTask {
  state: number
  downloadedSize: number
  /** 0 while the total is not known. */
  totalSize: number
  /** Where the finished file lies. */
  filename: string
}

export interface AppDownload {
  /** Each state change, with the HTTP status: null before one is known. */
  onStateChanged(listener: (task: DownloadTask, status: number | null) => void): void
  start(): void
}

/** An install failure as the runtime reports it. */
export interface InstallError {
  code: number | string
  message: string
}

/** The native overlay view drawn outside the page (the update check dims the tab bar with it). */
export interface OverlayView {
  bottom: number
  height: number
  color: string
}

export interface AppRuntime {
  info(): AppInfo
  /** The operating system's name, as "Android", "iOS" or the browser's own. */
  osName(): string
  /** Asks the runtime for the installed versions; the answer arrives later. */
  versions(): Promise<AppVersions>
  /** False where a downloaded package cannot be installed (a plain browser): the download page is the road. */
  canInstall(): boolean
  createDownload(url: string): AppDownload
  /** Rejects with an `InstallError`. */
  install(filePath: string): Promise<void>
  restart(): void
  quit(): void
  /** Opens an address in the system's browser; false when it could not. */
  openURL(url: string): boolean
  toast(text: string): void
  showWaiting(title: string): void
  closeWaiting(): void
  /** Resolves when the user closes the alert. */
  alert(text: string): Promise<void>
  showOverlay(view: OverlayView): void
  hideOverlay(): void
  /** Where the first-start privacy prompt belongs (Android), and whether it was answered. */
  privacyChoice(): 'agreed' | 'unanswered' | 'not-needed'
  rememberPrivacyAgreed(): void
  /** Calls `listener` each time the app comes back from the background; the function returned stops it. */
  onForeground(listener: () => void): () => void
}

export interface Platform {
  http: Http
  storage: Storage
  notices: Notices
  device: Device
  wechat: WeChat
  runtime: AppRuntime
}
