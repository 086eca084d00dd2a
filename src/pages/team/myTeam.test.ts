/*
 * Opens the own-team page in a test app, mounts its view on the page object and checks the card,
 * the buttons, the routes and the requests. Each case goes through openOwn, which stores a
 * session, scripts the answer before opening and settles, so the state is filled before the checks
 * run. Without a scripted answer the request stays open, and the case answers it by hand.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { appKey } from '../../runtime/context'
import View from './myTeam.vue'

const OWN = '/pages/team/myTeam'
const MYTEAM = 'team.company/myteam'
/**
 * State 3 is neither below 2, which hands the user to the application, nor 2, which means no team,
 * so this answer draws the card. The empty agent_mobile leaves manager.mobile as the number shown.
 */
const TEAM = {
  agent_status: 3,
  company: { id: 1111, name: '星光团队', logo_url: 'https://p.cn/logo.png', score: 4, user_num: 15 },
  company_user: { is_admin: 1 },
  manager: { mobile: '13700000411', agent_mobile: '' },
}

async function openOwn(answer?: unknown) {
  const t = createTestApp()
  t.platform.storage.set('token', 'tok-1')
  t.platform.storage.set('user_id', 1)
  if (answer !== undefined) t.platform.script(MYTEAM, answer as never)
  const page = await t.open(OWN)
  await t.settle()
  // A broker state below 2 makes the page redirect, so it is no longer on top and there is no view
  // to mount. Such cases must check routes and leave w alone, as it is undefined here.
  if (t.top() !== page) return { ...t, page, w: undefined as never }
  const w = mount(View, { props: { page }, global: { provide: { [appKey as symbol]: t.app } } })
  await t.settle()
  return { ...t, page, w }
}

describe('own team', () => {
  it('asks "team.company/myteam" once with nothing but the session and draws the team card', async () => {
    const { platform, w, page } = await openOwn(ok(TEAM))
    expect(platform.sent(MYTEAM).map((r) => r.fields)).toEqual([{ wxapp_id: '10001', token: 'tok-1' }])
    expect(w.find('.name').text()).toBe('星光团队')
    expect(w.find('.logo img').attributes('src')).toBe('https://p.cn/logo.png')
    expect(w.text()).toContain('成员：15人')
    expect(w.text()).toContain('主管电话：13700000411')
    // A score of 4: four lit stars of five.
    expect(w.findAll('.van-rate__item')).toHaveLength(5)
    expect(w.findAll('.van-rate__icon--full')).toHaveLength(4)
    expect(w.findAll('button').map((b) => b.text())).toEqual(['我的营销数据', '信息管理', '成员管理'])
    // The optional call covers a page object without onShow; either way, showing the page again
    // must not send a second request.
    page.onShow?.()
    expect(platform.sent(MYTEAM)).toHaveLength(1)
    w.unmount()
  })

  it.each([
    ['我的营销数据', '/pages/team/myMarketing?teamId=1111'],
    ['信息管理', '/pages/team/detail?teamId=1111'],
    ['成员管理', '/pages/team/teamlist?teamId=1111'],
  ])('"%s" opens %s, once for a double tap', async (label, url) => {
    const { w, routes, settle } = await openOwn(ok(TEAM))
    const button = w.findAll('button').find((b) => b.text() === label)!
    await button.trigger('click')
    // The second click comes before settle, so it meets an opening still on its way and must not
    // add a second route.
    await button.trigger('click')
    await settle()
    expect(routes()).toEqual([OWN, url])
    w.unmount()
  })

  it('shows the supervisor\'s broker number in place of the office one, and no "信息管理" for a member', async () => {
    // A non-empty agent_mobile is copied over state.manager.mobile when the answer arrives, so
    // 13700000101 replaces 13700000411.
    const { w } = await openOwn(ok({ ...TEAM, company_user: { is_admin: 0 }, manager: { mobile: '13700000411', agent_mobile: '13700000101' } }))
    expect(w.text()).toContain('主管电话：13700000101')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['我的营销数据', '成员管理'])
    w.unmount()
  })

  // The text '1' goes through statusOf as the number 1, so it redirects just as 0 and 1 do.
  it.each([0, 1, '1'])('hands a user with broker state %s to the application, closing the page', async (status) => {
    const { routes } = await openOwn(ok({ agent_status: status }))
    expect(routes()).toEqual(['/pages/registerSolicitor/registerSolicitor'])
  })

  it('tells an approved broker without a team so, with no buttons', async () => {
    const { w, routes } = await openOwn(ok({ agent_status: 2 }))
    expect(w.find('.empty').text()).toContain('你还没有绑定团队哦!')
    expect(w.findAll('button')).toHaveLength(0)
    expect(routes()).toEqual([OWN])
    w.unmount()
  })

  it('draws a team card and hands over nothing for an answer without a broker state', async () => {
    // The state keeps its initial -1, which is below 2 as well. The redirect tests the answer's
    // own agent_status and not the state, so a missing one sends nobody away.
    const { agent_status: _omit, ...noStatus } = TEAM
    const { w, routes } = await openOwn(ok(noStatus))
    expect(routes()).toEqual([OWN])
    expect(w.find('.name').text()).toBe('星光团队')
    w.unmount()
  })

  it('keeps the initial card before and after a failed answer; its buttons open without a team id', async () => {
    const t = await openOwn()
    expect(t.w.text()).toContain('成员：0人')
    expect(t.w.text()).toContain('主管电话：--')
    expect(t.w.findAll('.van-rate__item')).toHaveLength(5)
    t.platform.last(MYTEAM).answer(refuse('服务繁忙'))
    await t.settle()
    t.platform.openModal().close()
    await t.settle()
    expect(t.w.text()).toContain('主管电话：--')
    expect(t.platform.toasts).toEqual([])
    // The initial company has no id, so teamId() falls back to an empty text and the address ends
    // in "teamId=".
    await t.w.findAll('button').find((b) => b.text() === '成员管理')!.trigger('click')
    await t.settle()
    expect(t.routes()).toEqual([OWN, '/pages/team/teamlist?teamId='])
    t.w.unmount()
  })

  it('keeps the initial supervisor record when the answer leaves it out or sends it empty', async () => {
    const { manager: _m, ...noManager } = TEAM
    const a = await openOwn(ok(noManager))
    expect(a.w.text()).toContain('主管电话：--')
    a.w.unmount()
    // A left-out manager is never visited by the loop over the answer, while a null one is skipped
    // by its guard. Both paths keep the initial empty mobile, drawn as "--".
    const b = await openOwn(ok({ ...TEAM, manager: null }))
    expect(b.w.text()).toContain('主管电话：--')
    b.w.unmount()
  })
})
