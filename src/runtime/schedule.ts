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
