// The platform in a phone's browser or web view: fetch with an abort time-out,
// localStorage, Vant for notices, a file input for pictures, the Web Share API.
import { appTitle, version } from '../config'
import { browserUi, openBackLayer, openBackModal, overlayKey, topPageId } from './browserUi'
import { createFetchHttp } from './fetchHttp'
import type {
  AppDownload, ChooseImageOptions, DownloadTask, ModalOptions, ModalResult, Platform, ShareCard, SystemInfo, ToastOptions,
} from './types'

const PRIVACY_KEY = 'app:privacy-agreed'
const DEVICE_KEY = 'app:device-id'
/** Which keys hold a value that is no text (a number, a flag, a record), written as JSON. */
const TYPES_KEY = 'app:storage-json'
/** Where values were kept before they were stored under their own names. */
const OLD_PREFIX = 'kv:'

/** A stored text that is a JSON object or list. */
function isJsonRecord(raw: string | null): boolean {
  if (!raw || !/^\s*[[{]/.test(raw)) return false
  try {
    return typeof JSON.parse(raw) === 'object'
  } catch {
    return false
  }
}

/** localStorage's own calls, as the storage below uses them. */
interface RawStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

/**
 * localStorage as a store that never throws. A browser may refuse every access (storage blocked)
 * or every write (storage full); a throw there left the app blank at start, a detail without its
 * development and a login that did nothing. What cannot be written is kept for this run instead,
 * so the app goes on as though it had been (a session, a chosen city), and only a restart loses it.
 */
function unfailing(open: () => globalThis.Storage): RawStore {
  // Written (or, as null, removed) in this run where the browser would not.
  const kept = new Map<string, string | null>()
  // Runs `fn` on the storage; false when the browser refused it (or the storage itself).
  const attempt = (fn: (s: globalThis.Storage) => void): boolean => {
    try {
      fn(open())
      return true
    } catch {
      return false
    }
  }
  return {
    getItem(key) {
      if (kept.has(key)) return kept.get(key) ?? null
      let value: string | null = null
      attempt((s) => (value = s.getItem(key)))
      return value
    },
    setItem(key, value) {
      if (attempt((s) => s.setItem(key, value))) kept.delete(key)
      else kept.set(key, value)
    },
    removeItem(key) {
      if (attempt((s) => s.removeItem(key))) kept.delete(key)
      else kept.set(key, null)
    },
    keys() {
      let stored: string[] = []
      attempt((s) => (stored = Object.keys(s)))
      const all = new Set(stored)
      for (const [k, v] of kept) {
        if (v === null) all.delete(k)
        else all.add(k)
      }
      return [...all]
    },
  }
}

/**
 * The phone's key-value storage in localStorage. The keys are an outside interface
 * (`token`, `user_id`, `address`, ...), so each value lives under its own name: a
 * text as it is, anything else as JSON, with a side list of the JSON keys so that
 * every value reads back with the type it was written with.
 */
export function createBrowserStorage(given?: globalThis.Storage): Platform['storage'] {
  const ls = unfailing(() => given ?? localStorage)
  const jsonKeys = (): Set<string> => {
    const raw = ls.getItem(TYPES_KEY)
    try {
      const list = JSON.parse(raw ?? '[]') as unknown
      if (Array.isArray(list)) return new Set(list.map(String))
    } catch {
      // damaged: guessed below
    }
    // A side list that cannot be read is not taken as empty: the records and lists stored (a
    // chosen city) would read back as their JSON text, and the next write would make that last.
    return new Set(ls.keys().filter((k) => k !== TYPES_KEY && isJsonRecord(ls.getItem(k))))
  }
  const saveJsonKeys = (keys: Set<string>) => {
    if (keys.size) ls.setItem(TYPES_KEY, JSON.stringify([...keys]))
    else ls.removeItem(TYPES_KEY)
  }
  const internal = (k: string) => k.startsWith('app:')

  function set(key: string, value: unknown) {
    const keys = jsonKeys()
    if (value === undefined) {
      ls.removeItem(key)
      keys.delete(key)
    } else if (typeof value === 'string') {
      ls.setItem(key, value)
      keys.delete(key)
    } else {
      ls.setItem(key, JSON.stringify(value))
      keys.add(key)
    }
    saveJsonKeys(keys)
  }

  // Values written by an earlier version, under a prefix and in a wrapper, move to their names once.
  for (const old of ls.keys()) {
    if (!old.startsWith(OLD_PREFIX)) continue
    const key = old.slice(OLD_PREFIX.length)
    try {
      if (ls.getItem(key) === null) set(key, (JSON.parse(ls.getItem(old) ?? '') as { v: unknown }).v)
    } catch {
      // an unreadable old value is dropped
    }
    ls.removeItem(old)
  }

  return {
    get(key) {
      const raw = ls.getItem(key)
      if (raw === null) return ''
      if (!jsonKeys().has(key)) return raw
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return raw
      }
    },
    set,
    remove(key) {
      ls.removeItem(key)
      const keys = jsonKeys()
      if (keys.delete(key)) saveJsonKeys(keys)
    },
    clear() {
      // The app's own bookkeeping (the privacy answer, the device id) is no stored value of a page.
      for (const k of ls.keys()) if (!internal(k)) ls.removeItem(k)
      ls.removeItem(TYPES_KEY)
    },
  }
}

/** Pictures chosen in this session, by the object address handed to pages. */
const chosenFiles = new Map<string, Blob>()

async function compress(file: File): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, 1280 / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    const ctx = canvas.getContext('2d')!
    // A JPEG keeps no transparency: what is see-through in the picture comes out on white, as a
    // page shows it, instead of the black the empty canvas would give.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    return blob && blob.size < file.size ? blob : file
  } catch {
    return file
  }
}

