/*
 * Drives the home page through the test harness: a feed answer is scripted or held back, the
 * page's own handlers are called, and then the requests sent, the page state and the route stack
 * are checked. The first group covers loading: paging, overtaken and failed answers, the overlay,
 * the advert pop-up, session changes and the chosen city. The second covers where menu entries,
 * banners and stories lead, and the gate for agents. Scripted requests are answered without
 * further steps, while unscripted ones wait until the test answers or fails them. Storage and
 * scripts must therefore be set before the page opens, since loading already sends the first
 * request.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, ok } from '../../testing/harness'
import { parseMiniProgramLink } from './index'

const HOME = '/pages/index/index'
/**
 * Without a user argument the answer has no user key at all, which is how the tests tell a feed
 * that brings no user from one that brings a non-agent.
 */
const home = (list: Record<string, unknown> = {}, user?: unknown) => ok({ list: { homes: [], story: [], popup: [], ...list }, ...(user ? { user } : {}) })
/**
 * Ids run on from the first argument, so rows(12, 12) gives 12 to 23 and shows which page a card
 * came from.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: '楼盘' + (from + i) }))

/**
 * The setup runs before the page opens, because onLoad reads storage and sends at once. An empty
 * feed is scripted only where the setup left none, so its own script is not replaced.
 */
async function openHome(setup?: (t: ReturnType<typeof createTestApp>) => void) {
  const t = createTestApp()
  setup?.(t)
  if (!t.platform.scripts.has('homes/index')) t.platform.script('homes/index', home())
  const page = await t.open(HOME)
  await t.settle()
  return { ...t, page }
}

