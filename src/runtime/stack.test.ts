/*
 * Exercises the page stack through runtimes built on `FakePlatform`, mostly with loaders that hand
 * over small pages made in the test. The usual pattern is to reach a starting stack, empty the
 * log, act, and compare the lifecycle calls and paths that follow. Tests that need slow page code
 * or a page's context bring their own loader, and a few use `createTestApp` to work with the app's
 * own pages. Several leave requests unanswered until the page that sent them has been left or
 * covered, since much of the behaviour checked concerns answers that come late.
 */
import { describe, expect, it } from 'vitest'
import { FakePlatform } from '../platform/fake'
import { routes, getTabbarConfig, findRoute } from '../routes'
import { tabBarList } from '../siteinfo'
import { createRuntime } from './context'
import { definePage, type PageContext, type PageInstance } from './page'
import type { PageLoader } from './stack'
import { buildUrl, parseUrl } from './url'
import { createTestApp } from '../testing/harness'
import { LOGIN_ROUTE } from '../siteinfo'

const HOME = '/pages/index/index'
const HOUSES = '/pages/allHouse/allHouse'
const REPORT = '/pages/report/report'
const LIST = '/pages/reportList/reportList'
const DETAIL = '/pages/counselor/followDetail'
const CITY = '/pages/cityselect/index'

/**
 * Builds a runtime whose pages write every hook call to `log`. An entry starts with the last
 * segment of the path, so '/pages/reportList/reportList' logs as 'reportList'. HOME and CITY both
 * end in 'index' and could not be told apart in one log.
 */
function setup() {
  const log: string[] = []
  const loader: PageLoader = async (route) => ({
    def: definePage(() => {
      const name = route.path.split('/').slice(-1)[0]
      // An empty query object is truthy, so a load without parameters logs 'onLoad {}', while a
      // hook called with no argument logs its bare name.
      const hook = (h: string) => (q?: unknown) => log.push(q ? `${name}.${h} ${JSON.stringify(q)}` : `${name}.${h}`)
      const inst: PageInstance & { name: string } = {
        name,
        state: {},
        onLoad: hook('onLoad'),
        onShow: hook('onShow'),
        onReady: hook('onReady'),
        onHide: hook('onHide'),
        onUnload: hook('onUnload'),
      }
      return inst
    }),
  })
  const platform = new FakePlatform()
  const rt = createRuntime(platform, loader, { autoReady: true })
  const names = () => rt.stack.pages.map((p) => p.route.path)
  return { ...rt, log, platform, names }
}

