// What the browser platform shows through the app's own view (the navigation-bar
// indicator and the action sheet), as reactive state that the app view draws.
import { reactive } from 'vue'
import type { ChosenPlace, OverlayView } from './types'

export const browserUi = reactive({
  navLoading: false,
  sheet: null as null | { items: string[]; resolve: (index: number) => void },
  quit: false,
  /** The place chooser while it shows: where it starts and how it answers. */
  place: null as null | { latitude?: number; longitude?: number; resolve: (p: ChosenPlace) => void; reject: (e: { errMsg: string }) => void },
  /** The loading overlay's title while it shows; drawn by the app view without the notice kit. */
  loading: null as null | string,
  /**
   * The page the loading overlay belongs to: the one on top when a page asked for it. It covers
   * that page alone, so a page left or hidden while it loads leaves the page now on the screen
   * usable. Null for the runtime's own waiting, which covers every page.
   */
  loadingPage: null as null | number,
  /** The native overlay view (the update check dims the tab bar with it). */
  overlay: null as null | OverlayView,
})

let pageOnTop: () => number | null = () => null

/** The app's start tells the platform which page is on top, so that a page's loading overlay knows whose it is. */
export function watchTopPage(top: () => number | null): void {
  pageOnTop = top
}

/** The page on top now, as the app's start told how to find it. */
export function topPageId(): number | null {
  return pageOnTop()
}
