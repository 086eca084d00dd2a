/*
 * Opens the rental page in a scripted test app and checks what it asks the backend, what it keeps
 * in state, what the mounted view draws and what its actions hand to the platform. `openRental`
 * scripts both answers before opening, because the first show already sends the visit and the
 * detail request, and then settles so that state is filled. Tests about arrival order delete a
 * script instead: the next request to that endpoint then stays pending until the test calls
 * `answer` on it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok } from '../../../testing/harness'
import type { PageHost, Rect } from '../../../runtime/page'
import type { HomesDetail } from '../../../components/detailSections'
import View from './rentHouse-details.vue'
import type { LeaseDetail } from './rentHouse-details'

const ROUTE = '/pages/rent-house/rentHouse-details/rentHouse-details'
/**
 * Fields the request layer adds to the call's own, so exact comparisons have to spread them in.
 * The token is the one `login` stores.
 */
const BASE = { wxapp_id: '10001', token: 'tok' }

/**
 * The third photo record has no picture and the hotline is padded with spaces, so the defaults
 * already exercise the photo filter and the trimming. The plan's address differs from the block's,
 * which shows whose plan a test is looking at.
 */
const model = (extra: Partial<LeaseDetail> = {}): LeaseDetail => ({
  homes_image_new: [{ homes_image_url: 'https://p.cn/r1.jpg' }, { homes_image_url: 'https://p.cn/r2.jpg' }, {}],
  address: '杭州市西湖区云栖路88号',
  house_viewing: '随时看房',
  rent: '4200元/月',
  size: '89㎡',
  lease_type_text: '整租',
  cover_image_url: 'https://p.cn/plan-r.jpg',
  details: '南北通透\n拎包入住',
  hotline: ' 0571-87342917 ',
  ...extra,
})
/**
 * The block's id is 1 while the rental is opened as 12. A link built from the wrong one of the two
 * therefore fails its test.
 */
const block = (extra: Partial<HomesDetail> = {}): HomesDetail => ({
  id: 1,
  name: '滨江·云栖府',
  recommend: 58,
  label_name: ['地铁沿线', '精装修'],
  plan_image_url: 'https://p.cn/plan.jpg',
  homes_house: { 两居: [{ id: 701, url: 'https://p.cn/h1.jpg', house_name: 'A户型', size: 89 }] },
  dynamic: { id: 3, create_time: '2025-10-19', tags_list: [], title: '封顶', content: '主体结构封顶' },
  around: [{ group_name: '交通', spec_value: '地铁6号线' }],
  shareName: '云栖府｜在售',
  shareimg: 'https://p.cn/share.jpg',
  ...extra,
})

type T = ReturnType<typeof createTestApp>
const login = (t: T) => {
  t.platform.storage.set('token', 'tok')
  t.platform.storage.set('user_id', 5)
}

/**
 * Leaving `setup` out logs in; passing null opens without a session, which undefined could not do
 * because it would bring the default back. `setup` runs after the scripts and before the page
 * opens. The visit's scripted answer names another development, so it would show up at once if the
 * page took it over.
 */
async function openRental(query = '?id=12', setup: ((t: T) => void) | null = login, answer: unknown = { model: model(), list: block() }) {
  const t = createTestApp()
  t.platform.script('lease.lease/detail', ok(answer))
  t.platform.script('user/visitorTrajectory', ok({ list: { id: 12, name: '另一个楼盘', plan_image_url: '' } }))
  setup?.(t)
  const page = await t.open(ROUTE + query)
  await t.settle()
  return { ...t, page }
}
const tabNames = (page: any) => page.state.tabs.map((x: { name: string }) => x.name)

