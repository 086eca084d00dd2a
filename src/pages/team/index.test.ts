/*
 * Runs the team list page against a scripted backend and checks what it sends, the state it keeps
 * and what the view draws. A helper opens the page in a test app with a logged-in user; tests that
 * look at the markup then mount the view on that same page object, so taps and direct handler
 * calls act on one state. Answers are either scripted up front or given by hand to the last
 * request, and settling lets pending work finish before the next check.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { appKey } from '../../runtime/context'
import View from './index.vue'

const LIST_ROUTE = '/pages/team/index'
const LISTS = 'team.index/lists'
/**
 * Builds n rows with consecutive ids. The id also ends the name and the 11-digit mobile, so
 * rows(1, 1) gives 团队1 with 13700000001. The position is shared by the whole batch, so a mixed
 * list is made by joining batches.
 */
const rows = (from: number, n: number, position = 0) =>
  Array.from({ length: n }, (_, i) => ({
    team_id: from + i, name: '团队' + (from + i), logo_image: 'https://p.cn/l.png', mobile: '1370000' + String(from + i).padStart(4, '0'),
    is_position: position, level: 'https://p.cn/lv.png', member: 8, score: 4.5,
  }))

/**
 * Without an answer nothing is scripted for the list, and the first request stays open until the
 * test answers it through platform.last. The script has to be in place before the page opens,
 * because opening already sends page 0.
 */
async function openList(answer?: (f: Record<string, unknown>) => unknown) {
  const t = createTestApp()
  t.platform.storage.set('token', 'tok-1')
  t.platform.storage.set('user_id', 1)
  if (answer) t.platform.script(LISTS, answer as never)
  const page = await t.open(LIST_ROUTE)
  await t.settle()
  return { ...t, page }
}

