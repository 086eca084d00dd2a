// What the user is told when code they asked for (a page, a pop-up) could not be fetched. The
// browser keeps a failed module fetch failed for as long as the app runs: offline, the user is
// told so; online (the network came back, or the server refused the file), only loading the app
// again fetches it anew, which the user is offered.
import { defineAsyncComponent, type Component } from 'vue'
import type { Notices } from '../platform/types'

export const CODE_RELOAD_TEXT = '页面加载失败，是否重新加载？'

let tell: () => void = () => undefined

/** Sets how a failed fetch of code the user asked for is told (the app's start sets it). */
export function onCodeFailure(notices: Notices, offlineText: string, reload: () => void): void {
  let open = false
  tell = () => {
    if (open) return
    open = true
    const offline = typeof navigator !== 'undefined' && navigator.onLine === false
    const shown = offline
      ? notices.modal({ title: '友情提示', content: offlineText, showCancel: false })
      : notices.modal({ title: '友情提示', content: CODE_RELOAD_TEXT, showCancel: true }).then((r) => {
        if (r.confirm) reload()
        return r
      })
    void shown.finally(() => (open = false))
  }
}

/** Tells the user that code they asked for could not be fetched. */
export function codeFailed(): void {
  tell()
}

/**
 * A component fetched when first shown, on a user's tap: a failed fetch is told (see above), and
 * `failed` lets its caller close what waited for it, so that the next tap mounts it anew.
 */
export function tappedView(loader: () => Promise<Component | { default: Component }>, failed: () => void = () => undefined) {
  return defineAsyncComponent({
    loader,
    onError(_error, _retry, fail) {
      fail()
      failed()
      codeFailed()
    },
  })
}
