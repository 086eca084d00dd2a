/*
 * Checks the member page of a team: one request brings both members and leaders, the tabs switch
 * between them without asking again, and a phone icon opens a dialog from which the call is made.
 * The helper opens the page, mounts its view and returns both with the test app, so a test can tap
 * in the markup, read the page state and inspect the requests and platform calls. Most tests share
 * one answer whose people differ just where the view has to choose.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { appKey } from '../../runtime/context'
import View from './teamlist.vue'

const MEMBERS = '/pages/team/teamlist'
const USERS = 'team.company/users'
/**
 * The extra fields are spread last and so override the defaults, as with the empty mobile below.
 * The id is the last digit of the number, so a single-digit id gives 11 digits: person 1 has
 * 13800000001.
 */
const person = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  user_id: id, avatarUrl: 'https://p.cn/a' + id + '.jpg', nickName: name, office_id: 0, office_name: '', company_name: '星光团队', mobile: '1380000000' + id, ...extra,
})
/**
 * Members come as a nested user with the counts beside it, while a leader is one flat record
 * without counts. The three members cover the cases: calls allowed with a number, calls not
 * allowed and no counts sent, and calls allowed but no number.
 */
const ANSWER = {
  users: [
    { user: person(1, '张经纪', { office_id: 2, office_name: '资深经纪人' }), transaction_stat: 2, report_stat: 9, visiting_stat: 4, is_mobile: 1 },
    { user: person(2, '李娜'), is_mobile: 0 },
    { user: person(3, '<b>王强</b>', { mobile: '' }), transaction_stat: 1, report_stat: 1, visiting_stat: 1, is_mobile: 1 },
  ],
  leaders: [{ id: 9, avatarUrl: '', nickName: '陈主管', office_id: 3, office_name: '团队主管', company_name: '星光团队', mobile: '13700000411', is_mobile: 1 }],
  config: { bg: 'https://p.cn/bg.png' },
}

/**
 * The answer is a ready value, not a function. Left undefined, it keeps the request open for the
 * test to answer by hand. The view is mounted before settling, so it also has to draw the state as
 * it is before any answer.
 */
async function openMembers(answer?: unknown, url = MEMBERS + '?teamId=1111') {
  const t = createTestApp()
  t.platform.storage.set('token', 'tok-1')
  if (answer !== undefined) t.platform.script(USERS, answer as never)
  const page = await t.open(url)
  const w = mount(View, { props: { page }, global: { provide: { [appKey as symbol]: t.app } } })
  await t.settle()
  return { ...t, page, w }
}

