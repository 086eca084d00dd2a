/*
 * Runs the ranking page and its mounted view against requests answered by hand, one at a time.
 * That lets the tests choose the order in which answers arrive and check that rows and overlay
 * follow the tab now shown, not the answer that came last. The remaining tests cover the login bar
 * with its avatars, empty boards and refusals.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { appKey } from '../../runtime/context'
import View from './rankingList.vue'

const RANKING = '/pages/aboutHouse/rankingList'
const EP = 'ranking/rankingList'
/**
 * The prize may be a number or a text with its unit; the view prints either as it is.
 */
const row = (id: number, nick: string, prize: number | string) => ({ parent_id: id, user_info: { avatarUrl: `https://img.test/${id}.jpg`, nickName: nick }, prize })
const SHARES = [row(1, '王姐', 1286), row(2, '小陈', 1093)]
const AREAS = [row(3, '刘哥', '1432.8㎡')]

/**
 * The token has to be stored before the page opens, since the first request already carries it.
 * The view also gets the app injected under appKey, besides its page prop.
 */
async function openRanking(token = '') {
  const t = createTestApp()
  if (token) t.platform.storage.set('token', token)
  const page = await t.open(RANKING)
  const w = mount(View, { props: { page }, global: { provide: { [appKey as symbol]: t.app } } })
  // Here n is the place of the request in sending order, from 0: the opening request is 0 and each
  // tab change adds the next.
  const answer = async (n: number, a: unknown) => {
    t.platform.sent(EP)[n].answer(a)
    await t.settle()
  }
  return { ...t, page, w, answer, types: () => t.platform.sent(EP).map((r) => r.fields.type) }
}

describe('rankings', () => {
  it('asks for share clicks first and each tab\'s measure, counted from 1, under the overlay "加载中"', async () => {
    const { page, w, answer, types, platform } = await openRanking('tok-1')
    expect(platform.sent(EP)[0].fields).toEqual({ type: 1, wxapp_id: '10001', token: 'tok-1' })
    expect(platform.loading).toBe('加载中')
    await answer(0, ok({ list: SHARES }))
    expect(platform.loading).toBeNull()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1王姐1286', '2小陈1093'])
    expect(w.findAll('th').map((h) => h.text())).toEqual(['排名', '会员', '点击次数'])
    page.change(2)
    await answer(1, ok({ list: AREAS }))
    // The type sent is the tab's index plus one: the opening tab 0 asks for 1, tab 2 for 3.
    expect(types()).toEqual([1, 3])
    expect(w.findAll('th')[2].text()).toBe('成交面积')
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1刘哥1432.8㎡'])
    w.unmount()
  })

  // Three requests are open, for tabs 0, 1 and 2, and they are answered newest first. Once the
  // answer for tab 2 has closed the overlay and filled the rows, the two late ones must change
  // nothing.
  it('drops the answer of a tab the user has since left, and keeps the overlay until the shown tab\'s answer', async () => {
    const { page, w, answer, platform } = await openRanking('tok-1')
    page.change(1)
    page.change(2)
    await answer(2, ok({ list: AREAS }))
    expect(platform.loading).toBeNull()
    await answer(1, ok({ list: SHARES }))
    await answer(0, ok({ list: SHARES }))
    expect(page.state.current).toBe(2)
    expect(w.findAll('.nick').map((n) => n.text())).toEqual(['刘哥'])
    w.unmount()
  })

  // The reverse order: the stale answer arrives first and must not close the overlay, which now
  // belongs to the request of tab 1.
  it('the overlay of a newer tab stays while an older tab\'s answer comes in first', async () => {
    const { page, answer, platform } = await openRanking('tok-1')
    page.change(1)
    await answer(0, ok({ list: SHARES }))
    expect(platform.loading).toBe('加载中')
    await answer(1, ok({ list: [] }))
    expect(platform.loading).toBeNull()
    expect(page.state.datalist).toEqual([])
  })

  it('without a login shows names without avatars and the login bar; after a login and return, avatars and no bar', async () => {
    const t = await openRanking()
    t.page.onShow()
    await t.answer(0, ok({ list: SHARES }))
    await t.w.vm.$nextTick()
    expect(t.w.findAll('.nick').map((n) => n.text())).toEqual(['王姐', '小陈'])
    expect(t.w.findAll('.avatar')).toHaveLength(0)
    expect(t.w.find('.login-bar').text()).toBe('已有1.1亿位会员在Kavinta地产赚取佣金去登陆')
    await t.w.find('.login-link').trigger('click')
    await t.settle()
    expect(t.routes()).toEqual([RANKING, '/pages/login-inter/login-inter'])
    t.platform.storage.set('token', 'tok-2')
    await t.stack.navigateBack()
    await t.settle()
    expect(t.w.findAll('.avatar')).toHaveLength(2)
    expect(t.w.find('.login-bar').exists()).toBe(false)
    // Coming back from the login updates avatars and bar from the stored token alone; the board is
    // not asked for again.
    expect(t.platform.sent(EP)).toHaveLength(1)
    t.w.unmount()
  })

  it('shows the header alone for an empty board, and keeps the rows shown after a refusal', async () => {
    const { page, w, answer, platform, settle } = await openRanking('tok-1')
    await answer(0, ok({ list: [] }))
    expect(w.findAll('th')).toHaveLength(3)
    expect(w.findAll('.row')).toHaveLength(0)
    // Choosing the current tab again also sends a request, which is why the next answer is number
    // 1.
    page.change(0)
    await answer(1, ok({ list: SHARES }))
    page.change(1)
    await answer(2, refuse('服务繁忙'))
    expect(platform.loading).toBeNull()
    // The refusal opens a modal, which is closed before the rows are counted. The two rows are
    // those of the tab shown before.
    platform.openModal().close()
    await settle()
    expect(w.findAll('.row')).toHaveLength(2)
    w.unmount()
  })
})