describe('page stack', () => {
  it('push keeps the page below alive and back reveals it with onShow', async () => {
    const { stack, log, names } = setup()
    await stack.reLaunch({ url: HOME })
    // The name holds a space and an '&'. Encoded, it must reach `onLoad` as one value and not be
    // cut at the '&'.
    await stack.navigateTo({ url: LIST + '?id=3&name=' + encodeURIComponent('张 三&李') })
    expect(names()).toEqual([HOME, LIST])
    expect(log).toEqual([
      'index.onLoad {}', 'index.onShow', 'index.onReady',
      'index.onHide', 'reportList.onLoad {"id":"3","name":"张 三&李"}', 'reportList.onShow', 'reportList.onReady',
    ])
    // Emptied in place, because the hooks hold this very array; a new one would stay empty.
    log.length = 0
    await stack.navigateBack()
    expect(names()).toEqual([HOME])
    // The revealed page logs neither `onLoad` nor `onReady`: it was kept alive below and is only
    // shown again.
    expect(log).toEqual(['reportList.onUnload', 'index.onShow'])
  })

  it('back with a delta unloads from the top down and stops at the first page', async () => {
    const { stack, log, names } = setup()
    await stack.reLaunch({ url: HOME })
    await stack.navigateTo({ url: LIST })
    await stack.navigateTo({ url: DETAIL })
    log.length = 0
    // Only two pages lie above the first, so a delta of 5 closes two. The page passed on the way
    // is unloaded without being shown: no 'reportList.onShow' appears.
    await stack.navigateBack({ delta: 5 })
    expect(names()).toEqual([HOME])
    expect(log).toEqual(['followDetail.onUnload', 'reportList.onUnload', 'index.onShow'])
  })

  it('back on the first page leaves the app', async () => {
    const { stack, names } = setup()
    await stack.reLaunch({ url: HOME })
    await stack.navigateBack()
    // Leaving is recorded as a flag; the first page itself stays on the stack.
    expect(stack.exited).toBe(true)
    expect(names()).toEqual([HOME])
  })

  it('replace unloads the top page and opens the new one in its place', async () => {
    const { stack, log, names } = setup()
    await stack.reLaunch({ url: HOME })
    await stack.navigateTo({ url: LIST })
    log.length = 0
    await stack.redirectTo({ url: DETAIL })
    expect(names()).toEqual([HOME, DETAIL])
    // The page below logs nothing, since it stays covered from the one page to the next.
    expect(log).toEqual(['reportList.onUnload', 'followDetail.onLoad {}', 'followDetail.onShow', 'followDetail.onReady'])
  })

  it('switch tab closes pushed pages, hides the current tab and keeps tab pages alive', async () => {
    const { stack, log, names } = setup()
    await stack.reLaunch({ url: HOME })
    await stack.navigateTo({ url: LIST })
    log.length = 0
    await stack.switchTab({ url: HOUSES })
    expect(names()).toEqual([HOUSES])
    // No 'index.onHide' here: the first tab was already hidden when the list was pushed over it.
    expect(log).toEqual(['reportList.onUnload', 'allHouse.onLoad {}', 'allHouse.onShow', 'allHouse.onReady'])
    log.length = 0
    await stack.switchTab({ url: HOME })
    expect(log).toEqual(['allHouse.onHide', 'index.onShow'])
    // `tabs` keeps both tab pages although only one is on the stack, which is why the return to
    // the first logged a show and no load.
    expect(stack.tabs.size).toBe(2)
  })

  it('unloads the tab pages off the stack on request, and builds them afresh on their next visit', async () => {
    const { stack, log, names } = setup()
    await stack.reLaunch({ url: HOME })
    await stack.switchTab({ url: HOUSES })
    await stack.switchTab({ url: REPORT })
    await stack.navigateTo({ url: LIST })
    log.length = 0
    // Report is covered by the list but still on the stack, so it stays; only the two tabs off the
    // stack are unloaded.
    await stack.unloadHiddenTabs()
    expect(log).toEqual(['index.onUnload', 'allHouse.onUnload'])
    expect(names()).toEqual([REPORT, LIST])
    expect([...stack.tabs.keys()]).toEqual([REPORT])
    log.length = 0
    await stack.switchTab({ url: HOUSES })
    // 'allHouse.onLoad' appears again because its earlier page was unloaded. Its first visit would
    // otherwise have left just an `onShow` to run.
    expect(log).toEqual(['reportList.onUnload', 'allHouse.onLoad {}', 'allHouse.onShow', 'allHouse.onReady'])
  })

  it('relaunch unloads every page, tab pages included, and opens the target with its query', async () => {
    const { stack, log, names } = setup()
    await stack.reLaunch({ url: HOME })
    await stack.switchTab({ url: HOUSES })
    await stack.navigateTo({ url: LIST })
    log.length = 0
    await stack.reLaunch({ url: REPORT + '?homesId=12' })
    expect(names()).toEqual([REPORT])
    // The order runs from the pushed page to the tab below it, and then to the tab that was
    // hidden.
    expect(log).toEqual(['reportList.onUnload', 'allHouse.onUnload', 'index.onUnload', 'report.onLoad {"homesId":"12"}', 'report.onShow', 'report.onReady'])
    expect([...stack.tabs.keys()]).toEqual([REPORT])
  })

  it.each([
    ['navigateTo', HOUSES, 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo', REPORT, 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switchTab', LIST, 'switchTab:fail can not switch to no-tabBar page'],
    ['navigateTo', '/pages/nowhere/nowhere', 'navigateTo:fail page "/pages/nowhere/nowhere" is not found'],
    ['reLaunch', '/pages/nowhere/nowhere', 'reLaunch:fail page "/pages/nowhere/nowhere" is not found'],
  ] as const)('%s to %s fails and nothing moves', async (op, url, errMsg) => {
    const { stack, log, names } = setup()
    await stack.reLaunch({ url: HOME })
    // With two pages open, an unwanted close, replacement or push would show in the paths, and an
    // unwanted hide or show in the log.
    await stack.navigateTo({ url: LIST })
    log.length = 0
    await expect(stack[op]({ url })).rejects.toEqual({ errMsg })
    expect(names()).toEqual([HOME, LIST])
    expect(log).toEqual([])
  })

  it('runs quick operations one after the other', async () => {
    const { stack, names } = setup()
    await stack.reLaunch({ url: HOME })
    // None of the four calls is awaited before the next. Taken in order they give home and list,
    // home and detail, home alone, and then the city page in home's place; another order would end
    // differently.
    const a = stack.navigateTo({ url: LIST })
    const b = stack.redirectTo({ url: DETAIL })
    const c = stack.navigateBack()
    const d = stack.redirectTo({ url: CITY })
    await Promise.all([a, b, c, d])
    expect(names()).toEqual([CITY])
  })

  it('drops a second push from a page while its first is still loading, and lets the next page push', async () => {
    // Page code that takes real time to arrive, as a chunk over the network does.
    const slow: PageLoader = (route) => new Promise((r) => setTimeout(() => r({ def: definePage(() => ({ route: route.path })) }), 30))
    const { stack } = createRuntime(new FakePlatform(), slow, { autoReady: true })
    await stack.reLaunch({ url: HOME })
    const first = stack.navigateTo({ url: LIST + '?id=1' })
    // Puts the next pushes 10 ms into a load that takes 30 ms, so the first is certain to be still
    // under way.
    await new Promise((r) => setTimeout(r, 10))
    const second = stack.navigateTo({ url: LIST + '?id=1' })
    // The target makes no difference: a push to another page is refused too while the first one
    // from this page is loading.
    const other = stack.navigateTo({ url: DETAIL })
    await expect(second).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateTo:fail') })
    await expect(other).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateTo:fail') })
    await first
    expect(stack.pages.map((p) => p.url)).toEqual([HOME, LIST + '?id=1'])
    // the page that opened is the one that may push now, and the page below may push again once back on top
    await stack.navigateTo({ url: DETAIL })
    // Goes back over both pages to the first one, whose second push was refused earlier, to show
    // that the refusal has not left it blocked.
    await stack.navigateBack({ delta: 2 })
    await stack.navigateTo({ url: LIST })
    expect(stack.pages.map((p) => p.url)).toEqual([HOME, LIST])
  })

  it('opens one login page for three answers with code -1 that arrive together', async () => {
    const slow: PageLoader = () => new Promise((r) => setTimeout(() => r({ def: definePage(() => ({})) }), 30))
    const platform = new FakePlatform()
    const { stack, app } = createRuntime(platform, slow, { autoReady: true })
    await stack.reLaunch({ url: LIST })
    platform.storage.set('token', 'old')
    platform.script('user/signin', () => ({ code: -1, msg: '请先登录', data: [] }))
    // All three answers ask for a login while the login page, which takes 30 ms to load, is not
    // yet on the stack. Looking only at the open pages would not find it.
    for (const endpoint of ['user/signin', 'user/signin', 'user/signin']) app.getForm(endpoint, {})
    await new Promise((r) => setTimeout(r, 100))
    await stack.idle()
    expect(stack.pages.map((p) => p.route.path)).toEqual([LIST, '/pages/login-inter/login-inter'])
    // once it is on top, a later session end finds it there, and still when the user has gone
    // on from it to the registration
    app.doLogin()
    await stack.idle()
    expect(stack.pages).toHaveLength(2)
    await stack.navigateTo({ url: '/pages/login-inter/register' })
    app.doLogin()
    await stack.idle()
    // The login page is no longer on top here but under the registration, and that is enough to
    // keep a second one from opening.
    expect(stack.pages.map((p) => p.route.path)).toEqual([LIST, '/pages/login-inter/login-inter', '/pages/login-inter/register'])
  })

  it('prePage is the page object below the top', async () => {
    const { stack, app } = setup()
    await stack.reLaunch({ url: HOME })
    // A lone page has none below it, so the result is undefined and not the page itself.
    expect(app.$api.prePage()).toBeUndefined()
    await stack.navigateTo({ url: LIST })
    expect((app.$api.prePage() as unknown as { name: string }).name).toBe('index')
  })
})