describe('team members', () => {
  it('asks once with page 0, limt 12 and the team id, and draws each member with post, unit and counts', async () => {
    const { platform, w, page, settle } = await openMembers(ok(ANSWER))
    // The fields of all requests are compared as one list, which checks the count and the contents
    // together. The id is text because it comes from the page's query.
    expect(platform.sent(USERS).map((r) => r.fields)).toEqual([{ page: 0, limt: 12, id: '1111', wxapp_id: '10001', token: 'tok-1' }])
    const rows = w.findAll('.member')
    expect(rows).toHaveLength(3)
    expect(rows[0].find('.nick').text()).toBe('张经纪')
    expect(rows[0].find('.office').text()).toBe('资深经纪人')
    expect(rows[0].find('.unit').text()).toBe('星光团队')
    expect(rows[0].findAll('.counts span').map((x) => x.text())).toEqual(['成交:2', '报备:9', '带看:4'])
    // no post, no badge; no counts, zeros
    expect(rows[1].find('.office').exists()).toBe(false)
    expect(rows[1].findAll('.counts span').map((x) => x.text())).toEqual(['成交:0', '报备:0', '带看:0'])
    // The tags must appear as typed. Drawn as markup, the name's text would be 王强 alone.
    expect(rows[2].find('.nick').text()).toBe('<b>王强</b>')
    expect(w.find('.banner').attributes('style')).toContain('https://p.cn/bg.png')
    expect(page.state.status).toBe('nomore')
    expect(w.find('.loadmore .dot').exists()).toBe(true)
    // Three members are fewer than the 12 asked for and the list has ended, so a reach must not
    // send a second request.
    page.onReachBottom()
    await settle()
    expect(platform.sent(USERS)).toHaveLength(1)
    w.unmount()
  })

  it('shows the phone icon only for one who allows calls and has a number', async () => {
    const { w } = await openMembers(ok(ANSWER))
    // Member 2 fails on is_mobile 0 and member 3 on the empty number, so neither condition is
    // enough alone.
    expect(w.findAll('.member').map((r) => r.find('.phone').exists())).toEqual([true, false, false])
    expect(w.find('.phone img').attributes('src')).toMatch(/\/static\/mp\/img\/phone\.png$/)
    w.unmount()
  })

  it('switches to the leaders without asking, drawing them without counts; an empty leaders list shows no rows', async () => {
    const { w, platform } = await openMembers(ok(ANSWER))
    await w.findAll('.tab')[1].trigger('click')
    expect(w.findAll('.leader')).toHaveLength(1)
    expect(w.find('.leader .office').text()).toBe('团队主管')
    expect(w.find('.leader .counts').exists()).toBe(false)
    expect(w.find('.tab.on').text()).toBe('领导')
    expect(platform.sent(USERS)).toHaveLength(1)
    w.unmount()
    // A second app is opened with the same answer except for its leaders. The spread makes a new
    // object, leaving the shared answer as it is for the other tests.
    const b = await openMembers(ok({ ...ANSWER, leaders: [] }))
    await b.w.findAll('.tab')[1].trigger('click')
    expect(b.w.findAll('.leader')).toHaveLength(0)
    expect(b.w.find('.loadmore').exists()).toBe(true)
    b.w.unmount()
  })

  it('dials the number of the person tapped last from "立即拨打"', async () => {
    const { w, page, platform, settle } = await openMembers(ok(ANSWER))
    await w.find('.member .phone').trigger('click')
    expect(page.state).toMatchObject({ showResul: true, phone: '13800000001', name: '张经纪' })
    // Closing and then tapping a leader shows that the dialog takes the new person's name and
    // number and keeps nothing of 张经纪.
    page.close()
    await w.findAll('.tab')[1].trigger('click')
    await w.find('.leader .phone').trigger('click')
    await settle()
    expect(w.find('.dialog-head').text()).toContain('有急事？立即联系')
    expect(w.find('.dialog-phone').text()).toBe('13700000411')
    expect(w.find('.dialog-name').text()).toBe('陈主管')
    page.confirm()
    await settle()
    expect(page.state.showResul).toBe(false)
    // One call with the leader's number is the whole record, so the member opened first was never
    // dialled.
    expect(platform.called('makePhoneCall')).toEqual([['13700000411']])
    w.unmount()
  })

  it('closes the dialog from "取消" without a call', async () => {
    const { w, page, platform, settle } = await openMembers(ok(ANSWER))
    await w.find('.member .phone').trigger('click')
    await settle()
    await w.find('.cancel').trigger('click')
    await settle()
    expect(page.state.showResul).toBe(false)
    // The dialog is opened again because it has two ways out, the cancel button and the close
    // mark, and each must end without a call.
    await w.find('.member .phone').trigger('click')
    await w.find('.close').trigger('click')
    expect(page.state.showResul).toBe(false)
    expect(platform.called('makePhoneCall')).toEqual([])
    w.unmount()
  })

  it('keeps empty lists after a failed answer and asks page 0 again from its bar; no team id sends an empty id', async () => {
    // The address has no teamId, and the request must still carry an id, as empty text.
    const t = await openMembers(undefined, MEMBERS)
    expect(t.platform.last(USERS).fields.id).toBe('')
    // Page 0 is still unanswered, so the reach must not send it twice.
    t.page.onReachBottom()
    expect(t.platform.sent(USERS)).toHaveLength(1)
    t.platform.last(USERS).answer(refuse('团队不存在'))
    await t.settle()
    t.platform.openModal().close()
    await t.settle()
    expect(t.page.state.lists).toEqual([])
    expect(t.page.state.status).toBe('loadmore')
    // the page is too short to scroll: a tap on the bar asks again
    await t.w.find('.retry').trigger('click')
    expect(t.platform.sent(USERS)).toHaveLength(2)
    expect(t.platform.last(USERS).fields.page).toBe(0)
    // The same page now succeeds, so the list holds the three members once and then ends.
    t.platform.last(USERS).answer(ok(ANSWER))
    await t.settle()
    expect(t.page.state.lists).toHaveLength(3)
    expect(t.page.state.status).toBe('nomore')
    t.w.unmount()
  })
})
