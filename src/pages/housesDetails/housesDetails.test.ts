/*
 * Tests the development detail page from its query to its share card, mostly through page state
 * and recorded platform calls, with one test that mounts the real view. openDetail scripts the
 * detail answer, applies a setup such as login, opens the route and waits until it settles. A test
 * then calls the page's handlers directly, or removes the script and answers requests itself to
 * control their order. The tab bar tests add a fake host with made-up section positions, because
 * without a view the page has nothing to measure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestApp, ok, refuse } from '../../testing/harness'
import type { PageHost, Rect } from '../../runtime/page'
import { markedTab, sectionBarShown, sizeText, type HomesDetail } from '../../components/detailSections'
import View from './housesDetails.vue'

const ROUTE = '/pages/housesDetails/housesDetails'
const tabNames = (page: any) => page.state.tabs.map((t: { name: string }) => t.name)

/**
 * Has every section filled, so a test takes one away by overriding it. The extras are spread last,
 * which lets even an explicit undefined or null win over the default.
 */
const full = (extra: Partial<HomesDetail> = {}): HomesDetail => ({
  id: 7,
  name: '滨江·云栖府',
  homes_image_url: ['https://p.cn/7.jpg', 'https://p.cn/7_1.jpg', 'https://p.cn/7_2.jpg'],
  recommend: 58,
  label_name: ['地铁沿线', '精装修'],
  homes_status: '在售',
  goods_price: '56800元/㎡',
  architecture_area: '89-143㎡',
  homes_type: '住宅',
  plan_image_url: 'https://p.cn/plan.jpg',
  homes_house: { 三居: [{ id: 701, url: 'https://p.cn/h1.jpg', house_name: 'A户型', size: 89 }] },
  dynamic: { id: 1, create_time: '2025-10-19', tags_list: [], title: '封顶', content: '一\n二\n三' },
  around: [{ group_name: '交通', spec_value: '地铁5号线' }],
  content: '<p>楼盘<b>详情</b></p>',
  collection: 0,
  hotline: '0571-86121373',
  shareimg: 'https://p.cn/share.jpg',
  shareName: '云栖府｜在售',
  ...extra,
})
/**
 * Lacks plan, house types, news and surroundings, so the details tab is the one that remains.
 */
const bare: HomesDetail = { id: 9, name: '招商·钱江序', content: '<p>详情</p>', hotline: '' }

type Setup = (t: ReturnType<typeof createTestApp>) => void

async function openDetail(query = '?id=7', setup?: Setup, list: HomesDetail | (() => HomesDetail) = full()) {
  const t = createTestApp()
  // The answer is built anew for each request. A test that passes a function can therefore change
  // its variable between two shows and have the next request bring the new detail.
  t.platform.script('homes/getHomesDetail', () => ok({ list: typeof list === 'function' ? list() : list }))
  setup?.(t)
  const page = await t.open(ROUTE + query)
  await t.settle()
  return { ...t, page }
}

/**
 * The token is what counts as a session; the user id is what a share path carries as its sharer.
 */
const login: Setup = (t) => {
  t.platform.storage.set('token', 'tok')
  t.platform.storage.set('user_id', 5)
}

afterEach(() => vi.useRealTimers())

