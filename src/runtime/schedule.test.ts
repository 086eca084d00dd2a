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
