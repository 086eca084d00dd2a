/*
 * Drives the report list page against a scripted platform and checks what it requests, keeps in
 * state and tells the user. Opening runs two requests in a chain: the client's answer supplies the
 * ids with which the follow-ups are asked for. The tests then call page methods as taps would, let
 * pending work finish with `settle`, and read the requests, toasts and modals the platform
 * recorded. The route's id is 5 and the answer's client id is 9, so an expected body shows which
 * of the two a request carries.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { EMPTY_TEXT, PLACEHOLDER } from '../../components/followUpPopup'
import { UPLOAD_PENDING } from '../../components/upload'

const ROUTE = '/pages/reportList/reportList'
/**
 * The day is '0' joined to the id, so ids 1 to 9 give a two-digit day: `follow(3)` is dated
 * 2025-06-03. `extra` is spread last and overrides the defaults.
 */
const follow = (id: number, extra: Record<string, unknown> = {}) => ({
  id, remarks: '跟进' + id, create_time: '2025-06-0' + id, is_agent: 1, agent_name: '张伟', image_url: [], ...extra,
})
/**
 * `list` replaces whole keys: `{ report: [] }` drops both reports but keeps the client. Report 21
 * stands first, which makes it the one that follow-ups and visits are expected to name.
 */
const reportAnswer = (list: Record<string, unknown> = {}) =>
  ok({
    list: {
      is_dianhua: 1,
      customer: { id: 9, avatarUrl: 'https://backend.test/a.jpg', name: '刘女士', mobile: '13588880101' },
      report: [
        { id: 21, customer_name: '刘女士', mobile: '13588880101', is_agent: 1, agent_phone: '13700000101', homes_name: '滨江壹号', create_time: 't2', explain: '' },
        { id: 20, customer_name: '刘女士', mobile: '13588880101', is_agent: 0, agent_phone: '13700000101', homes_name: '', create_time: 't1', explain: '' },
      ],
      ...list,
    },
  })

/**
 * Both answers are scripted before the page opens, because opening already sends the requests. An
 * empty `follows` stays empty, since `??` falls back on null or undefined alone.
 */
async function openList(opts: { report?: unknown; follows?: unknown[] } = {}) {
  const t = createTestApp()
  t.platform.script('agent/AgentCustomerReportList', opts.report ?? reportAnswer())
  t.platform.script('agent/AgentCustomerFollow', ok({ list: opts.follows ?? [follow(1)] }))
  const page = await t.open(ROUTE + '?id=5')
  await t.settle()
  return { ...t, page }
}

/** Picks and uploads pictures through the page's tile, answering each with its id. */
async function pick(t: Awaited<ReturnType<typeof openList>>, ids: string[]) {
  for (const id of ids) {
    t.platform.nextImages.push(['blob:' + id])
    // The promise is kept and awaited after the answer, which this same loop has to give. Settling
    // in between lets the upload be recorded, so the last entry of `uploads` belongs to this
    // picture.
    const done = t.page.setimg()
    await t.settle()
    t.platform.uploads[t.platform.uploads.length - 1].answer(JSON.stringify({ addid: id }))
    await done
  }
}

