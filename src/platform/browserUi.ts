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
  /** The native overlay view (the update check dims the tab bar with it). */
  overlay: null as null | OverlayView,
})
