/*
 * Checks the development list page against a scripted platform: which endpoint is asked with which
 * fields, and what the page state holds after answers, failures and late arrivals. The tests start
 * from `openList`, which scripts both endpoints, opens the page and waits for its first rows. From
 * there a test either lets the scripts answer and calls `settle`, or removes them with `hold` and
 * answers requests by hand in the order it needs. Taps are simulated by calling the page's methods
 * directly, with chips found through the categories the page has kept in its state.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '../../testing/harness'
import type { Fields } from '../../platform/types'
import type { PageHost } from '../../runtime/page'

const LIST = '/pages/allHouse/allHouse'
/**
 * Expected on a request beside the fields the page itself sets. The exact comparisons spread it
 * in, so they fail if one of these goes missing as well as when an unknown field appears.
 */
const BASE = { wxapp_id: '10001', token: '' }
/**
 * The filter fields in their empty form. `homes/index` and each load-more carry them even when
 * nothing is selected, while a first page from `homes/getHomesList` leaves them out, so the exact
 * comparisons tell an absent field from an empty one.
 */
const NO_FILTERS = { label: '', label2: '', max_price: '', min_price: '', lArea: '', hArea: '' }

// Filter bar positions once the empty category is left out: 0 区域, 1 价格, 2 面积, 3 特色.
const REGION = 0
const PRICE = 1
const AREA = 2
const TAGS = 3
/**
 * A function, so each answer gets new objects and a selection or an edit in one test cannot leak
 * into another. The `id` of a child repeats across categories (区域, 价格 and 面积 each have a 1),
 * whereas the expected fields hold `category_id`: the second region must be sent as 3302, not 2.
 * The price bounds mix numbers, numeric text, words and empty text to cover what the merging has
 * to cope with.
 */
const label = () => [
  { category_id: 10, name: '区域', renovation: 0, is_region: 1, child: [
    { id: 1, category_id: 3301, name: '西湖区' },
    { id: 2, category_id: 3302, name: '萧山区' },
  ] },
  { category_id: 20, name: '价格', renovation: 2, is_region: 0, child: [
    { id: 1, category_id: 21, name: '5千以下', min_price: 0, max_price: 5000 },
    { id: 2, category_id: 22, name: '5千-1万', min_price: 5000, max_price: 10000 },
    { id: 3, category_id: 23, name: '8千-1万', min_price: '8000', max_price: '10000' },
    { id: 4, category_id: 24, name: '不限', min_price: '不限', max_price: '不限' },
    { id: 5, category_id: 25, name: '面议', min_price: '', max_price: '' },
    { id: 6, category_id: 26, name: '1万以上', min_price: 10000, max_price: '' },
  ] },
  { category_id: 30, name: '面积', renovation: 1, is_region: 0, child: [{ id: 1, category_id: 301, name: '90㎡以下' }] },
  { category_id: 40, name: '装修', renovation: 0, is_region: 0, child: [] },
  { category_id: 1, name: '特色', renovation: 0, is_region: 0, child: [
    { id: 101, category_id: 101, name: '地铁沿线' },
    { id: 102, category_id: 102, name: '精装修' },
  ] },
]
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: '楼盘' + (from + i) }))
/**
 * `extra` is spread last, so a `label` given there replaces the default categories instead of
 * adding to them.
 */
const answer = (homes: unknown[], extra: Record<string, unknown> = {}) => ok({ list: { label: label(), homes, notice: [], ...extra } })
/** 30 developments per query: full pages 0 and 1, six rows on page 2, then none. */
const pageRows = (f: Fields) => rows(Number(f.page) * 12 + (f.keyword ? 1000 : 0), Math.max(0, Math.min(12, 30 - Number(f.page) * 12)))

type T = ReturnType<typeof createTestApp>

/**
 * The default scripts go in first, so `setup` can replace one for the same endpoint. It must run
 * before the page opens, because opening already reads storage and sends the first request. On
 * return the first answer has been taken in, and `page` has its rows and categories.
 */
async function openList(setup?: (t: T) => void) {
  const t = createTestApp()
  t.platform.script('homes/getHomesList', (f) => answer(pageRows(f)))
  // This answer carries no categories, so the filter bar has to survive it with the ones from the
  // earlier list answer.
  t.platform.script('homes/index', (f) => ok({ list: { homes: pageRows(f) } }))
  setup?.(t)
  const page = await t.open(LIST)
  await t.settle()
  return { ...t, page }
}