describe('opening a rental', () => {
  it('asks for the rental by its id, and keeps the title "详情"', async () => {
    const t = await openRental()
    // The id stays the string from the query, and `toEqual` also fails on a field too many.
    expect(t.platform.last('lease.lease/detail').fields).toEqual({ id: '12', ...BASE })
    expect(t.page.state.rentDetails.address).toBe('杭州市西湖区云栖路88号')
    expect(t.page.state.lists.name).toBe('滨江·云栖府')
    // the route's own title "详情" stays: the development's name is not set over it
    expect(t.stack.top()!.title.value).toBeUndefined()
    expect(t.stack.top()!.route.title).toBe('详情')
    expect(t.platform.sent('task/shareTask').map((r) => r.fields.type)).toEqual([1])
  })

  it('reads a scanned code over id and userId, and stores its sharer', async () => {
    // Both sources are given with different values: the code's 12 must win over id 7, and its 34
    // over userId 5. The code is encoded so that it reaches the page as one query value.
    const t = await openRental('?id=7&userId=5&scene=' + encodeURIComponent('homes_id:12,user_id:34'))
    expect(t.page.state).toMatchObject({ id: '12', p_user_id: '34' })
    expect(t.platform.storage.get('p_user_id')).toBe('34')
  })

  it('insists on a login without a session, and asks for the rental all the same', async () => {
    const t = await openRental('?id=12', null)
    expect(t.platform.openModal().opts).toMatchObject({ title: '提示', content: '您尚未登录，请先登陆', showCancel: false })
    // The prompt does not hold up the show that follows loading, so the detail request goes out
    // while the modal is still open.
    expect(t.platform.sent('lease.lease/detail')).toHaveLength(1)
    t.platform.openModal().close()
    await t.settle()
    expect(t.stack.topRoute()).toBe('/pages/login-inter/login-inter')
  })

  it('records the visit for the sharer with the rental\'s id, and shows the rental\'s own block whatever the visit answers', async () => {
    const t = await openRental('?id=12&userId=34')
    // `onShow` posts the visit before it asks for the detail, and this pins that order.
    expect(t.platform.requests.map((r) => r.endpoint).slice(0, 2)).toEqual(['user/visitorTrajectory', 'lease.lease/detail'])
    expect(t.platform.last('user/visitorTrajectory').fields).toEqual({ homes_id: '12', p_user_id: '34', ...BASE })
    // the visit's answer comes last, and describes the development whose id is the rental's
    t.platform.scripts.delete('user/visitorTrajectory')
    // The second show gets its detail from the script at once, while the visit stays open.
    // Answering it last is the order in which a visit that wrote to `lists` would replace the
    // rental's block.
    t.page.onShow()
    await t.settle()
    t.platform.last('user/visitorTrajectory').answer(ok({ list: { id: 12, name: '另一个楼盘' } }))
    await t.settle()
    expect(t.page.state.lists.name).toBe('滨江·云栖府')
    expect(tabNames(t.page)).toEqual(['总规', '户型', '动态', '周边', '详情'])
  })

  it('drops the answer of an earlier show once a later show has asked again', async () => {
    const t = await openRental()
    // Without the script both shows stay open and can be answered in reverse. Opening made the
    // page's show counter 1, the older request holds 2 and the newer 3, so the older answer finds
    // 2 against 3 and is dropped.
    t.platform.scripts.delete('lease.lease/detail')
    t.page.onShow()
    const older = t.platform.last('lease.lease/detail')
    t.page.onShow()
    t.platform.last('lease.lease/detail').answer(ok({ model: model({ address: '新的' }), list: block() }))
    older.answer(ok({ model: model({ address: '旧的' }), list: block() }))
    await t.settle()
    expect(t.page.state.rentDetails.address).toBe('新的')
  })

  it('leaves the blocks empty and every tab in place when the answer fails', async () => {
    const t = createTestApp()
    login(t)
    const page = await t.open(ROUTE + '?id=12')
    t.platform.last('lease.lease/detail').answer({ code: 0, msg: '房源不存在或已下架', data: [] })
    await t.settle()
    expect(t.platform.openModal().opts.content).toBe('房源不存在或已下架')
    expect(page.state.rentDetails).toEqual({})
    // Five tabs show that the success callback did not run. Had it run with this empty `data`, the
    // sections would have been applied to an empty block and only "详情" would be left, as in the
    // case without a block below.
    expect(tabNames(page)).toEqual(['总规', '户型', '动态', '周边', '详情'])
  })
})

