// The update check that the home tab starts once: on Android it asks the
// backend whether a newer version exists and offers it; the download, the
// install and the restart are the runtime's.
import { reactive } from 'vue'
import type { AppContext } from '../runtime/page'
import type { DownloadTask, InstallError } from '../platform/types'

export const UPDATE_ENDPOINT = 'H5/appupdate'

/** The tab bar's dimming: a native view at the bottom of the screen. */
export const TABBAR_OVERLAY = { bottom: 0, height: 50, color: 'rgba(0,0,0,0.6)' }

export interface UpdateOffer {
  os: string
  version: string
  note: string
  download_url?: string
}

/** A part's number from its leading digits; none counts as 0. */
function partNumber(part: string): number {
  const m = /^\d+/.exec(part)
  return m ? Number(m[0]) : 0
}

/**
 * True when `offered` is newer than `current`. Parts compare by their numbers,
 * so "4.0.08" is the same version as "4.0.8" and "4.0.07" an older one: an offer
 * that is really a downgrade, perhaps a compulsory one, is never made.
 */
export function compareVersion(current: unknown, offered: unknown): boolean {
  if (typeof current !== 'string' || typeof offered !== 'string' || current === '' || offered === '') return false
  const a = current.split('.').slice(0, 4).map(partNumber)
  const b = offered.split('.').slice(0, 4).map(partNumber)
  const shared = Math.min(a.length, b.length)
  for (let i = 0; i < shared; i++) {
    if (b[i] > a[i]) return true
    if (b[i] < a[i]) return false
  }
  // "4.0.8.1" is newer than "4.0.8"; "4.0.8.0" is the same version.
  return b.slice(shared).some((n) => n > 0)
}

/** A package the runtime downloads and installs; any other address is a download page. */
export const isPackage = (url: string) => /\.(apk|wgt)$/i.test(url)

const isHttps = (url: string) => /^https:\/\//i.test(url)

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2)

export interface AppUpdateOptions {
  /** The host is the home tab: the tab bar is dimmed too. */
  tabbar?: boolean
  /** Whether the dialog may show now (its page on top, no other pop-up of the host open). */
  canShow?: () => boolean
}

/**
 * The runtimes (one per app start) whose update has been checked. A relaunch builds the home tab,
 * and its checker, anew: an offer the user closed would otherwise come back within the same start.
 */
const checkedRuntimes = new WeakSet<object>()

export function createAppUpdate(app: Pick<AppContext, 'getForm' | 'platform'>, opts: AppUpdateOptions = {}) {
  const { platform } = app
  const runtime = platform.runtime
  const state = reactive({
    popup_show: false,
    platform: '',
    version: '1.0.0',
    updataStatus: 2,
    update_info: { os: '', version: '', note: '' } as UpdateOffer,
    downing: false,
    downstatus: 0,
    downSize: 0,
    fileSize: 0,
  })
  let installing = false

  /** The progress bar's fill in percent, two decimals; 0 while no total is known. */
  const percent = () => (state.fileSize > 0 ? ((state.downSize / state.fileSize) * 100).toFixed(2) : '0')
  const progressText = () => `下载进度:${mb(state.downSize)}M/${mb(state.fileSize)}M`

  function checkUpdate() {
    if (!compareVersion(state.version, state.update_info.version)) return
    state.popup_show = true
    if (opts.tabbar && (opts.canShow?.() ?? true)) runtime.showOverlay(TABBAR_OVERLAY)
  }

  /** `getUpdateInfo`: asks the backend once the runtime has told the platform and the installed versions. */
  async function getUpdateInfo() {
    if (runtime.osName() === 'iOS') return
    state.platform = platform.device.systemInfo().platform
    let versions
    try {
      versions = await runtime.versions()
    } catch {
      // Without the installed version nothing can be compared.
      return
    }
    state.version = versions.resources
    const info = runtime.info()
    app.getForm(
      UPDATE_ENDPOINT,
      { appid: info.appid, osname: runtime.osName(), version: versions.package, imei: info.deviceId ?? '' },
      (res) => {
        const rsp = (res.data as { rsp?: Record<string, unknown> } | null)?.rsp
        if (!rsp || typeof rsp !== 'object') return
        state.updataStatus = Number(rsp.status)
        if (state.updataStatus === 2) return
        const offer: UpdateOffer = {
          os: 'android',
          version: String(rsp.version ?? ''),
          note: String(rsp.note ?? ''),
          download_url: String(rsp.url ?? ''),
        }
        if (state.platform !== 'android') return
        state.update_info = offer
        checkUpdate()
      },
    )
  }

  /** `update`, called by the host: one check per app start. */
  function update() {
    if (checkedRuntimes.has(runtime)) return
    checkedRuntimes.add(runtime)
    void getUpdateInfo()
  }

  /** `closeUpdate`: a compulsory update cannot be dismissed; closing quits the app. */
  function closeUpdate() {
    if (state.updataStatus === 1 || state.updataStatus === 3) {
      runtime.quit()
      return
    }
    state.popup_show = false
    runtime.hideOverlay()
  }

  function downloadFailed() {
    runtime.closeWaiting()
    runtime.toast('下载出错')
    state.downing = false
    state.downstatus = 0
  }

  /** `installWgt` */
  function installWgt(file: string) {
    runtime.showWaiting('安装更新文件...')
    runtime.install(file).then(
      () => {
        runtime.closeWaiting()
        void runtime.alert('应用资源下载完成！').then(() => runtime.restart())
      },
      (e: InstallError) => {
        runtime.closeWaiting()
        void runtime.alert(`安装更新文件失败[${e?.code ?? ''}]：${e?.message ?? ''}`)
      },
    )
  }

  /** `download_wgt` */
  function downloadWgt(url: string) {
    runtime.showWaiting('下载更新文件...')
    const task = runtime.createDownload(url)
    task.onStateChanged((t: DownloadTask, status: number | null) => {
      if (status === null) return
      if (status !== 200) {
        downloadFailed()
        return
      }
      state.downstatus = t.state
      if (t.state === 3) {
        state.downSize = t.downloadedSize
        if (t.totalSize > 0) state.fileSize = t.totalSize
      } else if (t.state === 4 && !installing) {
        installing = true
        installWgt(t.filename)
      }
    })
    task.start()
  }

  function openPage(url: string) {
    if (!runtime.openURL(url)) runtime.toast('打开错误')
  }

  /** `nowUpdate`, a tap on "立即升级": one start only. */
  function nowUpdate() {
    if (state.downing) return
    state.downing = true
    const url = state.update_info.download_url ?? ''
    if (!isPackage(url)) {
      openPage(url)
      return
    }
    // Where the runtime cannot install (a plain browser), the package's address is the download page.
    if (!runtime.canInstall()) {
      openPage(url)
      return
    }
    // A package fetched over plain HTTP could be swapped on the way; it is never installed.
    if (!isHttps(url)) {
      downloadFailed()
      return
    }
    downloadWgt(url)
  }

  /** The overlay dims the home tab's bar only while the dialog shows: another page on top hides both. */
  function setVisible(visible: boolean) {
    if (!state.popup_show || !opts.tabbar) return
    if (visible) runtime.showOverlay(TABBAR_OVERLAY)
    else runtime.hideOverlay()
  }

  return { state, update, setVisible, getUpdateInfo, checkUpdate, closeUpdate, nowUpdate, percent, progressText }
}

export type AppUpdate = ReturnType<typeof createAppUpdate>