describe('report list loading', () => {
  it('asks for the client, then for the follow-ups of the first report with the answer\'s client id', async () => {
    const { platform, page } = await openList({ follows: [follow(1), follow(2)] })
    expect(platform.last('agent/AgentCustomerReportList').fields).toEqual({ id: '5', wxapp_id: '10001', token: '' })
    expect(platform.last('agent/AgentCustomerFollow').fields).toEqual({ id: 9, report_id: 21, wxapp_id: '10001', token: '' })
    expect(page.state.report_id).toBe(21)
    expect(page.state.customer_id).toBe(9)
    expect(page.state.reportList).toHaveLength(2)
  })

  it('asks for no follow-ups when the client has no report', async () => {
    const { platform, page } = await openList({ report: reportAnswer({ report: [] }) })
    expect(platform.sent('agent/AgentCustomerFollow')).toHaveLength(0)
    expect(page.state.reportList).toEqual([])
    expect(page.reports()).toEqual([])
  })

  // The flag counts as a number or as a string. In the last row the undefined still overrides the
  // default 1, because a spread copies a key whose value is undefined.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('with is_dianhua %s the broker may call the client: %s', async (flag, callable) => {
    const { page } = await openList({ report: reportAnswer({ is_dianhua: flag }) })
    expect(page.canCall()).toBe(callable)
  })

  it.each([
    [[], 0, false],
    [[follow(1)], 1, true],
    [[follow(1), follow(2), follow(3)], 1, true],
  ])('with %j follow-ups shows %i until "查看详情", then all', async (follows, before, button) => {
    const { page } = await openList({ follows })
    expect(page.shownFollows()).toHaveLength(before)
    // `state.reportList` holds follow-ups, while `reports()` gives the reports: the first row has
    // two reports and no follow-up, and expects no button.
    expect(page.state.lookAll === 1 && page.state.reportList.length > 0).toBe(button)
    page.lookAllBtns()
    expect(page.state.lookAll).toBe(2)
    expect(page.shownFollows()).toHaveLength(follows.length)
  })

  it('previews all of a follow-up\'s pictures from the first, and calls the numbers', async () => {
    const { platform, page } = await openList()
    page.previewImg(follow(1, { image_url: ['u1', 'u2'] }))
    expect(platform.called('previewImage')).toEqual([[['u1', 'u2'], 'u1']])
    // `callCustomer` takes the number from the loaded client, `callPhone` the one it is given.
    page.callCustomer()
    page.callPhone('13700000101')
    expect(platform.called('makePhoneCall')).toEqual([['13588880101'], ['13700000101']])
    page.editBtn()
    expect(platform.openModal().opts.title).toBe('暂不支持修改')
  })
})

