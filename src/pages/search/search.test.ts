/*
 * Drives the search page against scripted backend answers and checks which keyword and page number
 * each search or bottom-reach sends. Most checks call the page's own methods and read its state;
 * the view is mounted where drawn text or rows matter. A test sets the answer script before the
 * call that needs it and awaits `settle` before reading results. Without a script a request stays
 * open until the test answers it by hand, which is how answers are made to arrive out of order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import type { HomesSummary } from '../../types'
import { appKey } from '../../runtime/context'
import View from './search.vue'

const ROUTE = '/pages/search/search'
/**
 * Ids run on from `from`, so rows show which page they came from: homes(2, 100) gives ids 100 and
 * 101.
 */
const homes = (n: number, from = 1): HomesSummary[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: '楼盘' + (from + i) }))
const answer = (rows: HomesSummary[]) => ok({ list: { label: [], homes: rows, notice: [] } })

/**
 * Settles after opening, so a request sent by the opening itself would already be recorded when a
 * test looks.
 */
async function openSearch() {
  const t = createTestApp()
  const page = await t.open(ROUTE)
  await t.settle()
  return { ...t, page }
}

/**
 * Leaves out limit, tenant and token, so a sequence of requests can be compared by keyword and
 * page alone.
 */
const fieldsOf = (r: { fields: Record<string, unknown> }) => ({ keyword: r.fields.keyword, page: r.fields.page })