describe('opener channel', () => {
  it('holds events until their listener registers, both ways', async () => {
    const { stack } = setup()
    await stack.reLaunch({ url: HOME })
    const got: unknown[] = []
    // The push resolves with the opener's end of the channel; the opened page's end is the
    // `channel` of the top entry. What one end emits, the listeners of the other receive.
    const { eventChannel } = await stack.navigateTo({ url: CITY, events: { selected: (v) => got.push(['opener', v]) } })
    // opener -> page, before the page listens
    eventChannel.emit('pageInit', { id: 1 })
    // Same event name as before: both must be kept, in order, and the later must not replace the
    // earlier.
    eventChannel.emit('pageInit', { id: 2 })
    const pageSide = stack.top()!.channel
    pageSide.on('pageInit', (v) => got.push(['page', v]))
    // page -> opener, with the listener given at the push
    pageSide.emit('selected', { simple: ['浙江省', '杭州市'] })
    // page -> opener on an event nobody listens to yet
    pageSide.emit('submit', 'later')
    // Registering hands over the waiting event at once, within the call, so `got` can be compared
    // without awaiting anything.
    eventChannel.on('submit', (v) => got.push(['opener', v]))
    expect(got).toEqual([
      ['page', { id: 1 }],
      ['page', { id: 2 }],
      ['opener', { simple: ['浙江省', '杭州市'] }],
      ['opener', 'later'],
    ])
  })
})

