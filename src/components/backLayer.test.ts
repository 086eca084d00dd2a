/*
 * Mounts small views that tie pop-ups to `useBackLayer`, then plays the user's back with
 * `closeBackLayer`, whose result tells whether there was a layer to close. Open layers are kept
 * outside the views, so each case unmounts its view at the end.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { closeBackLayer, openBackModal } from '../platform/browserUi'
import { useBackLayer } from './backLayer'

describe('a pop-up as a layer the back closes', () => {
  it('is closed by the back only while it shows, and forgotten when it closes or its view goes', async () => {
    const s = reactive({ a: false, b: false })
    const View = defineComponent({
      setup() {
        useBackLayer(() => s.a, () => (s.a = false))
        useBackLayer(() => s.b, () => (s.b = false))
        return () => h('div')
      },
    })
    const w = mount(View)
    expect(closeBackLayer()).toBe(false)
    s.a = true
    // The watcher registers the layer on the next tick; a tick for each pop-up fixes their order,
    // with `b` last.
    await nextTick()
    s.b = true
    await nextTick()
    // the one opened last closes first
    expect(closeBackLayer()).toBe(true)
    expect(s).toEqual({ a: true, b: false })
    await nextTick()
    // closed by the page itself: nothing is left for the back
    s.a = false
    await nextTick()
    expect(closeBackLayer()).toBe(false)
    s.a = true
    await nextTick()
    // `a` is still true here, so only the unmount hook can remove its layer.
    w.unmount()
    expect(closeBackLayer()).toBe(false)
  })

  it('closes a prompt shown over the pop-up first, and the pop-up with the next back', async () => {
    const s = reactive({ open: false, prompt: true })
    const View = defineComponent({
      setup() {
        useBackLayer(() => s.open, () => (s.open = false))
        return () => h('div')
      },
    })
    const w = mount(View)
    s.open = true
    await nextTick()
    const forget = openBackModal(() => (s.prompt = false))
    expect(closeBackLayer()).toBe(true)
    expect(s).toEqual({ open: true, prompt: false })
    // The prompt has no watcher, so its entry is removed by hand before the next back.
    forget()
    expect(closeBackLayer()).toBe(true)
    expect(s.open).toBe(false)
    w.unmount()
  })
})