/** Taps chip `chip` of the filter-bar category at `cat`. */
const pick = (page: any, cat: number, chip: number) => page.tagClick(chip, page.state.lists.label[cat].category_id)
const ids = (page: any) => page.state.homes.map((h: { id: number }) => h.id)
/** Lets requests wait for the test to answer them. */
const hold = (t: T) => {
  // Call this after `openList`, whose first page still needs its script. Later requests then stay
  // open until the test calls `answer` or `fail` on them.
  t.platform.scripts.delete('homes/getHomesList')
  t.platform.scripts.delete('homes/index')
}

describe('filter fields', () => {
  // A row gives the taps as pairs of category and chip position, the typed areas, and just the
  // fields that differ from the empty ones. Tapping a chip again deselects it. Price chips merge
  // to the lowest minimum and highest maximum: 0 to 5000 with '8000' to '10000' gives 0 to 10000,
  // as numbers, with the gap included. An open end wins over a closed one, so 5000 to 10000 beside
  // "1万以上" sends 5000 with an empty maximum.
  it.each<[string, Array<[number, number]>, Partial<Record<'lArea' | 'hArea', string>>, Record<string, unknown>]>([
    ['nothing selected', [], {}, {}],
    ['two tags in the order selected', [[TAGS, 1], [TAGS, 0]], {}, { label: [102, 101] }],
    ['a tag selected and deselected', [[TAGS, 1], [TAGS, 0], [TAGS, 1], [TAGS, 0]], {}, {}],
    ['regions in label2', [[REGION, 1], [REGION, 0]], {}, { label2: [3302, 3301] }],
    ['an area chip with the tags', [[AREA, 0], [TAGS, 0]], {}, { label: [301, 101] }],
    ['one price range', [[PRICE, 1]], {}, { min_price: 5000, max_price: 10000 }],
    ['adjacent ranges merged', [[PRICE, 0], [PRICE, 1]], {}, { min_price: 0, max_price: 10000 }],
    ['the first of two merged ranges deselected', [[PRICE, 0], [PRICE, 1], [PRICE, 0]], {}, { min_price: 5000, max_price: 10000 }],
    ['two ranges with a gap: the span of both', [[PRICE, 0], [PRICE, 2]], {}, { min_price: 0, max_price: 10000 }],
    ['"不限" beside a range adds no bound', [[PRICE, 3], [PRICE, 0]], {}, { min_price: 0, max_price: 5000 }],
    ['only bounds that are no numbers', [[PRICE, 3], [PRICE, 4]], {}, {}],
    ['an open-ended range: the upper bound stays empty', [[PRICE, 5]], {}, { min_price: 10000 }],
    ['an open-ended range beside a closed one', [[PRICE, 1], [PRICE, 5]], {}, { min_price: 5000 }],
    ['an open-ended range deselected', [[PRICE, 1], [PRICE, 5], [PRICE, 5]], {}, { min_price: 5000, max_price: 10000 }],
    ['typed areas as typed, smallest over largest', [], { lArea: '200', hArea: '90' }, { lArea: '200', hArea: '90' }],
    ['one typed area', [], { lArea: '', hArea: '120' }, { hArea: '120' }],
  ])('%s', async (_, taps, typed, fields) => {
    const { platform, page, settle } = await openList()
    // The price panel stays open while rows tap chips of other categories too, so a chip must be
    // found by the category id passed with the tap, not simply taken from the open panel.
    page.dropdownBtn(PRICE)
    for (const [cat, chip] of taps) pick(page, cat, chip)
    Object.assign(page.state, typed)
    page.closeDropdownTo()
    await settle()
    // `fields` comes after `NO_FILTERS`, so a row's values override the empty ones and whatever it
    // does not name must still be sent empty.
    expect(platform.last('homes/index').fields).toEqual({ keyword: '', page: 0, limit: 12, ...NO_FILTERS, ...fields, ...BASE })
  })

  it('keeps only the categories that offer options, from a list or a keyed record', async () => {
    // Here the categories come as a record with keys such as k10 and k40 instead of an array. The
    // kept ones stay in the record's order, and 装修 drops out because its `child` is empty.
    const { page } = await openList((t) =>
      t.platform.script('homes/getHomesList', () => answer([], { label: Object.fromEntries(label().map((c) => ['k' + c.category_id, c])) })),
    )
    expect(page.state.lists.label.map((c: { name: string }) => c.name)).toEqual(['区域', '价格', '面积', '特色'])
  })
})