describe('page context', () => {
  it('laterIfTop waits, under a page opened over it, until it shows again, and never runs once it has left', async () => {
    let ctxTop: (() => boolean) | undefined
    const ran: string[] = []
    const loader: PageLoader = async (route) => ({
      def: definePage((ctx) => {
        if (route.path === LIST) {
          ctxTop = ctx.isTop
          // Records whether the page is on top at the moment the work runs, so 'list true' proves
          // that it waited for the page to show and did not merely run late.
          ctx.laterIfTop(5, () => ran.push('list ' + String(ctx.isTop())))
        }
        if (route.path === DETAIL) ctx.laterIfTop(5, () => ran.push('detail'))
        return {}
      }),
    })
    const rt = createRuntime(new FakePlatform(), loader, { autoReady: true })
    await rt.stack.reLaunch({ url: HOME })
    await rt.stack.navigateTo({ url: LIST })
    expect(ctxTop!()).toBe(true)
    await rt.stack.navigateTo({ url: DETAIL })
    // Long enough for both 5 ms delays to pass while the detail page is still on top.
    await new Promise((r) => setTimeout(r, 10))
    // the list's time came while the detail covered it; the detail's while it was on top
    expect(ran).toEqual(['detail'])
    await rt.stack.navigateBack()
    expect(ran).toEqual(['detail', 'list true'])
    // a page that leaves before its time runs nothing
    await rt.stack.navigateTo({ url: DETAIL })
    await rt.stack.navigateBack()
    await new Promise((r) => setTimeout(r, 10))
    expect(ran).toEqual(['detail', 'list true'])
  })
})

