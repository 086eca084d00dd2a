// Keeps the browser's history in step with the page stack: the address shows
// the top page (route and query, after "#"), a reload reopens it, and the
// browser's back button is the stack's back.
import { findRoute } from '../routes'
import { closeBackLayer, closeLayersBelow, modalsToClose } from '../platform/browserUi'
import type { PageStack } from './stack'
import { parseUrl } from './url'

interface HistoryState {
  d: number
}

export function currentHashUrl(): string | undefined {
  const h = location.hash.replace(/^#/, '')
  if (!h) return undefined
  return findRoute(parseUrl(h).path) ? h : undefined
}

/**
 * Steps back over `steps` of the app's own history entries. A site framed by the web page adds
 * entries of its own, which `history.go` steps through first: the app's back then landed inside
 * the frame, the address kept the page left and the next back was lost. The Navigation API
 * lists the app's own entries alone and goes straight to the one wanted.
 */
function goBack(steps: number) {
  const nav = (window as { navigation?: Navigation }).navigation
  const at = nav?.currentEntry?.index ?? -1
  const target = nav && at >= steps ? nav.entries()[at - steps] : undefined
  if (!target) {
    history.go(-steps)
    return
  }
  const { committed, finished } = nav!.traverseTo(target.key)
  committed?.catch(() => undefined)
  finished?.catch(() => undefined)
}

export function bindHistory(stack: PageStack, onExit: () => void): void {
  const initial = (history.state as HistoryState | null)?.d
  /** The absolute history position of the stack's bottom page, minus one. */
  let base = 0
  const setBase = (b: number) => {
    base = b
    stack.historyBelow.value = b
  }
  setBase(typeof initial === 'number' && initial > 0 ? initial - 1 : 0)
  let expecting = 0
  let afterPop: (() => void) | null = null
  const depth = () => base + stack.pages.length
  const write = (url: string, replace: boolean) => {
    const state: HistoryState = { d: depth() }
    if (replace) history.replaceState(state, '', '#' + url)
    else history.pushState(state, '', '#' + url)
  }

  /** Backs of the browser waiting for the stack's operations asked before them. */
  let popping = 0

  stack.onChange((c, fromHistory) => {
    // A layer open over a page goes once another page is on top, whoever moved.
    closeLayersBelow(stack.top()?.id ?? null)
    if (fromHistory) return
    // A page that finishes opening while a back of the browser waits is not written: the
    // entry it would be written over is the one the user went back to. The back closes it.
    if (popping > 0 && (c.kind === 'push' || c.kind === 'replace')) return
    switch (c.kind) {
      case 'push':
        write(c.entry.url, false)
        break
      case 'replace':
        write(c.entry.url, true)
        break
      case 'reset': {
        // A relaunch starts the app's history again: the pages the history still held below
        // the stack (after a reload) go too, or back on the new first page would reopen them.
        const extra = base + c.removed - 1
        setBase(0)
        if (extra > 0) {
          expecting++
          afterPop = () => write(c.entry.url, true)
          goBack(extra)
        } else write(c.entry.url, true)
        break
      }
      case 'back':
        expecting++
        goBack(c.delta)
        break
      case 'exit':
        onExit()
        break
    }
  })

  window.addEventListener('popstate', (ev) => {
    if (expecting > 0) {
      expecting--
      const f = afterPop
      afterPop = null
      f?.()
      return
    }
    const url = location.hash.replace(/^#/, '') || '/pages/index/index'
    const route = findRoute(parseUrl(url).path)
    const d = (ev.state as HistoryState | null)?.d
    if (typeof d === 'number' && d < depth() && closeBackLayer()) {
      // The back closed a layer over the page (or a prompt over that layer), not the page: the
      // page's entry is written again.
      const top = stack.top()
      if (top) history.pushState({ d: depth() } satisfies HistoryState, '', '#' + top.url)
      return
    }
    // A modal that shows goes with the page the user leaves, closed once that page has gone: what
    // the page does as its modal closes (a back, a login) then finds it closed.
    const closeModals = modalsToClose()
    const thenCloseModals = (step: Promise<unknown>) => void step.catch(() => undefined).then(closeModals)
    if (!route) return closeModals()
    if (typeof d !== 'number') {
      // An address typed by hand: open it on top, as a link would. A tab's address opens the
      // app afresh at that tab with its query (an inviter's id), as a link that starts it does.
      const at = depth() + 1
      const open = route.tab ? stack.reLaunch({ url }, true) : stack.navigateTo({ url }, true)
      thenCloseModals(
        open.then(() => {
          if (route.tab) setBase(at - 1)
          history.replaceState({ d: depth() } satisfies HistoryState, '', '#' + url)
        }),
      )
      return
    }
    // Measured once the operations asked before it have run: a page still opening when the
    // user went back is then on the stack, and closed with the one the user left.
    popping++
    thenCloseModals(
      stack.idle().then((): Promise<unknown> | undefined => {
        popping--
        const cur = depth()
        if (d < cur && cur - d < stack.pages.length) return stack.navigateBack({ delta: cur - d }, true)
        if (d === cur + 1 && !route.tab) {
          // Forward again to the page just left: it opens anew on top, and the pages under it, the
          // tab pages with what is typed in them, stay as they are.
          return stack.navigateTo({ url }, true)
        }
        if (d !== cur) {
          // Back past the pages this stack still holds (after a reload), or forward over several.
          setBase(d - 1)
          return stack.reLaunch({ url }, true).then(leaveIfOrphaned)
        }
      }),
    )
  })

  const top = stack.top()
  if (top) history.replaceState({ d: depth() } satisfies HistoryState, '', '#' + top.url)
  void leaveIfOrphaned()

  /**
   * A page that lives on what its opener hands over, rebuilt alone from the history (a reload after
   * the phone dropped the app while it stood open, or a back onto it past the pages the stack holds
   * after one), would fill in nothing or send its choice to nobody: the user is taken back to the
   * page below, from which it opens whole again.
   */
  function leaveIfOrphaned(): Promise<void> | undefined {
    if (stack.top()?.route.handOver && stack.canGoBack()) return stack.navigateBack()
  }
}
