// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoBackend } from './server.ts'
import { serveDemo } from './testing.ts'

/**
 * Checks, through calls to one served demo backend, what the development endpoints answer: the
 * detail, collecting, news, visits of shared links, house types and the list of collections. The
 * tests send requests through api and read db directly for expected names, counts and new
 * sessions. The backend lives for the whole file, so a collection or visit made in one test is
 * still there in the next. The collecting tests therefore work with different users or take their
 * mark back.
 */
const backend = createDemoBackend()
const db = backend.db
const api = serveDemo(backend)
const { base } = api
/** These calls carry the token among their fields, as a visitor's may lack one. */
const get = <T = any>(endpoint: string, fields: Record<string, string | number> = {}) => api.get<T>(endpoint, undefined, fields)
const post = <T = any>(endpoint: string, fields: Record<string, string | number>) => api.post<T>(endpoint, undefined, fields)

/**
 * Unwraps data.list at once, so it suits ids the backend knows; the refusal tests call get
 * themselves to see code and msg. With the default empty token there is no session, and collection
 * reads 0.
 */
const detail = async (id: number | string, token = '') => (await get('homes/getHomesDetail', { id, token })).data.list

describe('development detail', () => {
  it('gives every seeded development its detail, with pictures this backend serves', async () => {
    for (const home of db.homes) {
      const list = await detail(home.id)
      expect(list).toMatchObject({ id: home.id, name: home.name, hotline: home.hotline, collection: 0 })
      expect(typeof list.content).toBe('string')
      expect(list.homes_image_url.length).toBeGreaterThanOrEqual(4)
    }
    const list = await detail(1)
    for (const url of [...list.homes_image_url, list.shareimg]) {
      expect(url.startsWith(base() + '/uploads/homes/1')).toBe(true)
      const res = await fetch(url)
      expect(res.status).toBe(200)
      // Reading the body to its end lets fetch release the connection before the next picture is
      // asked for.
      await res.arrayBuffer()
    }
    expect(list.plan_image_url).toMatch(/^data:image\/svg\+xml/)
    expect(list).toMatchObject({ goods_price: '56800元/㎡', architecture_area: '89-143㎡', homes_type: '住宅', homes_status: '在售', recommend: 58 })
    expect(list.label_name).toEqual(['地铁沿线', '精装修', '品牌房企'])
    expect(list.dynamic).toMatchObject({ id: expect.any(Number), title: expect.any(String), tags_list: expect.any(Array) })
    expect(list.around.length).toBeGreaterThan(0)
    // homes_house maps a group to its entries, so the groups are flattened before the house types
    // are counted and checked.
    const entries = Object.values(list.homes_house as Record<string, any[]>).flat()
    expect(entries.length).toBeGreaterThan(2)
    for (const e of entries) expect(e).toMatchObject({ id: expect.any(Number), url: expect.stringMatching(/^data:image\/svg\+xml/), house_name: expect.any(String) })
    // one house type announced before its area is fixed
    expect(entries.some((e) => e.size === '')).toBe(true)
  })

  // In these rows house has three forms: false means the homes_house key is absent, 'empty' means
  // it is there as {}, and true means it is there. hotline is given for development 9 alone and is
  // compared only there.
  it.each([
    ['nothing but the notes, and no sales line', 9, { plan: false, house: false, news: false, around: false, hotline: '' }],
    ['an empty house-type list and no news', 4, { plan: true, house: 'empty', news: false, around: true }],
    ['no site plan and no surroundings', 19, { plan: false, house: true, news: true, around: false }],
  ])('leaves sections out: %s', async (_, id, want) => {
    const list = await detail(id)
    expect(!!list.plan_image_url).toBe(want.plan)
    if (want.house === 'empty') expect(list.homes_house).toEqual({})
    else expect('homes_house' in list).toBe(want.house)
    // A development without news has no dynamic key at all, while around stays a list and is
    // merely empty. That is why one is tested with "in" and the other by its length.
    expect('dynamic' in list).toBe(want.news)
    expect(list.around.length > 0).toBe(want.around)
    if ('hotline' in want) expect(list.hotline).toBe(want.hotline)
  })

  it('gives one development its groups as objects keyed by position', async () => {
    // Development 2 sends each group as an object such as {"0": …} instead of an array, so a
    // reader has to go through Object.values to reach the entries.
    const groups = Object.values((await detail(2)).homes_house as Record<string, unknown>)
    expect(groups.length).toBeGreaterThan(0)
    for (const g of groups) {
      expect(Array.isArray(g)).toBe(false)
      expect(Object.keys(g as object)[0]).toBe('0')
    }
  })

  it('writes real markup in the notes, and for one development markup that must never run', async () => {
    expect((await detail(1)).content).toMatch(/<p>.*<b>.*<img src="http/)
    // Development 3 carries an onerror attribute and a script element on purpose, so a page
    // showing its notes has something to prove itself on. The notes of development 1 must stay
    // free of both.
    const unsafe = (await detail(3)).content
    expect(unsafe).toMatch(/<img [^>]*onerror=/)
    expect(unsafe).toContain('<script>')
    expect((await detail(1)).content).not.toMatch(/onerror|<script/)
  })

  // The second item of each row only fills the test's title. All three ids must end in the same
  // refusal, whether the id is missing, a number without a development, or no number.
  it.each([['', 'empty'], ['999', 'unknown'], ['abc', 'not a number']])('refuses an id that is %s (%s)', async (id) => {
    expect(await get('homes/getHomesDetail', { id })).toMatchObject({ code: 0, msg: '楼盘不存在或已下架' })
  })
})

describe('collecting', () => {
  it('toggles the session user\'s collection, which the detail then reports', async () => {
    const token = db.startSession(1)
    // A second user's session shows that the mark belongs to one user: after user 1 collects, user
    // 2 and a visitor without a session still read 0.
    const other = db.startSession(2)
    const first = await get('homes/HomesCollection', { homes_id: 5, token })
    expect(first).toMatchObject({ code: 1, msg: '收藏成功', data: { collection: 1 } })
    expect((await detail(5, token)).collection).toBe(1)
    expect((await detail(5, other)).collection).toBe(0)
    expect((await detail(5)).collection).toBe(0)
    // The same call again takes the mark back, so collection goes 0, 1, 0 and user 1 ends this
    // test without development 5.
    const second = await get('homes/HomesCollection', { homes_id: 5, token })
    expect(second).toMatchObject({ code: 1, msg: '已取消收藏', data: { collection: 0 } })
    expect((await detail(5, token)).collection).toBe(0)
  })

  it('needs a session and a known development', async () => {
    expect((await get('homes/HomesCollection', { homes_id: 5 })).code).toBe(-1)
    // The session is valid here, so code 0 comes from the unknown id; a missing session answers -1
    // instead.
    expect(await get('homes/HomesCollection', { homes_id: 999, token: db.startSession(1) })).toMatchObject({ code: 0 })
  })
})

describe('news', () => {
  it('lists every entry of a development, newest first, with the development', async () => {
    const { code, data } = await get('homes/dynamic', { homes_id: 1 })
    expect(code).toBe(1)
    expect(data.homes).toMatchObject({ id: 1, name: '滨江·云栖府' })
    const rows = data.homes.dynamic as Array<{ id: number; create_time: string; content: string }>
    expect(rows.length).toBeGreaterThanOrEqual(3)
    const times = rows.map((r) => r.create_time)
    // Sorts a copy, because sort works in place and would change the very list it is compared
    // with. The times are compared as text, and entries with equal times cannot fail the check.
    expect([...times].sort().reverse()).toEqual(times)
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    // the detail's latest entry is the list's first
    expect((await detail(1)).dynamic).toEqual(rows[0])
  })

  it('gives a development without news an empty list, and refuses an unknown one', async () => {
    // Development 9 has no news: this endpoint answers an empty list where the detail leaves
    // dynamic out.
    expect((await get('homes/dynamic', { homes_id: 9 })).data.homes.dynamic).toEqual([])
    expect((await get('homes/dynamic', { homes_id: 999 })).code).toBe(0)
  })
})

describe('visits of shared links', () => {
  it('records who opened whose link, and answers the detail', async () => {
    const before = db.visits.length
    const token = db.startSession(2)
    const res = await post('user/visitorTrajectory', { homes_id: 7, p_user_id: 1, token })
    expect(res.code).toBe(1)
    expect(res.data.list).toMatchObject({ id: 7, name: db.homeById(7)!.name })
    // The slice holds just what was added since the count was taken, so comparing it with a
    // one-element list also proves that a single visit was recorded.
    expect(db.visits.slice(before)).toEqual([expect.objectContaining({ user_id: 2, p_user_id: 1, homes_id: 7 })])
  })

  // The visitor is user 2 in all three rows, which makes sharer 2 the visitor's own link. Skipping
  // the record is no refusal: the call still answers code 1.
  it.each([
    ['the visitor\'s own link', 2],
    ['a sharer nobody knows', 9999],
    ['no sharer', ''],
  ])('records nothing for %s', async (_, sharer) => {
    const before = db.visits.length
    const res = await post('user/visitorTrajectory', { homes_id: 7, p_user_id: sharer, token: db.startSession(2) })
    expect(res.code).toBe(1)
    expect(db.visits.length).toBe(before)
  })

  it('needs a session', async () => {
    expect((await post('user/visitorTrajectory', { homes_id: 7, p_user_id: 1 })).code).toBe(-1)
  })
})

describe('house types', () => {
  it('gives a house type with its development, and the development\'s other house types', async () => {
    const houses = Object.values((await detail(1)).homes_house as Record<string, any[]>).flat()
    const res = await get('homes/getHomesHouseDetail', { id: houses[0].id })
    expect(res.code).toBe(1)
    const { list, others } = res.data
    expect(list).toMatchObject({ id: houses[0].id, name: houses[0].house_name, homes_id: 1, orientation: expect.any(String), floor: expect.any(String) })
    expect(list.homes).toMatchObject({ hotline: db.homeById(1)!.hotline, collection: 0, content: expect.any(String) })
    // Both id lists are sorted the same way, so the test does not depend on the order of the
    // others. The house type asked for must not be among them.
    expect(others.map((o: any) => o.id).sort()).toEqual(houses.slice(1).map((h) => h.id).sort())
    expect((await get('homes/getHomesHouseDetail', { id: 99999 })).code).toBe(0)
    expect((await get('homes/getHomesHouseDetail', { id: 'x' })).code).toBe(0)
  })

  it('shows the collect state of the session\'s user', async () => {
    const token = db.startSession(3)
    await get('homes/HomesCollection', { homes_id: 2, token })
    // Development 2 has groups that are objects, where flat() would leave the entries inside;
    // flatMap with Object.values takes them out.
    const id = Object.values((await detail(2)).homes_house as Record<string, Record<string, any>>).flatMap(Object.values)[0].id
    expect((await get('homes/getHomesHouseDetail', { id, token })).data.list.homes.collection).toBe(1)
    expect((await get('homes/getHomesHouseDetail', { id })).data.list.homes.collection).toBe(0)
  })
})

describe('collections', () => {
  it('lists what the user collected, the latest first, narrowed by the keyword and paged from 0', async () => {
    const token = db.startSession(4)
    // The calls are awaited one after another to fix the order of collecting as 1, 2, 3, which the
    // list must then give as 3, 2, 1.
    for (const id of [1, 2, 3]) await get('homes/HomesCollection', { homes_id: id, token })
    // fields is spread last, so a test can replace the default page: names({ page: 1 }) asks for
    // page 1 and keeps the limit of 12.
    const names = async (fields: Record<string, string | number>) =>
      ((await get('homes/getHomesCollection', { token, page: 0, limit: 12, ...fields })).data.list as any[]).map((h) => h.name)
    expect(await names({})).toEqual([3, 2, 1].map((id) => db.homeById(id)!.name))
    expect(await names({ keyword: '春风' })).toEqual(['绿城·春风江南'])
    // Pages count from 0, and three collections fit on the first page of 12, so page 1 is already
    // empty.
    expect(await names({ page: 1 })).toEqual([])
    // Collecting 2 a second time removes it, and the other two keep their order.
    await get('homes/HomesCollection', { homes_id: 2, token })
    expect(await names({})).toEqual([3, 1].map((id) => db.homeById(id)!.name))
    expect((await get('homes/getHomesCollection', { page: 0 })).code).toBe(-1)
  })
})
