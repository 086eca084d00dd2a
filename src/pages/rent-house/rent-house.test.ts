/*
 * Drives the rental list page through a test app whose label and list endpoints are scripted, and
 * compares the fields of the last list request with an expected record. Most choices only change
 * the page's state until `getPageData` sends them, while a search, a shortcut and "综合排序" list at
 * once. The paging cases take the list script away and answer requests by hand, in an order they
 * pick, to show which answers still count. The remaining cases cover the filter bar and popup, the
 * city label, sharing, opening a rental once, and the rental card by itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok } from '../../testing/harness'
import { appKey } from '../../runtime/context'
import type { Fields } from '../../platform/types'
import { rentAddressText, rentRecommendText, rentShareText, rentText } from '../../components/rentItem'
import RentItem from '../../components/rent-item.vue'
import View from './rent-house.vue'
import { FILTER, JOINT, PRICE, SORT } from './rent-house'

const LIST = '/pages/rent-house/rent-house'
const DETAIL = '/pages/rent-house/rentHouse-details/rentHouse-details'
/**
 * Both fields are expected on the list requests although no choice on the page sets them.
 */
const BASE = { wxapp_id: '10001', token: '' }
/**
 * A choice not made is sent as an empty string, not left out. The fixed popup groups and the tags
 * work the other way: without a choice their key is missing, which is why they are not listed
 * here.
 */
const NONE = { min_price: '', max_price: '', create_time_sort: '', rent_sort: '', size_sort: '', lease_type: '' }
/**
 * `extra` comes after `NONE` and the paging defaults, so a case names only what differs: `first({
 * min_price: 1000, max_price: 1500 })` is a first-page request with that rent range and the other
 * choices empty.
 */
const first = (extra: Fields = {}) => ({ search: '', page: 0, limit: 12, ...NONE, ...extra, ...BASE })

/**
 * "车位" has no tags on purpose: it stays in the page's `tagsList`, but the popup must not draw a
 * title for it.
 */
const groups = () => [
  { category_id: 51, name: '户型', child: [{ category_id: 511, name: '一室', sort: 1 }, { category_id: 512, name: '两室' }] },
  { category_id: 54, name: '车位', child: [] },
  { category_id: 52, name: '特色', child: [{ category_id: 521, name: '近地铁' }] },
]
/**
 * The ids run on from `from`, so `rows(12, 12)` is exactly what follows `rows(0, 12)`, and an id
 * tells which answer a row came from.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: '房源' + (from + i), rent: 2000 }))
/** 30 rentals: full pages 0 and 1, six on page 2, then none. */
const pageRows = (f: Fields) => rows(Number(f.page) * 12, Math.max(0, Math.min(12, 30 - Number(f.page) * 12)))

type T = ReturnType<typeof createTestApp>

/**
 * `setup` runs after the default scripts and before the page opens. A case can therefore replace
 * an answer or fill storage in time for the first load; doing so after `open` would be too late
 * for it.
 */
async function openList(query = '', setup?: (t: T) => void) {
  const t = createTestApp()
  t.platform.script('lease.lease/get_label', ok({ catgory: groups() }))
  t.platform.script('lease.lease/get_list', (f) => ok({ list: pageRows(f) }))
  setup?.(t)
  const page = await t.open(LIST + query)
  await t.settle()
  return { ...t, page }
}

const lastList = (t: T) => t.platform.last('lease.lease/get_list').fields
/**
 * Without a script the next list requests stay pending until the case answers or fails them
 * itself. Call it after `openList`, whose first page still needs the script.
 */
const hold = (t: T) => t.platform.scripts.delete('lease.lease/get_list')
const ids = (page: any) => page.state.rentHouse.map((r: { id: number }) => r.id)

