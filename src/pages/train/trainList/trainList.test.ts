/*
 * Checks the training list's paging through the fields of each request, then its routes and its
 * mounted view. openList opens the page and can answer the first request; answerLast answers the
 * newest one and settles, and asked lists the fields sent so far. Row numbers run on from page to
 * page, so comparing with one longer run of rows shows that nothing was lost, doubled or put out
 * of order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../../testing/harness'
import type { ArticleRecord } from '../../../components/article'
import TrainListView from './trainList.vue'

const LIST = '/pages/train/trainList/trainList'
/**
 * The remainder keeps the day to one digit after the zero: row 13 gives 13 % 9 = 4, so
 * "2025-06-04".
 */
const row = (n: number): ArticleRecord => ({ article_id: n, article_title: '培训' + n, create_time: '2025-06-0' + (n % 9), image_id: `https://x.test/${n}.jpg` })
/**
 * rows(4, 12) gives rows 4 to 15: the first argument is the starting number, the second the count.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))
const answer = (list: ArticleRecord[]) => ok({ list: { video: list } })

/** The list after its first answer (`first` rows; left waiting when undefined). */
async function openList(first?: ArticleRecord[]) {
  const t = createTestApp()
  const page = await t.open(LIST)
  if (first) t.platform.last('agent/AgentArticleIndex').answer(answer(first))
  await t.settle()
  // A function and not a stored list, so each call sees the requests sent up to that moment.
  const asked = () => t.platform.sent('agent/AgentArticleIndex').map((r) => r.fields)
  const answerLast = async (list: ArticleRecord[]) => {
    t.platform.last('agent/AgentArticleIndex').answer(answer(list))
    await t.settle()
  }
  return { ...t, page, asked, answerLast }
}

/**
 * These two fields are in each request of the list; the first one must carry nothing more, which
 * is how it differs from page 1.
 */
const base = { wxapp_id: '10001', token: '' }

describe('training list: paging', () => {
  it('asks without paging fields first, then for page 1 with limit 12', async () => {
    const { page, asked, answerLast } = await openList(rows(1, 3))
    expect(page.state).toMatchObject({ page: 1, limit: 12, listLenFlag: false })
    expect(page.state.lists).toEqual(rows(1, 3))
    // a short first answer does not end the list
    page.onReachBottom()
    // The first answer has no page number of its own, so the next request asks for page 1, not 2.
    // Its 12 rows then move the page to 2.
    expect(asked()).toEqual([base, { page: 1, limit: 12, ...base }])
    await answerLast(rows(4, 12))
    expect(page.state.lists).toEqual(rows(1, 15))
    expect(page.state.page).toBe(2)
  })

  it('shows the end after an empty page, and asks for the same page again at the next bottom', async () => {
    const { page, asked, answerLast } = await openList(rows(1, 12))
    page.onReachBottom()
    await answerLast([])
    // An empty page sets the end flag but does not move the page number, so rows published later
    // can still be found by asking for page 1 again.
    expect(page.state).toMatchObject({ listLenFlag: true, page: 1 })
    page.onReachBottom()
    expect(asked().map((f) => f.page)).toEqual([undefined, 1, 1])
    await answerLast([])
    expect(page.state).toMatchObject({ listLenFlag: true, page: 1 })
    expect(page.state.lists).toEqual(rows(1, 12))
  })

  it('has one page on its way at a time and asks a failed page again', async () => {
    const { page, platform, asked, settle, answerLast } = await openList(rows(1, 12))
    page.onReachBottom()
    // The first reach has already sent page 1, so this one is dropped, and the count of 2 covers
    // the opening request and that page.
    page.onReachBottom()
    expect(asked()).toHaveLength(2)
    platform.last('agent/AgentArticleIndex').fail('request:fail timeout')
    await settle()
    platform.openModal().close()
    page.onReachBottom()
    // The failed page added no rows and left the number at 1, so the retry goes on right after row
    // 12.
    expect(asked().map((f) => f.page)).toEqual([undefined, 1, 1])
    await answerLast(rows(13, 2))
    expect(page.state.lists).toEqual(rows(1, 14))
  })

  it('keeps nothing after a refused first answer and asks page 1 at the bottom', async () => {
    const { page, platform, asked, settle } = await openList()
    platform.last('agent/AgentArticleIndex').answer(refuse('暂无权限'))
    await settle()
    platform.openModal().close()
    expect(page.state.lists).toEqual([])
    // Even with no rows kept, the next request is page 1 with its paging fields; the opening
    // request without them is not repeated.
    page.onReachBottom()
    expect(asked().map((f) => f.page)).toEqual([undefined, 1])
  })

  // Neither answer has an array at list.video, so the page replies with an empty list and the view
  // gets no null to loop over.
  it.each([
    ['a missing list', ok({})],
    ['a list without rows', ok({ list: { video: null } })],
  ])('counts %s as no rows', async (_, a) => {
    const { page, platform, settle } = await openList()
    platform.last('agent/AgentArticleIndex').answer(a)
    await settle()
    expect(page.state.lists).toEqual([])
  })

  it('pushes the article of a row, its id encoded', async () => {
    const { page, routes, settle } = await openList(rows(1, 1))
    page.toDetail(row(7))
    await settle()
    // The "&" inside the id must be escaped as %26, or the article page would receive just "a".
    // Both openings are pushed, so the list stays at the bottom of the routes.
    page.toDetail({ article_id: 'a&b' })
    await settle()
    expect(routes()).toEqual([LIST, '/pages/train/trainDetail/trainDetail?id=7', '/pages/train/trainDetail/trainDetail?id=a%26b'])
  })
})

describe('training list: view', () => {
  it('shows each row with its title and picture, and the end text', async () => {
    const { page, answerLast } = await openList(rows(1, 2))
    page.onReachBottom()
    await answerLast([])
    const w = mount(TrainListView, { props: { page } })
    const items = w.findAll('.row')
    expect(items.map((i) => i.get('.title').text())).toEqual(['培训1', '培训2'])
    expect(items[0].get('.cover img').attributes('src')).toBe('https://x.test/1.jpg')
    expect(w.get('.end').text()).toBe('到底啦~')
    expect(w.text()).not.toContain('暂无数据')
    await items[1].trigger('click')
  })

  it('shows "暂无数据" while there are no rows', async () => {
    // An empty array is truthy, so openList answers the request with no rows here and does not
    // leave it waiting.
    const { page } = await openList([])
    const w = mount(TrainListView, { props: { page } })
    expect(w.text()).toContain('暂无数据')
    expect(w.find('.end').exists()).toBe(false)
  })
})
