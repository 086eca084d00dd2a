/*
 * Walks the picture component through its loading, loaded and failed states by firing the image's
 * own load and error events, then changes the address to see the state start afresh.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppImage from './AppImage.vue'

describe('a backend picture', () => {
  it('keeps a grey box while loading, shows the picture once loaded, and starts over for a new address', async () => {
    const w = mount(AppImage, { props: { src: '/a.jpg' } })
    expect(w.classes()).toContain('is-loading')
    await w.find('img').trigger('load')
    expect(w.classes()).toContain('is-loaded')
    expect(w.emitted('load')).toHaveLength(1)
    await w.setProps({ src: '/b.jpg' })
    expect(w.classes()).toContain('is-loading')
    expect(w.find('img').attributes('src')).toBe('/b.jpg')
  })

  it.each([
    ['a picture that fails', '/gone.jpg'],
    ['no address at all', ''],
  ])('%s shows the failed box, not a broken picture', async (_, src) => {
    const w = mount(AppImage, { props: { src, alt: '封面' } })
    // With an empty address no event is fired: the failed box must be there from the mount.
    if (src) await w.find('img').trigger('error')
    expect(w.classes()).toContain('is-failed')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('[role="img"]').attributes('aria-label')).toBe('封面')
  })

  it('a failed picture given a new address tries it', async () => {
    const w = mount(AppImage, { props: { src: '/gone.jpg' } })
    await w.find('img').trigger('error')
    // A failed box has no image element, so the new address must bring one back before it can
    // load.
    await w.setProps({ src: '/back.jpg' })
    expect(w.classes()).toContain('is-loading')
    expect(w.find('img').attributes('src')).toBe('/back.jpg')
  })
})
