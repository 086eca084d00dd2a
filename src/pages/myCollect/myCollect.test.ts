/*
 * Tests the collection list through its paging, its reload on show and its keyword search. The
 * scripts answer from the fields of each request, so the order of shows, searches and scrolls
 * decides what the list holds.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok } from '../../testing/harness'
import type { HomesSummary } from '../../types'
import { appKey } from '../../runtime/context'
import View from './myCollect.vue'

const ROUTE = '/pages/myCollect/myCollect'
const homes = (ids: number[]): HomesSummary[] => ids.map((id) => ({ id, name: '楼盘' + id }))
const fieldsOf = (r: { fields: Record<string, unknown> }) => ({ keyword: r.fields.keyword, page: r.fields.page })

describe('my collections', () => {
  it('loads the first page on every show, so a development uncollected meanwhile drops out', async () => {
    const t = createTestApp()
    t.platform.storage.set('token', 'tok')
    // Read by the script on each request, so changing it later acts like a change on the backend.
    let collected = [1, 2, 3]
    // Only page 0 has rows; page 1 comes back empty and ends the list.
    t.platform.script('homes/getHomesCollection', (f) => ok({ list: Number(f.page) === 0 ? homes(collected) : [] }))
    const page = await t.open(ROUTE)
    await t.settle()
    expect(t.platform.last('homes/getHomesCollection').fields).toEqual({ keyword: '', page: 0, limit: 12, wxapp_id: '10001', token: 'tok' })
    expect(page.state.homes.map((h: HomesSummary) => h.id)).toEqual([1, 2, 3])
    page.onReachBottom()
    await t.settle()
    // The empty second page raised the flag that nothing more is to come.
    expect(page.state.homesFlag).toBe(true)

    await t.stack.navigateTo({ url: '/pages/housesDetails/housesDetails?id=2' })
    collected = [1, 3]
    await t.stack.navigateBack()
    await t.settle()
    expect(page.state.homes.map((h: HomesSummary) => h.id)).toEqual([1, 3])
    // Loading the first page again lowers the flag; otherwise the next scroll would ask for
    // nothing.
    expect(page.state.homesFlag).toBe(false)
    page.onReachBottom()
    await t.settle()
    // Pages count from 0, and the return starts again at 0 instead of going on to 2.
    expect(t.platform.sent('homes/getHomesCollection').map(fieldsOf)).toEqual([
      { keyword: '', page: 0 },
      { keyword: '', page: 1 },
      { keyword: '', page: 0 },
      { keyword: '', page: 1 },
    ])
  })

  it('narrows by the searched keyword, keeps it for the next show, and shows no notice when empty', async () => {
    const t = createTestApp()
    t.platform.script('homes/getHomesCollection', (f) => ok({ list: f.keyword ? [] : homes([1]) }))
    const page = await t.open(ROUTE)
    await t.settle()
    page.search('万科')
    await t.settle()
    expect(page.state.keyword).toBe('万科')
    expect(page.state.homes).toEqual([])
    // A plain show passes no keyword, so '万科' in the next request comes from the kept state.
    page.onShow()
    await t.settle()
    expect(t.platform.last('homes/getHomesCollection').fields).toMatchObject({ keyword: '万科', page: 0 })
    const w = mount(View, { props: { page }, global: { provide: { [appKey as symbol]: t.app } } })
    expect(w.find('.van-empty').exists()).toBe(false)
    expect(w.text()).not.toContain('到底啦~')
    w.unmount()
  })
})