describe('follow-up popup', () => {
  it('refuses an empty text with a toast and sends nothing; blanks are sent', async () => {
    const { platform, page, settle } = await openList()
    page.addFollow()
    page.upBtn()
    expect(platform.toasts).toEqual([{ title: EMPTY_TEXT, icon: 'none', duration: 2000 }])
    expect(platform.sent('agent/AgentCustomerFollowPost')).toHaveLength(0)
    // Two spaces are not the empty string: the text is not trimmed for the check, nor before
    // sending.
    page.state.followText = '  '
    page.upBtn()
    await settle()
    expect(platform.last('agent/AgentCustomerFollowPost').fields.remarks).toBe('  ')
  })

  it('posts the picture the tile shows, a replaced one not; success clears and reloads only the follow-ups', async () => {
    const t = await openList()
    const { platform, page, settle } = t
    platform.script('agent/AgentCustomerFollowPost', ok([], '跟进成功'))
    // Expanded beforehand, so that `lookAll: 2` after the post proves the reload does not fold the
    // list again.
    page.lookAllBtns()
    page.addFollow()
    await pick(t, ['a1', 'a2'])
    expect(page.state.srcurl1).toEqual(['blob:a2'])
    expect(page.state.imgid).toEqual(['a2'])
    page.state.followText = '客户周末来看房'
    page.upBtn()
    await settle()
    // `customer_id` is the route's '5', unlike the follow-up request, which uses the answer's 9.
    expect(platform.last('agent/AgentCustomerFollowPost').fields).toEqual({
      image: ['a2'], customer_id: '5', report_id: 21, remarks: '客户周末来看房', wxapp_id: '10001', token: '',
    })
    expect(platform.toasts).toContainEqual({ title: '跟进成功', icon: 'success', duration: 2000 })
    expect(page.state).toMatchObject({ imgid: [], show: false, followText: '', srcurl1: [PLACEHOLDER], lookAll: 2 })
    // Two requests are the one on opening and the reload after the post; the client's own request
    // stays at one.
    expect(platform.sent('agent/AgentCustomerFollow')).toHaveLength(2)
    expect(platform.sent('agent/AgentCustomerReportList')).toHaveLength(1)

    // A second post without a new picture shows that the id of the first is not carried over.
    page.state.followText = '第二次'
    page.upBtn()
    await settle()
    expect(platform.last('agent/AgentCustomerFollowPost').fields.image).toEqual([])
  })

  it('holds "提交跟进" while the picked picture is on its way up, and sends it once it is in', async () => {
    const t = await openList()
    const { platform, page, settle } = t
    platform.script('agent/AgentCustomerFollowPost', ok([], '跟进成功'))
    page.addFollow()
    platform.nextImages.push(['blob:late'])
    // Left unanswered on purpose, so the first tap on submit meets an upload still in progress.
    const upload = page.setimg()
    await settle()
    page.state.followText = '带图的跟进'
    page.upBtn()
    expect(platform.toasts).toEqual([{ title: UPLOAD_PENDING, icon: 'none', duration: 2000 }])
    expect(platform.sent('agent/AgentCustomerFollowPost')).toHaveLength(0)
    platform.uploads[0].answer('{"addid":"p9"}')
    await upload
    page.upBtn()
    await settle()
    expect(platform.last('agent/AgentCustomerFollowPost').fields).toMatchObject({ image: ['p9'], remarks: '带图的跟进' })
  })

  it('keeps the text and the pictures when the backend refuses', async () => {
    const t = await openList()
    const { platform, page, settle } = t
    platform.script('agent/AgentCustomerFollowPost', refuse('报备不存在'))
    page.addFollow()
    await pick(t, ['p1'])
    page.state.followText = '已电话沟通'
    page.upBtn()
    await settle()
    expect(platform.openModal().opts).toMatchObject({ title: '友情提示', content: '报备不存在' })
    platform.openModal().close()
    await settle()
    expect(page.state).toMatchObject({ show: true, followText: '已电话沟通', imgid: ['p1'], srcurl1: ['blob:p1'], submitting: false })
    // Still the single request from opening: a refusal reloads nothing.
    expect(platform.sent('agent/AgentCustomerFollow')).toHaveLength(1)
  })

  it('ignores "提交跟进" while a follow-up is on its way, and takes taps again once it has answered', async () => {
    const { platform, page, settle } = await openList()
    page.state.followText = '客户有意向'
    // No answer is scripted for this post, so it stays open until the test answers it, and the
    // second tap falls in that gap.
    page.upBtn()
    page.upBtn()
    expect(platform.sent('agent/AgentCustomerFollowPost')).toHaveLength(1)
    expect(page.state.submitting).toBe(true)
    // a bad answer runs no failure callback, yet the button comes back
    platform.last('agent/AgentCustomerFollowPost').answer('<html>', 502)
    await settle()
    expect(page.state.submitting).toBe(false)
    // The text survived the bad answer, so this tap passes the empty-text check and sends again.
    page.upBtn()
    expect(platform.sent('agent/AgentCustomerFollowPost')).toHaveLength(2)
  })
})

describe('带客看房', () => {
  it('marks the first report at once, toasts the answer, and ignores taps while on its way', async () => {
    const { platform, page, settle } = await openList()
    page.reportBtn()
    page.reportBtn()
    expect(platform.sent('user.consultant/setSeeHouse')).toHaveLength(1)
    expect(platform.last('user.consultant/setSeeHouse').fields).toEqual({ id: 21, visit: 1, wxapp_id: '10001', token: '' })
    platform.last('user.consultant/setSeeHouse').answer(ok([], '已通知售楼处'))
    await settle()
    expect(platform.toasts).toContainEqual({ title: '已通知售楼处', icon: 'success', duration: 2000 })
    expect(platform.modals).toEqual([])
    // Two taps gave one request; this one, after the answer, makes the second.
    page.reportBtn()
    expect(platform.sent('user.consultant/setSeeHouse')).toHaveLength(2)
  })
})