describe('query, scene and sharer', () => {
  it.each([
    ['id and userId', '?id=7&userId=34', '7', '34'],
    ['an id alone', '?id=7', '7', ''],
    ['a scene, over id and userId', '?id=7&userId=5&scene=' + encodeURIComponent('homes_id%3A12%2Cuser_id%3A34'), '12', '34'],
    ['a scene as the runtime already decoded it', '?id=7&scene=' + encodeURIComponent('homes_id:12,user_id:34'), '12', '34'],
    ['a scene without a sharer, over userId', '?id=7&userId=5&scene=' + encodeURIComponent('homes_id:12'), '12', ''],
    ['a malformed scene', '?id=7&scene=' + encodeURIComponent('%E4%ZZ,user_id:3'), '', '3'],
    ['nothing', '', '', ''],
  ])('reads %s', async (_, query, id, sharer) => {
    // A scene replaces both query values, even where it yields less. In the malformed row "%E4%ZZ"
    // cannot be decoded, so the text is taken as it stands: its first piece gives no id, its
    // second gives sharer 3, and the 7 of the query is not used.
    const { page, platform } = await openDetail(query)
    expect(page.state.id).toBe(id)
    expect(page.state.p_user_id).toBe(sharer)
    // Written even when empty, so a sharer from an earlier open cannot linger in storage.
    expect(platform.storage.get('p_user_id')).toBe(sharer)
    // an open without an id still asks, and shows what the answer gives
    expect(platform.last('homes/getHomesDetail').fields).toEqual({ id, wxapp_id: '10001', token: '' })
  })

  it('replaces the stored sharer on every load, with an empty value when the open has none', async () => {
    const t = createTestApp()
    t.platform.script('homes/getHomesDetail', ok({ list: full() }))
    await t.open(ROUTE + '?id=7&userId=34')
    expect(t.platform.storage.get('p_user_id')).toBe('34')
    // The first page stays underneath with its own sharer 34, which the way back below relies on.
    await t.stack.navigateTo({ url: ROUTE + '?id=8' })
    expect(t.platform.storage.get('p_user_id')).toBe('')
    // a show is no load: going back leaves the stored value alone
    await t.stack.navigateBack()
    // The page now on top was opened with 34, yet the store stays empty: a show does not write the
    // sharer again.
    expect(t.platform.storage.get('p_user_id')).toBe('')
  })
})

describe('visit of a shared link', () => {
  // Columns are the case, the query, whether there is a session, and the visits expected. It takes
  // both a sharer and a session to record one.
  it.each([
    ['a sharer and a session', '?id=7&userId=34', true, 1],
    ['a sharer without a session', '?id=7&userId=34', false, 0],
    ['a session without a sharer', '?id=7', true, 0],
  ])('with %s, records %i visit(s)', async (_, query, session, visits) => {
    const { platform } = await openDetail(query, session ? login : undefined)
    expect(platform.sent('user/visitorTrajectory')).toHaveLength(visits)
    if (visits) {
      expect(platform.sent('user/visitorTrajectory')[0].fields).toEqual({ homes_id: '7', p_user_id: '34', wxapp_id: '10001', token: 'tok' })
      // The visit goes out ahead of the detail request in the same show.
      expect(platform.requests.map((r) => r.endpoint).slice(0, 2)).toEqual(['user/visitorTrajectory', 'homes/getHomesDetail'])
    }
  })

  it('records a visit on every show, and on the first show after a login', async () => {
    const { page, platform, stack, settle } = await openDetail('?id=7&userId=34')
    expect(platform.sent('user/visitorTrajectory')).toHaveLength(0)
    // The session appears while the page is already open, so the next show has to read it afresh
    // instead of relying on what the load saw.
    platform.storage.set('token', 'tok')
    await stack.navigateTo({ url: '/pages/housesDetails/dynamic?id=7' })
    await stack.navigateBack()
    await settle()
    expect(platform.sent('user/visitorTrajectory')).toHaveLength(1)
    page.onShow()
    expect(platform.sent('user/visitorTrajectory')).toHaveLength(2)
    // Three shows make three detail requests: the opening, the return from the news page and the
    // direct call. The visits number two because the first show had no session.
    expect(platform.sent('homes/getHomesDetail')).toHaveLength(3)
  })

  it('takes the detail and the collect state from whichever answer comes last', async () => {
    const { page, platform, settle, stack } = await openDetail('?id=7&userId=34', login)
    // From here on the detail request waits for the test, and the visit had no script to begin
    // with, so both answers can be given in a chosen order.
    platform.scripts.delete('homes/getHomesDetail')
    page.onShow()
    const visit = platform.last('user/visitorTrajectory')
    const detailReq = platform.last('homes/getHomesDetail')
    detailReq.answer(ok({ list: full({ collection: 0 }) }))
    await settle()
    expect(page.state.collectFlag).toBe(false)
    // Both answers carry a full detail, and the later one replaces the earlier, star included.
    // Here the visit comes second and turns the star on.
    visit.answer(ok({ list: full({ collection: 1, name: '来自访问' }) }))
    await settle()
    expect(page.state.collectFlag).toBe(true)
    expect(page.state.lists.name).toBe('来自访问')
    // only the detail answer sets the title
    expect(stack.top()!.title.value).toBe('滨江·云栖府')
  })

  it('drops the answers of an earlier show once a later show has asked again', async () => {
    const { page, platform, settle } = await openDetail('?id=7', login)
    platform.scripts.delete('homes/getHomesDetail')
    page.onShow()
    const early = platform.last('homes/getHomesDetail')
    page.onShow()
    const late = platform.last('homes/getHomesDetail')
    // The later show is answered first. If the early answer were still accepted after it, the name
    // would go back to 旧 and the star would go out.
    late.answer(ok({ list: full({ name: '新', collection: 1 }) }))
    early.answer(ok({ list: full({ name: '旧', collection: 0 }) }))
    await settle()
    expect(page.state.lists.name).toBe('新')
    expect(page.state.collectFlag).toBe(true)
  })

  it('leaves the page as it was when the visit fails', async () => {
    const { page, platform, settle } = await openDetail('?id=7&userId=34', (t) => {
      login(t)
      t.platform.script('user/visitorTrajectory', refuse('访问记录失败'))
    })
    // A refused visit raises its modal but must not touch the detail, which arrived through its
    // own request.
    await settle()
    expect(platform.openModal().opts.content).toBe('访问记录失败')
    expect(page.state.lists.name).toBe('滨江·云栖府')
  })
})

