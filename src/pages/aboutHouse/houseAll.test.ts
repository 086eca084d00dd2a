/*
 * Checks the course list that serves both the novice gift and the general courses, from the query
 * in the link to the endpoint, title, heading and rows. openList scripts both endpoints from one
 * table of pages, so a test can tell them apart only by looking at what was sent. Paging tests
 * replace the script midway to make a page fail or arrive short.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, refuse } from '../../testing/harness'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: '课程' + (from + i), sort: 90, status: 12 }))

async function openList(url: string, pages: Record<number, unknown[]>) {
  const t = createTestApp()
  // A page number missing from the table is answered with an empty list, which is how the tests
  // reach the end without scripting it.
  for (const ep of ['college.course/noviceCourse', 'college.course/moreCourse'])
    t.platform.script(ep, (f) => ok({ list: pages[Number(f.pages)] ?? [] }))
  const page = await t.open(url)
  await t.settle()
  return { ...t, page }
}

describe('course list', () => {
  it.each([
    ['the novice gift', '/pages/aboutHouse/houseAll?type=3&toppost=5', 'college.course/noviceCourse', '新手礼包', 5, false],
    ['more courses', '/pages/aboutHouse/houseAll?type=1', 'college.course/moreCourse', '更多课程', 0, true],
    ['no query', '/pages/aboutHouse/houseAll', 'college.course/moreCourse', '更多课程', 0, true],
  ])('opened as %s asks its endpoint and sets its title and heading', async (_, url, endpoint, title, type, heading) => {
    const { platform, page, stack } = await openList(url, { 0: rows(1, 2) })
    // The type sent is the toppost of the link, 5 in the first case, while the link's own type
    // only picks the endpoint, title and heading.
    expect(platform.sent(endpoint)[0].fields).toEqual({ pages: 0, limit: 12, type, wxapp_id: '10001', token: '' })
    expect(stack.top()!.title.value).toBe(title)
    expect(page.state.showHeading).toBe(heading)
    expect(page.state.lists).toEqual(rows(1, 2))
    expect(page.state.status).toBe('nomore')
  })

  it('an exact page of 12 keeps "loadmore"; the empty page after it sets "nomore" and the bottom stops asking', async () => {
    const { platform, page, settle } = await openList('/pages/aboutHouse/houseAll?type=1', { 0: rows(1, 12) })
    // Twelve rows fill the page, so the list can't know yet that nothing follows.
    expect(page.state.status).toBe('loadmore')
    page.onReachBottom()
    await settle()
    expect(platform.last('college.course/moreCourse').fields.pages).toBe(1)
    // Page 1 is missing from the table and came back empty, which ends the list without touching
    // the 12 rows.
    expect(page.state.status).toBe('nomore')
    expect(page.state.lists).toHaveLength(12)
    page.onReachBottom()
    expect(platform.sent('college.course/moreCourse')).toHaveLength(2)
  })

  it('a refused page is asked again at the next bottom, not skipped', async () => {
    const { platform, page, settle } = await openList('/pages/aboutHouse/houseAll?type=1', { 0: rows(1, 12) })
    platform.script('college.course/moreCourse', refuse('服务繁忙'))
    page.onReachBottom()
    await settle()
    // The refusal must return the status to "loadmore", or the next bottom would not ask again.
    expect(page.state.status).toBe('loadmore')
    platform.script('college.course/moreCourse', ok({ list: rows(13, 3) }))
    page.onReachBottom()
    await settle()
    // Page 1 appears twice: the number moves on only after an answer that was accepted.
    expect(platform.sent('college.course/moreCourse').map((r) => r.fields.pages)).toEqual([0, 1, 1])
    expect(page.state.lists).toHaveLength(15)
  })

  it('a row opens its course', async () => {
    const { page, routes, settle } = await openList('/pages/aboutHouse/houseAll?type=1', { 0: rows(1, 2) })
    page.openCourse(2)
    await settle()
    expect(routes().at(-1)).toBe('/pages/aboutHouse/memberDetails?id=2')
  })
})
