// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaRanges, priceRanges, seedHomes, tagGroups, type DemoHome } from './data/homes.ts'
import { cityNamed, countyNamed } from './data/regions.ts'
import { createDemoBackend } from './server.ts'
import { serveForTest } from './testing.ts'

const backend = createDemoBackend()
let base = ''
// The address arrives through a callback, so `base` is still empty while the file loads and may be
// read only once tests run.
serveForTest(backend, (url) => (base = url))

/**
 * `category_id` is the value sent back as the filter. Price options carry their bounds instead,
 * with an empty `max_price` for a range open upwards.
 */
interface Option {
  id: number
  category_id: number
  name: string
  min_price?: number
  max_price?: number | ''
}
interface Category {
  category_id: number
  name: string
  renovation: number
  is_region: number
  child: Option[]
}
interface ListAnswer {
  list: { label: Category[]; homes: Array<{ id: number; name: string }>; notice: string[] }
  user?: unknown
}

/** Sends fields as the app's request layer does: lists as `name[0]`, `name[1]`, … */
async function get<T>(endpoint: string, fields: Record<string, unknown>, token: string): Promise<T> {
  const query = new URLSearchParams({ wxapp_id: '10001', token })
  for (const [k, v] of Object.entries(fields)) {
    // A list such as [102, 203] under `label` goes out as `label[0]=102` and `label[1]=203`. An
    // empty list would send no key at all.
    if (Array.isArray(v)) v.forEach((x, i) => query.append(`${k}[${i}]`, String(x)))
    else query.append(k, String(v))
  }
  const res = await fetch(`${base}/index.php?s=/api/${endpoint}&${query}`)
  const body = (await res.json()) as { code: number; data: T }
  // A refused request stops here, so callers can read the data without checking the code again.
  expect(body.code).toBe(1)
  return body.data
}

const NO_FILTERS = { label: '', label2: '', max_price: '', min_price: '', lArea: '', hArea: '' }
let sessions = 0
/** Each test browses as its own visitor, so the city one test's feed names stays with it. */
const visitor = () => `visitor-${++sessions}`

/** Every row of one query: its first page, then load-more until a page comes back empty. */
async function whole(endpoint: string, fields: Record<string, unknown>, token: string): Promise<number[]> {
  const ids: number[] = []
  for (let page = 0; page < 20; page++) {
    // `page` comes after the spread so that a case cannot override it, while `limit` comes before
    // and could be replaced. The filters are repeated on every page, since each request is
    // expected to stand on its own apart from the city.
    const rows = (await get<ListAnswer>(endpoint, { limit: 12, ...fields, page }, token)).list.homes
    if (rows.length === 0) return ids
    expect(rows.length).toBeLessThanOrEqual(12)
    ids.push(...rows.map((r) => r.id))
  }
  // Reached when 20 pages in a row hold rows, which points to paging that ignores the page number.
  throw new Error('the list never ran out')
}

const seed = seedHomes()
const hangzhou = cityNamed('杭州市')
const nanjing = cityNamed('南京市')
const idsOf = (homes: DemoHome[]) => homes.map((h) => h.id)