describe('requests', () => {
  it('sends the first page on show, the search, the filtered first page and each load-more in its own form', async () => {
    const { platform, page, settle } = await openList()
    expect(platform.sent('homes/getHomesList').map((r) => r.fields)).toEqual([{ keyword: '', page: 0, limit: 12, ...BASE }])
    page.onReachBottom()
    await settle()
    expect(platform.last('homes/getHomesList').fields).toEqual({ keyword: '', ...NO_FILTERS, page: 1, limit: 12, ...BASE })

    page.search('云栖')
    await settle()
    expect(page.state.keyword).toBe('云栖')
    expect(platform.last('homes/getHomesList').fields).toEqual({ keyword: '云栖', page: 0, limit: 12, ...BASE })
    page.onReachBottom()
    await settle()
    expect(platform.last('homes/getHomesList').fields).toEqual({ keyword: '云栖', ...NO_FILTERS, page: 1, limit: 12, ...BASE })

    // "确定" leaves the search box's text out, and its load-more asks the list endpoint with its filters
    pick(page, TAGS, 0)
    page.closeDropdownTo()
    await settle()
    // The box still holds 云栖 at this point, yet the filtered query goes out with an empty keyword.
    expect(platform.last('homes/index').fields).toEqual({ keyword: '', page: 0, limit: 12, ...NO_FILTERS, label: [101], ...BASE })
    page.onReachBottom()
    await settle()
    expect(platform.last('homes/getHomesList').fields).toEqual({ keyword: '', ...NO_FILTERS, label: [101], page: 1, limit: 12, ...BASE })
    // Five list requests: the opening, its load-more, the search, its load-more, and the load-more
    // of the filtered list. Only the filtered first page itself goes to `homes/index`.
    expect(platform.sent('homes/getHomesList')).toHaveLength(5)
    expect(platform.sent('homes/index')).toHaveLength(1)
  })

  it('shows the loading overlay for "确定" until its answer completes, whatever the outcome', async () => {
    const t = await openList()
    hold(t)
    t.page.closeDropdownTo()
    expect(t.platform.loading).toBe('加载中')
    // A body that is no JSON with an error status is the unhappy outcome: the overlay must still
    // go, and the twelve rows of the opening must remain.
    t.platform.last('homes/index').answer('<html>', 502)
    await t.settle()
    expect(t.platform.loading).toBeNull()
    expect(ids(t.page)).toEqual(rows(0, 12).map((r) => r.id))
  })

  it('pages with the end flag: an empty page shows "到底啦~" and the next reach asks for the same page again', async () => {
    const { platform, page, settle } = await openList()
    for (let i = 0; i < 4; i++) {
      page.onReachBottom()
      await settle()
    }
    // The opening asks page 0 and the four reaches ask 1, 2, 3 and 3. The six rows of page 2 do
    // not end the paging; the empty page 3 does, and since it does not advance the counter it is
    // asked again.
    expect(platform.sent('homes/getHomesList').map((r) => r.fields.page)).toEqual([0, 1, 2, 3, 3])
    expect(page.state.homes).toHaveLength(30)
    expect(page.state.homesFlag).toBe(true)
    expect(page.state.page).toBe(3)
    page.search('')
    await settle()
    // `page` is the number to ask next, so it is 1 once a new first page has arrived. The new
    // query also takes the end flag down.
    expect(page.state).toMatchObject({ homesFlag: false, page: 1 })
  })

  it('ends the list at once when a filter matches nothing', async () => {
    const { page, settle } = await openList((t) => t.platform.script('homes/index', () => ok({ list: { homes: [] } })))
    pick(page, REGION, 0)
    page.closeDropdownTo()
    await settle()
    expect(page.state.homes).toEqual([])
    expect(page.state.homesFlag).toBe(true)
  })

  it('asks, after a search that follows three load-mores, for page 1 of the new search', async () => {
    // Full pages without end, so the counter really climbs to 4 before the search has to reset it.
    const { platform, page, settle } = await openList((t) => t.platform.script('homes/getHomesList', (f) => answer(rows(Number(f.page) * 12, 12))))
    for (let i = 0; i < 3; i++) {
      page.onReachBottom()
      await settle()
    }
    page.search('江')
    await settle()
    page.onReachBottom()
    await settle()
    expect(platform.sent('homes/getHomesList').map((r) => [r.fields.keyword, r.fields.page])).toEqual([
      ['', 0], ['', 1], ['', 2], ['', 3], ['江', 0], ['江', 1],
    ])
    // Two pages of the new search. The 48 rows loaded before it were replaced, not appended to.
    expect(page.state.homes).toHaveLength(24)
  })
})

