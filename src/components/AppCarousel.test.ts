/*
 * Mounts the carousel with numbered slides and checks which ones are drawn, which indicator shows,
 * and how it reacts to changed props, touches and time. Slides are counted from 0 in props and
 * events but labelled from 1, so index 2 reads as the third. The timing test swaps in fake timers
 * and restores them even when it fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import AppCarousel from './AppCarousel.vue'

/**
 * The slot writes each slide's index plus one, so the text found tells which slides were really
 * drawn and in what order.
 */
function carousel(count: number, props: Record<string, unknown> = {}) {
  return mount(AppCarousel, {
    props: { count, ...props },
    slots: { default: ({ index }: { index: number }) => h('b', { class: 'drawn' }, `第${index + 1}张`) },
  })
}

describe('carousel', () => {
  it('draws only the slides next to the one shown, and keeps a box for every other', () => {
    const w = carousel(5000, { initial: 2 })
    expect(w.findAll('.slide')).toHaveLength(5000)
    // Index 2 is shown, so indexes 1, 2 and 3 are drawn, labelled 2 to 4.
    expect(w.findAll('.drawn').map((d) => d.text())).toEqual(['第2张', '第3张', '第4张'])
    // too many for dots: the number shows where the user is
    expect(w.find('.dots').exists()).toBe(false)
    expect(w.find('.number').text()).toBe('3/5000')
  })

  it('a circular one puts a copy of the last slide before the first and of the first after the last', () => {
    const w = carousel(4, { circular: true })
    expect(w.findAll('.slide')).toHaveLength(6)
    // slide 1 shows, with its neighbours round the circle: the last (before it, and its copy) and the second
    expect(w.findAll('.slide').map((b) => b.text())).toEqual(['第4张', '第1张', '第2张', '', '第4张', '第1张'])
  })

  it('marks the slide the page asks for, or the last one left, when its slides change', async () => {
    // The active dot is known only by its full opacity; -1 means that none is marked.
    const active = (w: ReturnType<typeof carousel>) => w.findAll('.dot').findIndex((d) => d.attributes('style')?.includes('opacity: 1'))
    const w = carousel(5, { circular: true, initial: 4 })
    expect(active(w)).toBe(4)
    // fewer slides, and the page back on the first
    await w.setProps({ count: 2, initial: 0 })
    expect(active(w)).toBe(0)
    expect(w.emitted('change')).toEqual([[0]])
    // fewer slides than the one shown, the page asking for nothing else
    const v = carousel(5, { initial: 4 })
    await v.setProps({ count: 3 })
    expect(active(v)).toBe(2)
    // Index 4 no longer exists among three slides, so the carousel falls back to index 2 and
    // reports it once.
    expect(v.emitted('change')).toEqual([[2]])
    expect(v.findAll('.drawn').map((d) => d.text())).toEqual(['第2张', '第3张'])
  })

  it('moves on by itself a whole interval after a finger lifts, not at the tick that was due', async () => {
    vi.useFakeTimers()
    try {
      const w = carousel(3, { autoplay: 1000 })
      const strip = w.find('.strip')
      const moves = vi.fn()
      ;(strip.element as HTMLElement).scrollTo = moves
      vi.advanceTimersByTime(1000)
      expect(moves).toHaveBeenCalledTimes(1)
      // a swipe that ends just before the next tick
      vi.advanceTimersByTime(700)
      await strip.trigger('touchstart')
      vi.advanceTimersByTime(200)
      await strip.trigger('touchend')
      // The finger lifts at 1900 ms. The old tick was due at 2000, yet at 2800 there is still one
      // move; the second comes at 2900, a full interval after the lift.
      vi.advanceTimersByTime(900)
      expect(moves).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(100)
      expect(moves).toHaveBeenCalledTimes(2)
      w.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('mounts five thousand slides within a second', () => {
    const started = performance.now()
    carousel(5000).unmount()
    expect(performance.now() - started).toBeLessThan(1000)
  })

  it.each([
    [1, 'none'],
    [3, 'dots'],
  ])('with %i slides shows %s as its indicator', (count, kind) => {
    const w = carousel(count)
    expect(w.find('.dots').exists()).toBe(kind === 'dots')
    expect(w.find('.number').exists()).toBe(false)
  })
})
