// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import ListView from './recommendList.vue'

const LIST = '/pages/aboutHouse/recommendList'
const PUSH = 'task/dayPush'
/**
 * `extra` is spread last and so overrides the defaults, as `content: ''` does for an item without
 * text.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id, title: '今日主推｜楼盘' + id, home_image: `https://backend.test/h/${id}.jpg`, content: '文案' + id, ...extra,
})
const items = (n: number) => Array.from({ length: n }, (_, i) => item(i + 1))

async function openList() {
  const t = createTestApp()
  // The token has to be stored before the page opens, because opening already sends the first
  // request and that request is expected to carry it.
  t.platform.storage.set('token', 'tok')
  const page = await t.open(LIST)
  return { ...t, page }
}

describe('daily recommendations list', () => {
  it('asks with an empty page number and a limit of 12 under the loading box', async () => {
    const { platform, page, settle } = await openList()
    expect(platform.last(PUSH).fields).toEqual({ pages: '', limit: 12, wxapp_id: '10001', token: 'tok' })
    expect(page.state.loading).toBe(true)
    platform.last(PUSH).answer(ok({ list: items(2) }))
    await settle()
    expect(page.state.loading).toBe(false)
    expect(page.state.lists).toHaveLength(2)
  })

  // The last column says whether the end notice is drawn: an empty answer and one that fills the
  // limit of 12 show it, five items do not.
  it.each([
    ['five items', 5, false],
    ['no item', 0, true],
    ['twelve items', 12, true],
  ])('with %s shows them, "到底啦~" %s', async (_, n, end) => {
    const { platform, page, settle } = await openList()
    platform.last(PUSH).answer(ok({ list: items(n) }))
    await settle()
    // The view is mounted on the live page object after the answer has settled, so its first
    // render already holds the items.
    const w = mount(ListView, { props: { page } })
    expect(w.findAll('.item')).toHaveLength(n)
    expect(w.find('.end').exists()).toBe(end)
    if (end) expect(w.get('.end').text()).toBe('到底啦~')
  })

  it('asks again on every show and replaces the items at the top; the end notice stays once shown', async () => {
    const { platform, page, settle, stack } = await openList()
    const moves: number[] = []
    stack.setHost(stack.top()!, { scrollTop: () => 900, scrollTo: (top) => moves.push(top), rects: () => [], windowHeight: () => 740 })
    platform.last(PUSH).answer(ok({ list: items(12) }))
    await settle()
    page.onPageScroll({ scrollTop: 900 })
    // Moves made so far are dropped, so the `[0]` expected below can only come from the second
    // show.
    moves.length = 0
    page.onShow()
    platform.last(PUSH).answer(ok({ list: items(3) }))
    await settle()
    expect(platform.sent(PUSH)).toHaveLength(2)
    // `homesFlag` is still true although three items have replaced the twelve, and the stored
    // position has gone from 900 back to 0.
    expect(page.state).toMatchObject({ homesFlag: true, scrollTop: 0 })
    expect(moves).toEqual([0])
    expect(page.state.lists).toHaveLength(3)
  })

  // The last column is the HTTP status. Two of the failures arrive with 200 and show only in the
  // body; the third is a 502 whose body is not JSON.
  it.each([
    ['a refusal', refuse('系统繁忙'), 200],
    ['a bad answer', '<html>', 502],
    ['an ended session', { code: -1, msg: '请先登录', data: [] }, 200],
  ])('clears the loading box after %s and keeps the earlier items', async (_, answer, status) => {
    const { platform, page, settle } = await openList()
    // The first answer succeeds so that there are two items to lose when the second one fails.
    platform.last(PUSH).answer(ok({ list: items(2) }))
    await settle()
    page.onShow()
    platform.last(PUSH).answer(answer, status)
    await settle()
    expect(page.state.loading).toBe(false)
    expect(page.state.lists).toHaveLength(2)
  })

  it('shows a text line only for an item with content, opens an item and offers back-to-top past 600', async () => {
    const { platform, page, routes, settle } = await openList()
    platform.last(PUSH).answer(ok({ list: [item(7), item(8, { content: '' })] }))
    await settle()
    const w = mount(ListView, { props: { page } })
    const [withText, without] = w.findAll('.item')
    expect(withText.get('.content').text()).toBe('文案7')
    expect(without.find('.content').exists()).toBe(false)
    page.onPageScroll({ scrollTop: 600 })
    // Vue updates the DOM in a later tick; without this wait the check would see the previous
    // render. The limit itself is exclusive: 600 shows no button, 601 does.
    await w.vm.$nextTick()
    expect(w.find('.back-top').exists()).toBe(false)
    page.onPageScroll({ scrollTop: 601 })
    await w.vm.$nextTick()
    expect(w.find('.back-top').exists()).toBe(true)
    await withText.trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('/pages/aboutHouse/recommendDetail?id=7')
  })
})
