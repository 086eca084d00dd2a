/*
 * Drives the client list page in a test app whose platform records each request and answers it
 * from a script or by hand. `openClients` stores a session, installs a script if one is given,
 * opens the tab and lets pending work settle, so a test starts with the first page asked for.
 * Tests about failures or overtaken answers delete the script after that page; later requests then
 * stay open until the test ends them in the order it wants. The last group mounts the view on the
 * opened page and checks what it draws and where its buttons lead.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { appKey } from '../../runtime/context'
import { filters } from './clientList'
import View from './clientList.vue'

const CLIENTS = '/pages/clientList/clientList'
const LIST = 'agent/AgentCustomerList'
/**
 * Ids run on from `from`, so an id tells which answer a row came from: `rows(100, 12)` gives 100
 * to 111.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: '客户' + (from + i), mobile: '1350000' + String(from + i).padStart(4, '0'), editTime: '2025-06-01 10:00' }))
const answer = (list: unknown) => ok({ list })
const ids = (page: any) => page.state.lists.map((r: { id: number }) => r.id)

type T = ReturnType<typeof createTestApp>

/** Opens the tab with a session; the list endpoint waits for the test unless `script` answers it. */
async function openClients(script?: (t: T) => void, session = true) {
  // The session and the script must be in place before `open`, because `onShow` reads the user id
  // and sends the first request while the page opens.
  const t = createTestApp()
  if (session) {
    t.platform.storage.set('token', 'tok-1')
    t.platform.storage.set('user_id', 1)
  }
  script?.(t)
  const page = await t.open(CLIENTS)
  await t.settle()
  return { ...t, page }
}

/** A script that gives 12 rows for pages before `full`, then `tail` rows. */
const pages = (full: number, tail = 0) => (f: Record<string, unknown>) => {
  // Each page starts at its number times 100. With `pages(2)`, page 0 gives ids 0 to 11, page 1
  // gives 100 to 111, and page 2 gives no rows.
  const p = Number(f.page)
  return answer(rows(p * 100, p < full ? 12 : tail))
}

