/*
 * Checks the points task page: how it pages through the list, where a tap on a task leads, and
 * what the view draws. The tests answer each page request by hand, so a request can be left
 * waiting, failed or overtaken by a newer one. The paging tests follow the page numbers that were
 * asked for together with `page`, `status` and `lists` in the state. Most of the rules rest on a
 * page size of 12: a full page means there may be more, a shorter one ends the list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import type { TaskEntry } from '../../components/task'
import TaskView from './task.vue'

const TASKS = '/pages/exchange/task'
const task = (n: number, extra: Partial<TaskEntry> = {}): TaskEntry => ({
  name: '任务' + n, integral: n, explain: '说明' + n, url: '/pages/exchange/sign', tab_bar: 1, is_complete: 0, ...extra,
})
/**
 * Numbers the tasks from `from` on: `rows(12, 12)` holds tasks 12 to 23. A gap, a repeat or a
 * wrong order therefore shows up when lists are compared.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => task(from + i))
const answer = (list: TaskEntry[]) => ok({ list })

/** The task page after its first page, answered with `first` rows (left waiting when undefined). */
async function openTasks(first?: TaskEntry[]) {
  const t = createTestApp()
  const page = await t.open(TASKS)
  // An empty array is truthy, so `openTasks([])` answers with no rows; leaving the argument out
  // keeps the request waiting.
  if (first) t.platform.last('task/integralTask').answer(answer(first))
  await t.settle()
  // The page numbers of the requests sent so far, in order. A repeated number means a page was
  // asked for again.
  const asked = () => t.platform.sent('task/integralTask').map((r) => r.fields.pages)
  return { ...t, page, asked }
}

describe('points tasks: paging', () => {
  it('asks for page 0 of 12 when it opens', async () => {
    const { platform, page } = await openTasks()
    expect(platform.last('task/integralTask').fields).toEqual({ pages: 0, limit: 12, wxapp_id: '10001', token: '' })
    // The first page leaves `status` at 'loadmore' while it is on its way; 'loading' is set for
    // requests made by reaching the bottom.
    expect(page.state).toMatchObject({ lists: [], page: 0, limt: 12, status: 'loadmore' })
  })

  // 11 rows are fewer than the limit of 12, so the list is known to be complete without asking for
  // page 1.
  it('ends with a first page of 11 rows and asks nothing more', async () => {
    const { page, asked } = await openTasks(rows(0, 11))
    expect(page.state.status).toBe('nomore')
    page.onReachBottom()
    expect(asked()).toEqual([0])
    expect(page.state.lists).toHaveLength(11)
  })

  // Twelve rows cannot tell whether the list ends there, so one more request is needed to find
  // out.
  it('keeps "loadmore" after exactly 12 rows, and an empty next page ends the list', async () => {
    const { page, platform, asked, settle } = await openTasks(rows(0, 12))
    expect(page.state.status).toBe('loadmore')
    page.onReachBottom()
    expect(page.state.status).toBe('loading')
    expect(asked()).toEqual([0, 1])
    platform.last('task/integralTask').answer(answer([]))
    await settle()
    // The empty page 1 still counts as arrived, so the counter moves on to 2.
    expect(page.state).toMatchObject({ status: 'nomore', page: 2 })
    expect(page.state.lists).toEqual(rows(0, 12))
  })

  it('appends each page in order and has one page on its way at a time', async () => {
    const { page, platform, asked, settle } = await openTasks()
    // The first page is still waiting, so the guard gives no ticket and no request goes out.
    page.onReachBottom()
    expect(asked()).toEqual([0])
    platform.last('task/integralTask').answer(answer(rows(0, 12)))
    await settle()
    // The first call takes the ticket for page 1; the two after it get none until that page is
    // done.
    page.onReachBottom()
    page.onReachBottom()
    page.onReachBottom()
    expect(asked()).toEqual([0, 1])
    platform.last('task/integralTask').answer(answer(rows(12, 12)))
    await settle()
    page.onReachBottom()
    expect(asked()).toEqual([0, 1, 2])
    // Three rows end the list: 12 + 12 + 3 = 27.
    platform.last('task/integralTask').answer(answer(rows(24, 3)))
    await settle()
    expect(page.state.lists).toEqual(rows(0, 27))
    expect(page.state.status).toBe('nomore')
  })

  // `page` moves on in the success callback alone, so a failed page keeps its number. The closing
  // callback turns 'loading' back into 'loadmore', which allows the retry.
  it.each([
    ['a transport failure', (r: any) => r.fail('request:fail timeout'), true],
    ['a refusal', (r: any) => r.answer(refuse('系统繁忙')), true],
    ['a bad answer', (r: any) => r.answer('<html>', 502), true],
    ['a session end', (r: any) => r.answer({ code: -1, msg: '请先登录', data: [] }), false],
  ])('asks a further page again after %s, the counter unmoved', async (_, fail, modal) => {
    const { page, platform, asked, settle, stack } = await openTasks(rows(0, 12))
    page.onReachBottom()
    fail(platform.last('task/integralTask'))
    await settle()
    if (modal) platform.openModal().close()
    await settle()
    expect(page.state).toMatchObject({ page: 1, status: 'loadmore' })
    if (!modal) await stack.navigateBack()
    page.onReachBottom()
    // Page 1 appears twice, once failed and once retried; its 2 rows then follow the first 12 with
    // no gap.
    expect(asked()).toEqual([0, 1, 1])
    platform.last('task/integralTask').answer(answer(rows(12, 2)))
    await settle()
    expect(page.state.lists).toEqual(rows(0, 14))
  })

  // The counter is still 0 after the failure, so reaching the bottom works as a retry of the first
  // page.
  it('asks the first page again at the bottom when it failed', async () => {
    const { page, platform, asked, settle } = await openTasks()
    platform.last('task/integralTask').fail()
    await settle()
    platform.openModal().close()
    page.onReachBottom()
    expect(asked()).toEqual([0, 0])
  })

  // `getListData` restarts the guard, which makes the ticket of the waiting page 1 out of date.
  it('drops a page that a fresh first page overtook', async () => {
    const { page, platform, settle } = await openTasks(rows(0, 12))
    page.onReachBottom()
    const stale = platform.last('task/integralTask')
    page.getListData()
    const fresh = platform.last('task/integralTask')
    expect(fresh.fields.pages).toBe(0)
    fresh.answer(answer(rows(100, 12)))
    // The old page arrives last. Without the ticket check its rows would be appended to the fresh
    // list and `page` would become 2.
    stale.answer(answer(rows(12, 12)))
    await settle()
    expect(page.state.lists).toEqual(rows(100, 12))
    expect(page.state).toMatchObject({ page: 1, status: 'loadmore' })
  })
})

