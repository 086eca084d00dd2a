/*
 * Checks, under fake timers, when held-back work and held answers are let go. The module keeps its
 * state in module variables, so the registry is reset and the module imported anew to start from a
 * clean state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

describe('afterStart', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.resetModules()
  })

  it('holds work until the first page has drawn what it loads, then runs it once when idle, also work asked for later', async () => {
    vi.useFakeTimers()
    const { afterStart, startSettled } = await import('./schedule')
    const ran: string[] = []
    afterStart(() => ran.push('early'))
    // Longer than the idle wait's limit of 3000 ms, so only the missing `startSettled` can be
    // holding the work.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ran).toEqual([])
    startSettled()
    startSettled()
    await vi.advanceTimersByTimeAsync(3000)
    expect(ran).toEqual(['early'])
    afterStart(() => ran.push('late'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(ran).toEqual(['early', 'late'])
  })
})

describe('answers held for the frame', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.resetModules()
  })

  it('holds nothing until asked, then until the mounted frame has painted, or for a moment at most when no frame comes', async () => {
    vi.useFakeTimers()
    const frames: Array<() => void> = []
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    for (const painted of [true, false]) {
      vi.resetModules()
      const { answersHeld, frameMounted, holdAnswersForFrame } = await import('./schedule')
      expect(answersHeld()).toBeNull()
      holdAnswersForFrame()
      let taken = false
      void answersHeld()!.then(() => (taken = true))
      await vi.advanceTimersByTimeAsync(1000)
      expect(taken).toBe(false)
      frameMounted()
      if (painted) {
        // The frame callback queues a timer of 0 ms, which the next line lets run.
        frames.shift()!()
        await vi.advanceTimersByTimeAsync(0)
      } else {
        // Without a frame the 100 ms timer lets the answers go: still held at 99, free at 100.
        await vi.advanceTimersByTimeAsync(99)
        expect(taken).toBe(false)
        await vi.advanceTimersByTimeAsync(1)
      }
      expect(taken).toBe(true)
      expect(answersHeld()).toBeNull()
    }
  })
})
