// A page's pop-up (a bottom sheet, a picker, a calendar, a dialog of its own) as a layer the
// phone's back closes, as it closes the place chooser and the picture preview.
import { onBeforeUnmount, watch } from 'vue'
import { openBackLayer } from '../platform/browserUi'

/**
 * While `shown` is true, the user's back closes the pop-up with `close` and leaves the page under
 * it where it is, with all that was typed or chosen in it; without this the back went back from
 * the page, and a half-filled form was lost with it.
 */
export function useBackLayer(shown: () => boolean, close: () => void): void {
  let forget: (() => void) | null = null
  const stop = watch(
    () => !!shown(),
    (on) => {
      if (on && !forget) forget = openBackLayer(close)
      else if (!on && forget) {
        forget()
        forget = null
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    stop()
    forget?.()
    forget = null
  })
}