describe('sections and tabs', () => {
  it('shows the details section alone for a development without the others', async () => {
    const { page } = await openDetail('?id=9', undefined, bare)
    expect(tabNames(page)).toEqual(['详情'])
    expect(page.state.houes_tabs).toEqual([])
  })

  // The rules differ by section: an empty house-type object keeps its tab while null removes it,
  // whereas surroundings need a list with something in it.
  it.each([
    ['no plan picture', { plan_image_url: '' }, ['户型', '动态', '周边', '详情']],
    ['no house types', { homes_house: null }, ['总规', '动态', '周边', '详情']],
    ['no news', { dynamic: undefined }, ['总规', '户型', '周边', '详情']],
    ['empty surroundings', { around: [] }, ['总规', '户型', '动态', '详情']],
    ['surroundings that are no list', { around: { a: 1 } as never }, ['总规', '户型', '动态', '详情']],
    ['an empty house-type list', { homes_house: {} }, ['总规', '户型', '动态', '周边', '详情']],
  ])('with %s keeps the tabs %j', async (_, extra, tabs) => {
    const { page } = await openDetail('?id=7', undefined, full(extra))
    expect(tabNames(page)).toEqual(tabs)
  })

  it('never brings a removed tab back on a later show', async () => {
    let list = full({ dynamic: null })
    const { page, settle } = await openDetail('?id=7', undefined, () => list)
    expect(tabNames(page)).toEqual(['总规', '户型', '周边', '详情'])
    // The second answer has news again but no surroundings. Removals add up over the shows, so
    // both tabs are missing afterwards.
    list = full({ around: [] })
    page.onShow()
    await settle()
    expect(tabNames(page)).toEqual(['总规', '户型', '详情'])
    // the news section itself is back, its tab is not
    expect(page.state.lists.dynamic).toBeTruthy()
  })

  it('builds the group tabs: all groups first, then each group in order', async () => {
    const a = [{ id: 1, house_name: 'A1', size: 89 }, { id: 2, house_name: 'A2', size: '' }]
    const b = [{ id: 3, house_name: 'B1' }, { id: 4, house_name: 'B2' }, { id: 5, house_name: 'B3' }]
    // Group B comes as an object instead of a list; its values are taken in key order, just like
    // the items of A.
    const { page } = await openDetail('?id=7', undefined, full({ homes_house: { A: a, B: { x: b[0], y: b[1], z: b[2] } } }))
    // The first tab joins the groups, 2 + 3 = 5, and each value equals the tab's position, so the
    // chosen value doubles as an index.
    expect(page.state.houes_tabs).toEqual([
      { name: '全部(5)', value: 0, count: 5, data: [...a, ...b] },
      { name: 'A(2)', value: 1, count: 2, data: a },
      { name: 'B(3)', value: 2, count: 3, data: b },
    ])
    expect(page.state.houes_tabs_current).toBe(0)
    page.houesTabschange(2)
    expect(page.state.houes_tabs_current).toBe(2)
  })

  it('takes whole-number group keys first, rising, then the others in the answer\'s order', async () => {
    // The key order is JavaScript's: 2 and 10 move to the front by number, then 乙 and 甲 follow as
    // written. The empty group 甲 still gets a tab and adds nothing to the total of 3.
    const { page } = await openDetail('?id=7', undefined, full({ homes_house: { 乙: [{ id: 1 }], 10: [{ id: 2 }], 2: [{ id: 3 }], 甲: [] } as never }))
    expect(page.state.houes_tabs.map((t: { name: string }) => t.name)).toEqual(['全部(3)', '2(1)', '10(1)', '乙(1)', '甲(0)'])
  })

  it('shows the single group tab "全部" for an empty house-type list', async () => {
    const { page } = await openDetail('?id=7', undefined, full({ homes_house: {} }))
    // With no groups the name carries no count, so it reads "全部" and not "全部(0)".
    expect(page.state.houes_tabs).toEqual([{ name: '全部', value: 0, count: 0, data: [] }])
  })

  it('keeps the chosen group on a reload, and falls back to all when it is gone', async () => {
    let list = full({ homes_house: { A: [{ id: 1 }], B: [{ id: 2 }] } })
    const { page, settle } = await openDetail('?id=7', undefined, () => list)
    // Position 2 is group B, after the tab for all groups and group A.
    page.houesTabschange(2)
    page.onShow()
    await settle()
    expect(page.state.houes_tabs_current).toBe(2)
    // Now there are two tabs, at 0 and 1, so the chosen 2 points past the end and the choice
    // returns to 0.
    list = full({ homes_house: { A: [{ id: 1 }] } })
    page.onShow()
    await settle()
    expect(page.state.houes_tabs_current).toBe(0)
  })

  it.each([[89, '89㎡'], ['120', '120㎡'], ['', '待定'], [null, '待定'], [undefined, '待定']])('shows the area %j as %s', (size, text) => {
    expect(sizeText(size)).toBe(text)
  })

  it('sets the window title to the name, and leaves the route\'s title without one', async () => {
    const { stack } = await openDetail()
    expect(stack.top()!.title.value).toBe('滨江·云栖府')
    const other = await openDetail('?id=7', undefined, { id: 7 })
    // An undefined title means the page has set none, which leaves the route's own title in force.
    expect(other.stack.top()!.title.value).toBeUndefined()
  })

  it('counts an answer without a detail as an empty one', async () => {
    const t = createTestApp()
    // The data is a bare list without a "list" field. The page turns that into an empty object, so
    // the sections simply count as absent.
    t.platform.script('homes/getHomesDetail', ok([]))
    const page = await t.open(ROUTE + '?id=7')
    await t.settle()
    expect(page.state.lists).toEqual({})
    expect(tabNames(page)).toEqual(['详情'])
  })

  it('draws the present sections with their headings, and the news folded without a toggle', async () => {
    // Leaves out the surroundings to show that a missing section draws no heading, and empties the
    // size so that the area reads 待定.
    const { page } = await openDetail('?id=7', undefined, full({ around: [], homes_house: { A: [{ id: 1, house_name: 'A户型', size: '' }] } }))
    const w = mount(View, { props: { page } })
    // The name and the plan come first; the sections below them a frame later.
    expect(w.findAll('h2').map((h) => h.text())).toEqual(['总平示意图'])
    expect(w.find('.summary .name').text()).not.toBe('')
    // The timeout inside the frame callback runs after the callbacks of that frame, so the view's
    // own deferred step is done; the nextTick then waits for Vue to update the DOM.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    await nextTick()
    // Some headings hold a "查看更多" link whose text would be read as part of the title, so it is cut
    // out before comparing.
    const headings = w.findAll('h2').map((h) => h.text().replace('查看更多', '').trim())
    expect(headings).toEqual(['总平示意图', '楼盘户型图', '楼盘动态', '楼盘详情'])
    expect(w.text()).toContain('58人推荐')
    expect(w.text()).toContain('建筑面积:待定')
    // The news text has three lines and still gets no toggle on this page.
    expect(w.find('.dynamic-item .toggle').exists()).toBe(false)
    expect(w.find('.section-bar').exists()).toBe(false)
    w.unmount()
  })

  it('previews the gallery from the tapped picture, and the plan alone', async () => {
    const { page, platform } = await openDetail()
    // The index is turned into the picture's address, while the whole gallery is passed along so
    // that the user can swipe on from there.
    page.swipicPreview(1)
    page.topicPreview()
    expect(platform.called('previewImage')).toEqual([
      [full().homes_image_url, 'https://p.cn/7_1.jpg'],
      [['https://p.cn/plan.jpg'], 'https://p.cn/plan.jpg'],
    ])
  })

  it('opens a house type with an id, the news page and, after a login, the share page', async () => {
    const { page, routes, settle, platform } = await openDetail()
    page.goHouseType({ house_name: '无编号' })
    page.goHouseType({ id: 701 })
    await settle()
    expect(routes().at(-1)).toBe('/pages/housesTypeDetails/housesTypeDetails?id=701')
    // Two routes, the detail and one house type, show that the entry without an id opened nothing.
    expect(routes()).toHaveLength(2)
    page.toDynamic()
    await settle()
    expect(routes().at(-1)).toBe('/pages/housesDetails/dynamic?id=7')
    page.storyBtn()
    expect(platform.openModal().opts).toMatchObject({ title: '提示', content: '您尚未登录，是否登录' })
    // Dismissing the question leaves the user where they are; the next tap, with a token now
    // stored, goes straight through.
    platform.openModal().close(false)
    platform.storage.set('token', 'tok')
    page.storyBtn()
    await settle()
    expect(routes().at(-1)).toBe('/pages/houses/share?id=7')
  })
})

