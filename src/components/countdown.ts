// The code button's countdown, kept outside the view so that a page's logic can
// start it when the backend has sent a code and stop it when sending failed.
import { reactive } from 'vue'

export interface Countdown {
  /** Seconds left while running; 0 once stopped. */
  readonly left: number
  readonly running: boolean
  /** Starts counting down from the full length (again, if it is already running). */
  start(): void
  /** Ends the count at once; the button shows its label again. */
  stop(): void
}

export const DEFAULT_CODE_SECONDS = 60

export function createCountdown(seconds: number = DEFAULT_CODE_SECONDS): Countdown {
  const length = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : DEFAULT_CODE_SECONDS
  let timer: ReturnType<typeof setInterval> | undefined
  const state = reactive({ left: 0, running: false })

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    state.left = 0
    state.running = false
  }

  function start() {
    stop()
    state.left = length
    state.running = true
    timer = setInterval(() => {
      state.left -= 1
      if (state.left <= 0) stop()
    }, 1000)
  }

  return {
    get left() {
      return state.left
    },
    get running() {
      return state.running
    },
    start,
    stop,
  }
}
