// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { leaseTagGroups, seedRentals, withExtraRentals, extraRentalsWanted } from './data/rentals.ts'
import { createDemoBackend } from './server.ts'
import { serveDemo } from './testing.ts'

/**
 * The tests share this backend, so anything one of them stores, such as a landlord entry, is still
 * there for the next.
 */
const backend = createDemoBackend()
const api = serveDemo(backend)
const { base } = api

/**
 * The filters go out as empty strings unless a test sets them. The first list test expects the
 * whole seed for these values, so an empty string must mean "no filter" and not "equals nothing".
 */
const NONE = { search: '', min_price: '', max_price: '', create_time_sort: '', rent_sort: '', size_sort: '', lease_type: '' }
const seed = seedRentals()

/**
 * Collects rows by asking for pages of 12 from page 0 until one comes back empty. The default of
 * 10 pages caps the result at 120 rows, so a larger seed would be cut off and the id comparisons
 * would fail unless `pages` is raised.
 */
async function list(fields: Record<string, string>, pages = 10) {
  const rows: Array<{ id: number; rent: number | string; lease_type_text: string }> = []
  for (let page = 0; page < pages; page++) {
    const body = await api.get('lease.lease/get_list', '', { ...NONE, page: String(page), limit: '12', ...fields })
    // Checked on each page, so a refused request fails here instead of looking like the end of the
    // list.
    expect(body.code).toBe(1)
    if (!body.data.list.length) break
    rows.push(...body.data.list)
  }
  return rows
}

describe('rental list', () => {
  it('lists every rental page by page, in a few cities', async () => {
    const rows = await list({})
    // The ids are compared in sequence, so a repeated, skipped or reordered rental fails even when
    // the number of rows is right.
    expect(rows.map((r) => r.id)).toEqual(seed.map((r) => r.id))
    expect(seed.length).toBeGreaterThanOrEqual(30)
    expect(new Set(seed.map((r) => r.city)).size).toBeGreaterThanOrEqual(3)
  })

  // Each row pairs the query fields with a predicate that states the same rule over the seed.
  // Bounds are inclusive: with 2000 to 2500, a rent of exactly 2500 stays in. Two tag groups in
  // one query must both match.
  it.each<[string, Record<string, string>, (r: (typeof seed)[number]) => boolean]>([
    ['a rent range', { min_price: '2000', max_price: '2500' }, (r) => r.rent >= 2000 && r.rent <= 2500],
    ['a range without upper bound', { min_price: '5000' }, (r) => r.rent >= 5000],
    ['a keyword in the title or address', { search: '萧山' }, (r) => r.name.includes('萧山') || r.address.includes('萧山')],
    ['an orientation', { orientation: '6' }, (r) => r.orientation === 6],
    ['a floor', { floor_type: '3' }, (r) => r.floor_type === 3],
    ['time on the market', { timer: '1' }, (r) => r.days <= 5],
    ['a lease mode', { lease_type: '3' }, (r) => r.lease_type === 3],
    ['a tag of a group, by the group\'s id', { 52: '521', 51: '512' }, (r) => r.tags.includes(521) && r.tags.includes(512)],
  ])('narrows by %s', async (_, fields, keep) => {
    const rows = await list(fields)
    expect(rows.map((r) => r.id)).toEqual(seed.filter(keep).map((r) => r.id))
    // Without this, a filter that matches nothing in the seed would pass by comparing two empty
    // lists.
    expect(rows.length).toBeGreaterThan(0)
  })

  it('orders by rent both ways, leaving rents not fixed last, and by time as the field says', async () => {
    const up = (await list({ rent_sort: 'asc' })).map((r) => Number(r.rent))
    // A rent that is not fixed reads as 0 after Number, and filter(Boolean) drops it, leaving the
    // real amounts in the order they were served.
    const fixed = up.filter(Boolean)
    expect(fixed).toEqual([...fixed].sort((a, b) => a - b))
    // The rows after the first fixed.length must be the zeros. For 1800, 2500, 0, 0 the slice from
    // 2 holds zeros only; for 0, 1800 the slice from 1 holds 1800 and the test fails.
    expect(up.slice(fixed.length).every((r) => r === 0)).toBe(true)
    const down = (await list({ rent_sort: 'desc' })).map((r) => Number(r.rent)).filter(Boolean)
    expect(down).toEqual([...fixed].reverse().sort((a, b) => b - a))
    // The age is looked up in the seed by id. More days on the market means an earlier creation
    // time, so ascending time must give descending days.
    const oldestFirst = (await list({ create_time_sort: 'asc' })).map((r) => seed.find((s) => s.id === r.id)!.days)
    expect(oldestFirst).toEqual([...oldestFirst].sort((a, b) => b - a))
  })

  it('gives the tag groups under "catgory", the parking group without tags', async () => {
    const body = await api.get('lease.lease/get_label', '')
    expect(body.data.catgory.map((g: { name: string }) => g.name)).toEqual(leaseTagGroups.map((g) => g.name))
    expect(body.data.catgory.find((g: { name: string }) => g.name === '车位').child).toEqual([])
  })
})

