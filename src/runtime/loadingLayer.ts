// When the loading layer comes up. It shows only once a load has lasted a moment, so that a quick
// answer does not flash it. Until then it is not drawn at all: drawn hidden instead, with its
// turning spinner, it was a good part of the work of the first page's frame, whose load is
// over before the moment has passed.
import { onScopeDispose, ref, watch, type Ref, type WatchSource } from 'vue'

/** How long a load lasts before its layer shows. */
const LOADING_LAYER_DELAY_MS = 250

/**
 * The title the layer shows: that of the load under way (`loading`, null for none) once one has
 * lasted `delay` ms without a break, at once when the title changes while the layer is up, and
 * null again as soon as no load is under way.
 */
export function useLoadingLayer(loading: WatchSource<string | null>, delay = LOADING_LAYER_DELAY_MS): Readonly<Ref<string | null>> {
  const shown = ref<string | null>(null)
  let latest: string | null = null
  let due: ReturnType<typeof setTimeout> | undefined
  watch(
    loading,
    (title) => {
      latest = title
      if (title === null) {
        clearTimeout(due)
        due = undefined
        shown.value = null
      } else if (shown.value !== null) shown.value = title
      else
        due ??= setTimeout(() => {
          due = undefined
          shown.value = latest
        }, delay)
    },
    { immediate: true },
  )
  onScopeDispose(() => clearTimeout(due))
  return shown
}