describe('toolbar', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blank', '   '],
  ])('does not call when the hotline is %s', async (_, hotline) => {
    const { page, platform } = await openDetail('?id=7', undefined, full({ hotline }))
    page.callMobile()
    expect(platform.called('makePhoneCall')).toEqual([])
    // A missing number still gets a reply, and blanks count as missing because the hotline is
    // trimmed before the check.
    expect(platform.toasts).toEqual([{ title: '很抱歉, 该房源未预留电话', icon: 'error' }])
  })

  it('calls the trimmed hotline, without a login', async () => {
    const { page, platform } = await openDetail('?id=7', undefined, full({ hotline: ' 0571-86121373 ' }))
    page.callMobile()
    expect(platform.called('makePhoneCall')).toEqual([['0571-86121373']])
  })

  it('asks for a login before collecting, and sends nothing', async () => {
    const { page, platform, settle, routes } = await openDetail()
    page.enshrineBtn()
    expect(platform.openModal().opts).toMatchObject({ title: '提示', content: '您尚未登录，是否登录', showCancel: true })
    // True stands for the confirm button. The login opens, but the collect request is not sent
    // afterwards; the user has to tap again.
    platform.openModal().close(true)
    await settle()
    expect(routes().at(-1)).toBe('/pages/login-inter/login-inter')
    expect(platform.sent('homes/HomesCollection')).toEqual([])
  })

  it('flips the star only after the answer, once per request on its way', async () => {
    const { page, platform, settle } = await openDetail('?id=7', login)
    page.enshrineBtn()
    // The endpoint has no script, so the first request is still open and the second tap is
    // dropped.
    page.enshrineBtn()
    expect(platform.sent('homes/HomesCollection')).toHaveLength(1)
    // The number 7 comes from the detail's own id; the query would have given the string "7".
    expect(platform.last('homes/HomesCollection').fields).toEqual({ homes_id: 7, wxapp_id: '10001', token: 'tok' })
    expect(page.state.collectFlag).toBe(false)
    // The star follows the collection value of the answer, and the answer's message becomes the
    // toast.
    platform.last('homes/HomesCollection').answer(ok({ collection: 1 }, '收藏成功'))
    await settle()
    expect(page.state.collectFlag).toBe(true)
    expect(platform.toasts.at(-1)).toEqual({ title: '收藏成功', icon: 'none', duration: 2000 })
    page.enshrineBtn()
    platform.last('homes/HomesCollection').answer(refuse('操作失败'))
    await settle()
    expect(page.state.collectFlag).toBe(true)
    platform.openModal().close()
    page.enshrineBtn()
    // A refusal leaves the star as it was and also frees the button: one request from the first
    // pair of taps, one refused and this one make 3.
    expect(platform.sent('homes/HomesCollection')).toHaveLength(3)
  })

  it('starts the star from the detail\'s collection', async () => {
    const { page } = await openDetail('?id=7', login, full({ collection: 1 }))
    expect(page.state.collectFlag).toBe(true)
  })

  it.each([
    ['logged in', login],
    ['logged out', undefined],
  ])('relaunches the report tab with the development, %s', async (_, setup) => {
    const { page, routes, settle, stack } = await openDetail('?id=7', setup)
    page.reportBtn()
    await settle()
    // A single route means that the whole stack was replaced and the detail page is no longer
    // underneath.
    expect(routes()).toEqual(['/pages/report/report?homesId=7'])
    expect(stack.top()!.query.homesId).toBe('7')
  })
})