describe('home feed', () => {
  it('asks for the first page with the city fields and for later pages with the filter fields', async () => {
    const { platform, page, settle } = await openHome((t) => {
      t.platform.storage.set('address', { id: 330100, pid: 330000, name: '杭州市' })
      // Pages 0 and 1 bring ids 0 to 11 and 12 to 23; page 2 is empty and marks the end.
      t.platform.script('homes/index', (f) => home({ homes: Number(f.page) < 2 ? rows(Number(f.page) * 12, 12) : [] }))
    })
    const first = platform.sent('homes/index')[0].fields
    // The match is exact, so a filter field slipping into the first page would fail here. The page
    // itself passes neither wxapp_id nor token; they are added on the way out.
    expect(first).toEqual({ keyword: '', page: 0, limit: 12, city_id: 330100, city_name: '杭州市', wxapp_id: '10001', token: '' })
    expect(page.state.address).toBe('杭州市')
    // The first page left state.page at 1, the number of the next page to ask for.
    page.onReachBottom()
    await settle()
    expect(platform.sent('homes/index')[1].fields).toEqual({
      keyword: '', page: 1, limit: 12, label: '', label2: '', max_price: '', min_price: '', lArea: '', hArea: '', wxapp_id: '10001', token: '',
    })
    expect(page.state.homes).toHaveLength(24)
    expect(page.state.page).toBe(2)
    page.onReachBottom()
    await settle()
    expect(page.state.homesFlag).toBe(true)
    // an end reached stays marked, and the next reach asks for the same page again
    page.onReachBottom()
    await settle()
    // An empty page does not raise state.page, so page 2 is asked for twice and the 24 cards stay
    // as they are.
    expect(platform.sent('homes/index').map((r) => r.fields.page)).toEqual([0, 1, 2, 2])
    expect(page.state.homes).toHaveLength(24)
  })

  // Only a stored record supplies an id and a label. With a text or nothing stored, city_id is 0
  // and the bar shows its prompt, though the text still goes out as city_name.
  it.each([
    ['a city record', { id: 7, name: '南京市' }, { city_id: 7, city_name: '南京市' }, '南京市'],
    ['a text', '苏州', { city_id: 0, city_name: '苏州' }, '获取定位'],
    ['nothing', undefined, { city_id: 0, city_name: '未获取到定位' }, '获取定位'],
  ])('with %s stored, sends its city and shows its label', async (_, stored, fields, label) => {
    const { platform, page } = await openHome((t) => stored !== undefined && t.platform.storage.set('address', stored))
    expect(platform.last('homes/index').fields).toMatchObject(fields)
    expect(page.state.address).toBe(label)
  })

  it('keeps one load-more on its way and drops an answer that a new first page overtook', async () => {
    const { platform, page, settle } = await openHome((t) => t.platform.script('homes/index', home({ homes: rows(0, 12) })))
    // With the script gone, the next requests stay on their way until the test answers them by
    // hand.
    platform.scripts.delete('homes/index')
    page.onReachBottom()
    page.onReachBottom()
    // One first page and one load-more: the second reach got no ticket from the guard and sent
    // nothing.
    expect(platform.sent('homes/index')).toHaveLength(2)
    const more = platform.last('homes/index')
    // a pull-down while the page is on its way
    page.onPullDownRefresh()
    const first = platform.last('homes/index')
    // The load-more is answered although the pull-down has made its ticket stale. What must remain
    // is the new first page alone, ids 100 to 111, with state.page at 1.
    more.answer(ok({ list: { homes: rows(12, 12) } }))
    first.answer(home({ homes: rows(100, 12) }))
    await settle()
    expect(page.state.homes.map((h: { id: number }) => h.id)).toEqual(rows(100, 12).map((r) => r.id))
    expect(page.state.page).toBe(1)
  })

  it('asks a failed page again at the next reach of the bottom', async () => {
    const { platform, page, settle } = await openHome((t) => t.platform.script('homes/index', home({ homes: rows(0, 12) })))
    platform.scripts.delete('homes/index')
    page.onReachBottom()
    platform.last('homes/index').fail('request:fail timeout')
    await settle()
    // The failure has put up a modal, which is closed before the page is used again.
    platform.openModal().close()
    page.onReachBottom()
    // The completion callback runs after a failure too and frees the guard, so the reach sends
    // again. The number is still 1 because only rows that arrive raise it.
    expect(platform.last('homes/index').fields.page).toBe(1)
  })

  it('keeps the overlay of a newer first page up when an older one it overtook completes', async () => {
    // Opened without openHome, which would script an answer: here both first pages must stay open
    // so that the test sets their order.
    const t = createTestApp()
    const page = await t.open(HOME)
    const older = t.platform.last('homes/index')
    page.onPullDownRefresh()
    const newer = t.platform.last('homes/index')
    older.answer(home({ homes: rows(1, 12) }))
    await t.settle()
    // The older load completes with a stale ticket, so it must not close the overlay that now
    // belongs to the newer one.
    expect(t.platform.loading).toBe('加载中')
    newer.answer(home({ homes: rows(50, 12) }))
    await t.settle()
    expect(t.platform.loading).toBeNull()
    expect(page.state.homes.map((h: { id: number }) => h.id)).toEqual(rows(50, 12).map((r) => r.id))
  })

  it('shows the loading overlay until the first page completes, whatever the outcome', async () => {
    const t = createTestApp()
    const page = await t.open(HOME)
    expect(t.platform.loading).toBe('加载中')
    // A 502 with an HTML body brings no feed. The overlay still closes, because that happens in
    // the completion callback and not where the rows are taken.
    t.platform.last('homes/index').answer('<html>', 502)
    await t.settle()
    expect(t.platform.loading).toBeNull()
    expect(page.state.homes).toEqual([])
  })

  it('opens the advert pop-up after every first page that brings adverts, and keeps the last user', async () => {
    let popup = [{ image: 'a.jpg', url: 'pages/housesDetails/housesDetails?id=1' }]
    // The script reads popup at each request, so emptying the variable later changes the next
    // answer, which then carries neither adverts nor a user.
    const { page, settle } = await openHome((t) => t.platform.script('homes/index', () => home({ popup }, popup.length ? { is_agent: 1 } : undefined)))
    expect(page.state.showTop).toBe(true)
    page.closePopup()
    page.onPullDownRefresh()
    await settle()
    expect(page.state.showTop).toBe(true)
    page.closePopup()
    popup = []
    page.onPullDownRefresh()
    await settle()
    // An empty advert list does not close the pop-up; it stays shut because closePopup was called.
    // The user is still the agent because an answer without one leaves the last in place.
    expect(page.state.showTop).toBe(false)
    expect(page.state.user).toEqual({ is_agent: 1 })
  })

  it('reloads only on load, a changed session on show, a pull-down and a chosen city', async () => {
    const { platform, page, stack, settle } = await openHome()
    const count = () => platform.sent('homes/index').length
    expect(count()).toBe(1)
    // No token on load and none now counts as the same session, so nothing is sent. The same holds
    // for coming back from another tab.
    page.onShow()
    await stack.switchTab({ url: '/pages/allHouse/allHouse' })
    await stack.switchTab({ url: HOME })
    expect(count()).toBe(1)
    // The four token steps: appearing reloads, staying the same does not, changing to another one
    // reloads, and disappearing reloads, which takes the count from 1 to 4.
    platform.storage.set('token', 'tok-a')
    page.onShow()
    expect(count()).toBe(2)
    page.onShow()
    expect(count()).toBe(2)
    platform.storage.set('token', 'tok-b')
    page.onShow()
    expect(count()).toBe(3)
    platform.storage.remove('token')
    page.onShow()
    expect(count()).toBe(4)
    page.onPullDownRefresh()
    expect(count()).toBe(5)
    page.chooseCity()
    await settle()
    expect(stack.topRoute()).toBe('/pages/cityselect/index')
    const city = { id: 320100, pid: 320000, name: '南京市' }
    const cityPage = stack.top()!.instance as unknown as { submit(sel: unknown): void }
    // The picker hands over province and city. The last one selected is stored whole as the
    // address, and the reload sends its id and name.
    cityPage.submit({ simple: ['江苏省', '南京市'], selected: [{ id: 320000, pid: 0, name: '江苏省' }, city] })
    await settle()
    expect(stack.topRoute()).toBe(HOME)
    expect(platform.storage.get('address')).toEqual(city)
    expect(page.state.address).toBe('南京市')
    expect(count()).toBe(6)
    expect(platform.last('homes/index').fields).toMatchObject({ city_id: 320100, city_name: '南京市' })
  })

  it('stops the pull-down animation 1000 ms after the pull', async () => {
    const { page, stack } = await openHome()
    const entry = stack.top()!
    // Set by hand, as calling the handler directly does not start the animation.
    entry.refreshing.value = true
    // The fake clock must be in place before the pull, or the page's timeout would run on the real
    // one. The finally block gives the real clock back to later tests even when an expectation
    // fails.
    vi.useFakeTimers()
    try {
      page.onPullDownRefresh()
      vi.advanceTimersByTime(999)
      expect(entry.refreshing.value).toBe(true)
      vi.advanceTimersByTime(1)
      expect(entry.refreshing.value).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('offers a share card with the sharer', async () => {
    const { page } = await openHome((t) => t.platform.storage.set('user_id', 42))
    expect(page.onShareAppMessage({ from: 'menu' })).toEqual({ title: 'Kavinta地产', path: '/pages/index/index?userId=42' })
  })
})

describe('menu grid and banners', () => {
  const agent = { is_agent: 1 }

  // Each row gives an entry and the whole route stack afterwards. Switching to a tab leaves only
  // that tab, while the other routes go on top of home. The user is an agent throughout, though
  // none of these entries is limited.
  it.each([
    ['a route', { url: '/pages/rent-house/rent-house' }, ['/pages/index/index', '/pages/rent-house/rent-house']],
    ['"&amp;" as "&"', { url: '/pages/housesDetails/dynamic?id=1&amp;name=x' }, ['/pages/index/index', '/pages/housesDetails/dynamic?id=1&name=x']],
    ['a tab route by switching', { url: '/pages/allHouse/allHouse' }, ['/pages/allHouse/allHouse']],
    [
      'an outside link, encoded, in the web page',
      { url: 'https://a.cn/x?b=1&amp;c=2#top', outer_chain: 1 },
      ['/pages/index/index', '/pages/train/webHtml/webHtml?url=' + encodeURIComponent('https://a.cn/x?b=1&c=2#top')],
    ],
  ])('opens %s', async (_, entry, stackAfter) => {
    const { page, routes, stack, settle } = await openHome((t) => t.platform.script('homes/index', home({}, agent)))
    page.navtoBtn({ id: 1, ...entry })
    await settle()
    expect(routes()).toEqual(stackAfter)
    // Only the outside link has outer_chain. Its query value comes back decoded and complete, with
    // the part after "&" and the "#top" still in it.
    if ('outer_chain' in entry) expect(stack.top()!.query.url).toBe('https://a.cn/x?b=1&c=2#top')
  })

  // Both rows must be stopped: without a user in the answer the page keeps its initial non-agent,
  // and an is_agent of 0 is falsy.
  it.each([
    ['without a session', undefined],
    ['for a user who is not an agent', { is_agent: 0 }],
  ])('gates an is_limit entry %s with the certification modal', async (_, user) => {
    const { page, routes, platform, settle } = await openHome((t) => t.platform.script('homes/index', home({}, user)))
    page.navtoBtn({ id: 1, url: '/pages/exchange/index', is_limit: 1 })
    expect(platform.openModal().opts).toMatchObject({ title: '认证提示', content: '认证后内容更精彩', confirmText: '去认证', cancelText: '以后再说' })
    // Declining leaves the stack alone; accepting the same offer on the second try leads to the
    // login page.
    platform.openModal().close(false)
    await settle()
    expect(routes()).toEqual(['/pages/index/index'])
    page.navtoBtn({ id: 1, url: '/pages/exchange/index', is_limit: 1 })
    platform.openModal().close(true)
    await settle()
    expect(routes()).toEqual(['/pages/index/index', '/pages/login-inter/login-inter'])
  })

  it('lets an agent through, and closes the gate again once the session changes', async () => {
    const { page, routes, platform, stack, settle } = await openHome((t) => {
      t.platform.storage.set('token', 'agent-token')
      // The answer depends on the token sent, so removing the token makes the reload bring a feed
      // without a user.
      t.platform.script('homes/index', (f) => (f.token === 'agent-token' ? home({}, agent) : home({})))
    })
    page.navtoBtn({ id: 1, url: '/pages/exchange/index', is_limit: 1 })
    await settle()
    expect(routes()).toEqual(['/pages/index/index', '/pages/exchange/index'])
    await stack.navigateBack()
    platform.storage.remove('token')
    // The show notices the missing token and resets the user to a non-agent before it reloads,
    // which closes the gate again.
    page.onShow()
    await settle()
    page.navtoBtn({ id: 1, url: '/pages/exchange/index', is_limit: 1 })
    expect(platform.openModal().opts.title).toBe('认证提示')
  })

  it('launches a mini program only where WeChat is present', async () => {
    const { page, platform, routes } = await openHome()
    // The escaped "&" is restored first. The first ":/" ends the parameters and the second ends
    // the path, so "pages/a/b?c=1" is launched and "rest" is dropped.
    const entry = { id: 9, url: 'WeChatMiniProgram?origin_id=gh_abc&amp;x=1:/pages/a/b?c=1:/rest' }
    page.navtoBtn(entry)
    // Without WeChat the tap does nothing; the link must not fall through and be pushed as a
    // route.
    expect(platform.called('launchMiniProgram')).toEqual([])
    platform.wechatPresent = true
    page.navtoBtn(entry)
    expect(platform.called('launchMiniProgram')).toEqual([[{ appId: 'gh_abc', path: 'pages/a/b?c=1', envVersion: 'release' }]])
    expect(routes()).toEqual(['/pages/index/index'])
  })

  // Without ":/" the path is empty and without origin_id the appId is empty. Only a name that
  // differs from the expected one, such as the one ending in X, gives null.
  it.each([
    ['WeChatMiniProgram?origin_id=gh_1:/p/q', { appId: 'gh_1', path: 'p/q' }],
    ['WeChatMiniProgram:/p', { appId: '', path: 'p' }],
    ['WeChatMiniProgram?a=1', { appId: '', path: '' }],
    ['WeChatMiniProgramX?origin_id=1:/p', null],
  ])('reads the mini-program link %s', (link, expected) => {
    expect(parseMiniProgramLink(link)).toEqual(expected)
  })

  it('pushes a banner route as it stands, so a tab route fails and nothing moves', async () => {
    const { page, routes, settle } = await openHome()
    // The banner uses navigateTo, which cannot open a tab page. The rejection is caught and
    // logged, so the stack stays at home; the pop-up's ordinary route then opens.
    page.swiperTo({ url: 'pages/allHouse/allHouse' })
    await settle()
    expect(routes()).toEqual(['/pages/index/index'])
    page.popupSwiperTo({ url: 'pages/housesDetails/housesDetails?id=3' })
    await settle()
    expect(routes()).toEqual(['/pages/index/index', '/pages/housesDetails/housesDetails?id=3'])
  })

  it('gates every story', async () => {
    const { page, routes, settle } = await openHome((t) => t.platform.script('homes/index', home({}, agent)))
    // The entry has no is_limit field: stories go through the agent check regardless, and this
    // user passes it.
    page.navtoBtnStory({ article_id: 5 })
    await settle()
    expect(routes()).toEqual(['/pages/index/index', '/pages/story/storyDetail?id=5'])
  })

  // Unencoded, "5&userId=9" would add a userId parameter of its own to the address. Encoded, it
  // stays one id value.
  it.each([
    ['5&userId=9', '/pages/story/storyDetail?id=5%26userId%3D9'],
    [undefined, '/pages/story/storyDetail'],
  ])('puts the story id %s into its address encoded, or leaves a missing one out', async (id, address) => {
    const { page, routes, settle } = await openHome((t) => t.platform.script('homes/index', home({}, agent)))
    page.navtoBtnStory({ article_id: id as never })
    await settle()
    expect(routes()).toEqual(['/pages/index/index', address])
  })
})
