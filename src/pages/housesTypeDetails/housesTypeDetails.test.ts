// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import type { HouseTypeDetail, OtherHouseType } from './housesTypeDetails'
import View from './housesTypeDetails.vue'

const ROUTE = '/pages/housesTypeDetails/housesTypeDetails'

// The house type's own id (701) and its development's (7) differ on purpose.
const detail = (extra: Partial<HouseTypeDetail> = {}, homes: HouseTypeDetail['homes'] = {}): HouseTypeDetail => ({
  id: 701,
  name: 'A户型 三室两厅一卫',
  cover_image_url: 'https://p.cn/h701.png',
  size: 89,
  orientation: '南北通透',
  floor: '1#、3#楼',
  details: '三室朝南，动静分区。',
  homes_id: 7,
  homes: { content: '<p>楼盘<b>详情</b></p>', hotline: '0571-86121373', collection: 0, ...homes },
  ...extra,
})
/**
 * The two areas cover both renderings: 118 is shown as 118㎡, while the empty text of 703 becomes
 * "待定". The first entry is also the target when the page replaces itself.
 */
const others: OtherHouseType[] = [
  { id: 702, name: 'B户型', size: 118, cover_image_url: 'https://p.cn/h702.png' },
  { id: 703, name: 'C户型 加推户型', size: '', cover_image_url: 'https://p.cn/h703.png' },
]

/**
 * Opens the house type on top of its development, so the stack has a page to go back to. Passing
 * null for the list scripts no answer: the request stays pending, and the caller finishes it or
 * looks at the page as it is before loading.
 */
async function openType(list: HouseTypeDetail | null = detail(), opts: { login?: boolean; query?: string } = {}) {
  const t = createTestApp()
  if (opts.login) {
    // Both values must be in storage before the page opens, because the request sent on load
    // carries the token. The user id 5 later appears as the sharer in card paths.
    t.platform.storage.set('token', 'tok')
    t.platform.storage.set('user_id', 5)
  }
  if (list) t.platform.script('homes/getHomesHouseDetail', ok({ list, others }))
  await t.stack.reLaunch({ url: '/pages/housesDetails/housesDetails?id=7' })
  await t.stack.navigateTo({ url: ROUTE + (opts.query ?? '?id=701') })
  await t.settle()
  return { ...t, page: t.top() }
}

describe('loading', () => {
  it('asks once for the query id under the overlay, and takes the house type and the others', async () => {
    const { page, platform, stack, settle } = await openType()
    // The page passes the id alone, as the text "701" from the query; the app adds wxapp_id and
    // the token, which is empty without a login.
    expect(platform.sent('homes/getHomesHouseDetail').map((r) => r.fields)).toEqual([{ id: '701', wxapp_id: '10001', token: '' }])
    expect(platform.loadingShown).toBe(1)
    expect(platform.loading).toBeNull()
    expect(page.state.lists.name).toBe('A户型 三室两厅一卫')
    expect(page.state.others).toEqual(others)
    // shown again: no new request
    await stack.navigateTo({ url: '/pages/houses/share?id=7' })
    // Going back shows the page again, but it loads in onLoad and has no show hook, so the count
    // stays at one.
    await stack.navigateBack()
    await settle()
    expect(platform.sent('homes/getHomesHouseDetail')).toHaveLength(1)
  })

  // These three outcomes reach the app in different ways, yet the page closes its overlay in the
  // completion callback, which runs for each of them.
  it.each([
    ['a refusal', (r: any) => r.answer(refuse('户型不存在'))],
    ['an ended session', (r: any) => r.answer({ code: -1, msg: '', data: [] })],
    ['a transport failure', (r: any) => r.fail('timeout')],
  ])('leaves the page empty and closes the overlay after %s', async (_, finish) => {
    const { page, platform, settle } = await openType(null)
    expect(platform.loading).toBe('加载中')
    finish(platform.last('homes/getHomesHouseDetail'))
    await settle()
    expect(platform.loading).toBeNull()
    expect(page.state.lists).toEqual({})
    expect(page.state.others).toEqual([])
  })

  // The flag may come as a number or as text. A given undefined replaces the 0 that detail() sets,
  // because the spread copies keys holding undefined, so that case really has no value.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('counts collection %j as collected: %s', async (collection, flag) => {
    const { page } = await openType(detail({}, { collection: collection as any }))
    expect(page.state.collectFlag).toBe(flag)
  })
})

