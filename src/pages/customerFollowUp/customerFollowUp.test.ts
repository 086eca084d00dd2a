// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { parseAddress } from '../../platform/fake'
import { withQuery } from '../../platform/form'
import { PLACEHOLDER } from '../../components/followUpPopup'
import { OWN_PLACEHOLDER } from './customerFollowUp'
import TimelineView from './customerFollowUp.vue'

/**
 * The same string opens the page and is compared with the route stack, where a page shows with its
 * query attached.
 */
const ROUTE = '/pages/customerFollowUp/customerFollowUp'
const FOLLOW = 'agent/AgentCustomerFollow'
/**
 * The date is built by putting the id behind "0", so it is well formed for ids 1 to 9: id 2 gives
 * 2025-06-02. `extra` is spread last and therefore replaces a default of the same name.
 */
const follow = (id: number, extra: Record<string, unknown> = {}) => ({
  id, remarks: '跟进' + id, create_time: '2025-06-0' + id, is_agent: 1, agent_name: '张伟', image_url: [], ...extra,
})

/**
 * Returns while the page's first request is still unanswered, so a test decides how and when it
 * ends. Token and user id go into storage before the page opens, because `onLoad` sends the
 * request at once and the token is expected among its fields.
 */
async function openTimeline(url = ROUTE + '?id=21&agentId=9') {
  const t = createTestApp()
  t.platform.storage.set('token', 'tok')
  t.platform.storage.set('user_id', 1)
  const page = await t.open(url)
  return { ...t, page }
}

describe('follow-up time line: the direct request', () => {
  it('asks outside the request functions: the client, the report, the token and the tenant as text', async () => {
    const { platform, page, settle } = await openTimeline()
    const req = platform.last(FOLLOW)
    // The names cross over: the page's `agentId` (9) travels as `id`, and the page's `id` (21)
    // travels as `report_id`. Swapping them would ask for a different record without any error.
    expect(req.fields).toEqual({ id: '9', report_id: '21', token: 'tok', wxapp_id: '10001' })
    expect(req.req.method).toBe('GET')
    expect(platform.navLoading).toBe(false)
    req.answer(ok({ list: [follow(1), follow(2)] }))
    await settle()
    expect(page.state.lists.map((f: { id: number }) => f.id)).toEqual([1, 2])
  })

  it('encodes every query value on the way out', async () => {
    // Both values hold characters that have a meaning in an address. They are encoded here for
    // opening the page, decoded into its state, and must be encoded again for the request; a raw
    // "&" would cut `report_id` down to 21 and add a parameter `x`.
    const { platform } = await openTimeline(ROUTE + '?id=' + encodeURIComponent('21&x=1') + '&agentId=' + encodeURIComponent('9 #'))
    const req = platform.last(FOLLOW)
    const { query } = parseAddress(withQuery(req.req.url, req.req.data))
    expect(query).toMatchObject({ id: '9 #', report_id: '21&x=1' })
  })

  it.each([
    ['a refusal', refuse('报备不存在'), '报备不存在'],
    ['an ended session', { code: -1, msg: '请先登录', data: [] }, '请先登录'],
    ['any other code', { code: 2, msg: '稍后再试', data: [] }, '稍后再试'],
  ])('after %s toasts its message and keeps the time line and the session', async (_, answer, msg) => {
    const { platform, page, routes, settle } = await openTimeline()
    platform.last(FOLLOW).answer(ok({ list: [follow(1)] }))
    await settle()
    // The list needs a row before the failing answer arrives, otherwise "keeps the time line"
    // would prove nothing. The promise is not awaited, since it settles after the answer given on
    // the next line.
    void page.getPageData()
    platform.last(FOLLOW).answer(answer)
    await settle()
    expect(platform.toasts).toEqual([{ title: msg, icon: 'none', duration: 2000 }])
    // A code other than 1 takes the toast branch, which leaves `lists` alone.
    expect(page.state.lists).toHaveLength(1)
    expect(platform.storage.get('token')).toBe('tok')
    expect(routes()).toEqual([ROUTE + '?id=21&agentId=9'])
    expect(platform.modals).toEqual([])
  })

  it.each([
    ['a transport failure', (r: { fail(): void }) => r.fail()],
    ['a bad answer', (r: { answer(d: unknown, s: number): void }) => r.answer('<html>', 502)],
  ])('after %s shows nothing', async (_, settleIt) => {
    const { platform, page, settle } = await openTimeline()
    // Neither outcome is expected to carry an envelope, so `getPageData` passes both of its
    // branches: no toast, and `lists` keeps its initial empty array.
    settleIt(platform.last(FOLLOW) as never)
    await settle()
    expect(platform.toasts).toEqual([])
    expect(platform.modals).toEqual([])
    expect(page.state.lists).toEqual([])
  })
})

describe('follow-up time line: adding a follow-up', () => {
  it('posts, puts the app\'s own placeholder in the tile and asks again; an overtaken answer is dropped', async () => {
    const { platform, page, settle } = await openTimeline()
    platform.last(FOLLOW).answer(ok({ list: [follow(1)] }))
    await settle()
    // Before the post the tile holds the shared placeholder; the comparison after the post shows
    // that it changes to the page's own one.
    expect(page.state.srcurl1).toEqual([PLACEHOLDER])
    page.addFollow()
    page.state.followText = '客户改约周日'
    page.upBtn()
    expect(platform.last('agent/AgentCustomerFollowPost').fields).toMatchObject({ image: [], customer_id: '9', report_id: '21', remarks: '客户改约周日' })
    platform.last('agent/AgentCustomerFollowPost').answer(ok([], '跟进成功'))
    await settle()
    expect(page.state).toMatchObject({ show: false, followText: '', srcurl1: [OWN_PLACEHOLDER] })
    // Two requests have gone out by now, the one from opening and the one the post triggered
    // through `reload`. The leading comma skips the first.
    const [, reload] = platform.sent(FOLLOW)
    void page.getPageData()
    // The third request is answered before the second. The reload holds ticket 2 while the counter
    // stands at 3, so its later answer with one row is dropped and the two rows stay.
    platform.last(FOLLOW).answer(ok({ list: [follow(2), follow(1)] }))
    reload.answer(ok({ list: [follow(1)] }))
    await settle()
    expect(page.state.lists.map((f: { id: number }) => f.id)).toEqual([2, 1])
  })
})

describe('follow-up time line: the screen', () => {
  it('draws its own red bar whose back arrow goes home when nothing is below, and every follow-up', async () => {
    const { platform, page, routes, settle } = await openTimeline()
    platform.last(FOLLOW).answer(ok({ list: [follow(1, { is_agent: 0, image_url: ['https://backend.test/p.png'] }), follow(2)] }))
    await settle()
    const w = mount(TimelineView, { props: { page } })
    expect(w.get('.nav-title').text()).toBe('客户跟进')
    // `is_agent` picks the word in front of the name: 0 gives 客服, 1 gives 经纪人.
    expect(w.findAll('.node').map((n) => n.get('.meta').text())).toEqual(['2025-06-01客服张伟', '2025-06-02经纪人张伟'])
    await w.get('.pic').trigger('click')
    expect(platform.called('previewImage')).toEqual([[['https://backend.test/p.png'], 'https://backend.test/p.png']])
    await w.get('.nav-add').trigger('click')
    expect(page.state.show).toBe(true)
    // The time line is the sole page on the stack, so `prePage()` finds nothing and `back`
    // relaunches the home page instead of popping.
    await w.get('.nav-back').trigger('click')
    await settle()
    expect(routes()).toEqual(['/pages/index/index'])
  })
})