describe('client list', () => {
  it('asks page 0 with every filter at 0 and limt 12 on show, then 1, 2 … until a short page', async () => {
    const { platform, page, settle } = await openClients((t) => t.platform.script(LIST, pages(2)))
    // The page itself passes the filters, `keyword`, `page` and `limt`; `wxapp_id` and `token` are
    // added on the way out by `getForm`.
    expect(platform.sent(LIST)[0].fields).toEqual({
      recommend: 0, will: 0, updata: 0, more: 0, keyword: '', page: 0, limt: 12, wxapp_id: '10001', token: 'tok-1',
    })
    // Twelve rows equal the page size, so the list can't yet know whether more follow.
    expect(page.state.status).toBe('loadmore')
    page.onReachBottom()
    await settle()
    expect(page.state.status).toBe('loadmore')
    page.onReachBottom()
    await settle()
    // the empty page ends the list and adds nothing
    expect(page.state.status).toBe('nomore')
    expect(page.state.lists).toHaveLength(24)
    // With the status at "nomore", both ways of asking for more must stay silent; a fourth page
    // number in the list below would show that one of them still sends.
    page.onReachBottom()
    page.loadMore()
    await settle()
    expect(platform.sent(LIST).map((r) => r.fields.page)).toEqual([0, 1, 2])
  })

  // One case per option, ten in all. The positions `i` and `j` are what `choose` takes, while
  // `field` and `value` are what the request must carry.
  it.each(filters.flatMap((f, i) => f.options.map((o, j) => [f.title, o.text, i, j, f.field, o.value] as const)))(
    '%s "%s" sends its value from page 0',
    async (_, __, i, j, field, value) => {
      const { platform, page, settle } = await openClients((t) => t.platform.script(LIST, pages(9)))
      // A second page is loaded first so that there is something to lose: 24 rows and a next page
      // of 2, both of which the choice must reset.
      page.onReachBottom()
      await settle()
      expect(page.state.lists).toHaveLength(24)
      page.choose(i, j)
      const sent = platform.last(LIST).fields
      // The computed key stands last, so it replaces the 0 listed before it for the filter under
      // test; the other filters must still be 0.
      expect(sent).toMatchObject({ recommend: 0, will: 0, updata: 0, more: 0, keyword: '', page: 0, limt: 12, [field]: value })
      // no option sets a filter back to 0
      expect([1, 2]).toContain(sent[field])
      await settle()
      // the new first page replaces the rows, and the count starts again
      expect(ids(page)).toEqual(rows(0, 12).map((r) => r.id))
      // `page` is the number of the next request, so it reads 1 once page 0 has arrived.
      expect(page.state.page).toBe(1)
    },
  )

  it('sends "四室两厅" as 1, like "三室两厅", and keeps each filter for later pages and other filters', async () => {
    const { platform, page, settle } = await openClients((t) => t.platform.script(LIST, pages(9)))
    // Position 2 of the second dropdown has the value 1, and position 1 of the first has the value
    // 2, hence `will: 1` and `recommend: 2` below.
    page.choose(1, 2)
    page.choose(0, 1)
    page.state.postData.keyword = '王'
    page.searchBtn()
    await settle()
    page.onReachBottom()
    await settle()
    expect(platform.last(LIST).fields).toMatchObject({ recommend: 2, will: 1, keyword: '王', page: 1 })
    // `chosen` keeps positions, not values. The value 1 alone could not tell "四室两厅" from "三室两厅",
    // but position 2 can.
    expect(page.state.chosen).toEqual([1, 2, -1, -1])
  })

  it('asks later pages with the keyword of the rows on show, not text typed but not yet searched', async () => {
    const { platform, page, settle } = await openClients((t) => t.platform.script(LIST, pages(9)))
    page.state.postData.keyword = '刘'
    page.searchBtn()
    await settle()
    // This changes only the text in `postData`. No search follows, so the query of the rows on
    // show still holds "刘", and page 1 has to use that.
    page.state.postData.keyword = '刘女'
    page.onReachBottom()
    expect(platform.last(LIST).fields).toMatchObject({ keyword: '刘', page: 1 })
  })

  it('reloads from page 0 on every return to the tab, keeping the filters and the keyword', async () => {
    const { platform, page, stack, settle } = await openClients((t) => t.platform.script(LIST, pages(9)))
    page.choose(2, 1)
    page.state.postData.keyword = '13588'
    page.searchBtn()
    await settle()
    page.onReachBottom()
    await settle()
    expect(page.state.lists).toHaveLength(24)
    // From here the list request waits for the test, so the request made on return can be checked
    // before its rows arrive.
    platform.scripts.delete(LIST)
    await stack.switchTab({ url: '/pages/allHouse/allHouse' })
    await stack.switchTab({ url: CLIENTS })
    // the first page is asked again, and its rows replace the old ones when they arrive
    expect(platform.last(LIST).fields).toMatchObject({ updata: 2, keyword: '13588', page: 0 })
    platform.last(LIST).answer(answer(rows(500, 3)))
    await settle()
    expect(ids(page)).toEqual([500, 501, 502])
    expect(page.state.page).toBe(1)
    // Three rows are fewer than the page size of 12, which ends the list.
    expect(page.state.status).toBe('nomore')
  })

  it('without a stored user id asks to log in and asks nothing; confirming opens the login page', async () => {
    const { platform, page, routes, settle } = await openClients(undefined, false)
    expect(platform.openModal().opts).toMatchObject({ title: '提示', content: '您尚未登录，是否登录', showCancel: true })
    platform.openModal().close(true)
    await settle()
    expect(routes()).toEqual([CLIENTS, '/pages/login-inter/login-inter'])
    // The status is not "nomore" here, as no page was loaded. The missing user id is what keeps
    // this reach from sending a request.
    page.onReachBottom()
    expect(platform.sent(LIST)).toEqual([])
  })
})

