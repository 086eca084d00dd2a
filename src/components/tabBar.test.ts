/*
 * Mounts the bar on a test app already opened at the home page, then checks the labels it draws
 * and where taps lead, read from the page stack. The tap on the current tab comes first, while the
 * stack holds only the home page, so the later tap shows a real switch.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp } from '../testing/harness'
import { appKey } from '../runtime/context'
import TabBar from './TabBar.vue'

const HOME = '/pages/index/index'
const HOUSES = '/pages/allHouse/allHouse'

describe('tab bar', () => {
  it('marks its own tab only, opens another tab on a tap on it or inside it, and stays on a tap on its own', async () => {
    const t = createTestApp()
    await t.open(HOME)
    const w = mount(TabBar, { props: { current: HOME }, global: { provide: { [appKey as symbol]: t.app } } })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(['首页', '楼盘', '报备', '客源', '我的'])
    expect(w.findAll('[aria-current="page"]').map((b) => b.attributes('aria-label'))).toEqual(['首页'])
    await buttons[0].trigger('click')
    await t.settle()
    expect(t.routes()).toEqual([HOME])
    // a tap on the label, not the button itself
    await buttons[1].find('.tab-text').trigger('click')
    await t.settle()
    // The switch leaves the new tab's page alone on the stack; the home page is not kept under it.
    expect(t.routes()).toEqual([HOUSES])
  })
})