function pickFiles(opts: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = opts.count > 1
    if (opts.sourceType.length === 1 && opts.sourceType[0] === 'camera') input.capture = 'environment'
    input.style.display = 'none'
    let done = false
    const finish = () => {
      if (done) return
      done = true
      input.remove()
      const files = Array.from(input.files ?? []).slice(0, opts.count)
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    }
    input.addEventListener('change', finish)
    input.addEventListener('cancel', finish)
    document.body.appendChild(input)
    input.click()
  })
}

function systemPlatform(): string {
  const ua = navigator.userAgent
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  return 'web'
}

/** The operating system's name as a phone runtime reports it. */
function osName(): string {
  const p = systemPlatform()
  return p === 'android' ? 'Android' : p === 'ios' ? 'iOS' : 'Web'
}

/** Only web, mail, text and phone addresses leave for the system; anything else (javascript:, data:) is not opened. */
function isOpenable(url: string): boolean {
  try {
    return ['https:', 'http:', 'mailto:', 'sms:', 'tel:'].includes(new URL(url).protocol)
  } catch {
    return false
  }
}

/** A download over fetch that reports its progress as a phone runtime's download does. */
function fetchDownload(url: string): AppDownload {
  const listeners: Array<(task: DownloadTask, status: number | null) => void> = []
  const task: DownloadTask = { state: 0, downloadedSize: 0, totalSize: 0, filename: '' }
  const emit = (status: number | null) => {
    for (const l of listeners) l({ ...task }, status)
  }
  return {
    onStateChanged: (l) => {
      listeners.push(l)
    },
    start() {
      void (async () => {
        try {
          const res = await fetch(url)
          if (!res.ok || !res.body) {
            emit(res.status || 404)
            return
          }
          task.totalSize = Number(res.headers.get('content-length')) || 0
          const reader = res.body.getReader()
          const parts: BlobPart[] = []
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            parts.push(value)
            task.state = 3
            task.downloadedSize += value.length
            emit(200)
          }
          task.state = 4
          task.filename = URL.createObjectURL(new Blob(parts))
          emit(200)
        } catch {
          emit(0)
        }
      })()
    },
  }
}

/** Copies through the clipboard, else the older copy command; rejects when neither took the text. */
export function copyText(text: string): Promise<void> {
  const legacy = () => (legacyCopy(text) ? Promise.resolve() : Promise.reject({ errMsg: 'setClipboardData:fail' }))
  if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text).catch(legacy)
  return legacy()
}

/** Whether the browser says it copied: a refused copy must not be reported as done. */
function legacyCopy(text: string): boolean {
  const ta = document.createElement('textarea')
  ta.value = text
  ta.style.position = 'fixed'
  ta.style.opacity = '0'
  document.body.appendChild(ta)
  ta.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  ta.remove()
  return copied
}

let noticesModule: Promise<typeof import('./vantNotices')> | undefined
/** The notice kit, loaded on first use (and fetched ahead once the app has painted). */
export function vant() {
  // A failed fetch (no network yet) is tried again at the next notice, not remembered.
  noticesModule ??= import('./vantNotices').catch((e: unknown) => {
    noticesModule = undefined
    throw e
  })
  return noticesModule
}

/** A notice whose kit could not be fetched is left out: the next one tries the fetch again. */
const noKit = () => undefined

/** The browser's own dialogs, for a modal whose kit could not be fetched: the user still reads it. */
function nativeModal(opts: ModalOptions): ModalResult {
  const text = opts.title ? `${opts.title}\n${opts.content}` : opts.content
  if (opts.showCancel === false) {
    window.alert(text)
    return { confirm: true, cancel: false }
  }
  const confirm = window.confirm(text)
  return { confirm, cancel: !confirm }
}

/** One modal at a time: the next waits until the one before is closed, so no caller loses its answer. */
let modalQueue: Promise<unknown> = Promise.resolve()

