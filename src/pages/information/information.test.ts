/*
 * Drives the news list page against a scripted platform and checks the requests it sends, the
 * state it keeps and, where the view is mounted, the text drawn. A typical test calls openNews,
 * which stores a token, scripts both endpoints and settles, so the first category's rows are in
 * before the test acts. Answers come from scripts where their order is no concern, and by hand
 * where a test must choose when one arrives. Rows and toasts follow promises, so a test settles
 * before it looks at them.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import type { NewsEntry } from './information'
import View from './information.vue'

const ROUTE = '/pages/information/information'
const cats = [
  { category_id: 11, name: '楼市动态' },
  { category_id: 12, name: '政策解读' },
]
/**
 * Ids carry the category and the position, so an assertion can tell whose rows it sees: rows(11,
 * 12) runs from 1101 to 1112, and rows(11, 12, 13) from 1113 to 1124.
 */
const rows = (cat: number, n: number, from = 1): NewsEntry[] =>
  Array.from({ length: n }, (_, i) => ({ id: cat * 100 + from + i, title: `资讯${cat}-${from + i}`, create_time: '2025-06-20', message: 0, views_num: 9 }))
const listAnswer = (list: NewsEntry[]) => ok({ consulting: { list } })

type T = ReturnType<typeof createTestApp>
/**
 * The setup callback runs after the default scripts and before the page opens, so a test can
 * replace an answer in time for the very first requests.
 */
async function openNews(setup?: (t: T) => void) {
  const t = createTestApp()
  t.platform.storage.set('token', 'tok')
  t.platform.script('homes/consultingCategory', ok({ category: cats, consulting: { gonggao: ['开放日', '积分上新'] } }))
  // Pages 0 and 1 are full with 12 rows each, page 1 starting at position 13; from page 2 on the
  // answer is empty, so the list comes to an end.
  t.platform.script('homes/consultingList', (f) => listAnswer(Number(f.page) < 2 ? rows(Number(f.id), 12, Number(f.page) * 12 + 1) : []))
  setup?.(t)
  const page = await t.open(ROUTE)
  await t.settle()
  return { ...t, page }
}
const asked = (t: T) => t.platform.sent('homes/consultingList').map((r) => ({ id: r.fields.id, page: r.fields.page }))