describe('the fields of the list request', () => {
  // The comparison is strict about types: a lease mode goes out as the string '3', a fixed group's
  // option as the number 2, and the lowest rent bound as the number 0, which must not be mistaken
  // for "no choice". Each `act` ends with `getPageData` because the choices alone need not send
  // anything. Options within a group, and the sort orders among themselves, exclude one another,
  // so the earlier one must be gone from the request.
  it.each<[string, (page: any) => void, Fields]>([
    ['a rent row, on "确定"', (p) => { p.changePrice(3); p.getPageData() }, { min_price: 2000, max_price: 2500 }],
    ['the rent row without upper bound', (p) => { p.changePrice(7); p.getPageData() }, { min_price: 5000, max_price: '' }],
    ['"最新发布", which sends "asc"', (p) => { p.changeSort(1); p.getPageData() }, { create_time_sort: 'asc' }],
    ['price from high to low', (p) => { p.changeSort(3); p.getPageData() }, { rent_sort: 'desc' }],
    ['size from low to high, replacing an earlier order', (p) => { p.changeSort(2); p.changeSort(4); p.getPageData() }, { size_sort: 'asc' }],
    ['a lease mode of the 方式 panel', (p) => { p.choice(2); p.getPageData() }, { lease_type: '3' }],
    ['"全部" of the 方式 panel', (p) => { p.choice(2); p.choice(0); p.getPageData() }, {}],
    ['a fixed group of the popup', (p) => { p.changeFilter('orientation', 2); p.getPageData() }, { orientation: 2 }],
    ['another option of the same group, replacing it', (p) => { p.changeFilter('floor_type', 1); p.changeFilter('floor_type', 3); p.getPageData() }, { floor_type: 3 }],
    ['a chosen option tapped again', (p) => { p.changeFilter('timer', 2); p.changeFilter('timer', 2); p.getPageData() }, {}],
    ['a tag, under its group\'s id', (p) => { p.changeFilter(51, 512); p.changeFilter(52, 521); p.getPageData() }, { 51: 512, 52: 521 }],
    ['"清除", which keeps the rent and the order', (p) => { p.changePrice(0); p.changeSort(2); p.changeFilter(51, 511); p.clean(); p.getPageData() }, { min_price: 0, max_price: 1000, rent_sort: 'asc' }],
  ])('%s', async (_, act, fields) => {
    const t = await openList()
    act(t.page)
    await t.settle()
    expect(lastList(t)).toEqual(first(fields))
  })

  it('sends the trimmed search text, and a panel\'s confirm then lists without it though the box keeps it', async () => {
    const t = await openList()
    t.page.search('  云栖 ')
    await t.settle()
    expect(lastList(t)).toEqual(first({ search: '云栖' }))
    expect(t.page.state.keyword).toBe('  云栖 ')
    // The next page belongs to the search that filled the list, so it must carry the same text, or
    // rows of two different queries would be mixed.
    t.page.onReachBottom()
    await t.settle()
    expect(lastList(t)).toMatchObject({ search: '云栖', page: 1 })
    t.page.changePrice(1)
    t.page.getPageData()
    await t.settle()
    expect(lastList(t)).toEqual(first({ min_price: 1000, max_price: 1500 }))
    expect(t.page.state.keyword).toBe('  云栖 ')
  })

  it('"综合排序" empties the order and lists at once', async () => {
    const t = await openList()
    t.page.changeSort(5)
    // Counted after `changeSort(5)`, so the one further request comes from `changeSort(0)` itself,
    // with no `getPageData` in between.
    const sent = t.platform.sent('lease.lease/get_list').length
    t.page.changeSort(0)
    await t.settle()
    expect(t.platform.sent('lease.lease/get_list')).toHaveLength(sent + 1)
    expect(lastList(t)).toEqual(first())
    expect(t.page.state.sortCurrent).toBe(0)
  })

  it('keeps a choice across shows: each show lists the current choices without the keyword', async () => {
    const t = await openList()
    t.page.search('滨江')
    t.page.changeSort(2)
    t.page.changeFilter('floor_type', 2)
    // Neither choice above was confirmed with `getPageData`; the request checked below comes from
    // the list being shown again after the return.
    await t.stack.navigateTo({ url: DETAIL + '?id=1&taskType=' })
    await t.stack.navigateBack()
    await t.settle()
    expect(lastList(t)).toEqual(first({ rent_sort: 'asc', floor_type: 2 }))
  })

  it('lets no tag group overwrite a field of the request, nor offers it', async () => {
    const colliding = [
      ...groups(),
      ...['search', 'page', 'limit', 'min_price', 'rent_sort', 'orientation'].map((id) => ({ category_id: id, name: id, child: [{ category_id: 9, name: '九' }] })),
    ]
    const t = await openList('', (x) => x.platform.script('lease.lease/get_label', ok({ catgory: colliding })))
    // The six groups named like request fields are dropped, "orientation" among them because a
    // fixed group already uses that key. "车位" stays even though it is empty.
    expect(t.page.state.tagsList.map((g: { name: string }) => g.name)).toEqual(['户型', '车位', '特色'])
    // a choice under such a name, however it came, is not sent over the page's own field
    t.page.changeFilter('page', 9)
    t.page.changeFilter('search', 9)
    t.page.changePrice(2)
    t.page.getPageData()
    await t.settle()
    expect(lastList(t)).toEqual(first({ min_price: 1500, max_price: 2000 }))
  })
})

