/*
 * Opens the course page against a scripted backend and checks which category and page number it
 * asks for, and what its state shows after an answer, a refusal or a late answer. A helper scripts
 * the course endpoint, opens the page and waits for it to settle. Tests that need control over the
 * order of answers leave the endpoint unscripted and answer the recorded requests by hand.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, refuse } from '../../testing/harness'

/**
 * The last id is text while the others are numbers, because the page compares ids as strings when
 * it places the mark.
 */
const tabs = [{ category_id: 1, name: '新手礼包' }, { category_id: 2, name: '沟通技巧' }, { category_id: '4', name: '交易流程' }]
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: '课程' + (from + i) }))

async function openCourses(url: string, list = rows(1, 3)) {
  const t = createTestApp()
  t.platform.script('college.course/moreCourse', () => ok({ category: tabs, list }))
  const page = await t.open(url)
  await t.settle()
  return { ...t, page }
}

describe('course list by category', () => {
  // Columns: name, address, the type sent, the index marked. Without a type the page sends the
  // number 0; a type from the address stays text. Type 9 matches no tab, so the mark stays at 0.
  it.each([
    ['without type', '/pages/aboutHouse/courses', 0, 0],
    ['with the first tab', '/pages/aboutHouse/courses?type=1', '1', 0],
    ['with a later tab', '/pages/aboutHouse/courses?type=2', '2', 1],
    ['with a tab whose id came as text', '/pages/aboutHouse/courses?type=4', '4', 2],
    ['with a type that matches no tab', '/pages/aboutHouse/courses?type=9', '9', 0],
  ])('opened %s sends that type and marks its tab', async (_, url, type, current) => {
    const { platform, page } = await openCourses(url)
    expect(platform.last('college.course/moreCourse').fields).toEqual({ pages: 1, type, limt: 12, wxapp_id: '10001', token: '' })
    expect(page.state.tabs).toEqual(tabs)
    expect(page.state.current).toBe(current)
    expect(page.state.lists).toEqual(rows(1, 3))
    expect(page.state.loadingType).toBe('nomore')
    expect(page.state.empty).toBe(false)
  })

  it('choosing a tab replaces the list with that category, and the answer of the tab left is dropped', async () => {
    const { platform, page, settle } = await openCourses('/pages/aboutHouse/courses')
    // Without a script the next requests stay open, so the test decides which is answered first.
    platform.scripts.delete('college.course/moreCourse')
    page.chooseTab(1)
    // Taken before the second choice, since `last` would then return the newer request.
    const left = platform.last('college.course/moreCourse')
    page.chooseTab(2)
    expect(platform.last('college.course/moreCourse').fields).toMatchObject({ pages: 1, type: '4' })
    platform.last('college.course/moreCourse').answer(ok({ category: tabs, list: rows(40, 2) }))
    left.answer(ok({ category: tabs, list: rows(20, 5) }))
    await settle()
    expect(page.state.current).toBe(2)
    expect(page.state.lists).toEqual(rows(40, 2))
  })

  it('a full page lets the bottom ask for the next one, which is appended', async () => {
    // Twelve rows fill a page (`limt` is 12), so more may follow; the four rows answered next fall
    // short and end the list at 16.
    const { platform, page, settle } = await openCourses('/pages/aboutHouse/courses?type=2', rows(1, 12))
    expect(page.state.loadingType).toBe('more')
    platform.script('college.course/moreCourse', ok({ category: tabs, list: rows(13, 4) }))
    page.onReachBottom()
    await settle()
    expect(platform.last('college.course/moreCourse').fields).toMatchObject({ pages: 2, type: '2' })
    expect(page.state.lists).toHaveLength(16)
    expect(page.state.loadingType).toBe('nomore')
    page.onReachBottom()
    expect(platform.sent('college.course/moreCourse')).toHaveLength(2)
  })

  it('shows "暂无数据" only when nothing came and nothing is on its way', async () => {
    // `openCourses` would answer at once; here the request must still be open to show that loading
    // does not count as empty.
    const t = createTestApp()
    const page = await t.open('/pages/aboutHouse/courses?type=2')
    expect(page.state.empty).toBe(false)
    t.platform.last('college.course/moreCourse').answer(ok({ category: tabs, list: [] }))
    await t.settle()
    expect(page.state.empty).toBe(true)
  })

  it('after a tab whose first page failed, the mark and the bottom stay with the category shown', async () => {
    const { platform, page, settle } = await openCourses('/pages/aboutHouse/courses', rows(1, 12))
    platform.script('college.course/moreCourse', refuse('服务繁忙'))
    page.chooseTab(1)
    await settle()
    // the mark stays with the courses shown
    expect(page.state.current).toBe(0)
    platform.script('college.course/moreCourse', ok({ category: tabs, list: rows(13, 12) }))
    page.onReachBottom()
    await settle()
    // The refused tab had set the type to 2; the next page still belongs to type 0, whose twelve
    // rows are on screen.
    expect(platform.last('college.course/moreCourse').fields).toMatchObject({ pages: 2, type: 0 })
    expect(page.state.lists).toEqual(rows(1, 24))
  })

  it('after a refusal keeps what it had and does not leave the bar spinning', async () => {
    const { platform, page, settle } = await openCourses('/pages/aboutHouse/courses?type=2')
    platform.script('college.course/moreCourse', refuse('服务繁忙'))
    page.chooseTab(0)
    await settle()
    expect(page.state.lists).toEqual(rows(1, 3))
    expect(page.state.loadingType).not.toBe('loading')
  })
})