describe('homes/getHomesList', () => {
  it('offers a category of each kind, every option with the fields the list sends', async () => {
    const { list } = await get<ListAnswer>('homes/getHomesList', { keyword: '', page: 0, limit: 12 }, visitor())
    const byName = Object.fromEntries(list.label.map((c) => [c.name, c]))
    // Object keys keep their insertion order for names like these, so this fixes the order of the
    // categories as well as their presence. Later tests rely on regions, prices and areas being
    // the first three.
    expect(Object.keys(byName)).toEqual(['区域', '价格', '面积', ...tagGroups.map((g) => g.name)])

    expect(byName['区域']).toMatchObject({ is_region: 1 })
    // A visitor who has not opened a home feed is offered the districts of 杭州市, and only those
    // holding a development. Both sides are sorted the same way, so the order of the options is
    // left free while duplicates would still fail.
    const districts = new Set(seed.filter((h) => h.city_id === hangzhou.id).map((h) => h.district_id))
    expect(byName['区域'].child.map((o) => o.category_id).sort()).toEqual([...districts].sort())
    expect(byName['价格']).toMatchObject({ renovation: 2 })
    expect(byName['价格'].child.every((o) => typeof o.min_price === 'number' && (typeof o.max_price === 'number' || o.max_price === ''))).toBe(true)
    expect(byName['面积']).toMatchObject({ renovation: 1 })
    expect(byName['特色']).toMatchObject({ renovation: 0, is_region: 0 })
    for (const c of list.label) expect(c.child.length).toBeGreaterThan(0)
    expect(list.notice.length).toBeGreaterThan(0)
    expect(list.homes).toHaveLength(12)
  })

  it('pages from 0 through every development, each once, and the area ranges, the regions and the prices each find some', async () => {
    const token = visitor()
    expect(await whole('homes/getHomesList', { keyword: '', ...NO_FILTERS }, token)).toEqual(idsOf(seed))
    const { list } = await get<ListAnswer>('homes/getHomesList', { keyword: '', page: 0, limit: 12 }, token)
    for (const c of list.label.slice(0, 3)) {
      for (const o of c.child) {
        // Each kind of category sends its choice in another field: prices as a pair of bounds,
        // regions in `label2`, areas in `label`. The price test comes first, and an area option
        // falls through to the last branch.
        const fields = c.renovation === 2 ? { min_price: o.min_price, max_price: o.max_price } : c.is_region === 1 ? { label2: [o.category_id] } : { label: [o.category_id] }
        const rows = (await get<ListAnswer>('homes/getHomesList', { ...NO_FILTERS, ...fields, page: 0, limit: 12 }, token)).list.homes
        expect(rows.length, `${c.name} ${o.name}`).toBeGreaterThan(0)
      }
    }
  })

  const xihu = countyNamed(hangzhou.id, '西湖区').id
  const binjiang = countyNamed(hangzhou.id, '滨江区').id
  const range = (name: string) => areaRanges.find((r) => r.name === name)!
  // Two closed ranges overlap when each starts no later than the other ends. A development of 80
  // to 120 meets 0 to 90, but not 150 to 200, because 120 is below 150. Unmeasured ones match no
  // range.
  const overlaps = (h: DemoHome, low: number, high: number) => h.area !== null && h.area[0] <= high && h.area[1] >= low
  // Options within one group widen the result and different groups narrow it. Two area chips are
  // joined by "or", while an area chip with a tag needs both, though all of them travel in the
  // same `label` list.
  it.each<[string, Record<string, unknown>, (h: DemoHome) => boolean]>([
    ['a keyword', { keyword: '云栖' }, (h) => h.name.includes('云栖')],
    ['a tag and a type: both', { label: [102, 203] }, (h) => h.tags.includes(102) && h.tags.includes(203)],
    ['two tags of one group: either', { label: [109, 110] }, (h) => h.tags.includes(109) || h.tags.includes(110)],
    ['regions', { label2: [xihu, binjiang] }, (h) => [xihu, binjiang].includes(h.district_id)],
    ['a price span', { min_price: 50000, max_price: 60000 }, (h) => Number(h.home_price) >= 50000 && Number(h.home_price) <= 60000],
    ['an area range chip', { label: [range('144㎡以上').id] }, (h) => overlaps(h, 144, Infinity)],
    ['two area chips: either', { label: [range('90㎡以下').id, range('144㎡以上').id] }, (h) => overlaps(h, 0, 90) || overlaps(h, 144, Infinity)],
    ['an area chip with a tag', { label: [range('90㎡以下').id, 108] }, (h) => overlaps(h, 0, 90) && h.tags.includes(108)],
    ['typed areas', { lArea: '150', hArea: '200' }, (h) => overlaps(h, 150, 200)],
    [
      'everything at once',
      { label: [102], label2: [xihu, binjiang], min_price: 50000, max_price: 80000 },
      (h) => h.tags.includes(102) && [xihu, binjiang].includes(h.district_id) && Number(h.home_price) >= 50000 && Number(h.home_price) <= 80000,
    ],
  ])('narrows by %s, and the filtered list of "确定" agrees', async (_, fields, expected) => {
    const token = visitor()
    const wanted = idsOf(seed.filter(expected))
    // Makes sure that the case selects something, as two empty lists would agree without proving
    // the filter.
    expect(wanted.length).toBeGreaterThan(0)
    const all = { keyword: '', ...NO_FILTERS, ...fields }
    expect(await whole('homes/getHomesList', all, token)).toEqual(wanted)
    // The home feed must give the same ids in the same order for the same fields. No city is sent,
    // so both endpoints run under the visitor's unchanged state.
    expect(await whole('homes/index', all, token)).toEqual(wanted)
  })

  it('matches nothing with a filter that no development meets', async () => {
    // No match is a normal answer with an empty list, not a refusal.
    const rows = (await get<ListAnswer>('homes/index', { ...NO_FILTERS, keyword: '', label: [202], min_price: 60000, max_price: 80000, page: 0 }, visitor())).list.homes
    expect(rows).toEqual([])
  })

  it("follows the city of the visitor's home feed, its regions too", async () => {
    const token = visitor()
    // This request has to come first and with the same token, because it is what sets the city
    // that the later list requests follow without naming one.
    await get('homes/index', { keyword: '', page: 0, limit: 12, city_id: nanjing.id, city_name: '南京市' }, token)
    const inNanjing = seed.filter((h) => h.city_id === nanjing.id)
    expect(await whole('homes/getHomesList', { keyword: '', ...NO_FILTERS }, token)).toEqual(idsOf(inNanjing))
    const { list } = await get<ListAnswer>('homes/getHomesList', { keyword: '', page: 0, limit: 12 }, token)
    // Sets are compared because the order of the districts does not matter here. The region
    // category is read by position, as the first label.
    expect(new Set(list.label[0].child.map((o) => o.category_id))).toEqual(new Set(inNanjing.map((h) => h.district_id)))
  })

  it('gives the price ranges without gaps, lowest first', () => {
    // Each range starts exactly where the one before ends, so a price on a boundary is covered.
    // The loop begins at 1 because the first range has no predecessor.
    for (let i = 1; i < priceRanges.length; i++) expect(priceRanges[i].min_price).toBe(priceRanges[i - 1].max_price)
    // The last range is open upwards, so no development is priced out of every range.
    expect(priceRanges[priceRanges.length - 1].max_price).toBe('')
  })
})