describe('points tasks: opening a task', () => {
  // `tab_bar` 2 asks for a tab switch and the other values for a push. A route that does not fit
  // the chosen way is refused, and the stack stays as it was.
  it.each([
    ['a tab route with tab_bar 2 is switched to', { url: '/pages/clientList/clientList', tab_bar: 2 }, ['/pages/clientList/clientList']],
    ['a tab route with tab_bar 1 is refused by the stack', { url: '/pages/clientList/clientList', tab_bar: 1 }, [TASKS]],
    ['an ordinary route is pushed', { url: '/pages/exchange/sign', tab_bar: 1 }, [TASKS, '/pages/exchange/sign']],
    ['a route with its query is pushed as it comes', { url: '/pages/housesDetails/housesDetails?id=3', tab_bar: 0 }, [TASKS, '/pages/housesDetails/housesDetails?id=3']],
    ['an ordinary route with tab_bar 2 is refused', { url: '/pages/exchange/sign', tab_bar: 2 }, [TASKS]],
    ['an unknown route is left alone', { url: '/pages/nowhere/nowhere', tab_bar: 1 }, [TASKS]],
    ['a task without a route opens nothing', { url: '', tab_bar: 1 }, [TASKS]],
    ['a completed task opens too', { url: '/pages/exchange/sign', tab_bar: 1, is_complete: 1 }, [TASKS, '/pages/exchange/sign']],
  ])('%s', async (_, extra, expected) => {
    const { page, routes, settle } = await openTasks([])
    page.toTask(task(1, extra))
    await settle()
    expect(routes()).toEqual(expected)
  })
})

describe('points tasks: view', () => {
  it('shows each row with its points, and a tag only for a task with a route', async () => {
    const { page } = await openTasks([
      task(5, { name: '每日签到', is_complete: 1 }),
      task(10, { name: '浏览楼盘', url: '/pages/allHouse/allHouse', tab_bar: 2 }),
      task(3, { name: '关注服务号', url: '' }),
    ])
    const w = mount(TaskView, { props: { page } })
    expect(w.get('.heading').text()).toBe('做任务得积分')
    const items = w.findAll('.task')
    expect(items.map((i) => i.get('.name').text())).toEqual(['每日签到', '浏览楼盘', '关注服务号'])
    expect(items[0].get('.points').text()).toBe('+5积分')
    expect(items[0].get('.explain').text()).toBe('说明5')
    // `null` stands for a row without a tag, which keeps the three results in line with the three
    // tasks.
    expect(items.map((i) => i.find('.tag').exists() ? i.get('.tag').text() : null)).toEqual(['已完成', '去完成', null])
  })

  // The whole text is compared, so an added "no tasks" notice would fail this test.
  it('shows the heading alone for an empty list', async () => {
    const { page } = await openTasks([])
    const w = mount(TaskView, { props: { page } })
    expect(w.findAll('.task')).toHaveLength(0)
    expect(w.text()).toBe('做任务得积分')
  })
})