describe('paging', () => {
  it('pages with the end flag: "到底啦~" after an empty page, the counter staying', async () => {
    const t = await openList()
    // `page` holds the next page to ask for. The three reaches ask for pages 1, 2 and 3 and bring
    // the list from 12 to 24 to 30 rows. Page 2 has only six rows, yet paging goes on; it is the
    // empty page 3 that sets `homesFlag`, and `page` stays at 3.
    for (let i = 0; i < 3; i++) {
      t.page.onReachBottom()
      await t.settle()
    }
    expect(t.platform.sent('lease.lease/get_list').map((r) => r.fields.page)).toEqual([0, 1, 2, 3])
    expect(t.page.state.rentHouse).toHaveLength(30)
    expect(t.page.state).toMatchObject({ homesFlag: true, page: 3 })
    // A fresh first page must undo the end state as well, otherwise the new list could not be
    // paged.
    t.page.getPageData()
    await t.settle()
    expect(t.page.state).toMatchObject({ homesFlag: false, page: 1 })
    expect(t.page.state.rentHouse).toHaveLength(12)
  })

  it('asks a failed page again at the next reach, and one page at a time', async () => {
    const t = await openList()
    hold(t)
    t.page.onReachBottom()
    t.page.onReachBottom()
    // One request from opening and one for page 1: the second reach is ignored while the first is
    // pending.
    expect(t.platform.sent('lease.lease/get_list')).toHaveLength(2)
    expect(t.page.state.loadingMore).toBe(true)
    t.platform.last('lease.lease/get_list').fail('request:fail timeout')
    await t.settle()
    t.platform.openModal().close()
    expect(t.page.state.loadingMore).toBe(false)
    t.page.onReachBottom()
    // The failure left the counter where it was, so page 1 is asked for again and no block of rows
    // is skipped.
    expect(lastList(t)).toMatchObject({ page: 1 })
    t.platform.last('lease.lease/get_list').answer(ok({ list: rows(12, 12) }))
    await t.settle()
    expect(ids(t.page)).toEqual(rows(0, 24).map((r) => r.id))
  })

  it('drops the answers of an older choice and of its next page, and closes the panel only for the current one', async () => {
    const t = await openList()
    hold(t)
    t.page.onReachBottom()
    // The request is kept in a variable because `last` moves on with the next one sent. Three
    // requests are now left open in turn: `more`, `older` and `newer`.
    const more = t.platform.last('lease.lease/get_list')
    t.page.changeWay(PRICE)
    t.page.changePrice(0)
    t.page.getPageData()
    const older = t.platform.last('lease.lease/get_list')
    t.page.changePrice(1)
    t.page.getPageData()
    const newer = t.platform.last('lease.lease/get_list')
    older.answer(ok({ list: rows(300, 12) }))
    await t.settle()
    // The outdated answer must not close the panel, since the request for the current choice is
    // still pending.
    expect(t.page.state.openType).toBe(true)
    newer.answer(ok({ list: rows(500, 2) }))
    // Arrives after the current list is in place. Appending it would put rows 12 to 23 of the
    // former choice behind 500 and 501 and move `page` on to 2.
    more.answer(ok({ list: rows(12, 12) }))
    await t.settle()
    expect(ids(t.page)).toEqual([500, 501])
    expect(t.page.state).toMatchObject({ openType: false, page: 1 })
  })

  it('keeps the list and the open panel when a first page fails', async () => {
    const t = await openList()
    hold(t)
    t.page.changeWay(SORT)
    t.page.changeSort(2)
    t.page.getPageData()
    t.platform.last('lease.lease/get_list').answer({ code: 0, msg: '系统繁忙', data: [] })
    await t.settle()
    t.platform.openModal().close()
    // The old rows and the open panel remain, so the user can confirm the same choice again.
    expect(t.page.state.rentHouse).toHaveLength(12)
    expect(t.page.state.openType).toBe(true)
  })

  it('shows no rows and no notice for an empty first page', async () => {
    const t = await openList('', (x) => x.platform.script('lease.lease/get_list', ok({ list: [] })))
    expect(t.page.state.rentHouse).toEqual([])
    // An empty first page does not raise the end flag; in the paging case above it is an empty
    // further page that does.
    expect(t.page.state.homesFlag).toBe(false)
    expect(t.platform.modals).toHaveLength(0)
  })
})

