/*
 * Drives the me page through a test app whose backend answers are scripted per endpoint, and
 * checks what was sent, which routes are open, and which toasts and modals came up. A test signs
 * in by writing storage, opens the page, calls a handler or clicks the mounted view, lets pending
 * work settle and then compares. An endpoint left without a script keeps its request waiting, so
 * the test can answer or fail it by hand and choose the order of events. The first two groups call
 * the page's handlers directly; the last one mounts the view over the same page instance.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { appKey } from '../../runtime/context'
import type { FakePlatform } from '../../platform/fake'
import { APPLY, CLIENT_LIST, DEFAULT_AVATAR, OWN_TEAM, USER_ROUTE, type UserCenter } from './index'
import View from './index.vue'

/**
 * The scripts are looked up by endpoint, so these three must match the strings index.ts passes to
 * getForm; otherwise the page's requests stay unanswered.
 */
const RECORD = 'user.index/newUserDetail'
const GATE = 'user.index/getUserDetailIndex'
const SERVICE = 'agent/ServiceGetMessage'

/**
 * The icon has neither "/" nor ".", so isPicture takes it for an icon name. `extra` comes last and
 * can add is_service or replace a default.
 */
const entry = (id: number, name: string, url: string, extra: Record<string, unknown> = {}) => ({ id, name, icon: 'gift-o', url, ...extra })

/**
 * `user` is merged into the default userInfo, while a list in `over` replaces the default list
 * whole. The ids differ between entries so that the id sent to the gate tells which entry was
 * tapped: position 0 of `menus` is 11, position 1 is 12.
 */
const agentCentre = (over: Partial<UserCenter> = {}, user: Record<string, unknown> = {}): UserCenter => ({
  userInfo: { avatarUrl: 'https://p.cn/a.jpg', nickName: '张经纪', is_jifen: 1, is_agent: 1, balance: 1280, integral: 860, ...user },
  menus_appoint: [entry(1, '每日签到', '/pages/exchange/sign'), entry(2, '服务通知', '', { is_service: 1 })],
  menus: [entry(11, '我的团队', '/pages/myTeam/myTeam'), entry(12, '我的成交', '/pages/Myclinch/Myclinch')],
  myService: [entry(15, '我的客源', CLIENT_LIST)],
  moreFeatures: [entry(19, '经纪培训', '/pages/train/trainList/trainList')],
  myTools: [entry(26, '设置', '/pages/set/setting')],
  propertyConsultant: [entry(27, '团队成员管理', '/pages/team/teamlist')],
  ...over,
})

/**
 * Both keys are needed, since the page reads them separately: onShow takes loginFlag and the
 * record's owner from user_id, while a menu tap tests token.
 */
function signIn({ platform }: { platform: FakePlatform }, userId = 1) {
  platform.storage.set('token', 'tok-' + userId)
  platform.storage.set('user_id', userId)
}

/**
 * `setup` has to run before the page opens, because opening already shows the page and asks for
 * the record. The agent's record is scripted only when `setup` has not scripted one, so a test's
 * own answer wins.
 */
async function openMe(setup?: (t: ReturnType<typeof createTestApp>) => void) {
  const t = createTestApp()
  setup?.(t)
  if (!t.platform.scripts.has(RECORD)) t.platform.script(RECORD, ok(agentCentre()))
  const page = await t.open(USER_ROUTE)
  await t.settle()
  return { ...t, page }
}

/**
 * Mounts the view on the page that openMe has already loaded, with the same app provided under
 * appKey, so clicks act on the stack and platform the test inspects.
 */
async function openView(setup?: (t: ReturnType<typeof createTestApp>) => void) {
  const t = await openMe(setup)
  const w = mount(View, { props: { page: t.page }, global: { provide: { [appKey as symbol]: t.app } } })
  await t.settle()
  return { ...t, w }
}