/** `answersHeld` says what an answer that has come in waits for before it is handed on, if anything. */
export function createBrowserPlatform(answersHeld: () => Promise<void> | null = () => null): Platform {
  const notices: Platform['notices'] = {
    toast(opts: ToastOptions) {
      const duration = opts.duration ?? 1500
      void vant().then((v) => {
        if (opts.icon === 'loading') v.showLoadingToast({ message: opts.title, duration, forbidClick: true })
        else if (opts.icon === 'success' || opts.icon === 'error')
          v.showToast({ type: opts.icon === 'success' ? 'success' : 'fail', message: opts.title, duration })
        else v.showToast({ message: opts.title, duration, position: opts.position === 'bottom' ? 'bottom' : 'middle' })
      }, noKit)
    },
    hideToast: () => void vant().then((v) => v.closeToast(), noKit),
    modal(opts: ModalOptions): Promise<ModalResult> {
      const shown = modalQueue.then(async () => {
        if (opts.shown && !opts.shown()) return { confirm: false, cancel: true }
        let v: Awaited<ReturnType<typeof vant>>
        try {
          v = await vant()
        } catch {
          return nativeModal(opts)
        }
        return new Promise<ModalResult>((resolve) => {
          // Every way the modal closes answers its caller: a button, or the browser's back,
          // which closes it too (the page under it goes back). Without an answer the queue
          // would hold every later modal for good.
          const settle = (r: ModalResult) => {
            forget()
            resolve(r)
          }
          const forget = openBackModal(() => {
            v.closeDialog()
            settle({ confirm: false, cancel: true })
          })
          v.showDialog({
            title: opts.title,
            message: opts.content,
            showCancelButton: opts.showCancel !== false,
            confirmButtonText: opts.confirmText ?? '确定',
            cancelButtonText: opts.cancelText ?? '取消',
            confirmButtonColor: '#E51E10',
            closeOnPopstate: false,
          }).then(
            () => settle({ confirm: true, cancel: false }),
            () => settle({ confirm: false, cancel: true }),
          )
        })
      })
      // Whatever befalls one modal, the next one still gets its turn.
      modalQueue = shown.catch(() => undefined)
      return shown
    },
    // Drawn by the app view itself: a first page's overlay must not wait for the notice kit.
    showLoading: (title = '', owner = topPageId()) => {
      browserUi.loadings[overlayKey(owner)] = title
    },
    hideLoading: (owner) => {
      if (owner === undefined) browserUi.loadings = {}
      else delete browserUi.loadings[overlayKey(owner)]
    },
    showNavigationBarLoading: (owner = null) => {
      const k = overlayKey(owner)
      browserUi.navLoading[k] = (browserUi.navLoading[k] ?? 0) + 1
    },
    hideNavigationBarLoading: (owner = null) => {
      const k = overlayKey(owner)
      const left = (browserUi.navLoading[k] ?? 0) - 1
      if (left > 0) browserUi.navLoading[k] = left
      else delete browserUi.navLoading[k]
    },
    actionSheet: (items: string[]) =>
      new Promise<number>((resolve) => {
        browserUi.sheet = { items, resolve }
      }),
  }

  const http = createFetchHttp(chosenFiles, answersHeld)

  const storage = createBrowserStorage()
  // The app's own bookkeeping (the device id, the privacy answer), which must not throw either.
  const own = unfailing(() => localStorage)

  const device: Platform['device'] = {
    async chooseImage(opts) {
      const files = await pickFiles(opts)
      opts.chosen?.()
      const onlyCompressed = !opts.sizeType.includes('original')
      const paths: string[] = []
      for (const f of files) {
        const blob = onlyCompressed ? await compress(f) : f
        const path = URL.createObjectURL(blob)
        chosenFiles.set(path, blob instanceof File ? blob : new File([blob], f.name.replace(/\.\w+$/, '') + '.jpg', { type: blob.type }))
        paths.push(path)
      }
      return paths
    },
    previewImage(urls, current) {
      const start = current ? Math.max(0, urls.indexOf(current)) : 0
      void vant().then((v) => {
        // The browser's back closes the preview alone, not the page under it.
        let settled = () => {}
        const preview = v.showImagePreview({ images: urls, startPosition: start, closeOnPopstate: false, onClose: () => settled() })
        settled = openBackLayer(() => preview?.close())
      }, noKit)
    },
    async saveImageToAlbum(filePath) {
      // A download that brought a web page (an error page answered with 200) is no picture: an
      // album would refuse it, and "保存成功" over a saved page would be untrue.
      const kind = chosenFiles.get(filePath)?.type ?? ''
      if (kind !== '' && !kind.startsWith('image/')) throw { errMsg: 'saveImageToAlbum:fail not an image' }
      const a = document.createElement('a')
      a.href = filePath
      a.download = 'poster-' + Date.now() + '.jpg'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
    async makePhoneCall(phoneNumber) {
      window.location.href = 'tel:' + phoneNumber
    },
    setClipboardData: copyText,
    chooseLocation(opts = {}) {
      // One chooser at a time: a second ask while one shows cancels the first.
      browserUi.place?.reject({ errMsg: 'chooseLocation:fail cancel' })
      return new Promise((resolve, reject) => {
        // The browser's back closes the chooser alone, as a cancel: the page that asked keeps what
        // is typed in it.
        const cancel = () => {
          browserUi.place = null
          reject({ errMsg: 'chooseLocation:fail cancel' })
        }
        const settled = openBackLayer(cancel)
        browserUi.place = {
          ...opts,
          resolve: (p) => {
            settled()
            resolve(p)
          },
          reject: (e) => {
            settled()
            reject(e)
          },
        }
      })
    },
    systemInfo(): SystemInfo {
      // The window's size is read only by a caller that asks for it: measuring lays the page out
      // there and then, which a page asking for its platform as it opens must not pay for.
      return {
        platform: systemPlatform(),
        // On a screen wider than a phone the app keeps to its own column: that is its window.
        get windowWidth() {
          return document.querySelector<HTMLElement>('.app-shell')?.clientWidth || window.innerWidth
        },
        get windowHeight() {
          return window.innerHeight
        },
        statusBarHeight: 0,
      }
    },
  }

  const wechat: Platform['wechat'] = {
    // A plain browser has no WeChat: its pages say so instead of waiting for an answer that never comes.
    available: () => false,
    avatarUrl: () => '',
    login: () => Promise.reject({ errMsg: 'login:fail 当前环境不支持微信登录' }),
    getUserProfile: () => Promise.reject({ errMsg: 'getUserProfile:fail 当前环境不支持微信' }),
    getPhoneNumber: () => Promise.reject({ errMsg: 'getPhoneNumber:fail 当前环境不支持微信' }),
    async share(card: ShareCard) {
      const url = location.href.split('#')[0] + '#' + card.path
      if (navigator.share) {
        try {
          await navigator.share({ title: card.title || appTitle, url })
          return
        } catch (e) {
          if ((e as Error)?.name === 'AbortError') return
        }
      }
      const copied = await copyText(url).then(
        () => true,
        () => false,
      )
      const v = await vant()
      // Refused: the link is shown, to be copied by hand.
      if (copied) v.showToast({ message: '链接已复制，可粘贴分享' })
      else void v.showDialog({ title: '复制失败，请长按复制链接', message: url })
    },
    launchMiniProgram: () => Promise.reject({ errMsg: 'navigateToMiniProgram:fail 当前环境不支持小程序' }),
    requestSubscribeMessage: () => Promise.resolve({}),
  }

  const runtime: Platform['runtime'] = {
    info() {
      let id = own.getItem(DEVICE_KEY)
      if (!id) {
        id = Math.random().toString(36).slice(2) + Date.now().toString(36)
        own.setItem(DEVICE_KEY, id)
      }
      return { appid: 'kavinta.broker', version: version.name, versionCode: version.code, deviceId: id }
    },
    osName,
    // The page runs the build it was served: package and resources are one version.
    versions: () => Promise.resolve({ package: version.name, resources: version.name }),
    // A browser cannot install a package: the user downloads it from its address instead.
    canInstall: () => false,
    createDownload: fetchDownload,
    install: () => Promise.reject({ code: -1, message: '浏览器中无法安装更新包' }),
    restart: () => location.reload(),
    quit: () => {
      browserUi.quit = true
    },
    openURL: (url) => {
      if (!isOpenable(url)) return false
      // With "noopener" the browser hands back no window, so a blocked pop-up cannot be told apart.
      window.open(url, '_blank', 'noopener')
      return true
    },
    toast: (text) => notices.toast({ title: text, icon: 'none' }),
    showWaiting: (title) => notices.showLoading(title, null),
    closeWaiting: () => notices.hideLoading(null),
    alert: (text) => notices.modal({ content: text, showCancel: false }).then(() => undefined),
    showOverlay: (view) => {
      browserUi.overlay = { ...view }
    },
    hideOverlay: () => {
      browserUi.overlay = null
    },
    privacyChoice() {
      if (systemPlatform() !== 'android') return 'not-needed'
      return own.getItem(PRIVACY_KEY) === '1' ? 'agreed' : 'unanswered'
    },
    rememberPrivacyAgreed() {
      own.setItem(PRIVACY_KEY, '1')
    },
    onForeground(listener) {
      const shown = () => {
        if (document.visibilityState === 'visible') listener()
      }
      document.addEventListener('visibilitychange', shown)
      return () => document.removeEventListener('visibilitychange', shown)
    },
  }

  return { http, storage, notices, device, wechat, runtime }
}
