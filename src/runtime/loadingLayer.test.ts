import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, watch } from 'vue'
import { useLoadingLayer } from './loadingLayer'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A load's title as the platform keeps it, the layer that follows it, and every title the layer has shown. */
function layer() {
  const loading = ref<string | null>(null)
  const scope = effectScope()
  const seen: Array<string | null> = []
  const shown = scope.run(() => {
    const s = useLoadingLayer(loading, 250)
    watch(s, (v) => seen.push(v), { flush: 'sync' })
    return s
  })!
  const set = async (v: string | null) => {
    loading.value = v
    await nextTick()
  }
  return { shown, seen, set, scope }
}

describe('the loading layer', () => {
  it('comes up once a load has lasted its moment, takes a new title at once, and goes as the load ends', async () => {
    const l = layer()
    await l.set('加载中')
    vi.advanceTimersByTime(249)
    expect(l.shown.value).toBeNull()
    vi.advanceTimersByTime(1)
    expect(l.shown.value).toBe('加载中')
    await l.set('提交中')
    expect(l.shown.value).toBe('提交中')
    await l.set(null)
    expect(l.shown.value).toBeNull()
  })

  it('never comes up for a quick load, and counts its moment again from a load after a break', async () => {
    const l = layer()
    await l.set('加载中')
    vi.advanceTimersByTime(200)
    await l.set(null)
    vi.advanceTimersByTime(1000)
    expect(l.seen).toEqual([])

    await l.set('加载中')
    vi.advanceTimersByTime(100)
    // the title changes before the layer is up: the moment runs on, and the newest title shows
    await l.set('定位中')
    vi.advanceTimersByTime(150)
    expect(l.seen).toEqual(['定位中'])
  })

  it('leaves no timer behind once its view has gone', async () => {
    const l = layer()
    await l.set('加载中')
    l.scope.stop()
    vi.advanceTimersByTime(1000)
    expect(l.shown.value).toBeNull()
  })
})