describe('team list', () => {
  it('asks page 0 with limt 12, keeps "loadmore" on a full page, asks page 1 next and ends on a short one', async () => {
    // Page 0 gets 12 rows, as many as were asked for, and page 1 gets 11, one too few, which ends
    // the list: 12 + 11 = 23. Multiplying the page by 100 keeps ids apart, 0 to 11 and then 100 to
    // 110.
    const { platform, page, settle } = await openList((f) => ok({ list: rows(Number(f.page) * 100, Number(f.page) === 0 ? 12 : 11) }))
    expect(platform.sent(LISTS)[0].fields).toEqual({ page: 0, limt: 12, wxapp_id: '10001', token: 'tok-1' })
    expect(page.state.status).toBe('loadmore')
    page.onReachBottom()
    await settle()
    expect(platform.last(LISTS).fields.page).toBe(1)
    expect(page.state.lists).toHaveLength(23)
    expect(page.state.status).toBe('nomore')
    // The list has ended, so another reach must leave the count of requests at two.
    page.onReachBottom()
    await settle()
    expect(platform.sent(LISTS)).toHaveLength(2)
  })

  it('ends the list on an empty first page and shows "暂无数据"', async () => {
    const t = await openList(() => ok({ list: [] }))
    const w = mount(View, { props: { page: t.page }, global: { provide: { [appKey as symbol]: t.app } } })
    await t.settle()
    expect(t.page.state.status).toBe('nomore')
    expect(w.find('.empty').text()).toContain('暂无数据')
    expect(w.find('.loadmore').exists()).toBe(false)
    w.unmount()
  })

  it('after a failed first page says nothing of "暂无数据", and its bar asks for the page again', async () => {
    const t = await openList(() => refuse('系统繁忙'))
    const w = mount(View, { props: { page: t.page }, global: { provide: { [appKey as symbol]: t.app } } })
    await t.settle()
    expect(w.find('.empty').exists()).toBe(false)
    // Replaces the refusal, so the tap on the bar gets three rows. The page asked for is 0 again,
    // since a failed page must not move the count on.
    t.platform.script(LISTS, () => ok({ list: rows(1, 3) }))
    await w.find('.loadmore').trigger('click')
    await t.settle()
    expect(t.platform.last(LISTS).fields.page).toBe(0)
    expect(t.page.state.lists).toHaveLength(3)
    w.unmount()
  })

  it('keeps its rows and asks the failed page again at the next reach, one request at a time', async () => {
    // No answer is scripted here, which keeps each request open long enough to watch the state in
    // between.
    const t = await openList()
    t.platform.last(LISTS).answer(ok({ list: rows(0, 12) }))
    await t.settle()
    t.page.onReachBottom()
    // The second reach arrives while page 1 is still open and must send nothing: one request for
    // page 0 and one for page 1 make two.
    t.page.onReachBottom()
    expect(t.platform.sent(LISTS)).toHaveLength(2)
    expect(t.page.state.status).toBe('loading')
    t.platform.last(LISTS).answer(refuse('服务繁忙'))
    await t.settle()
    // The refusal put up a modal; it is closed before the state is read.
    t.platform.openModal().close()
    await t.settle()
    expect(t.page.state.lists).toHaveLength(12)
    expect(t.page.state.status).toBe('loadmore')
    t.page.onReachBottom()
    expect(t.platform.last(LISTS).fields.page).toBe(1)
  })

  it('offers "加入团队" on a team the user is not in, the three buttons on one with a post', async () => {
    // Row 1 has position 0 and row 2 has position 1, the two sides of the choice between joining
    // and managing. The rows are found in list order.
    const t = await openList(() => ok({ list: [...rows(1, 1, 0), ...rows(2, 1, 1)] }))
    const w = mount(View, { props: { page: t.page }, global: { provide: { [appKey as symbol]: t.app } } })
    await t.settle()
    const [out, inIt] = w.findAll('.row')
    expect(out.findAll('button').map((b) => b.text())).toEqual(['加入团队'])
    expect(inIt.findAll('button').map((b) => b.text())).toEqual(['我的营销数据', '信息管理', '成员管理'])
    expect(out.text()).toContain('13700000001')
    expect(out.text()).toContain('成员：8人')
    expect(out.find('.level img').attributes('src')).toBe('https://p.cn/lv.png')
    // 4.5: four stars and a half one
    expect(out.findAll('.van-rate__item')).toHaveLength(5)
    expect(w.find('.loadmore').text()).toContain('没有更多了')
    w.unmount()
  })

  it('opens the application with the team id for "加入团队", once for a double tap, and the team pages for the others', async () => {
    const t = await openList(() => ok({ list: [...rows(7, 1, 0), ...rows(8, 1, 2)] }))
    const w = mount(View, { props: { page: t.page }, global: { provide: { [appKey as symbol]: t.app } } })
    await t.settle()
    const join = w.find('.join')
    await join.trigger('click')
    // The second tap comes before the app has settled. The exact route list below would show a
    // second application page if both taps had opened one.
    await join.trigger('click')
    await t.settle()
    expect(t.routes()).toEqual([LIST_ROUTE, '/pages/registerSolicitor/registerSolicitor?teamId=7'])
    expect(t.top().state.team_id).toBe('7')
    await t.stack.navigateBack()
    await t.settle()
    // The addresses stand in the order of the row's buttons, so the index picks the button that
    // belongs to each. Going back after each one restores the list as the top page; without it the
    // next route list would hold three entries.
    for (const [i, url] of ['/pages/team/myMarketing?teamId=8', '/pages/team/detail?teamId=8', '/pages/team/teamlist?teamId=8'].entries()) {
      await w.findAll('.row')[1].findAll('.btn')[i].trigger('click')
      await t.settle()
      expect(t.routes()).toEqual([LIST_ROUTE, url])
      await t.stack.navigateBack()
      await t.settle()
    }
    w.unmount()
  })

  it('counts a team without a member number as 0', async () => {
    // The row leaves out member altogether, and the view must still print a number.
    const t = await openList(() => ok({ list: [{ team_id: 3, name: '新团队', is_position: 0 }] }))
    const w = mount(View, { props: { page: t.page }, global: { provide: { [appKey as symbol]: t.app } } })
    await t.settle()
    expect(w.text()).toContain('成员：0人')
    w.unmount()
  })
})
