/*
 * Mounts the gallery without photos and checks its recommendation badge for numeric, textual and
 * absent counts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DetailGallery from './detail-gallery.vue'

describe('a detail gallery', () => {
  it.each([
    [58, '58人推荐'],
    ['12', '12人推荐'],
    [0, null],
    ['0', null],
    ['0.00', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('with %j recommendations shows the badge %j', (recommend, badge) => {
    const w = mount(DetailGallery, { props: { photos: [], recommend } })
    const el = w.find('.recommend')
    // `text()` throws on an unmatched wrapper, so a missing badge is compared as null.
    expect(el.exists() ? el.text() : null).toBe(badge)
    w.unmount()
  })
})