describe('the record', () => {
  // The page itself passes no fields for the record; wxapp_id and token are added below it, and
  // the token goes out empty when nobody is signed in.
  it('is asked on every show, with or without a session, and brings the points total', async () => {
    const { platform, page, stack, settle } = await openMe((t) => t.platform.script(RECORD, ok({ menus_appoint: [] })))
    expect(platform.last(RECORD).fields).toEqual({ wxapp_id: '10001', token: '' })
    expect(page.state.loginFlag).toBe(false)
    // The scripted answer has no userInfo, so the balance falls back to the empty text rather than
    // undefined.
    expect(page.state.balance).toBe('')

    // a login elsewhere shows as soon as the user comes back to the tab
    signIn({ platform })
    // The new answer must be in place before the switch back, as showing the page sends the
    // request at once.
    platform.script(RECORD, ok(agentCentre()))
    await stack.switchTab({ url: '/pages/index/index' })
    await stack.switchTab({ url: USER_ROUTE })
    await settle()
    // One request from the opening and one from the return; leaving the tab adds none.
    expect(platform.sent(RECORD)).toHaveLength(2)
    expect(platform.last(RECORD).fields).toEqual({ wxapp_id: '10001', token: 'tok-1' })
    expect(page.state.loginFlag).toBe(true)
    expect(page.state.lists.userInfo?.nickName).toBe('张经纪')
    expect(page.state.balance).toBe(1280)
  })

  // Opening made load 1, so the two shows here are loads 2 and 3. Load 3 is answered first and is
  // the latest asked; when load 2 answers afterwards its number no longer matches, and its balance
  // of 1 is dropped in favour of 7.
  it('keeps the record of the last show when answers cross', async () => {
    const { platform, page, settle } = await openMe((t) => signIn(t))
    // Without a script the next requests wait until the test answers them, which lets it reverse
    // their order.
    platform.scripts.delete(RECORD)
    page.onShow()
    const older = platform.last(RECORD)
    page.onShow()
    platform.last(RECORD).answer(ok(agentCentre({}, { nickName: '新的', balance: 7 })))
    older.answer(ok(agentCentre({}, { nickName: '旧的', balance: 1 })))
    await settle()
    expect(page.state.lists.userInfo?.nickName).toBe('新的')
    expect(page.state.balance).toBe(7)
  })

  // The user id is unchanged between the shows, so onShow clears nothing, and a refusal writes no
  // record: the old name and balance stay.
  it('repeats a refusal in a toast once the modal is closed, and keeps the record it had', async () => {
    const { platform, page, settle } = await openMe((t) => signIn(t))
    platform.script(RECORD, refuse('系统维护中'))
    page.onShow()
    await settle()
    expect(platform.openModal().opts).toMatchObject({ title: '友情提示', content: '系统维护中' })
    // The failure callback runs after the modal is closed, so no toast may exist while it is open.
    expect(platform.toasts).toEqual([])
    platform.openModal().close()
    await settle()
    expect(platform.toasts).toEqual([{ title: '系统维护中', icon: 'none', duration: 2000 }])
    expect(page.state.lists.userInfo?.nickName).toBe('张经纪')
    expect(page.state.balance).toBe(1280)
  })

  // A transport error carries no statusCode, which is how repeatRefusal tells it from a refusal
  // and returns before the toast.
  it('shows a transport failure in the modal only', async () => {
    const { platform, page, settle } = await openMe((t) => signIn(t))
    platform.scripts.delete(RECORD)
    page.onShow()
    platform.last(RECORD).fail('request:fail timeout')
    await settle()
    platform.openModal().close()
    await settle()
    expect(platform.toasts).toEqual([])
    expect(page.state.lists.userInfo?.nickName).toBe('张经纪')
  })

  // onShow compares the stored user id with the one the record belongs to. Going from "1" to "5"
  // empties the record before the request is answered, so a failed request has nothing old to
  // leave on screen.
  it('never shows one user\'s record under another session, even when the new one fails', async () => {
    const { platform, page, settle } = await openMe((t) => signIn(t, 1))
    signIn({ platform }, 5)
    platform.scripts.delete(RECORD)
    page.onShow()
    // Checked without settling first: the clearing must happen within onShow itself, not when the
    // answer arrives.
    expect(page.state.lists).toEqual({})
    expect(page.state.balance).toBe('')
    platform.last(RECORD).fail()
    await settle()
    expect(page.state.lists).toEqual({})
    // signed out: the visitor's top menu only
    platform.storage.clear()
    platform.script(RECORD, ok({ userInfo: {}, menus_appoint: [entry(1, '每日签到', '/pages/exchange/sign')] }))
    page.onShow()
    await settle()
    // Clearing storage turns the user id into the empty text, which differs from "5", so the
    // signed-out show also starts from an empty record.
    expect(page.state.loginFlag).toBe(false)
    expect(page.state.lists.menus_appoint).toHaveLength(1)
  })

  // Code -1 is handled below the page: the login page is pushed over the me page and the stored
  // token is emptied, without code of the page's own.
  it('lets the request layer open the login page when the backend ends the session', async () => {
    const { routes, platform } = await openMe((t) => {
      signIn(t)
      t.platform.script(RECORD, () => ({ code: -1, msg: '请先登录', data: [] }))
    })
    expect(routes()).toEqual([USER_ROUTE, '/pages/login-inter/login-inter'])
    expect(platform.storage.get('token')).toBe('')
  })
})

