/*
 * Mounts the points-range popup with two presets and checks it from the outside: the texts it
 * shows, the values of its inputs and the events it emits. Each case builds its own popup on a new
 * test app, so bounds, toasts and emitted events do not carry over between cases.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp } from '../testing/harness'
import { appKey } from '../runtime/context'
import Integral from './integral.vue'

const presets = [
  { section: '100-500', selectnum: '30' },
  { section: '600-1000', selectnum: '30' },
]

/**
 * The van-popup stub renders its slot in place and ignores `show`, so the inputs and buttons can
 * be found directly in the wrapper.
 */
function popup() {
  const t = createTestApp()
  const w = mount(Integral, {
    props: { show: true, Selectarr: presets },
    global: { provide: { [appKey as symbol]: t.app }, stubs: { 'van-popup': { template: '<div><slot /></div>' } } },
  })
  return { ...t, w }
}

describe('points-range popup', () => {
  it('shows the title, the inputs and each preset with its share', () => {
    const { w } = popup()
    expect(w.find('.title').text()).toBe('积分区间')
    expect(w.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['最低分', '最高分'])
    // text() joins the range and the share without a gap: '100-500' and '30%的选择' read as
    // '100-50030%的选择'.
    expect(w.findAll('.preset').map((p) => p.text())).toEqual(['100-50030%的选择', '600-100030%的选择'])
  })

  it('a preset fills both bounds, and "确定" gives them as texts', async () => {
    const { w } = popup()
    await w.findAll('.preset')[0].trigger('click')
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['100', '500'])
    await w.find('.ok').trigger('click')
    expect(w.emitted('determine')).toEqual([[{ start: '100', end: '500' }]])
  })

  it('"确定" with nothing set toasts and emits nothing; only an upper bound sends an empty lower one', async () => {
    const { w, platform } = popup()
    await w.find('.ok').trigger('click')
    expect(platform.toasts.at(-1)).toMatchObject({ title: '请选择筛选积分', icon: 'none' })
    expect(w.emitted('determine')).toBeUndefined()
    await w.findAll('input')[1].setValue('800')
    await w.find('.ok').trigger('click')
    // The single entry also confirms that the first, refused tap emitted nothing.
    expect(w.emitted('determine')).toEqual([[{ start: '', end: '800' }]])
  })

  it('"取消" empties the bounds and emits close', async () => {
    const { w } = popup()
    await w.findAll('.preset')[1].trigger('click')
    await w.find('.cancel').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
  })
})
