// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok } from '../../testing/harness'
import { EMPTY_TEXT, PLACEHOLDER } from '../../components/followUpPopup'
import CustomerView from './customerDetails.vue'

const ROUTE = '/pages/customerDetails/customerDetails'
const DETAIL = 'agent/AgentCustomerDetail'
const follow = (extra: Record<string, unknown> = {}) => ({
  id: 3, remarks: '客户周六来看样板间', create_time: '2025-06-08 10:00:00', is_agent: 1, agent_name: '张伟',
  image_url: ['https://backend.test/f/1.png', 'https://backend.test/f/2.png'], ...extra,
})
/**
 * The default report replaces only undefined: `detail(null)` keeps the null and so gives a client
 * with no follow-up.
 */
const detail = (report: unknown = follow()) =>
  ok({ list: { customer: { id: 9, avatarUrl: 'https://backend.test/a.jpg', name: '刘女士', mobile: '13588880101' }, report } })

/**
 * The token is stored before the page opens because the first request goes out in `onLoad`; an
 * empty one stores nothing. The detail's answer is scripted up front, so a reload after a post is
 * answered too.
 */
async function openDetail(answer: unknown = detail(), token = 'tok') {
  const t = createTestApp()
  if (token) t.platform.storage.set('token', token)
  t.platform.script(DETAIL, answer as object)
  const page = await t.open(ROUTE + '?id=21&agentId=9')
  await t.settle()
  return { ...t, page }
}

/**
 * The picture is queued before `setimg` asks for it, and the upload must be answered before `done`
 * is awaited, or the wait would not end.
 */
async function pick(t: Awaited<ReturnType<typeof openDetail>>, id: string) {
  t.platform.nextImages.push(['blob:' + id])
  const done = t.page.setimg()
  await t.settle()
  t.platform.uploads.at(-1)!.answer(JSON.stringify({ addid: id }))
  await done
}

describe('client detail', () => {
  it('asks for the client with the client as id and the report as report_id', async () => {
    const { platform, page } = await openDetail()
    // In the address `id` is the report and `agentId` the client, so 21 and 9 change places on the
    // way: the client goes out as `id`, the report as `report_id`.
    expect(platform.last(DETAIL).fields).toEqual({ id: '9', report_id: '21', wxapp_id: '10001', token: 'tok' })
    expect(page.state.lists.customer.name).toBe('刘女士')
    expect(page.state.srcurl1).toEqual([PLACEHOLDER])
  })

  it('shows the client, its follow-up and "查看全部", which opens the whole time line', async () => {
    const { platform, page, routes, settle } = await openDetail()
    const w = mount(CustomerView, { props: { page } })
    expect(w.get('.client-name').text()).toBe('刘女士')
    expect(w.get('.phone-value').text()).toBe('13588880101')
    expect(w.get('.remarks').text()).toBe('客户周六来看样板间')
    expect(w.get('.meta').text()).toBe('2025-06-08 10:00:00报备人:经纪人张伟')
    await w.findAll('.pic')[1].trigger('click')
    // The second picture is tapped, yet the preview starts at the first, because `previewImg`
    // takes the whole record and passes `urls[0]`.
    expect(platform.called('previewImage')).toEqual([[['https://backend.test/f/1.png', 'https://backend.test/f/2.png'], 'https://backend.test/f/1.png']])
    await w.get('.more').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('/pages/customerFollowUp/customerFollowUp?id=21&agentId=9')
  })

  // Both cases make `follow()` return undefined: one by its empty text, the other by the missing
  // record. The client does not depend on it and stays.
  it.each([
    ['empty remarks', follow({ remarks: '' })],
    ['no follow-up at all', null],
  ])('with %s shows no "客户跟进" block and no "查看全部"', async (_, report) => {
    const { page } = await openDetail(detail(report))
    const w = mount(CustomerView, { props: { page } })
    expect(w.text()).not.toContain('客户跟进')
    expect(w.find('.more').exists()).toBe(false)
    expect(w.find('.client-name').exists()).toBe(true)
  })

  it('shows neither the client nor a follow-up before the answer, yet offers the bar', async () => {
    // No answer is scripted, so the request stays open and `lists` is still the empty object when
    // the view is mounted.
    const t = createTestApp()
    const page = await t.open(ROUTE + '?id=21&agentId=9')
    const w = mount(CustomerView, { props: { page } })
    expect(w.find('.client').exists()).toBe(false)
    expect(w.find('.remarks').exists()).toBe(false)
    expect(w.get('.bar').text()).toBe('加跟进带客看房致电客户')
  })

  it('calls the client and marks the report as a viewing, once while it is on its way', async () => {
    const { platform, page, settle } = await openDetail()
    page.callCustomer()
    expect(platform.called('makePhoneCall')).toEqual([['13588880101']])
    // Both taps come before the answer, so the second finds the first still open. The id sent is
    // the report's 21, not the client's 9.
    page.reportBtn()
    page.reportBtn()
    expect(platform.sent('user.consultant/setSeeHouse').map((r) => r.fields)).toEqual([{ id: '21', visit: 1, wxapp_id: '10001', token: 'tok' }])
    platform.last('user.consultant/setSeeHouse').answer(ok([], '已通知售楼处'))
    await settle()
    expect(platform.toasts.at(-1)).toEqual({ title: '已通知售楼处', icon: 'success', duration: 2000 })
  })

  it('posts a follow-up with its picture, resets the popup and asks the detail again; the next one sends no picture', async () => {
    const t = await openDetail()
    const { platform, page, settle } = t
    page.addFollow()
    page.upBtn()
    expect(platform.toasts.at(-1)).toEqual({ title: EMPTY_TEXT, icon: 'none', duration: 2000 })
    await pick(t, '77')
    expect(page.state.srcurl1).toEqual(['blob:77'])
    page.state.followText = '约了周六'
    page.upBtn()
    expect(platform.last('agent/AgentCustomerFollowPost').fields).toMatchObject({ image: ['77'], customer_id: '9', report_id: '21', remarks: '约了周六' })
    platform.last('agent/AgentCustomerFollowPost').answer(ok([], '跟进成功'))
    await settle()
    expect(page.state).toMatchObject({ show: false, followText: '', imgid: [], srcurl1: [PLACEHOLDER] })
    // One request from `onLoad` and one from the reload that follows a successful post.
    expect(platform.sent(DETAIL)).toHaveLength(2)
    page.state.followText = '又来电话'
    page.upBtn()
    // The empty list shows that the reset also dropped the uploaded id: 77 must not go out again
    // with the next follow-up.
    expect(platform.last('agent/AgentCustomerFollowPost').fields.image).toEqual([])
  })

  it('does nothing on the picture tile without a session', async () => {
    const { platform, page } = await openDetail(detail(), '')
    platform.nextImages.push(['blob:1'])
    // A picture is queued, so the chooser would have something to give; that it is not called
    // shows the page stops at the missing token, before picking.
    expect(await page.setimg()).toBeUndefined()
    expect(platform.called('chooseImage')).toEqual([])
  })
})