describe('menu taps', () => {
  // The taps cover both entry points, gettodetail and openEntry, because each calls signedIn for
  // itself. The service entry matters too: the token test has to come before the branch that asks
  // for a subscription.
  it.each([
    ['the top menu', (p: any) => p.gettodetail(1, 0)],
    ['the main grid', (p: any) => p.gettodetail(0, 0)],
    ['a group entry', (p: any) => p.openEntry(entry(26, '设置', '/pages/set/setting'))],
    ['a service entry', (p: any) => p.gettodetail(1, 1)],
  ])('without a token, %s only tells "您暂未登录" and asks nothing', async (_, tap) => {
    // a stored user id alone is no session for a tap
    const { platform, page, routes, settle } = await openMe((t) => t.platform.storage.set('user_id', 1))
    tap(page)
    await settle()
    expect(platform.toasts).toEqual([{ title: '您暂未登录', icon: 'none', duration: 2000 }])
    expect(platform.sent(GATE)).toEqual([])
    expect(platform.sent(SERVICE)).toEqual([])
    expect(platform.modals).toEqual([])
    // The "notice" prompt leaves the user on the page; the login page opens from the header
    // instead.
    expect(routes()).toEqual([USER_ROUTE])
  })

  // isOne accepts the number 1 and the text "1"; 0 and a missing field both count as a refusal and
  // lead to the own-team page.
  it.each([
    ['is_apply 1 opens the entry', 1, '/pages/Myclinch/Myclinch'],
    ['is_apply "1" opens the entry', '1', '/pages/Myclinch/Myclinch'],
    ['is_apply 0 opens the own-team page instead', 0, OWN_TEAM],
    ['no is_apply opens the own-team page instead', undefined, OWN_TEAM],
  ])('the gate: %s', async (_, isApply, opened) => {
    const { platform, page, routes, settle } = await openMe((t) => {
      signIn(t)
      t.platform.script(GATE, ok(isApply === undefined ? {} : { is_apply: isApply }))
    })
    page.gettodetail(0, 1)
    await settle()
    // Position 1 of the main grid is the entry with id 12, and that id is what the gate is asked
    // about.
    expect(platform.last(GATE).fields).toEqual({ id: 12, wxapp_id: '10001', token: 'tok-1' })
    expect(routes()).toEqual([USER_ROUTE, opened])
  })

  // The gate's answer is a function here, so it reads `apply` at each request and the second tap
  // gets the other verdict.
  it('switches to the client list tab, and sends a refused client-list entry to the own-team page', async () => {
    let apply = 1
    const { page, routes, settle, stack } = await openMe((t) => {
      signIn(t)
      t.platform.script(GATE, () => ok({ is_apply: apply }))
    })
    page.openEntry(entry(15, '我的客源', CLIENT_LIST))
    await settle()
    // Switching tabs leaves the client list alone on the stack, whereas a push would have kept the
    // me page beneath it.
    expect(routes()).toEqual([CLIENT_LIST])
    await stack.switchTab({ url: USER_ROUTE })
    apply = 0
    page.openEntry(entry(15, '我的客源', CLIENT_LIST))
    await settle()
    // The refusal is tested before the route, so even the client list entry ends in a push of the
    // own-team page.
    expect(routes()).toEqual([USER_ROUTE, OWN_TEAM])
  })

  // Only CLIENT_LIST is compared for a tab switch. Any other target goes through navigateTo, whose
  // rejection for a tab route is caught and logged by push.
  it('pushes any other tab route, which fails and leaves the page where it is', async () => {
    const { page, routes, settle } = await openMe((t) => {
      signIn(t)
      t.platform.script(GATE, ok({ is_apply: 1 }))
    })
    page.openEntry(entry(40, '报备', '/pages/report/report'))
    await settle()
    expect(routes()).toEqual([USER_ROUTE])
  })

  // Position 1 of the top menu carries is_service 1, which sends gettodetail to getSubscription
  // instead of the gate.
  it('asks for the subscription on a service entry: no gate, no page', async () => {
    const { platform, page, routes, settle } = await openMe((t) => {
      signIn(t)
      t.platform.script(SERVICE, ok({ template_id: 'tmpl-9' }))
    })
    page.gettodetail(1, 1)
    await settle()
    expect(platform.sent(GATE)).toEqual([])
    expect(page.state.templateId).toEqual(['tmpl-9'])
    // One call with one argument, and that argument is the list of template ids.
    expect(platform.called('requestSubscribeMessage')).toEqual([[['tmpl-9']]])
    expect(routes()).toEqual([USER_ROUTE])
    expect(platform.toasts).toEqual([])
  })

  // getSubscription passes no failure callback, so unlike a refused record or gate the message is
  // not repeated in a toast.
  it('shows a refused subscription in the modal only', async () => {
    const { platform, page, settle } = await openMe((t) => {
      signIn(t)
      t.platform.script(SERVICE, refuse('暂无订阅消息'))
    })
    page.gettodetail(1, 1)
    await settle()
    platform.openModal().close()
    await settle()
    expect(platform.toasts).toEqual([])
    expect(platform.called('requestSubscribeMessage')).toEqual([])
  })

  // The second tap also depends on the gate being free again after the refusal; otherwise no
  // request would be waiting for the test to fail.
  it('repeats a refused gate in a toast and opens nothing; a transport failure shows the modal only', async () => {
    const { platform, page, routes, settle } = await openMe((t) => {
      signIn(t)
      t.platform.script(GATE, refuse('暂无权限'))
    })
    page.gettodetail(0, 0)
    await settle()
    platform.openModal().close()
    await settle()
    expect(platform.toasts).toEqual([{ title: '暂无权限', icon: 'none', duration: 2000 }])
    platform.scripts.delete(GATE)
    page.gettodetail(0, 0)
    platform.last(GATE).fail('request:fail')
    await settle()
    platform.openModal().close()
    await settle()
    // Still the one toast of the refusal, so the transport failure added none.
    expect(platform.toasts).toHaveLength(1)
    expect(routes()).toEqual([USER_ROUTE])
  })

  // The second tap falls while the first gate request is open and is dropped, not queued: the page
  // that opens is the first entry's, with id 11.
  it('opens one page for a double tap, and takes taps again once the gate has answered', async () => {
    const { platform, page, routes, settle, stack } = await openMe((t) => signIn(t))
    page.gettodetail(0, 0)
    page.gettodetail(0, 1)
    expect(platform.sent(GATE)).toHaveLength(1)
    platform.last(GATE).answer(ok({ is_apply: 1 }))
    await settle()
    expect(routes()).toEqual([USER_ROUTE, '/pages/myTeam/myTeam'])
    await stack.navigateBack()
    page.gettodetail(0, 1)
    // a bad answer runs no failure callback, yet frees the gate
    platform.last(GATE).answer('<html>', 502)
    await settle()
    platform.openModal().close()
    page.gettodetail(0, 1)
    // Three requests: the first tap, the one answered with 502 and the last. The dropped tap is
    // not among them.
    expect(platform.sent(GATE)).toHaveLength(3)
  })

  // The page is no longer on top when the answer comes, so the success callback returns without
  // navigating.
  it('opens nothing when the gate answers after the user has moved to another tab', async () => {
    const { platform, page, routes, settle, app } = await openMe((t) => signIn(t))
    platform.script('homes/index', ok({ list: {} }))
    page.gettodetail(0, 1)
    await app.switchTab({ url: '/pages/index/index' })
    platform.last(GATE).answer(ok({ is_apply: 1 }))
    await settle()
    expect(routes()).toEqual(['/pages/index/index'])
    // back on the me tab, the gate takes taps again
    await app.switchTab({ url: USER_ROUTE })
    page.gettodetail(0, 1)
    // The early return does not keep the gate shut, because `gating` is reset in the completion
    // callback, which runs regardless of what the success callback did.
    expect(platform.sent(GATE)).toHaveLength(2)
  })
})