describe('route table', () => {
  it('holds the 99 routes in order, the five tab routes matching the tab bar and the request layer', () => {
    expect(routes).toHaveLength(99)
    // A path listed twice would make the set smaller than the table.
    expect(new Set(routes.map((r) => r.path)).size).toBe(99)
    expect(routes[0].path).toBe(HOME)
    const tabs = routes.filter((r) => r.tab).map((r) => r.path)
    // Both sides are sorted, as the route table need not list the tabs in the order of the bar.
    // The next check does compare order, after adding the leading slash that the `tabBarList`
    // paths lack.
    expect(tabs.sort()).toEqual(getTabbarConfig().map((i) => i.pagePath).sort())
    expect(tabBarList.map((p) => '/' + p)).toEqual(getTabbarConfig().map((i) => i.pagePath))
    expect(routes.filter((r) => r.pullDown).map((r) => r.path)).toEqual([HOME])
    expect(routes.filter((r) => r.customNav).map((r) => r.path)).toEqual([
      HOME, '/pages/customerFollowUp/customerFollowUp', '/pages/housesTypeDetails/housesTypeDetails',
      '/pages/memberAdmin/memberAdmin', '/pages/aboutHouse/liveSquareDetail',
    ])
    expect(findRoute('/pages/team/myMarketing')).toMatchObject({ barColor: '#FFFFFF', barText: 'black', group: 'team' })
    expect(findRoute('/pages/exchange/task')).toMatchObject({ barColor: '#FFFAEE', barText: 'black' })
    expect(findRoute('/pages/exchange/sign')).toMatchObject({ barColor: '#E70808' })
    expect(findRoute('/pages/report/report')?.group).toBeUndefined()
  })

  it('gives equal tab bar lists whatever flag it is passed, with the middle button on the report tab', () => {
    expect(getTabbarConfig(true)).toEqual(getTabbarConfig(false))
    const items = getTabbarConfig()
    expect(items.map((i) => i.text)).toEqual(['首页', '楼盘', '', '客源', '我的'])
    expect(items.filter((i) => i.midButton).map((i) => i.pagePath)).toEqual([REPORT])
    expect(items.every((i) => i.customIcon === false)).toBe(true)
    expect(items[0].iconPath).toMatch(/static\/mp\/img\/home\.png$/)
    // The contents are equal from call to call, but each call returns a new array.
    expect(getTabbarConfig()).not.toBe(items)
  })
})

describe('route addresses', () => {
  // The second case holds an invalid percent sequence, which is kept as written, and shows that
  // 'empty=' and a bare 'flag' both read as an empty string. The third carries a whole address as
  // a value, whose own '?', '&' and '#' must not split the query.
  it.each([
    ['/pages/a/b?x=1&y=%E4%BD%A0', { x: '1', y: '你' }],
    ['/pages/a/b?bad=%E4%ZZ&empty=&flag', { bad: '%E4%ZZ', empty: '', flag: '' }],
    ['/pages/a/b?url=' + encodeURIComponent('https://x.cn/a?b=1&c=2#top'), { url: 'https://x.cn/a?b=1&c=2#top' }],
  ])('parses %s without throwing', (url, query) => {
    expect(parseUrl(url).query).toEqual(query)
  })

  it('builds addresses that parse back to the same values', () => {
    const q = { name: '王 五&子', url: 'https://a.cn/?x=1#y', n: 3 }
    // Values come back as strings, so the number 3 returns as '3'.
    expect(parseUrl(buildUrl('/pages/a/b', q)).query).toEqual({ name: '王 五&子', url: 'https://a.cn/?x=1#y', n: '3' })
  })
})

