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
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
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
  showLoading(title?: string): void
  hideLoading(): void
  showNavigationBarLoading(): void
  hideNavigationBarLoading(): void
  /** Resolves with the chosen index, or -1 when the sheet is dismissed. */
  actionSheet(itemList: string[]): Promise<number>
}

export interface ChooseImageOptions {
  count: number
  sizeType: Array<'original' | 'compressed'>
  sourceType: Array<'album' | 'camera'>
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

export interface WeChat {
  /** True where the WeChat services are present. */
  available(): boolean
  login(): Promise<{ code: string }>
  getUserProfile(desc: string): Promise<{ userInfo: Record<string, unknown>; encryptedData: string; iv: string }>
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

export interface AppRuntime {
  info(): AppInfo
  installPackage(filePath: string): Promise<void>
  restart(): void
  quit(): void
  openURL(url: string): void
  /** Where the first-start privacy prompt belongs (Android), and whether it was answered. */
  privacyChoice(): 'agreed' | 'unanswered' | 'not-needed'
  rememberPrivacyAgreed(): void
}

export interface Platform {
  http: Http
  storage: Storage
  notices: Notices
  device: Device
  wechat: WeChat
  app: AppRuntime
}