describe('rental detail', () => {
  it('gives the rental with its estate\'s development block, or none outside the seeded estates', async () => {
    // Both kinds of rental are picked by whether homes_id is set, not by a fixed id, so the seed
    // may be reordered as long as it keeps one of each.
    const inEstate = seed.find((r) => r.homes_id)!
    const body = await api.get('lease.lease/detail', '', { id: String(inEstate.id) })
    expect(body.data.model).toMatchObject({ address: inEstate.address, details: inEstate.details })
    expect(body.data.model.homes_image_new.length).toBeGreaterThanOrEqual(3)
    expect(body.data.list.id).toBe(inEstate.homes_id)
    const alone = seed.find((r) => !r.homes_id)!
    // A rental without an estate answers an empty array where the other answers an object, so a
    // reader of `list` has to handle both shapes.
    expect((await api.get('lease.lease/detail', '', { id: String(alone.id) })).data.list).toEqual([])
    expect((await api.get('lease.lease/detail', '', { id: '9999' })).code).toBe(0)
  })

  it('serves each rental\'s photos as pictures', async () => {
    const res = await fetch(`${base()}/uploads/lease/3_2.jpg`)
    // The path ends in .jpg but the answer is declared as PNG, so the content type cannot be
    // derived from the extension.
    expect(res.headers.get('content-type')).toContain('image/png')
  })
})

describe('landlord entry', () => {
  // Complete on purpose: each refusal below spoils one field of it, so the message can come from
  // that field alone.
  const entry = { city: '杭州', area: '云栖府', address: '3幢1单元801', rent: '4500', leaser_name: '陈先生', hotline: '13912345678' }

  it('keeps a complete entry and refuses one that lacks a field or has no phone number', async () => {
    const done = await api.get('lease.leaser/apply_into', '', entry)
    expect(done.code).toBe(1)
    expect(backend.db.leaserEntries.at(-1)).toMatchObject({ area: '云栖府', hotline: '13912345678' })
    // A single space counts as missing, so the check has to trim before it tests for emptiness.
    expect((await api.get('lease.leaser/apply_into', '', { ...entry, area: ' ' })).msg).toBe('请输入小区名称')
    expect((await api.get('lease.leaser/apply_into', '', { ...entry, hotline: '联系我' })).msg).toBe('联系方式格式不正确')
  })
})

describe('extra rentals', () => {
  it('adds rentals after the seed for load tests, and refuses a typo', () => {
    // Works on a fresh seed, so the length of the shared `seed` stays a valid reference whatever
    // happens to the argument.
    const more = withExtraRentals(seedRentals(), 40)
    expect(more).toHaveLength(seed.length + 40)
    expect(new Set(more.map((r) => r.id)).size).toBe(more.length)
    // The value holds two letters O, not zeros. Number would turn it into NaN, so it has to be
    // rejected aloud rather than run a load test with no extra rentals.
    expect(() => extraRentalsWanted({ DEMO_EXTRA_RENTALS: '3OO' })).toThrow()
  })
})
