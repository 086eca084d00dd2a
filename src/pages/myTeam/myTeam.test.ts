/*
 * Checks the older team page through its mounted view and its page object. `openOld` opens the
 * page with a session, which sends the first list request, and each test then answers the requests
 * by hand. Their number is the order in which they were sent, so a test can let a later one be
 * answered first. The checks cover the statuses asked, the names drawn, the marked tab and the
 * loading overlay.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { appKey } from '../../runtime/context'
import View from './myTeam.vue'

const OLD_TEAM = '/pages/myTeam/myTeam'
const EP = 'agent/AgentTeamList'
const LABEL = [{ name: '团队成员', status: 1 }, { name: '团队领导', status: 2 }]
const person = (id: number, nick: string, mobile: string) => ({ id, agent: { avatarUrl: `https://img.test/${id}.jpg`, nickName: nick, mobile, name: '经纪人' } })
const ALL = [person(1, '张经纪', '13800000001'), person(101, '陈主管', '13700000101')]
const MEMBERS = [person(1, '张经纪', '13800000001')]
const LEADERS = [person(101, '陈主管', '13700000101')]

async function openOld() {
  const t = createTestApp()
  t.platform.storage.set('token', 'tok-1')
  const page = await t.open(OLD_TEAM)
  const w = mount(View, { props: { page }, global: { provide: { [appKey as symbol]: t.app } } })
  // `n` counts the team list requests from 0. After an opening, 0 is the one without a status and
  // 1 is the first tab's, which is sent once answer 0 names a tab.
  const answer = async (n: number, a: unknown) => {
    t.platform.sent(EP)[n].answer(a)
    await t.settle()
  }
  const statuses = () => t.platform.sent(EP).map((r) => r.fields.status)
  const nicks = () => w.findAll('.nick').map((n) => n.text())
  return { ...t, page, w, answer, statuses, nicks }
}

describe('older team page', () => {
  it('asks with no status on each show, then for the first tab, whose people replace the list', async () => {
    const { w, answer, statuses, nicks, platform } = await openOld()
    expect(platform.sent(EP)[0].fields).toEqual({ status: '', wxapp_id: '10001', token: 'tok-1' })
    expect(platform.loading).toBe('加载中')
    await answer(0, ok({ label: LABEL, list: ALL }))
    expect(statuses()).toEqual(['', 1])
    // The first answer has already sent the follow-up, which raised `asked`, so the completion of
    // request 0 finds itself outdated and leaves the overlay up.
    expect(platform.loading).toBe('加载中')
    await answer(1, ok({ label: LABEL, list: MEMBERS }))
    expect(platform.loading).toBeNull()
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['团队成员', '团队领导'])
    expect(nicks()).toEqual(['张经纪'])
    expect(w.find('.mobile').text()).toBe('13800000001')
    w.unmount()
  })

  it('a tab asks with its status; a reload on the next show highlights the first tab it shows again', async () => {
    const { page, w, answer, statuses, nicks } = await openOld()
    await answer(0, ok({ label: LABEL, list: ALL }))
    await answer(1, ok({ label: LABEL, list: MEMBERS }))
    page.change(1)
    await answer(2, ok({ label: LABEL, list: LEADERS }))
    expect(statuses()).toEqual(['', 1, 2])
    expect(nicks()).toEqual(['陈主管'])
    expect(page.state.current).toBe(1)
    // A show starts over with two requests, 3 with an empty status and 4 with the first tab's.
    // Answer 3 moves `current` from 1 back to 0.
    page.onShow()
    await answer(3, ok({ label: LABEL, list: ALL }))
    await answer(4, ok({ label: LABEL, list: MEMBERS }))
    expect(statuses()).toEqual(['', 1, 2, '', 1])
    expect(page.state.current).toBe(0)
    expect(w.find('.van-tab--active').text()).toBe('团队成员')
    expect(nicks()).toEqual(['张经纪'])
    w.unmount()
  })

  it('keeps a tapped tab\'s people when the show\'s first-tab answer comes in after them', async () => {
    const { page, answer, nicks } = await openOld()
    await answer(0, ok({ label: LABEL, list: ALL }))
    page.change(1)
    // Request 1 is still open when the tap sends request 2, so `asked` is 3 while request 1 holds
    // 2. Its late answer is dropped and the leaders stay.
    await answer(2, ok({ label: LABEL, list: LEADERS }))
    await answer(1, ok({ label: LABEL, list: MEMBERS }))
    expect(page.state.current).toBe(1)
    expect(nicks()).toEqual(['陈主管'])
  })

  it('ends the loading after the first answer when it names no tabs, and tells an empty list "暂无数据"', async () => {
    const { w, answer, statuses, platform } = await openOld()
    // Without a first label there is no follow-up, so request 0 is still the latest at its
    // completion and hides the overlay itself.
    await answer(0, ok({ label: [], list: [] }))
    expect(statuses()).toEqual([''])
    expect(platform.loading).toBeNull()
    expect(w.findAll('.van-tab')).toHaveLength(0)
    expect(w.find('.van-empty').text()).toContain('暂无数据')
    w.unmount()
  })

  it('calls a person from the number, not from the rest of the row', async () => {
    const { w, answer, platform } = await openOld()
    await answer(0, ok({ label: [], list: ALL }))
    await w.findAll('.person')[1].trigger('click')
    expect(platform.called('makePhoneCall')).toEqual([])
    await w.findAll('.mobile')[1].trigger('click')
    expect(platform.called('makePhoneCall')).toEqual([['13700000101']])
    w.unmount()
  })

  it('keeps what it shows after a refusal, with the overlay gone', async () => {
    const { page, answer, platform, nicks, settle } = await openOld()
    await answer(0, ok({ label: [], list: ALL }))
    // With no labels a show sends a single request, so this one is number 1. A refusal does not
    // reach the success callback, and `state.lists` keeps both people.
    page.onShow()
    await answer(1, refuse('服务繁忙'))
    expect(platform.loading).toBeNull()
    platform.openModal().close()
    await settle()
    expect(nicks()).toEqual(['张经纪', '陈主管'])
  })

  it('gives the mark back to the tab shown when a tab\'s list fails, so it can be tapped again', async () => {
    const { page, answer, platform, settle } = await openOld()
    await answer(0, ok({ label: LABEL, list: ALL }))
    await answer(1, ok({ label: LABEL, list: MEMBERS }))
    page.change(1)
    expect(page.state.current).toBe(1)
    // Answer 1 left `shownTab` at 0. The refused request ends with `answered` still false, so its
    // completion puts `current` back from 1 to 0.
    await answer(2, refuse('服务繁忙'))
    platform.openModal().close()
    await settle()
    expect(page.state.current).toBe(0)
  })
})
