// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok } from '../../testing/harness'
import VisitorsView from './index.vue'

const LIST = '/pages/visitor/index'
const ENDPOINT = 'user/visitorTrajectoryList'
/**
 * The id drives every field: id 2 gives mobile 13800000002, padded to four digits, and the time 今天
 * 10:02. The extra fields are spread last, so a test can override one, such as an empty mobile.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id, avatarUrl: `https://backend.test/a/${id}.jpg`, name: '访客' + id, mobile: '1380000' + String(id).padStart(4, '0'), region: '浙江省 杭州市', when: '今天 10:0' + (id % 10), ...extra,
})
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

/**
 * The token is stored before the page opens because the first request must already carry it. That
 * request is left unanswered, so each test decides what the first page holds.
 */
async function openList() {
  const t = createTestApp()
  t.platform.storage.set('token', 'tok')
  const page = await t.open(LIST)
  await t.settle()
  return { ...t, page }
}

describe('visitor list', () => {
  it('pages on the load-more bar from page 0, twelve at a time, until a short page ends it', async () => {
    const { platform, page, settle } = await openList()
    expect(platform.last(ENDPOINT).fields).toEqual({ page: 0, limt: 12, wxapp_id: '10001', token: 'tok' })
    expect(page.state.status).toBe('loading')
    // Twelve rows fill the page exactly, so the list can't know it has ended and stays ready for
    // more.
    platform.last(ENDPOINT).answer(ok({ visitorData: rows(1, 12) }))
    await settle()
    expect(page.state.status).toBe('loadmore')

    page.onReachBottom()
    // The second call comes while page 1 is still unanswered and must send nothing, or the pages
    // asked for would no longer be 0 and 1.
    page.onReachBottom()
    expect(platform.sent(ENDPOINT).map((r) => r.fields.page)).toEqual([0, 1])
    platform.last(ENDPOINT).answer(ok({ visitorData: rows(13, 12) }))
    await settle()
    page.onReachBottom()
    expect(platform.last(ENDPOINT).fields.page).toBe(2)
    // Three rows are fewer than twelve, which ends the list at 12 + 12 + 3 = 27 rows.
    platform.last(ENDPOINT).answer(ok({ visitorData: rows(25, 3) }))
    await settle()
    expect(page.state.status).toBe('nomore')
    expect(page.state.lists.map((r: { id: number }) => r.id)).toEqual(rows(1, 27).map((r) => r.id))
    // Once the list has ended, reaching the bottom sends no fourth request.
    page.onReachBottom()
    expect(platform.sent(ENDPOINT)).toHaveLength(3)
  })

  it('opens a visitor with the id written as JSON text', async () => {
    const { platform, page, routes, settle } = await openList()
    platform.last(ENDPOINT).answer(ok({ visitorData: [row(9001)] }))
    await settle()
    // toDetail doesn't return its navigation promise, so the test has to settle before it reads
    // the routes.
    page.toDetail(page.state.lists[0])
    await settle()
    expect(routes()).toEqual([LIST, '/pages/visitor/customer?data=9001'])
  })

  it('draws the name alone for a visitor without a mobile, the region below and the time at the end', async () => {
    const { platform, page, settle } = await openList()
    platform.last(ENDPOINT).answer(ok({ visitorData: [row(1, { mobile: '' }), row(2)] }))
    await settle()
    const w = mount(VisitorsView, { props: { page } })
    const [first, second] = w.findAll('.row')
    expect(first.find('.name').text()).toBe('访客1')
    expect(first.find('.mobile').exists()).toBe(false)
    expect(second.find('.mobile').text()).toBe('13800000002')
    expect(second.find('.region').text()).toBe('浙江省 杭州市')
    expect(second.find('.when').text()).toBe('今天 10:02')
    expect(w.find('.loadmore').text()).toContain('没有更多了')
  })

  it('says there are no visitors only once an empty first page has come', async () => {
    const { platform, page, settle } = await openList()
    // Mounted before the answer, so the same view is seen first loading and then empty.
    const w = mount(VisitorsView, { props: { page } })
    expect(w.text()).toContain('加载中')
    platform.last(ENDPOINT).answer(ok({ visitorData: [] }))
    await settle()
    // Comparing the whole text also proves that the loading words are gone.
    expect(w.text()).toBe('暂无访客记录')
  })
})