describe('view', () => {
  it('shows the rows, the sanitised details and the other house types, with "待定" for an unfixed area', async () => {
    const { page } = await openType(detail({}, { content: '<p>楼盘详情</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }))
    const w = mount(View, { props: { page } })
    const text = w.text()
    expect(text).toContain('建面：89㎡')
    expect(text).toContain('朝向：南北通透')
    expect(text).toContain('所在楼栋：1#、3#楼')
    expect(text).toContain('三室朝南，动静分区。')
    expect(w.find('.rich-text').html()).not.toMatch(/onerror|script/)
    expect(w.findAll('.other').map((o) => o.text())).toEqual(['户型：B户型建面：118㎡', '户型：C户型 加推户型建面：待定'])
    // the bar is transparent and untitled until the page has scrolled 180 px
    expect(w.find('.bar-title').exists()).toBe(false)
    w.unmount()
  })

  it('shows the empty texts before the answer, and for a house type without them', async () => {
    // No answer has come, so lists is still an empty record and these three texts fall back.
    const { page } = await openType(null)
    const w = mount(View, { props: { page } })
    expect(w.text()).toContain('建面：待定')
    expect(w.text()).toContain('暂无户型解读')
    expect(w.text()).toContain('暂无楼盘详情')
    w.unmount()
  })

  // 179 and 180 sit on either side of SOLID_BAR_AFTER, whose comparison includes the limit itself.
  it.each([
    [179, ''],
    [180, '#fff'],
    [600, '#fff'],
    [0, ''],
  ])('at a scroll of %i px sets the bar to %j', async (offset, bar) => {
    const { page } = await openType()
    // Scrolling to 600 first turns the bar solid, so the 179 and 0 cases show it being cleared and
    // not merely the initial empty value.
    page.onPageScroll({ scrollTop: 600 })
    page.onPageScroll({ scrollTop: offset })
    expect(page.state.nav_scroll).toBe(bar)
    const w = mount(View, { props: { page } })
    expect(w.find('.bar-title').exists()).toBe(bar !== '')
    w.unmount()
  })
})

describe('navigation and toolbar', () => {
  it('replaces itself with another house type, so going back reaches the development', async () => {
    const { page, routes, settle } = await openType()
    page.navtoBtnStory(others[0])
    await settle()
    expect(routes()).toEqual(['/pages/housesDetails/housesDetails?id=7', ROUTE + '?id=702'])
  })

  it('hands the development (not the house type) to the report tab, the share page and the collect', async () => {
    const { page, platform, routes, settle } = await openType(detail(), { login: true })
    page.enshrineBtn()
    // The 7 is homes_id from the answer; sending the house type's own 701 would collect the wrong
    // record.
    expect(platform.last('homes/HomesCollection').fields).toEqual({ homes_id: 7, wxapp_id: '10001', token: 'tok' })
    platform.last('homes/HomesCollection').answer(ok({ collection: 1 }, '收藏成功'))
    await settle()
    expect(page.state.collectFlag).toBe(true)
    expect(platform.toasts.at(-1)).toEqual({ title: '收藏成功', icon: 'none', duration: 2000 })
    page.share()
    await settle()
    expect(routes().at(-1)).toBe('/pages/houses/share?id=7')
    page.reportBtn()
    await settle()
    // The report page takes over the whole stack, and its parameter is spelled homesId, unlike the
    // id of the share page.
    expect(routes()).toEqual(['/pages/report/report?homesId=7'])
  })

  it('asks for a login before collecting or sharing, and sends nothing', async () => {
    const { page, platform } = await openType()
    page.enshrineBtn()
    expect(platform.openModal().opts).toMatchObject({ title: '提示', content: '您尚未登录，是否登录' })
    platform.openModal().close(false)
    page.share()
    expect(platform.openModal().opts.content).toBe('您尚未登录，是否登录')
    expect(platform.sent('homes/HomesCollection')).toEqual([])
  })

  // Surrounding blanks are cut before dialling, and a hotline of blanks alone counts as missing:
  // no call is made and the error toast appears.
  it.each([
    [' 0571-86121373 ', [['0571-86121373']], []],
    ['  ', [], [{ title: '很抱歉, 该房源未预留电话', icon: 'error' }]],
    [undefined, [], [{ title: '很抱歉, 该房源未预留电话', icon: 'error' }]],
  ])('calls the hotline %j', async (hotline, calls, toasts) => {
    const { page, platform } = await openType(detail({}, { hotline }))
    page.callMobile()
    expect(platform.called('makePhoneCall')).toEqual(calls)
    expect(platform.toasts).toEqual(toasts)
  })

  it('previews the floor plan alone', async () => {
    const { page, platform } = await openType()
    page.previewCover()
    expect(platform.called('previewImage')).toEqual([[['https://p.cn/h701.png'], 'https://p.cn/h701.png']])
  })
})

describe('share cards', () => {
  // The stored number 5 becomes the text "5". With nobody logged in, the userId parameter stays in
  // the path with an empty value.
  it.each([
    ['a sharer', true, '5'],
    ['no sharer', false, ''],
  ])('with %s: the chat card opens this house type, the timeline card its development', async (_, login, sharer) => {
    const { page } = await openType(detail(), { login })
    expect(page.onShareAppMessage({ from: 'menu' })).toEqual({ title: 'A户型 三室两厅一卫', path: ROUTE + '?id=701&userId=' + sharer })
    // The id here is homes_id, 7, since this card points to the development's route, while the
    // chat card keeps 701.
    expect(page.onShareTimeline()).toEqual({ title: 'A户型 三室两厅一卫', path: '/pages/housesDetails/housesDetails?id=7&userId=' + sharer })
  })

  it('offers the chat card from its own title bar', async () => {
    const { page, platform } = await openType(detail(), { login: true })
    page.shareMenu()
    expect(platform.called('share')).toEqual([[{ title: 'A户型 三室两厅一卫', path: ROUTE + '?id=701&userId=5' }]])
  })
})