describe('filter panel', () => {
  it('opens and closes on every tap of a title, and belongs to the tapped category', async () => {
    const { page } = await openList()
    expect(page.state).toMatchObject({ parentIndex: -1, optionFlag: false })
    page.dropdownBtn(PRICE)
    expect(page.state).toMatchObject({ parentIndex: PRICE, optionFlag: true })
    // The flag flips on each tap, whichever title it hits: moving from 价格 to 特色 closes the panel
    // while `parentIndex` already points to 特色, and the next tap opens it there.
    page.dropdownBtn(TAGS)
    expect(page.state).toMatchObject({ parentIndex: TAGS, optionFlag: false })
    page.dropdownBtn(TAGS)
    expect(page.state).toMatchObject({ parentIndex: TAGS, optionFlag: true })
  })

  it('"取消" closes the panel and keeps the chips for the next "确定", which highlights the titles in use', async () => {
    const { platform, page, settle } = await openList()
    page.dropdownBtn(TAGS)
    pick(page, TAGS, 1)
    pick(page, PRICE, 0)
    page.closeDropdown()
    await settle()
    expect(page.state.optionFlag).toBe(false)
    expect(platform.sent('homes/index')).toHaveLength(0)
    expect(page.state.lists.label[TAGS].child.map((o: { status: boolean }) => o.status)).toEqual([false, true])
    // A chip's `status` changes at the tap, but a title's `status` waits for "确定", so it marks
    // filters that are applied rather than merely picked.
    expect(page.state.lists.label.map((c: { status: boolean }) => c.status)).toEqual([false, false, false, false])

    page.dropdownBtn(TAGS)
    page.closeDropdownTo()
    await settle()
    expect(page.state.optionFlag).toBe(false)
    expect(platform.last('homes/index').fields).toMatchObject({ label: [102], min_price: 0, max_price: 5000 })
    expect(page.state.lists.label.map((c: { status: boolean }) => c.status)).toEqual([false, true, false, true])
  })

  it('flips the chip of the open category when two categories share an id', async () => {
    const twin = label()
    // Index 4 is 特色 in the raw answer; on the page it sits at `TAGS`, which is 3, because the
    // empty 装修 has been left out. It now shares id 10 with 区域, so the id alone cannot decide and
    // the open category does.
    twin[4].category_id = 10
    const { page } = await openList((t) => t.platform.script('homes/getHomesList', () => answer([], { label: twin })))
    page.dropdownBtn(REGION)
    page.tagClick(1, 10)
    expect(page.state.lists.label[REGION].child[1].status).toBe(true)
    expect(page.state.lists.label[TAGS].child[1].status).toBe(false)
    expect(page.state.areaIdArr).toEqual([3302])
  })
})