describe('news list', () => {
  it('asks the categories and the first category\'s first page directly, with the tenant as text and the token', async () => {
    const t = await openNews()
    expect(t.platform.last('homes/consultingCategory').fields).toEqual({ token: 'tok', wxapp_id: '10001' })
    // The id goes as the number the category carried, the tenant as a string. An extra field would
    // fail toEqual too.
    expect(t.platform.last('homes/consultingList').fields).toEqual({ id: 11, page: 0, limit: 12, token: 'tok', wxapp_id: '10001' })
    expect(t.page.state).toMatchObject({ current: 0, id: 11, notice: ['开放日', '积分上新'] })
    expect(t.page.state.lists).toHaveLength(12)
    const w = mount(View, { props: { page: t.page } })
    await flushPromises()
    expect(w.findAll('.van-tab').map((x) => x.text())).toEqual(['楼市动态', '政策解读'])
    // The sample rows have a message count of 0, which must be drawn as a figure and not left
    // blank.
    expect(w.findAll('.row')[0].text()).toContain('0个留言 9浏览量')
    w.unmount()
  })

  it('replaces the list at a tab change, and the next bottom appends page 1 of the chosen category', async () => {
    const t = await openNews()
    t.page.onReachBottom()
    await t.settle()
    // Category 11 has already reached page 1 here. The tab change has to start the count over, or
    // the next bottom would ask category 12 for page 2 and skip twelve rows.
    t.page.change(1)
    await t.settle()
    expect(t.page.state.lists.map((r: NewsEntry) => r.id)).toEqual(rows(12, 12).map((r) => r.id))
    t.page.onReachBottom()
    await t.settle()
    t.page.onReachBottom()
    await t.settle()
    // Page 2 came back empty, and after that answer the end flag stands.
    expect(t.page.state.listLenFlag).toBe(true)
    expect(asked(t)).toEqual([
      { id: 11, page: 0 },
      { id: 11, page: 1 },
      { id: 12, page: 0 },
      { id: 12, page: 1 },
      { id: 12, page: 2 },
    ])
    // later pages go through the request layer, which sends the token and the tenant id itself
    expect(t.platform.last('homes/consultingList').fields).toEqual({ id: 12, page: 2, limit: 12, wxapp_id: '10001', token: 'tok' })
    const w = mount(View, { props: { page: t.page } })
    expect(w.text()).toContain('到底啦~')
    w.unmount()
  })

  it('drops a first page that a later tab change overtook', async () => {
    const t = await openNews()
    // With the script gone, requests stay open until the test answers them, so the later one can
    // arrive first.
    t.platform.scripts.delete('homes/consultingList')
    t.page.change(1)
    // Taken before the next tab change, because afterwards the newest request to this endpoint is
    // another one.
    const late = t.platform.last('homes/consultingList')
    t.page.change(0)
    t.platform.last('homes/consultingList').answer(listAnswer(rows(11, 3)))
    // The page hands both answers to the paged list, so dropping the overtaken one rests on that
    // list. Let through, it would put twelve rows of category 12 under the tab of 11.
    late.answer(listAnswer(rows(12, 12)))
    await t.settle()
    expect(t.page.state.lists.map((r: NewsEntry) => r.id)).toEqual(rows(11, 3).map((r) => r.id))
  })

  it('keeps the shown category\'s rows and pages when a tab\'s first page is refused', async () => {
    const t = await openNews()
    t.platform.script('homes/consultingList', () => refuse('分类已关闭'))
    // The tap moves the mark to tab 1 and the id to 12 at once; the refusal then brings both back
    // to category 11, whose rows are still shown.
    t.page.change(1)
    await t.settle()
    expect(t.platform.toasts).toEqual([{ title: '分类已关闭', icon: 'none', duration: 2000 }])
    // the direct call shows no modal of its own
    expect(t.platform.modals).toEqual([])
    expect(t.page.state.lists[0].id).toBe(1101)
    // the mark stays with the rows shown, so the refused tab can be tapped again
    expect(t.page.state.current).toBe(0)
    // One row per answer, at position 13: for category 11 that is 1113, the id expected last
    // below.
    t.platform.script('homes/consultingList', (f) => listAnswer(rows(Number(f.id), 1, 13)))
    t.page.onReachBottom()
    await t.settle()
    // The refused reload used up no page: load-more goes on with page 1 of category 11, not of 12.
    expect(t.platform.last('homes/consultingList').fields).toMatchObject({ id: 11, page: 1 })
    expect(t.page.state.lists.map((r: NewsEntry) => r.id).slice(-1)).toEqual([1113])
  })

  it('tells no refusal over the page the user went back to', async () => {
    const t = createTestApp()
    t.platform.storage.set('token', 'tok')
    // The index page is opened first so that there is a page to go back to. The category request
    // has no script here, so it is still open when the news page is left.
    await t.open('/pages/index/index')
    await t.stack.navigateTo({ url: ROUTE })
    await t.stack.navigateBack()
    t.platform.last('homes/consultingCategory').answer(refuse('资讯分类不存在'))
    await t.settle()
    expect(t.platform.toasts).toEqual([])
  })

  // Four starts that leave no category. Only the first two bring an envelope with a refusal, so
  // only they toast; a thrown error has no message to quote, and an empty list is a success that
  // stops before asking for articles.
  it.each([
    ['a refusal', (t: T) => t.platform.script('homes/consultingCategory', refuse('暂无权限')), [{ title: '暂无权限', icon: 'none', duration: 2000 }]],
    ['code -1, shown like any refusal', (t: T) => t.platform.script('homes/consultingCategory', () => ({ code: -1, msg: '请先登录', data: [] })), [{ title: '请先登录', icon: 'none', duration: 2000 }]],
    ['a transport failure', (t: T) => t.platform.script('homes/consultingCategory', () => { throw new Error('offline') }), []],
    ['no categories', (t: T) => t.platform.script('homes/consultingCategory', ok({ category: [], consulting: { gonggao: [] } })), []],
  ])('with %s at start shows no tabs and asks for no list', async (_, setup, toasts) => {
    const t = await openNews(setup)
    expect(t.platform.toasts).toEqual(toasts)
    expect(t.platform.sent('homes/consultingList')).toEqual([])
    // This and the route check matter most for the -1 row: the answer neither drops the token nor
    // leads away from the page.
    expect(t.platform.storage.get('token')).toBe('tok')
    expect(t.routes()).toEqual([ROUTE])
    const w = mount(View, { props: { page: t.page } })
    expect(w.find('.van-tabs').exists()).toBe(false)
    expect(w.find('.van-notice-bar').exists()).toBe(false)
    w.unmount()
  })

  it('shows "暂无数据" for an empty category, and the introduction only when there is one', async () => {
    const t = await openNews((x) =>
      x.platform.script('homes/consultingList', (f) => listAnswer(Number(f.id) === 11 ? [{ id: 1, title: '有简介', introduce: '两行简介' }, { id: 2, title: '无简介' }] : [])),
    )
    const w = mount(View, { props: { page: t.page } })
    expect(w.findAll('.intro').map((x) => x.text())).toEqual(['两行简介'])
    expect(w.text()).not.toContain('暂无数据')
    // The view mounted above is kept through the tab change, so the notice has to appear by
    // reactivity alone.
    t.page.change(1)
    await t.settle()
    expect(w.text()).toContain('暂无数据')
    w.unmount()
  })

  it('opens an article with its id', async () => {
    const t = await openNews()
    t.page.openArticle(t.page.state.lists[0])
    await t.settle()
    expect(t.routes().at(-1)).toBe('/pages/infoDetails/infoDetails?id=1101')
  })
})