describe('what the page shows', () => {
  // Tabs follow the development block alone, while the drawn sections also depend on the rental.
  // Without a plan of its own the rental keeps the "总规" tab but has no "总平示意图" section; without a
  // block it is the other way round. The tags start with the viewing note, and without that note
  // none show, even if the block has labels.
  it.each<[string, unknown, { tabs: string[]; sections: string[]; tags: string[] | null; type: string }]>([
    ['a rental with its whole block', { model: model(), list: block() }, {
      tabs: ['总规', '户型', '动态', '周边', '详情'], sections: ['总平示意图', '楼盘户型图', '楼盘动态', '周边配套', '详情描述'],
      tags: ['随时看房', '地铁沿线', '精装修'], type: '整租',
    }],
    ['no viewing note, no lease mode, no surroundings', { model: model({ house_viewing: '', lease_type_text: '' }), list: block({ around: [] }) }, {
      tabs: ['总规', '户型', '动态', '详情'], sections: ['总平示意图', '楼盘户型图', '楼盘动态', '详情描述'], tags: null, type: '暂无',
    }],
    ['no plan of its own, while its block has one', { model: model({ cover_image_url: '' }), list: block() }, {
      tabs: ['总规', '户型', '动态', '周边', '详情'], sections: ['楼盘户型图', '楼盘动态', '周边配套', '详情描述'],
      tags: ['随时看房', '地铁沿线', '精装修'], type: '整租',
    }],
    ['no development block (an empty list)', { model: model(), list: [] }, {
      tabs: ['详情'], sections: ['总平示意图', '详情描述'], tags: ['随时看房'], type: '整租',
    }],
  ])('%s', async (_, answer, want) => {
    const t = await openRental('?id=12', login, answer)
    expect(tabNames(t.page)).toEqual(want.tabs)
    const w = mount(View, { props: { page: t.page } })
    // Some headings carry the "查看更多" link inside them, so its text is cut off before comparing.
    expect(w.findAll('.heading').map((h) => h.text().replace('查看更多', '').trim())).toEqual(want.sections)
    // Null stands for no tag row at all, which an empty array could not tell from a row without
    // tags.
    expect(w.find('.tags').exists() ? w.findAll('.tag').map((x) => x.text()) : null).toEqual(want.tags)
    expect(w.findAll('.fact .value').map((x) => x.text())).toEqual(['4200元/月', '89㎡', want.type])
    expect(w.find('.name').text()).toBe('杭州市西湖区云栖路88号')
    // the description is the landlord's own text, shown as text
    expect(w.find('.details .text').element.innerHTML).not.toContain('<')
    w.unmount()
  })

  it('does nothing for a tab whose section is absent, and scrolls to one that is drawn', async () => {
    const t = await openRental('?id=12', login, { model: model({ cover_image_url: '' }), list: block() })
    const w = mount(View, { props: { page: t.page }, attachTo: document.body })
    // The fake layout takes its sections from what the view really drew, so the missing plan has
    // no rectangle to scroll to.
    const drawn = new Set(w.findAll('[data-section]').map((e) => Number(e.attributes('data-section'))))
    const offsets: Record<number, number> = { 10: 400, 30: 800, 50: 1300, 70: 1600, 90: 2000 }
    const rect = (top: number): Rect => ({ top, bottom: top + 10, left: 0, right: 375, width: 375, height: 10 })
    const scrolls: Array<[number, number]> = []
    // The test DOM has no layout, so this host supplies positions. The root lies at 0 and the page
    // is unscrolled, which makes a section's offset its distance from the top.
    const host: PageHost = {
      scrollTop: () => 0,
      scrollTo: (top, ms) => void scrolls.push([top, ms]),
      rects: (selector) => {
        if (selector === '[data-section-root]') return [rect(0)]
        const m = /data-section="(\d+)"/.exec(selector)
        return m && drawn.has(Number(m[1])) ? [rect(offsets[Number(m[1])])] : []
      },
      windowHeight: () => 667,
    }
    t.stack.setHost(t.stack.top()!, host)
    t.page.onPageScroll({ scrollTop: 50 })
    t.page.tabChange(0)
    expect(scrolls).toEqual([])
    // Tab 3 is "周边", whose section 70 lies at 1600. The page stops 45 above it, at 1555, and takes
    // 300 ms.
    t.page.tabChange(3)
    expect(scrolls).toEqual([[1600 - 45, 300]])
    w.unmount()
  })
})

describe('actions', () => {
  it('previews the photos from the tapped one, and the plan alone', async () => {
    const t = await openRental()
    t.page.swipicPreview(1)
    t.page.topicPreview()
    // The photo without a picture is gone from the list, and the second argument is the picture to
    // start at.
    expect(t.platform.called('previewImage')).toEqual([
      [['https://p.cn/r1.jpg', 'https://p.cn/r2.jpg'], 'https://p.cn/r2.jpg'],
      [['https://p.cn/plan-r.jpg'], 'https://p.cn/plan-r.jpg'],
    ])
  })

  it.each([
    ['the trimmed hotline', ' 0571-87342917 ', [['0571-87342917']], []],
    ['no hotline', '', [], ['很抱歉, 该房源未预留电话']],
    ['an absent hotline', undefined, [], ['很抱歉, 该房源未预留电话']],
  ])('calls %s', async (_, hotline, calls, toasts) => {
    // The block gets a hotline of its own, so a fallback from the rental's number to the
    // development's would show up as a call.
    const t = await openRental('?id=12', login, { model: model({ hotline }), list: block({ hotline: '0571-1' }) })
    t.page.callMobile()
    expect(t.platform.called('makePhoneCall')).toEqual(calls)
    expect(t.platform.toasts.map((x) => x.title)).toEqual(toasts)
  })

  it('opens a house type and the news of its block', async () => {
    const t = await openRental()
    t.page.goHouseType({ id: 701 })
    await t.settle()
    expect(t.routes().at(-1)).toBe('/pages/housesTypeDetails/housesTypeDetails?id=701')
    // The house type page lies on top now; going back makes the rental the current page before it
    // opens the next one.
    await t.stack.navigateBack()
    t.page.toDynamic()
    await t.settle()
    expect(t.routes().at(-1)).toBe('/pages/housesDetails/dynamic?id=1')
  })

  it('offers its block\'s share card with the sharer, and counts each card asked for', async () => {
    const t = await openRental()
    // The card leads to the development, with the block's id 1 and the stored user id 5, and not
    // back to rental 12.
    expect(t.page.onShareAppMessage({ from: 'menu' })).toEqual({
      title: '云栖府｜在售', path: '/pages/housesDetails/housesDetails?id=1&userId=5', imageUrl: 'https://p.cn/share.jpg',
    })
    // Opening the page accounts for the 1, and asking for the card adds the 2.
    expect(t.platform.sent('task/shareTask').map((r) => r.fields.type)).toEqual([1, 2])
  })
})
