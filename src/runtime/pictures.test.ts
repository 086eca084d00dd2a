/*
 * Mounts a small component whose image carries `vPicture` and reads back the image's `src`
 * attribute, first with pictures given out at once, then while they are held. Whether pictures are
 * held is module state shared by the tests, so a release runs after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { holdPictures, releasePictures, vPicture } from './pictures'

const Picture = defineComponent({
  props: { src: { type: String, default: '' }, shown: { type: Boolean, default: true } },
  setup: (p) => () => h('div', p.shown ? [withDirectives(h('img', { alt: '', loading: 'lazy' }), [[vPicture, p.src]])] : []),
})
const src = (w: ReturnType<typeof mount>) => w.find('img').attributes('src')

afterEach(releasePictures)

describe('pictures held while the first page is drawn', () => {
  it('a picture is given its address as it is drawn, a new one when it changes, none when it has none', async () => {
    const w = mount(Picture, { props: { src: '/a.jpg' } })
    expect(src(w)).toBe('/a.jpg')
    expect(w.find('img').attributes('loading')).toBe('lazy')
    await w.setProps({ src: '/b.jpg' })
    expect(src(w)).toBe('/b.jpg')
    await w.setProps({ src: '' })
    expect(src(w)).toBeUndefined()
  })

  it('held pictures keep no address until released, then get the one they show by then', async () => {
    holdPictures()
    const kept = mount(Picture, { props: { src: '/a.jpg' } })
    const gone = mount(Picture, { props: { src: '/gone.jpg' } })
    // The held map is keyed by the element, so the second address replaces the first and the
    // release hands out only /b.jpg.
    await kept.setProps({ src: '/b.jpg' })
    await gone.setProps({ shown: false })
    expect(src(kept)).toBeUndefined()

    releasePictures()
    expect(src(kept)).toBe('/b.jpg')
    // a picture drawn after the release is given its address at once
    expect(src(mount(Picture, { props: { src: '/c.jpg' } }))).toBe('/c.jpg')
    // By now the map is null, so a second release has nothing to give out.
    releasePictures()
    expect(src(kept)).toBe('/b.jpg')
  })
})