describe('shows', () => {
  it('clears every selection and reloads without keyword on each show; load-more then continues that list', async () => {
    const { platform, page, stack, settle } = await openList()
    page.search('云栖')
    await settle()
    page.dropdownBtn(TAGS)
    pick(page, TAGS, 0)
    pick(page, PRICE, 1)
    page.state.lArea = '90'
    page.closeDropdownTo()
    await settle()
    page.dropdownBtn(REGION)
    pick(page, REGION, 0)

    // Leaving and coming back is what triggers the second show. By now a tag, a price and an area
    // are applied and a region is picked in an open panel, so applied and pending selections are
    // both covered.
    await stack.navigateTo({ url: '/pages/housesDetails/housesDetails?id=1&taskType=' })
    await stack.navigateBack()
    await settle()
    // The text stays in the search box although the reload below is sent with an empty keyword.
    expect(page.state).toMatchObject({ keyword: '云栖', optionIdArr: [], areaIdArr: [], priceArr: [], lArea: '', hArea: '' })
    // the open panel and its category stay
    expect(page.state).toMatchObject({ optionFlag: true, parentIndex: REGION })
    const statuses = page.state.lists.label.flatMap((c: { status: boolean; child: Array<{ status: boolean }> }) => [c.status, ...c.child.map((o) => o.status)])
    expect(statuses.every((s: boolean) => s === false)).toBe(true)
    expect(platform.last('homes/getHomesList').fields).toEqual({ keyword: '', page: 0, limit: 12, ...BASE })

    page.onReachBottom()
    await settle()
    expect(platform.last('homes/getHomesList').fields).toMatchObject({ keyword: '', ...NO_FILTERS, page: 1 })
    page.closeDropdownTo()
    await settle()
    // Confirming again proves the selections behind the request are gone, not just the highlights
    // on the chips.
    expect(platform.last('homes/index').fields).toMatchObject(NO_FILTERS)
  })

  it('clears the chips at once, so a failed reload shows no selection that is not applied', async () => {
    const t = await openList()
    pick(t.page, TAGS, 0)
    t.page.closeDropdownTo()
    await t.settle()
    hold(t)
    t.page.onShow()
    t.platform.last('homes/getHomesList').fail()
    await t.settle()
    // The failure brings up a modal, closed here. No new categories arrived, so the cleared flags
    // below must come from the page resetting the ones it already had.
    t.platform.openModal().close()
    expect(t.page.state.lists.label[TAGS].status).toBe(false)
    expect(t.page.state.lists.label[TAGS].child[0].status).toBe(false)
  })

  it.each([
    ['a city record', { id: 320100, pid: 320000, name: '南京市' }, '南京市'],
    ['a text', '苏州', '苏州'],
    ['nothing', undefined, '未获取到定位'],
  ])('labels the city from %s in storage', async (_, stored, shown) => {
    // The value is stored before the page opens. In the last case nothing is written, which leads
    // to the fallback text.
    const { page } = await openList((t) => stored !== undefined && t.platform.storage.set('address', stored))
    expect(page.state.address).toBe(shown)
  })

  it('stores the chosen city and shows it; the return to the page reloads the list', async () => {
    const { platform, page, stack, settle } = await openList()
    page.addressChange()
    await settle()
    expect(stack.topRoute()).toBe('/pages/cityselect/index')
    const city = { id: 320100, pid: 320000, name: '南京市' }
    // Taken before the city is submitted, so the count below shows that the return causes exactly
    // one reload.
    const before = platform.sent('homes/getHomesList').length
    ;(stack.top()!.instance as unknown as { submit(sel: unknown): void }).submit({
      simple: ['江苏省', '南京市'],
      selected: [{ id: 320000, pid: 0, name: '江苏省' }, city],
    })
    await settle()
    expect(stack.topRoute()).toBe(LIST)
    // The whole record of the last selected level is stored, not its name alone and not the
    // province before it.
    expect(platform.storage.get('address')).toEqual(city)
    expect(page.state.address).toBe('南京市')
    expect(platform.sent('homes/getHomesList')).toHaveLength(before + 1)
    expect(platform.last('homes/getHomesList').fields).not.toHaveProperty('city_id')
  })

  it.each([
    ['with the sharer', 42, '/pages/index/index?userId=42'],
    ['of a logged-out user', undefined, '/pages/index/index?userId='],
  ])('offers the share card %s', async (_, userId, path) => {
    const { page } = await openList((t) => userId !== undefined && t.platform.storage.set('user_id', userId))
    expect(page.onShareAppMessage({ from: 'menu' })).toEqual({ title: 'Kavinta地产', path })
  })

  it('follows the scroll offset for the back-to-top control and scrolls back to the top', async () => {
    const { page, stack } = await openList()
    const scrolls: Array<[number, number]> = []
    const host: PageHost = { scrollTop: () => 0, scrollTo: (top, ms) => void scrolls.push([top, ms]), rects: () => [], windowHeight: () => 667 }
    stack.setHost(stack.top()!, host)
    page.onPageScroll({ scrollTop: 640 })
    expect(page.state.scrollTop).toBe(640)
    page.backTop()
    expect(scrolls).toEqual([[0, 300]])
  })
})