describe('filter bar and popup', () => {
  it('flips the inline panel per item, and the side popup for "筛选", which stays open after "查看房源"', async () => {
    const t = await openList()
    t.page.changeWay(JOINT)
    expect(t.page.state).toMatchObject({ currentType: JOINT, openType: true, show: false })
    t.page.changeWay(PRICE)
    // Moving to another item flips the same flag, so it closes the panel that was open instead of
    // showing the new one; a second tap opens it.
    expect(t.page.state).toMatchObject({ currentType: PRICE, openType: false })
    t.page.changeWay(PRICE)
    expect(t.page.state.openType).toBe(true)
    t.page.changeWay(FILTER)
    // "筛选" closes the inline panel and opens the side popup, which has its own flag, `show`. That
    // is why listing leaves the popup open.
    expect(t.page.state).toMatchObject({ currentType: FILTER, openType: false, show: true })
    t.page.getPageData()
    await t.settle()
    expect(t.page.state.show).toBe(true)
    t.page.closePopup()
    expect(t.page.state.show).toBe(false)
  })

  it('draws the fixed groups, then only the tag groups that have tags, with the chosen ones marked', async () => {
    const t = await openList()
    t.page.changeWay(FILTER)
    t.page.changeFilter(51, 512)
    const w = mount(View, { props: { page: t.page }, global: { provide: { [appKey as symbol]: t.app } } })
    await t.settle()
    expect(w.findAll('.group-title').map((e) => e.text())).toEqual(['朝向', '楼层', '入驻时间', '户型', '特色'])
    expect(w.findAll('.filter-popup .cell.on').map((e) => e.text())).toEqual(['两室'])
    w.unmount()
  })

  it('the shortcuts choose a lease mode and list at once; "我要出租" opens the landlord form', async () => {
    const t = await openList()
    t.page.swithTo(1)
    await t.settle()
    expect(lastList(t)).toEqual(first({ lease_type: '3' }))
    // Shortcut 1 has the same effect as `choice(2)` in the panel, so that entry is marked.
    // Shortcut 2 sends '4', and -1 means that no entry of the panel is marked.
    expect(t.page.state.jointCurrent).toBe(2)
    t.page.swithTo(2)
    await t.settle()
    expect(lastList(t)).toEqual(first({ lease_type: '4' }))
    expect(t.page.state.jointCurrent).toBe(-1)
    t.page.swithTo(3)
    await t.settle()
    expect(t.stack.topRoute()).toBe('/pages/rent-house/inputRent/inputRent')
  })
})