describe('a page left while its request is on its way', () => {
  it('ignores the late answer: only the completion callback, which clears its loading state, and a submission\'s success still run', async () => {
    const ran: string[] = []
    const loader: PageLoader = async (route) => ({
      def: definePage((ctx) => ({
        state: {},
        onShow() {
          // `ran` is still empty when home first opens and when the back reveals it, so this entry
          // stands only for a showing that comes after some callback has run.
          if (route.path === HOME && ran.length) ran.push('home shown')
        },
        onLoad() {
          if (route.path !== LIST) return
          // The tests below rely on this visit sending exactly three requests: they answer them by
          // position.
          ctx.app.getForm('a/get', {}, () => ran.push('get ok'), () => ran.push('get fail'), () => ran.push('get done'))
          ctx.app.postForm('a/post', {}, () => ran.push('post ok'), undefined, () => ran.push('post done'))
          // a submission's success is still told: the user would otherwise send it again
          ctx.app.postForm('a/save', {}, ctx.telling(() => ran.push('save told')), () => ran.push('save fail'))
        },
      })),
    })
    const platform = new FakePlatform()
    const { stack } = createRuntime(platform, loader, { autoReady: true })
    await stack.reLaunch({ url: HOME })
    await stack.navigateTo({ url: LIST })
    await stack.navigateBack()
    for (const r of platform.requests) r.answer({ code: 1, msg: 'ok', data: {} })
    // The list is gone by now, so 'get ok' and 'post ok' must be missing from the record, while
    // the callback wrapped in `telling` still runs.
    await platform.flush()
    // the page now on top shows again: what the submission changed is in it
    expect(ran).toEqual(['get done', 'post done', 'save told', 'home shown'])
    ran.length = 0
    // the same requests from a page that stays answer as usual
    await stack.navigateTo({ url: LIST })
    // The first three requests belong to the earlier visit and have been answered; those from the
    // fourth on are this visit's.
    for (const r of platform.requests.slice(3)) r.answer({ code: 1, msg: 'ok', data: {} })
    await platform.flush()
    expect(ran).toEqual(['get ok', 'get done', 'post ok', 'post done', 'save told'])
  })

  it("a page's own back on the first page goes once: home with nothing below, out to the history's page below after a reload", async () => {
    const pages: Record<string, PageContext> = {}
    const loader: PageLoader = async (route) => ({
      def: definePage((ctx) => {
        // Keeps the latest context for a path, so the second round of the loop works with its own
        // page and not the first round's.
        pages[route.path] = ctx
        return { state: {} }
      }),
    })
    for (const below of [0, 2]) {
      const { stack } = createRuntime(new FakePlatform(), loader, { autoReady: true })
      const exits: number[] = []
      // Each exit adds an entry, so the length tells one exit from two, which the `exited` flag
      // could not.
      stack.onChange((c) => c.kind === 'exit' && exits.push(1))
      stack.historyBelow.value = below
      await stack.reLaunch({ url: DETAIL + '?id=999' })
      const page = pages[DETAIL]
      // two of its loads fail, and each goes back
      await Promise.all([page.app.navigateBack(), page.app.navigateBack()])
      await stack.idle()
      if (below === 0) {
        expect(stack.pages.map((p) => p.route.path)).toEqual([HOME])
        expect(exits).toEqual([])
      } else {
        expect(exits).toEqual([1])
        expect(stack.exited).toBe(true)
      }
    }
  })

  it("a page the user comes back to from the login page without logging in does not open it again as it shows; a tap, or its next showing, does", async () => {
    const COLLECT = '/pages/myCollect/myCollect'
    const SETTINGS = '/pages/set/setting'
    const t = createTestApp()
    const paths = () => t.stack.pages.map((p) => p.route.path)
    t.platform.script('homes/getHomesCollection', () => ({ code: -1, msg: '请登录', data: [] }))
    await t.open(HOME)
    await t.stack.navigateTo({ url: COLLECT })
    await t.settle()
    expect(paths()).toEqual([HOME, COLLECT, LOGIN_ROUTE])
    // back from the login page: the list shows again, and asks again as it does on every show
    await t.stack.navigateBack()
    await t.settle()
    // The second request proves that the list did ask again on showing. It was refused with code
    // -1 like the first, and yet no login page opened.
    expect(t.platform.sent('homes/getHomesCollection')).toHaveLength(2)
    expect(paths()).toEqual([HOME, COLLECT])
    // a search typed on the page needs the session: the login page opens, and back from it stays back
    t.top().search('滨江')
    await t.settle()
    expect(paths()).toEqual([HOME, COLLECT, LOGIN_ROUTE])
    await t.stack.navigateBack()
    await t.settle()
    expect(paths()).toEqual([HOME, COLLECT])
    // the user goes on to another page and comes back: the list asks for the login again
    await t.stack.navigateTo({ url: SETTINGS })
    await t.stack.navigateBack()
    await t.settle()
    // Coming back from the settings page is a fresh showing, so the same refusal opens the login
    // page this time.
    expect(paths()).toEqual([HOME, COLLECT, LOGIN_ROUTE])

    // the session ends under a list that had loaded: the search's login page, left, stays left
    const u = createTestApp()
    let calls = 0
    // Only the first call succeeds. The load is call 1, the search is call 2 and opens the login
    // page, and the showing after the back is call 3, refused without opening it again.
    u.platform.script('homes/getHomesCollection', () => (++calls === 1 ? { code: 1, msg: 'ok', data: { list: [] } } : { code: -1, msg: '请登录', data: [] }))
    await u.open(HOME)
    await u.stack.navigateTo({ url: COLLECT })
    await u.settle()
    u.top().search('滨江')
    await u.settle()
    expect(u.stack.pages.map((p) => p.route.path)).toEqual([HOME, COLLECT, LOGIN_ROUTE])
    await u.stack.navigateBack()
    await u.settle()
    expect(calls).toBe(3)
    expect(u.stack.pages.map((p) => p.route.path)).toEqual([HOME, COLLECT])
  })

  it("turns the navigation bar's indicator for the page whose calls are on their way, until the last of them ends", async () => {
    const DYNAMIC = '/pages/housesDetails/dynamic'
    const t = createTestApp()
    await t.open(HOME)
    await t.stack.navigateTo({ url: DYNAMIC + '?id=1' })
    const first = t.stack.top()!.id
    // The same route is opened twice with different ids, so the indicator has to be kept by page
    // and not by path.
    await t.stack.navigateTo({ url: DYNAMIC + '?id=2' })
    const second = t.stack.top()!.id
    const [a, b] = t.platform.sent('homes/dynamic')
    expect([t.platform.navLoadings.get(first), t.platform.navLoadings.get(second)]).toEqual([1, 1])
    // the first page's answer leaves the second page's indicator turning
    a.answer({ code: 1, msg: 'ok', data: { list: [] } })
    await t.settle()
    // When a page's last call ends its entry is gone from the map, not left at zero.
    expect(t.platform.navLoadings.get(first)).toBeUndefined()
    expect(t.platform.navLoadings.get(second)).toBe(1)
    b.answer({ code: 1, msg: 'ok', data: { list: [] } })
    await t.settle()
    expect(t.platform.navLoadings.get(second)).toBeUndefined()
  })

  it('acts on its own page only: a modal closed as it leaves goes back no further and opens no login, and a replacement waits until it shows', async () => {
    const pages: Record<string, PageContext> = {}
    const loader: PageLoader = async (route) => ({
      def: definePage((ctx) => {
        pages[route.path] = ctx
        return { state: {} }
      }),
    })
    const platform = new FakePlatform()
    const { stack } = createRuntime(platform, loader, { autoReady: true })
    const names = () => stack.pages.map((p) => p.route.path)
    await stack.reLaunch({ url: HOME })
    await stack.navigateTo({ url: LIST })
    await stack.navigateTo({ url: DETAIL })
    const detail = pages[DETAIL]
    // The page's own step back is tied to the modal's promise, which settles only after the user
    // has already left the page.
    const closed = detail.platform.notices.modal({ content: '未找到相关楼盘参数', showCancel: false }).then(() => detail.app.navigateBack())
    const prompted = detail.app.promptLogin('insist')
    // the back button closes the page, and with it its modals
    await stack.navigateBack()
    // Settles whatever still waits on a modal. If the late step back took effect it would close
    // the list as well, and if the login prompt did, a login page would be on top.
    for (const m of platform.modals) m.close(false)
    await Promise.all([closed, prompted])
    await stack.idle()
    expect(names()).toEqual([HOME, LIST])

    // the list, covered by a page opened over it, asks to be replaced: it is once it shows again
    await stack.navigateTo({ url: DETAIL })
    // The call resolves while the page is still covered, without having moved anything; the
    // replacement is carried out later, when the back reveals the list.
    await pages[LIST].app.redirectTo({ url: CITY })
    expect(names()).toEqual([HOME, LIST, DETAIL])
    await stack.navigateBack()
    await stack.idle()
    expect(names()).toEqual([HOME, CITY])
  })

  it('shows no refusal or network message of a page already left over the page now on the screen', async () => {
    const loader: PageLoader = async (route) => ({
      def: definePage((ctx) => ({
        state: {},
        onLoad() {
          if (route.path !== LIST) return
          ctx.app.getForm('a/refused', {})
          ctx.app.getForm('a/broken', {})
          ctx.app.postForm('a/down', {})
        },
      })),
    })
    const platform = new FakePlatform()
    const { stack } = createRuntime(platform, loader, { autoReady: true })
    await stack.reLaunch({ url: HOME })
    await stack.navigateTo({ url: LIST })
    await stack.navigateBack()
    // The three fail in different ways: a refusal with code 0, an error status with a body that is
    // not JSON, and a request that never gets through.
    const [refused, broken, down] = platform.requests
    refused.answer({ code: 0, msg: '楼盘不存在或已下架', data: [] })
    broken.answer('<html>', 502)
    down.fail('request:fail')
    await platform.flush()
    expect(platform.modals).toEqual([])
    // the same answers for a page that is still open are shown
    await stack.navigateTo({ url: LIST })
    // Skips the three requests of the first visit and takes the first of the second, which is the
    // refused one.
    const [again] = platform.requests.slice(3)
    again.answer({ code: 0, msg: '楼盘不存在或已下架', data: [] })
    await platform.flush()
    expect(platform.modals.map((m) => m.opts.content)).toEqual(['楼盘不存在或已下架'])
  })
})

