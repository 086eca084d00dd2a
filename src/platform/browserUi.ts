// What the browser platform shows through the app's own view (the navigation-bar
// indicator and the action sheet), as reactive state that the app view draws.
import { reactive } from 'vue'
import type { ChosenPlace, OverlayView } from './types'

export const browserUi = reactive({
  /**
   * The calls on their way for which the navigation bar's indicator turns, counted by the page
   * that sent them (`overlayKey`): it turns in that page's bar alone, until the last of them ends,
   * and not in the bar of a page opened meanwhile. The app's own calls turn it in every bar.
   */
  navLoading: {} as Record<string, number>,
  sheet: null as null | { items: string[]; resolve: (index: number) => void },
  quit: false,
  /** The place chooser while it shows: where it starts and how it answers. */
  place: null as null | { latitude?: number; longitude?: number; resolve: (p: ChosenPlace) => void; reject: (e: { errMsg: string }) => void },
  /**
   * The loading overlays that show, by the page each belongs to (`overlayKey`), with their titles;
   * drawn by the app view without the notice kit. A page's overlay covers that page alone, so a
   * page left or hidden while it loads leaves the page now on the screen usable, and one page's
   * request that ends never uncovers another page that still waits. The runtime's own waiting
   * (owner null) covers every page.
   */
  loadings: {} as Record<string, string>,
  /** The native overlay view (the update check dims the tab bar with it). */
  overlay: null as null | OverlayView,
})

/**
 * The full-screen layers open over a page (the place chooser, a picture preview), the newest last,
 * each with the page it was opened over. The browser's back, a phone's back, closes the one on top
 * and not the page under it, which would lose what was typed there. A layer goes when its page is
 * no longer the one on top (closed by the app itself, left by a forward, covered).
 */
const backLayers: Array<{ close: () => void; owner: number | null }> = []

/** Registers an open layer and how to close it; the function returned forgets it once it has closed by itself. */
export function openBackLayer(close: () => void, owner: number | null = topPageId()): () => void {
  const layer = { close, owner }
  backLayers.push(layer)
  return () => {
    const i = backLayers.indexOf(layer)
    if (i >= 0) backLayers.splice(i, 1)
  }
}

/**
 * Closes what the back closes over the page: the modals that show over an open layer (a prompt
 * over a page's pop-up, which stays), else the layer on top; false when no layer is open.
 */
export function closeBackLayer(): boolean {
  if (!backLayers.length) return false
  if (backModals.size) {
    modalsToClose()()
    return true
  }
  backLayers.pop()?.close()
  return true
}

/** Closes the layers of every page but `top`, the page now on top. */
export function closeLayersBelow(top: number | null): void {
  for (const layer of [...backLayers].reverse()) {
    if (layer.owner === top) continue
    backLayers.splice(backLayers.indexOf(layer), 1)
    layer.close()
  }
}

/**
 * The modals that show. The user's back, forward or a typed address closes them with the page
 * under them; the app's own steps through the history (a relaunch taking back what the history
 * held) do not, or a relaunched page's first prompt would close as it opens.
 */
const backModals = new Set<() => void>()

/** Registers a modal that shows and how to close it; the function returned forgets it once it has closed. */
export function openBackModal(close: () => void): () => void {
  backModals.add(close)
  return () => void backModals.delete(close)
}

/**
 * The user went back or forward: the modals that show now go with the page left. The function
 * returned closes them (and no modal a page opens meanwhile).
 */
export function modalsToClose(): () => void {
  const shown = [...backModals]
  return () => {
    for (const close of shown) if (backModals.delete(close)) close()
  }
}

let pageOnTop: () => number | null = () => null

/** The app's start tells the platform which page is on top, so that a page's loading overlay knows whose it is. */
export function watchTopPage(top: () => number | null): void {
  pageOnTop = top
}

/** Where the overlay of `owner` (a page's id, or null for the runtime's own) is kept in `loadings`. */
export function overlayKey(owner: number | null): string {
  return owner === null ? 'app' : String(owner)
}

/** The overlay over the page `pageId`: the runtime's own, else that page's; null when none shows. */
export function overlayOver(pageId: number | undefined): string | null {
  return browserUi.loadings[overlayKey(null)] ?? (pageId === undefined ? undefined : browserUi.loadings[overlayKey(pageId)]) ?? null
}

/** The page on top now, as the app's start told how to find it. */
export function topPageId(): number | null {
  return pageOnTop()
}