describe('paging mends', () => {
  it('sends one request for a double reach of the bottom', async () => {
    const { platform, page, settle } = await openClients((t) => t.platform.script(LIST, pages(9)))
    // Taking the script away keeps page 1 unanswered, so the second reach happens while the first
    // is still loading.
    platform.scripts.delete(LIST)
    page.onReachBottom()
    page.onReachBottom()
    // Page 0 from the opening and page 1 from the first reach; the second reach adds none.
    expect(platform.sent(LIST)).toHaveLength(2)
    expect(page.state.status).toBe('loading')
    platform.last(LIST).answer(answer(rows(100, 12)))
    await settle()
    expect(page.state.lists).toHaveLength(24)
    expect(page.state.page).toBe(2)
  })

  // Three ways for a request to end without rows: the backend refuses it, the transport fails, or
  // a 502 brings a body that is not the expected data. Each one puts up a modal, which the test
  // closes before it looks at the page.
  it.each([
    ['refused', (r: { answer(d: unknown): void }) => r.answer(refuse('服务繁忙')), true],
    ['failed in transport', (r: { fail(m?: string): void }) => r.fail('request:fail timeout'), true],
    ['answered badly', (r: { answer(d: unknown, s?: number): void }) => r.answer('<html>', 502), true],
  ] as const)('asks a page that was %s again at the next reach, keeping the rows', async (_, end, modal) => {
    const { platform, page, settle } = await openClients((t) => t.platform.script(LIST, pages(9)))
    platform.scripts.delete(LIST)
    page.onReachBottom()
    // Each `end` function declares its own shape of request, so no single type fits them all;
    // `never` is assignable to each.
    end(platform.last(LIST) as never)
    await settle()
    if (modal) platform.openModal().close()
    await settle()
    // the bar does not stay on "loading"
    expect(page.state.status).toBe('loadmore')
    expect(page.state.lists).toHaveLength(12)
    page.onReachBottom()
    // A failed request does not advance the page number. The pages asked are 0, 1 and 1 again,
    // which makes the three requests counted below.
    expect(platform.last(LIST).fields.page).toBe(1)
    expect(platform.sent(LIST)).toHaveLength(3)
  })

  it('keeps the rows and their query when a new filter\'s first page fails, and asks that filter again when chosen again', async () => {
    const { platform, page, settle } = await openClients((t) => t.platform.script(LIST, pages(9)))
    platform.scripts.delete(LIST)
    // `choose` writes `recommend: 1` into `postData` at once, but the query of the rows on show
    // changes only when a first page succeeds.
    page.choose(0, 0)
    platform.last(LIST).answer(refuse('服务繁忙'))
    await settle()
    platform.openModal().close()
    await settle()
    expect(ids(page)).toEqual(rows(0, 12).map((r) => r.id))
    page.onReachBottom()
    // The rows on show were loaded without a filter, so their page 1 must be asked without one
    // too, although the dropdown already has an option chosen.
    expect(platform.last(LIST).fields).toMatchObject({ recommend: 0, page: 1 })
    platform.last(LIST).answer(answer(rows(100, 12)))
    await settle()
    // The same option once more is a full new query, not a no-op, so the user can retry a filter
    // that failed.
    page.choose(0, 0)
    expect(platform.last(LIST).fields).toMatchObject({ recommend: 1, page: 0 })
  })

  it('drops an answer for an old filter, so its rows never mix with the new ones', async () => {
    const { platform, page, settle } = await openClients((t) => t.platform.script(LIST, pages(9)))
    platform.scripts.delete(LIST)
    page.onReachBottom()
    // The request is held in a variable because `last` will point to the filter's request after
    // the next choice.
    const old = platform.last(LIST)
    page.choose(0, 0)
    const fresh = platform.last(LIST)
    expect(fresh.fields).toMatchObject({ recommend: 1, page: 0 })
    fresh.answer(answer(rows(700, 2)))
    // The outdated answer comes last on purpose: written without a check, its rows 100 to 111
    // would land behind or in place of the new ones.
    old.answer(answer(rows(100, 12)))
    await settle()
    expect(ids(page)).toEqual([700, 701])
    // Two rows mean the end of the list. The old answer's twelve would have left the bar at
    // "loadmore", so this also shows it was dropped.
    expect(page.state.status).toBe('nomore')
  })

  it('drops a first page that a newer search overtook', async () => {
    // No script is given, so the first page is still open when the search starts. Here both
    // requests ask for page 0, and the page number can't tell them apart.
    const { platform, page, settle } = await openClients()
    const first = platform.last(LIST)
    page.state.postData.keyword = '陈'
    page.searchBtn()
    platform.last(LIST).answer(answer(rows(900, 1)))
    first.answer(answer(rows(0, 12)))
    await settle()
    expect(ids(page)).toEqual([900])
  })
})