describe('the view', () => {
  // The empty userInfo has no avatarUrl, which is what brings up the default picture.
  it('logged out: the default avatar, "点击登录" opening the login page, the top menu and nothing more', async () => {
    const { w, routes, settle } = await openView((t) => t.platform.script(RECORD, ok({ userInfo: {}, menus_appoint: [entry(1, '每日签到', '/pages/exchange/sign')] })))
    expect(w.find('.avatar img').attributes('src')).toBe(DEFAULT_AVATAR)
    expect(DEFAULT_AVATAR.endsWith('/static/mp/img/default-avatar.jpg')).toBe(true)
    expect(w.findAll('.top-name').map((n) => n.text())).toEqual(['每日签到'])
    expect(w.text()).not.toContain('总积分')
    expect(w.find('.pending').exists()).toBe(false)
    expect(w.find('.group').exists()).toBe(false)
    expect(w.find('.tabbar [aria-current="page"]').attributes('aria-label')).toBe('我的')
    await w.find('.login').trigger('click')
    await settle()
    expect(routes()).toEqual([USER_ROUTE, '/pages/login-inter/login-inter'])
    w.unmount()
  })

  // The nickname holds markup on purpose. Were it inserted as HTML, text() would give the bare
  // name without the tags.
  it('an agent: avatar, name, "已认证", the points, the grid, the three groups and the rows; a user\'s name as text', async () => {
    const { w } = await openView((t) => {
      signIn(t)
      t.platform.script(RECORD, ok(agentCentre({}, { nickName: '<b>张</b>' })))
    })
    expect(w.find('.avatar img').attributes('src')).toBe('https://p.cn/a.jpg')
    expect(w.find('.nick').text()).toBe('<b>张</b>')
    expect(w.find('.cert').text()).toBe('Kavinta地产认证:已认证')
    // The total comes from balance and the usable points from integral; different numbers make a
    // mix-up visible.
    expect(w.find('.figures').text()).toContain('总积分:1280')
    expect(w.find('.figures').text()).toContain('可用积分:860')
    expect(w.findAll('.main-grid .cell-name').map((n) => n.text())).toEqual(['我的团队', '我的成交'])
    expect(w.findAll('.group-title').map((n) => n.text())).toEqual(['我的服务', '更多功能', '我的工具'])
    expect(w.findAll('.row-name').map((n) => n.text())).toEqual(['团队成员管理'])
    expect(w.find('.pending').exists()).toBe(false)
    w.unmount()
  })

  // The last column is the expected points text; null means that the whole figures block must be
  // absent, not that it shows 0.
  it.each([
    ['is_jifen 0: the broker line and no points', { is_jifen: 0 }, 'Kavinta地产经纪人', null],
    ['not certified: "未认证"', { is_agent: 2 }, 'Kavinta地产认证:未认证', '总积分:1280'],
    ['no balance: 0', { balance: '' }, 'Kavinta地产认证:已认证', '总积分:0'],
  ])('the header, %s', async (_, user, cert, points) => {
    const { w } = await openView((t) => {
      signIn(t)
      t.platform.script(RECORD, ok(agentCentre({}, user)))
    })
    expect(w.find('.cert').text()).toBe(cert)
    if (points) expect(w.find('.figures').text()).toContain(points)
    else expect(w.find('.figures').exists()).toBe(false)
    w.unmount()
  })

  // The answer still carries the agents' menus and groups, so it is is_agent that hides them and
  // not missing data.
  it('logged in but not an agent: the top menu, then the way to certification and no other group', async () => {
    const { w, routes, settle } = await openView((t) => {
      signIn(t, 2)
      t.platform.script(RECORD, ok(agentCentre({}, { is_agent: 0 })))
    })
    expect(w.findAll('.top-name')).toHaveLength(2)
    expect(w.find('.pending-text').text()).toBe('尚未认证或认证正在审核中')
    expect(w.find('.main-grid').exists()).toBe(false)
    expect(w.find('.group').exists()).toBe(false)
    expect(w.find('.rows').exists()).toBe(false)
    // The way to certification is pushed directly, without asking the access gate.
    await w.find('.pending-btn').trigger('click')
    await settle()
    expect(routes()).toEqual([USER_ROUTE, APPLY])
    w.unmount()
  })

  // An absent list (myTools) and an empty one (myService) are treated alike, yet their headings
  // remain, while moreFeatures disappears with its heading.
  it('hides an empty "更多功能" and the empty rows, and keeps the headings of empty "我的服务" and "我的工具"', async () => {
    const { w } = await openView((t) => {
      signIn(t)
      t.platform.script(RECORD, ok(agentCentre({ myService: [], moreFeatures: [], myTools: undefined, propertyConsultant: [] })))
    })
    expect(w.findAll('.group-title').map((n) => n.text())).toEqual(['我的服务', '我的工具'])
    expect(w.find('.rows').exists()).toBe(false)
    w.unmount()
  })

  // The second grid cell must arrive as position 1 and so ask about id 12; the row hands over its
  // own entry, with id 27.
  it('taps reach the handlers with the entry\'s position or the entry', async () => {
    const { w, platform, settle } = await openView((t) => {
      signIn(t)
      t.platform.script(GATE, ok({ is_apply: 0 }))
    })
    await w.findAll('.main-grid .cell')[1].trigger('click')
    await settle()
    expect(platform.last(GATE).fields.id).toBe(12)
    await w.findAll('.row')[0].trigger('click')
    await settle()
    // Reads just the request, which goes out before any navigation, so it does not matter which
    // page the first refusal opened.
    expect(platform.last(GATE).fields.id).toBe(27)
    w.unmount()
  })
})