describe('search', () => {
  it('loads nothing when opened or shown, nor at a bottom before the first search', async () => {
    const { page, platform, app } = await openSearch()
    page.onReachBottom()
    expect(platform.requests).toEqual([])
    // An empty list before the first search must not read as a search without a match.
    const w = mount(View, { props: { page }, global: { provide: { [appKey as symbol]: app } } })
    expect(w.text()).not.toContain('搜索不到信息')
    w.unmount()
  })

  it('searches page 0, then pages 1, 2 … of the searched text, and ends on an empty page', async () => {
    const { page, platform, settle, app } = await openSearch()
    // Pages 0 and 1 give ids 1 to 12 and 13 to 24; page 2 is empty and ends the list.
    platform.script('homes/getHomesList', (f) => answer(Number(f.page) < 2 ? homes(12, Number(f.page) * 12 + 1) : []))
    page.search('云栖')
    await settle()
    expect(platform.last('homes/getHomesList').fields).toEqual({ keyword: '云栖', page: 0, limit: 12, wxapp_id: '10001', token: '' })
    // `page` holds the next page to ask for, so it is already 1 once page 0 has arrived.
    expect(page.state).toMatchObject({ keyword: '云栖', listFlag: false, homesFlag: false, page: 1 })
    // Text typed but not searched must not reach the load-more requests, or rows of two keywords
    // would mix.
    page.state.keyword = '没搜的字'
    page.onReachBottom()
    await settle()
    page.onReachBottom()
    await settle()
    expect(page.state.homesFlag).toBe(true)
    // the end asks again for the same page
    page.onReachBottom()
    await settle()
    expect(platform.sent('homes/getHomesList').map(fieldsOf)).toEqual([
      { keyword: '云栖', page: 0 },
      { keyword: '云栖', page: 1 },
      { keyword: '云栖', page: 2 },
      { keyword: '云栖', page: 2 },
    ])
    // Two full pages of 12; neither empty answer for page 2 adds or removes rows.
    expect(page.state.homes).toHaveLength(24)
    const w = mount(View, { props: { page }, global: { provide: { [appKey as symbol]: app } } })
    expect(w.text()).toContain('到底啦~')
    w.unmount()
  })

  it('shows "搜索不到信息" for no match, and hides it at the next search with matches', async () => {
    const { page, platform, settle, app } = await openSearch()
    platform.script('homes/getHomesList', (f) => answer(f.keyword === '无' ? [] : homes(3)))
    page.search('无')
    await settle()
    // One view stays mounted across both searches, so the message has to go away by reactivity and
    // not by a new mount.
    const w = mount(View, { props: { page }, global: { provide: { [appKey as symbol]: app } } })
    expect(page.state.listFlag).toBe(true)
    expect(w.text()).toContain('搜索不到信息')
    expect(w.findAll('.home-item')).toHaveLength(0)
    page.search('云')
    await settle()
    expect(w.text()).not.toContain('搜索不到信息')
    expect(w.findAll('.home-item')).toHaveLength(3)
    w.unmount()
  })

  it('after two load-mores, a new search asks page 1 of the new keyword at the next bottom', async () => {
    const { page, platform, settle } = await openSearch()
    platform.script('homes/getHomesList', () => answer(homes(12)))
    page.search('滨江')
    await settle()
    page.onReachBottom()
    await settle()
    page.onReachBottom()
    await settle()
    // The old keyword has loaded pages 0 to 2, so a counter that was not reset would ask for page
    // 3 here.
    page.search('万科')
    await settle()
    page.onReachBottom()
    await settle()
    expect(platform.sent('homes/getHomesList').map(fieldsOf).slice(-2)).toEqual([
      { keyword: '万科', page: 0 },
      { keyword: '万科', page: 1 },
    ])
  })

  it('keeps one load-more on its way, and drops a page of a keyword searched over', async () => {
    const { page, platform, settle } = await openSearch()
    platform.script('homes/getHomesList', () => answer(homes(12)))
    page.search('滨江')
    await settle()
    // Removing the script leaves the next requests open, so the test decides which is answered
    // first.
    platform.scripts.delete('homes/getHomesList')
    page.onReachBottom()
    page.onReachBottom()
    // One request is the search and one the load-more; the second bottom sends nothing while that
    // is open.
    expect(platform.sent('homes/getHomesList')).toHaveLength(2)
    const stale = platform.last('homes/getHomesList')
    page.search('万科')
    // The new keyword is answered first. If the late page were accepted, ids 13 to 24 would be
    // added behind 100 and 101.
    platform.last('homes/getHomesList').answer(answer(homes(2, 100)))
    stale.answer(answer(homes(12, 13)))
    await settle()
    expect(page.state.homes.map((h: HomesSummary) => h.id)).toEqual([100, 101])
    // The dropped page must not move the counter either, or page 1 of the new keyword would be
    // skipped.
    expect(page.state.page).toBe(1)
  })

  it('leaves the list and the counter as they were when a page fails', async () => {
    const { page, platform, settle } = await openSearch()
    platform.script('homes/getHomesList', () => answer(homes(12)))
    page.search('滨江')
    await settle()
    platform.script('homes/getHomesList', () => refuse('服务繁忙'))
    page.onReachBottom()
    await settle()
    platform.openModal().close()
    await settle()
    expect(page.state.homes).toHaveLength(12)
    platform.script('homes/getHomesList', () => answer(homes(1, 50)))
    page.onReachBottom()
    await settle()
    // The failed page is asked again under the same number, so no rows are skipped: 12 + 1 = 13.
    expect(platform.last('homes/getHomesList').fields.page).toBe(1)
    expect(page.state.homes).toHaveLength(13)
  })

  it('continues the shown keyword\'s list after a search whose first page failed', async () => {
    const { page, platform, settle } = await openSearch()
    platform.script('homes/getHomesList', (f) => answer(homes(12, Number(f.page) * 12 + 1)))
    page.search('')
    await settle()
    platform.script('homes/getHomesList', () => refuse('服务繁忙'))
    page.search('城')
    await settle()
    platform.openModal().close()
    await settle()
    // A failed first page leaves the rows of the earlier, empty keyword in place.
    expect(page.state.homes).toHaveLength(12)
    platform.script('homes/getHomesList', (f) => answer(homes(12, Number(f.page) * 12 + 1)))
    page.onReachBottom()
    await settle()
    // Load-more follows the keyword whose rows are shown; asking with "城" would append its page 1
    // to another keyword's list.
    expect(fieldsOf(platform.last('homes/getHomesList'))).toEqual({ keyword: '', page: 1 })
    expect(page.state.homes.map((h: HomesSummary) => h.id)).toEqual(homes(24).map((h) => h.id))
  })
})