describe('rows and buttons', () => {
  async function mounted() {
    // The first id holds characters with a meaning in a query string, the second name holds
    // markup, and the second row has no number; the tests below rely on these values.
    const t = await openClients((x) => x.platform.script(LIST, answer([
      { id: 'a&b=1', name: '刘女士', mobile: '13588880101', source_name: '朋友介绍', housecatry_name: '滨江·云栖府', editTime: '2025-06-20 16:40', hear_img: 'https://p.cn/a.jpg' },
      { id: 8, name: '<b>孙女士</b>', mobile: '', source_name: '', housecatry_name: '', editTime: '' },
    ])))
    // `appKey` is an injection key, and TypeScript needs the cast before it can serve as a
    // computed property name.
    const w = mount(View, { props: { page: t.page }, global: { provide: { [appKey as symbol]: t.app } } })
    await t.settle()
    return { ...t, w }
  }

  it('draws each row with its source, development and update time, and a user\'s text as text', async () => {
    const { w } = await mounted()
    const first = w.findAll('.row')[0]
    expect(first.find('.name').text()).toBe('刘女士')
    expect(first.text()).toContain('客户来源:朋友介绍')
    expect(first.find('.homes').text()).toBe('滨江·云栖府')
    expect(first.text()).toContain('更新时间:2025-06-20 16:40')
    expect(first.find('img').attributes('src')).toBe('https://p.cn/a.jpg')
    // Had the name been rendered as markup, `text()` would return it without the tags.
    expect(w.findAll('.row')[1].find('.name').text()).toBe('<b>孙女士</b>')
    expect(w.find('.loadmore').text()).toBe('没有更多数据了')
    w.unmount()
  })

  it('calls the client from "推荐" without opening the row; the row opens its report list with the id encoded', async () => {
    const { w, platform, routes, settle, stack } = await mounted()
    await w.findAll('.row')[0].find('.call').trigger('click')
    await settle()
    expect(platform.called('makePhoneCall')).toEqual([['13588880101']])
    // The button lies inside the row, so an unchanged route shows that its click did not reach the
    // row's own handler.
    expect(routes()).toEqual([CLIENTS])
    // a row without a number has no call to place
    expect(w.findAll('.row')[1].find('.call').attributes('disabled')).toBeDefined()
    await w.findAll('.row')[0].trigger('click')
    await settle()
    expect(routes()).toEqual([CLIENTS, '/pages/reportList/reportList?id=a%26b%3D1'])
    // The encoding is undone on arrival: `a%26b%3D1` in the route becomes `a&b=1` again, instead
    // of an id `a` and a second parameter.
    expect(stack.top()!.query.id).toBe('a&b=1')
    w.unmount()
  })

  it('switches to the report tab from "+", and shows "暂无数据" when there are no rows', async () => {
    const t = await openClients((x) => x.platform.script(LIST, answer([])))
    const w = mount(View, { props: { page: t.page }, global: { provide: { [appKey as symbol]: t.app } } })
    await t.settle()
    expect(w.find('.empty').text()).toContain('暂无数据')
    // An empty list shows the notice alone, without the load-more bar beneath it.
    expect(w.find('.loadmore').exists()).toBe(false)
    await w.find('.add').trigger('click')
    await t.settle()
    expect(t.routes()).toEqual(['/pages/report/report'])
    w.unmount()
  })

  it('highlights the title of the dropdown closed last', async () => {
    const { page } = await openClients((t) => t.platform.script(LIST, answer([])))
    page.closeDropdown(2)
    expect(page.state.highlight).toBe(2)
  })
})