describe('city, share and opening a rental', () => {
  it.each([
    ['a city record', { id: 320100, pid: 320000, name: '南京市' }, '南京市'],
    ['a text', '苏州', '苏州'],
    ['nothing', undefined, '未获取到定位'],
  ])('labels the city from %s in storage', async (_, stored, shown) => {
    // For "nothing" the key is not written at all, so the page meets a missing value and not a
    // stored `undefined`.
    const { page } = await openList('', (t) => stored !== undefined && t.platform.storage.set('address', stored))
    expect(page.state.address).toBe(shown)
  })

  it('stores the chosen city, sends no city, and lists again on the return', async () => {
    const t = await openList()
    t.page.addressChange()
    await t.settle()
    // Counted while the city page is on top, so the one further request is due to the return to
    // the list.
    const before = t.platform.sent('lease.lease/get_list').length
    const city = { id: 320100, pid: 320000, name: '南京市' }
    ;(t.stack.top()!.instance as unknown as { submit(sel: unknown): void }).submit({ simple: ['江苏省', '南京市'], selected: [{ id: 320000, pid: 0, name: '江苏省' }, city] })
    await t.settle()
    expect(t.stack.topRoute()).toBe(LIST)
    // Of the selected province and city, the last record is stored whole, and the label is taken
    // from its name.
    expect(t.platform.storage.get('address')).toEqual(city)
    expect(t.page.state.address).toBe('南京市')
    expect(t.platform.sent('lease.lease/get_list')).toHaveLength(before + 1)
    expect(lastList(t)).not.toHaveProperty('city_id')
  })

  it('offers the home tab with the sharer', async () => {
    const { page } = await openList('', (t) => t.platform.storage.set('user_id', 42))
    expect(page.onShareAppMessage({ from: 'menu' })).toEqual({ title: 'Kavinta地产', path: '/pages/index/index?userId=42', imageUrl: '' })
  })

  it.each([
    ['the list\'s task', '?taskType=3', DETAIL + '?id=7&taskType=3'],
    ['no task', '', DETAIL + '?id=7&taskType='],
  ])('opens a rental once with %s', async (_, query, url) => {
    const t = await openList(query)
    t.page.rentDetail({ id: 7 })
    // Called before the first navigation has settled, as a double tap would be; the route stack
    // must hold the detail once.
    t.page.rentDetail({ id: 7 })
    await t.settle()
    expect(t.routes()).toEqual([LIST + query, url])
  })
})

describe('rental card', () => {
  // A rent of zero, as number or text, counts as not set. A text that already has its unit is
  // passed through unchanged.
  it.each([
    ['a rent', 3200, '3200'],
    ['a rent with its unit', '3200元/月', '3200元/月'],
    ['an empty rent', '', '待定'],
    ['a rent of 0', 0, '待定'],
    ['a rent of "0"', '0', '待定'],
    ['no rent', undefined, '待定'],
  ])('shows %s', (_, rent, text) => {
    expect(rentText(rent)).toBe(text)
  })

  it('shows "待定" without an address and 0 for absent counts', () => {
    expect(rentAddressText('')).toBe('待定')
    expect(rentShareText({ id: 1 })).toBe('0人已分享')
    expect(rentRecommendText({ id: 1, recommend: 5 })).toBe('推荐客户5人')
  })

  it('opens the detail with an empty task from a tap on the card itself', async () => {
    const t = createTestApp()
    // The card is mounted without the list page, so another page is opened first to give the
    // navigation a stack to push onto. The card reaches the app through the provided `appKey`.
    await t.open('/pages/index/index')
    const w = mount(RentItem, {
      props: { item: { id: 12, name: '云栖府 两室', rent: 0, address: '', lease_type_text: '整租' } },
      global: { provide: { [appKey as symbol]: t.app } },
    })
    expect(w.find('.rent strong').text()).toBe('待定')
    expect(w.find('.address').text()).toBe('待定')
    expect(w.find('.foot').text()).toContain('0人已分享')
    await w.trigger('click')
    await t.settle()
    expect(t.stack.topRoute()).toBe(DETAIL)
    // With no list page to supply a task, `taskType` is still in the address, but empty.
    expect(t.routes().at(-1)).toBe(DETAIL + '?id=12&taskType=')
    w.unmount()
  })
})