describe('share card and task steps', () => {
  it('offers the development with the sharer, and counts each card asked for', async () => {
    const { page, platform } = await openDetail('?id=7', login)
    // Opening the page reports a step of type 1; each card asked for adds one of type 2, whether
    // it came from the menu or a button.
    expect(platform.sent('task/shareTask').map((r) => r.fields.type)).toEqual([1])
    const card = page.onShareAppMessage({ from: 'menu' })
    expect(card).toEqual({ title: '云栖府｜在售', path: '/pages/housesDetails/housesDetails?id=7&userId=5', imageUrl: 'https://p.cn/share.jpg' })
    page.onShareAppMessage({ from: 'button' })
    expect(platform.sent('task/shareTask').map((r) => r.fields.type)).toEqual([1, 2, 2])
  })

  it('gives a logged-out user a path ending in "&userId=", the name for a title and no picture', async () => {
    const { page, platform } = await openDetail('?id=7', undefined, full({ shareName: '', shareimg: '' }))
    // The empty share name falls back to the development's name, while the empty picture stays
    // empty with no fallback to the gallery.
    expect(page.onShareAppMessage({ from: 'menu' })).toEqual({ title: '滨江·云栖府', path: '/pages/housesDetails/housesDetails?id=7&userId=', imageUrl: '' })
    // a step without a session counts for nobody and is not sent
    expect(platform.sent('task/shareTask')).toEqual([])
  })

  it('leads to the development opened when shared before its detail has come, or after it failed', async () => {
    const t = createTestApp()
    login(t)
    // No detail is scripted, so the page is still waiting for it. The id in the path can then come
    // from nowhere but the query, and it stays usable after the refusal.
    const page = await t.open(ROUTE + '?id=7')
    expect(page.onShareAppMessage({ from: 'menu' }).path).toBe('/pages/housesDetails/housesDetails?id=7&userId=5')
    t.platform.last('homes/getHomesDetail').answer(refuse('楼盘不存在或已下架'))
    await t.settle()
    expect(page.onShareAppMessage({ from: 'menu' }).path).toBe('/pages/housesDetails/housesDetails?id=7&userId=5')
  })
})

