// When to do work the screen on show does not need: after the frame that draws it, or when the
// browser has nothing else to do. Both fall back to timers where the browser lacks the call.

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }

/** Runs `cb` once the next frame has been painted (not merely laid out). */
export function afterPaint(cb: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(cb, 0)
    return
  }
  // A frame callback runs before that frame paints; a task queued from it runs after.
  requestAnimationFrame(() => setTimeout(cb, 0))
}

/** Runs `cb` when the main thread is idle, or after `timeout` ms at the latest. */
export function whenIdle(cb: () => void, timeout = 3000): void {
  const idle = typeof window === 'undefined' ? undefined : (window as IdleWindow).requestIdleCallback
  if (idle) idle(cb, { timeout })
  else setTimeout(cb, Math.min(timeout, 1500))
}

/**
 * How long answers wait for the app's frame at the most: a page opened in the background paints
 * no frame until it is shown, and its answers must not wait for that.
 */
const FRAME_WAIT_MS = 100

let frameDrawn: Promise<void> | null = null
let drawFrame: () => void = () => undefined

/**
 * Holds the answers that come in from now on until the app's frame, about to be mounted, has been
 * painted (see `frameMounted`). On a fast phone the first page's answer came in before the first
 * frame was due, and its render then went into that frame: the frame came a render later, with
 * the content; held, the frame is painted first, and the content in the frame after.
 */
export function holdAnswersForFrame(): void {
  if (frameDrawn) return
  // Once let go, answers are no longer held at all: the app's later answers pass straight through.
  const held: Promise<void> = new Promise<void>((resolve) => {
    drawFrame = () => {
      if (frameDrawn === held) frameDrawn = null
      resolve()
    }
  })
  frameDrawn = held
}

/** Says that the app's frame is mounted: the answers held for it go once it has been painted. */
export function frameMounted(): void {
  afterPaint(drawFrame)
  setTimeout(drawFrame, FRAME_WAIT_MS)
}

/** What an answer that has come in waits for before it is taken, if anything. */
export function answersHeld(): Promise<void> | null {
  return frameDrawn
}

let settle: () => void = () => undefined
const settled = new Promise<void>((resolve) => (settle = resolve))

/**
 * Says that the app's first page has drawn what it loads (its first answers are on screen, or
 * have failed): work held back for it may start.
 */
export function startSettled(): void {
  settle()
}

/**
 * Runs `cb` when the browser is idle once the first page has drawn what it loads: for work no
 * first screen needs (fetching code ahead, the update check), which must not stand between the
 * first answers and the screen.
 */
export function afterStart(cb: () => void): void {
  void settled.then(() => whenIdle(cb))
}

/**
 * Runs `cb` now, or once the browser is back online when it knows it is offline: for code fetched
 * ahead of use. The browser keeps a failed module fetch failed for as long as the app runs, so a
 * fetch-ahead during an outage would leave its pages dead after the network is back.
 */
export function whenOnline(cb: () => void): void {
  if (typeof navigator === 'undefined' || navigator.onLine !== false || typeof window === 'undefined') return cb()
  window.addEventListener('online', () => cb(), { once: true })
}
