/*
 * Mounts the members page in a test app and checks its fixed content and its back arrow. Both
 * tests inject the app under `appKey` and read `routes()` after the taps. The arrow is tried with
 * a page below it and with none.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp } from '../../testing/harness'
import { appKey } from '../../runtime/context'
import View from './memberAdmin.vue'

describe('members page', () => {
  it('loads nothing, draws its own bar and placeholder rows, and its back arrow goes back', async () => {
    const t = createTestApp()
    await t.open('/pages/index/index')
    await t.app.navigateTo({ url: '/pages/memberAdmin/memberAdmin' })
    await t.settle()
    // Counted once the navigation has settled, so the slice below holds just the requests sent
    // from the mount onwards. `homes/index` is filtered out there because the back tap brings the
    // index page up again.
    const before = t.platform.requests.length
    const w = mount(View, { global: { provide: { [appKey as symbol]: t.app } } })
    expect(w.find('.bar-title').text()).toBe('成员')
    expect(w.find('.heading').text()).toBe('成员列表')
    expect(w.findAll('.row')).toHaveLength(3)
    expect(w.findAll('.badge').map((b) => b.text())).toEqual(['管理员', '管理员'])
    await w.find('.add').trigger('click')
    // Tapping add opens no page: the route stack is unchanged.
    expect(t.routes()).toEqual(['/pages/index/index', '/pages/memberAdmin/memberAdmin'])
    await w.find('.back').trigger('click')
    await t.settle()
    expect(t.routes()).toEqual(['/pages/index/index'])
    expect(t.platform.requests.slice(before).filter((r) => r.endpoint !== 'homes/index')).toEqual([])
    w.unmount()
  })

  it('opened by a link, with nothing below it, its back arrow goes to the home tab', async () => {
    const t = createTestApp()
    await t.open('/pages/memberAdmin/memberAdmin')
    const w = mount(View, { global: { provide: { [appKey as symbol]: t.app } } })
    await w.find('.back').trigger('click')
    await t.settle()
    expect(t.routes()).toEqual(['/pages/index/index'])
    w.unmount()
  })
})
