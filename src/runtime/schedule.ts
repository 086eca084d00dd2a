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
