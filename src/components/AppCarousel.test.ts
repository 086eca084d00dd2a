/*
 * Mounts the carousel with a slot that numbers its slides, then reads the boxes, the drawn content
 * and the indicator from the markup. The cases cover long, circular and very short carousels, and
 * how long a long one takes to mount.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import AppCarousel from './AppCarousel.vue'

/**
 * The slot gets a zero-based index and prints it plus one. Counting the "drawn" elements tells
 * which slides have content, as opposed to an empty box.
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
    // initial counts from 0, so 2 shows the third slide: indexes 1, 2 and 3 are drawn, and the
    // indicator reads 3/5000.
    expect(w.findAll('.drawn').map((d) => d.text())).toEqual(['第2张', '第3张', '第4张'])
    // too many for dots: the number shows where the user is
    expect(w.find('.dots').exists()).toBe(false)
    expect(w.find('.number').text()).toBe('3/5000')
  })

  it('a circular one puts a copy of the last slide before the first and of the first after the last', () => {
    const w = carousel(4, { circular: true })
    // Four slides and two copies make six boxes. The third slide is two steps from the one shown
    // in either direction, so its box stays empty.
    expect(w.findAll('.slide')).toHaveLength(6)
    // slide 1 shows, with its neighbours round the circle: the last (before it, and its copy) and the second
    expect(w.findAll('.slide').map((b) => b.text())).toEqual(['第4张', '第1张', '第2张', '', '第4张', '第1张'])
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
    // A single slide has nothing to page through and gets no indicator at all.
    expect(w.find('.dots').exists()).toBe(kind === 'dots')
    expect(w.find('.number').exists()).toBe(false)
  })
})