describe('paging', () => {
  it('sends one load-more for a double reach of the bottom', async () => {
    const t = await openList()
    hold(t)
    t.page.onReachBottom()
    t.page.onReachBottom()
    // One request from the opening and one from the first reach; the second reach is ignored while
    // `loadingMore` is set.
    expect(t.platform.sent('homes/getHomesList')).toHaveLength(2)
    expect(t.page.state.loadingMore).toBe(true)
    t.platform.last('homes/getHomesList').answer(answer(rows(12, 12)))
    await t.settle()
    expect(t.page.state.loadingMore).toBe(false)
    expect(t.page.state.homes).toHaveLength(24)
  })

  it('asks a failed page again at the next reach, and a failed first page leaves the list as it was', async () => {
    const t = await openList()
    hold(t)
    t.page.onReachBottom()
    t.platform.last('homes/getHomesList').fail('request:fail timeout')
    await t.settle()
    t.platform.openModal().close()
    t.page.onReachBottom()
    expect(t.platform.last('homes/getHomesList').fields).toMatchObject({ keyword: '', page: 1 })
    t.platform.last('homes/getHomesList').answer(answer(rows(12, 12)))
    await t.settle()

    t.page.search('湖')
    t.platform.last('homes/getHomesList').fail()
    await t.settle()
    t.platform.openModal().close()
    expect(t.page.state.homes).toHaveLength(24)
    // The failed search for 湖 must not become the current query. The list on show still belongs to
    // the empty keyword with pages 0 and 1 loaded, so the next request is its page 2.
    t.page.onReachBottom()
    expect(t.platform.last('homes/getHomesList').fields).toMatchObject({ keyword: '', page: 2 })
  })

  it('drops the answer of an older filter and of its load-more', async () => {
    const t = await openList()
    hold(t)
    t.page.onReachBottom()
    const more = t.platform.last('homes/getHomesList')
    pick(t.page, TAGS, 0)
    t.page.closeDropdownTo()
    const older = t.platform.last('homes/index')
    pick(t.page, TAGS, 1)
    t.page.closeDropdownTo()
    const newer = t.platform.last('homes/index')
    expect(newer.fields.label).toEqual([101, 102])
    // The newest request is answered first and the two older ones afterwards, so a page that took
    // whatever came last would end up with rows 300 onwards or with a stray second page.
    newer.answer(ok({ list: { homes: rows(500, 2) } }))
    older.answer(ok({ list: { homes: rows(300, 12) } }))
    more.answer(answer(rows(12, 12)))
    await t.settle()
    expect(ids(t.page)).toEqual([500, 501])
    // Only the newest first page has counted; the dropped load-more has not moved the counter to
    // 2.
    expect(t.page.state.page).toBe(1)
  })

  it('drops a first page that a filter overtook, with its categories', async () => {
    const t = await openList()
    hold(t)
    t.page.onShow()
    const reload = t.platform.last('homes/getHomesList')
    pick(t.page, TAGS, 0)
    t.page.closeDropdownTo()
    t.platform.last('homes/index').answer(ok({ list: { homes: rows(700, 3) } }))
    await t.settle()
    // The late reload brings a single category. Taking it in would shrink the filter bar to one
    // title and lose the chip that the shown rows were filtered by.
    reload.answer(answer(rows(0, 12), { label: [label()[0]] }))
    await t.settle()
    expect(ids(t.page)).toEqual([700, 701, 702])
    expect(t.page.state.lists.label).toHaveLength(4)
    expect(t.page.state.lists.label[TAGS].child[0].status).toBe(true)
    t.page.onReachBottom()
    expect(t.platform.last('homes/getHomesList').fields).toMatchObject({ label: [101], page: 1 })
  })

  it('keeps the query of the first page for its load-more, whatever the box and the chips hold since', async () => {
    const { platform, page, settle } = await openList()
    page.search('云栖')
    await settle()
    // Text typed without a search and chips tapped without "确定" are pending, so neither may reach
    // the load-more of the list already on show.
    page.state.keyword = '别的字'
    pick(page, TAGS, 0)
    pick(page, PRICE, 0)
    page.onReachBottom()
    await settle()
    expect(platform.last('homes/getHomesList').fields).toEqual({ keyword: '云栖', ...NO_FILTERS, page: 1, limit: 12, ...BASE })
    // `pageRows` adds 1000 to the ids when a keyword is sent, so 1012 to 1023 on the second page
    // prove that it was asked with one.
    expect(ids(page)).toEqual([...rows(1000, 12), ...rows(1012, 12)].map((r) => r.id))
  })
})