describe('section tab bar', () => {
  // Keys are the section values behind the tabs in their order, 10 being tab 0 and 90 tab 4; each
  // number is the section's distance from the top of the page content.
  const OFFSETS: Record<number, number> = { 10: 400, 30: 800, 50: 1300, 70: 1600, 90: 2000 }
  // The content starts 44 px below the window's top, so a position must be taken relative to the
  // root box and not to the window.
  const AREA_TOP = 44
  const rect = (top: number): Rect => ({ top, bottom: top + 10, left: 0, right: 375, width: 375, height: 10 })

  function fakeHost(offsets: Record<number, number>) {
    const host: PageHost & { y: number; scrolls: Array<[number, number]> } = {
      y: 0,
      scrolls: [],
      scrollTop: () => host.y,
      // The call is recorded but nothing moves, so a test has to follow it with its own scroll
      // events.
      scrollTo: (top: number, duration: number) => void host.scrolls.push([top, duration]),
      rects: (selector: string): Rect[] => {
        if (selector === '[data-section-root]') return [rect(AREA_TOP - host.y)]
        const m = /data-section="(\d+)"/.exec(selector)
        const offset = m ? offsets[Number(m[1])] : undefined
        // Boxes are given relative to the window and slide up with the scroll. At 300 px, section
        // 30 is at 44 + 800 - 300 = 544 and the root at -256, which are 800 apart again.
        return offset === undefined ? [] : [rect(AREA_TOP + offset - host.y)]
      },
      windowHeight: () => 667,
    }
    return host
  }

  async function withHost(offsets = OFFSETS, list = full()) {
    const t = await openDetail('?id=7', undefined, list)
    const host = fakeHost(offsets)
    // Attached after the opening, so each of these tests starts from a page that has not measured
    // anything yet.
    t.stack.setHost(t.stack.top()!, host)
    const scroll = (y: number) => {
      // The host has to move before the event is sent, because the handler measures the boxes
      // while it runs.
      host.y = y
      t.page.onPageScroll({ scrollTop: y })
    }
    return { ...t, host, scroll }
  }

  it('sets the tracking line 89 px above the bottom of the page area when the page first scrolls', async () => {
    const { page, scroll } = await withHost()
    scroll(100)
    expect(page.state.window_height).toBe(667 - 89)
  })

  it('does nothing without a view', async () => {
    const { page } = await openDetail()
    page.onPageScroll({ scrollTop: 500 })
    page.tabChange(3)
    // The scroll position is still taken over, but neither the mark nor the pause changes when
    // there is nothing to measure.
    expect(page.state).toMatchObject({ scrollTop: 500, current: 0, current_tab: 10, scrollDisable: false })
  })

  it('shows past 20 px only, and tracks nothing until then', async () => {
    // Puts the first section at 1000, well under the tracking line at this scroll, so the mark on
    // 10 is not owed to its position.
    const { page, scroll } = await withHost({ ...OFFSETS, 10: 1000 })
    scroll(20)
    expect(sectionBarShown(page.state)).toBe(false)
    expect(page.state.current_tab).toBe(10)
    scroll(21)
    expect(sectionBarShown(page.state)).toBe(true)
  })

  it.each([
    [21, 10],
    [300, 30],
    [1100, 70],
    [1500, 90],
  ])('at %i px marks the lowest section past the tracking line: %i', async (y, value) => {
    // The line is at 578. At 300 px, section 30 is at 800 - 300 = 500, above it, and section 50 at
    // 1000, below it, so 30 is marked. At 1100 px, 1600 - 1100 = 500 gives 70 while 90 is still at
    // 900.
    const { page, scroll } = await withHost()
    scroll(y)
    expect(page.state.current_tab).toBe(value)
  })

  it('takes the first section when none has come up past the line', async () => {
    // Section 30 is at 900 - 30 = 870, below the line at 578. Section 10 is not drawn, so the
    // first one present is 30.
    const { page, scroll } = await withHost({ 30: 900, 90: 2000 })
    scroll(30)
    expect(page.state.current_tab).toBe(30)
  })

  it('brings a tapped section 45 px under the top in 300 ms, and pauses tracking for 400 ms', async () => {
    const { page, host, scroll } = await withHost()
    // Switched on after the page has opened and settled, since that part runs on real timers.
    vi.useFakeTimers()
    scroll(50)
    page.tabChange(3)
    // The target is the section's distance in the content, not its place in the window at the time
    // of the tap: 1600 - 45 = 1555, although the page is already scrolled by 50.
    expect(host.scrolls).toEqual([[1600 - 45, 300]])
    expect(page.state).toMatchObject({ current: 3, current_tab: 70, scrollDisable: true })
    scroll(300)
    vi.advanceTimersByTime(399)
    // At 320 px tracking would mark section 30, at 800 - 320 = 480, so the mark staying on 70
    // shows that the pause holds at 399 ms.
    scroll(320)
    expect(page.state.current_tab).toBe(70)
    vi.advanceTimersByTime(1)
    expect(page.state.scrollDisable).toBe(false)
    scroll(330)
    expect(page.state.current_tab).toBe(30)
  })

  it('pauses for the whole time again on a second tap', async () => {
    const { page, scroll } = await withHost()
    vi.useFakeTimers()
    scroll(50)
    page.tabChange(3)
    vi.advanceTimersByTime(300)
    page.tabChange(1)
    // The clock is at 450 ms, past the end of the first pause at 400 but within the second, which
    // runs from 300 to 700. If the first timer were left running, this scroll would mark 90.
    vi.advanceTimersByTime(150)
    scroll(1500)
    expect(page.state.current_tab).toBe(30)
    // Reaches 700 ms, the end of the second pause, so the same scroll position is now tracked.
    vi.advanceTimersByTime(250)
    scroll(1500)
    expect(page.state.current_tab).toBe(90)
  })

  it('marks the section again when the user scrolls back to where the tap came from', async () => {
    const { page, scroll } = await withHost()
    vi.useFakeTimers()
    scroll(1100)
    expect(markedTab(page.state)).toBe(3)
    page.tabChange(0)
    expect(markedTab(page.state)).toBe(0)
    vi.advanceTimersByTime(400)
    // Same position and same section as before the tap. The mark must still leave the tapped tab,
    // so a scroll cannot be skipped for matching what was tracked earlier.
    scroll(1100)
    expect(markedTab(page.state)).toBe(3)
  })

  it('does nothing for a tab whose section is not on the page', async () => {
    const { page, host, scroll } = await withHost({ 10: 400, 90: 2000 })
    scroll(50)
    page.tabChange(2)
    // Index 2 is a tab whose section 50 has no box here, and index 9 is no tab at all. Neither may
    // start the pause, or tracking would stop without any scroll to wait for.
    page.tabChange(9)
    expect(host.scrolls).toEqual([])
    expect(page.state).toMatchObject({ current: 0, current_tab: 10, scrollDisable: false })
  })

  it('scrolls back to the top from the back-to-top control', async () => {
    const { page, host } = await withHost()
    page.backTop()
    expect(host.scrolls).toEqual([[0, 300]])
  })
})