describe("a page's loading overlay", () => {
  it("is the page's own: one page's request that ends, or its page that closes, uncovers no other page", async () => {
    // A title of its own for each page, so that the text of the overlay tells which page it
    // belongs to.
    const titles: Record<string, string> = { [HOME]: '加载中', [HOUSES]: '筛选中', [LIST]: '正在加载' }
    const loader: PageLoader = async (route) => ({
      def: definePage((ctx) => ({
        state: {},
        onLoad() {
          ctx.platform.notices.showLoading(titles[route.path])
          // the feed closes its overlay when it ends; a post closes the overlay by itself
          if (route.path === HOME) ctx.app.getForm('home/feed', {}, undefined, undefined, () => ctx.platform.notices.hideLoading())
          if (route.path === HOUSES) ctx.app.postForm('houses/filter', {})
          if (route.path === LIST) ctx.app.getForm('list/rows', {})
        },
      })),
    })
    const platform = new FakePlatform()
    const { stack } = createRuntime(platform, loader, { autoReady: true })
    await stack.reLaunch({ url: HOME })
    await stack.switchTab({ url: HOUSES })
    const [feed, filter] = platform.requests
    // The feed's completion callback hides the loading overlay through home's context while
    // another tab is on show; that tab's overlay must stay up.
    feed.answer({ code: 1, msg: 'ok', data: {} })
    await platform.flush()
    expect(platform.loading).toBe('筛选中')
    await stack.navigateTo({ url: LIST })
    // The post belongs to the page now covered by the list. Closing that page's overlay must leave
    // the list's title showing.
    filter.answer({ code: 1, msg: 'ok', data: {} })
    await platform.flush()
    expect(platform.loading).toBe('正在加载')
    // the list's request never ends: its overlay goes with the page
    await stack.navigateBack()
    // The page revealed had its overlay closed when its post was answered, so nothing is left to
    // show once the list's has gone too.
    expect(platform.loading).toBeNull()
  })
})
