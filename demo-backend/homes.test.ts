// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedHomes } from './data/homes.ts'
import { cityNamed, countyNamed, regions } from './data/regions.ts'
import { createDemoBackend } from './server.ts'
import { serveDemo } from './testing.ts'
/**
 * One backend serves all the tests below, and some start sessions directly in its `db`, so the
 * server has to wrap this same instance.
 */
const backend = createDemoBackend()
const api = serveDemo(backend)
/**
 * `base` is a function and is called inside the tests, when the address is known, not while the
 * file loads.
 */
const { base } = api

interface Node {
  id: number
  pid: number
  name: string
  first?: string
}

/**
 * Checks the answer's code before unwrapping it, so a refusal fails here and not later as a
 * puzzling missing field. Tests that expect an empty list therefore also prove that the request
 * was accepted.
 */
async function get<T>(endpoint: string, fields: Record<string, string | number> = {}): Promise<T> {
  const body = await api.get<T>(endpoint, undefined, fields)
  expect(body.code).toBe(1)
  return body.data
}

/**
 * Parent 0 asks for the provinces. The hot cities are optional because only that top level is
 * expected to carry them.
 */
const children = (pid: number) => get<{ region: Node[]; regionHot?: Node[] }>('homes/getRegion', { pid })

interface Summary {
  id: number
  image: string
  name: string
  homes_status: string
  /**
   * Text is allowed beside numbers because an unpriced development may come as an empty string as
   * well as 0.
   */
  home_price: number | string
  home_area: string
  property_characteristic: string
  share_num?: number
  recommend?: number
}

interface Feed {
  list: {
    popup: Array<{ image: string; url: string }>
    banner: Array<{ image: string; url: string }>
    nav: Array<{ id: number; image: string; name: string; url: string; outer_chain: number; is_limit: number }>
    story: Array<{ article_id: number; image: string; user_avatarUrl: string; user_nickName: string; article_title: string; article_explain: string }>
    homes: Summary[]
  }
  user?: { user_id: number; is_agent: number; password?: string }
}

/**
 * The caller's fields are spread last, so a test can replace the keyword or the page size of 12.
 */
const feed = (fields: Record<string, string | number>) => get<Feed>('homes/index', { keyword: '', limit: 12, ...fields })

const emptyFilters = { label: '', label2: '', max_price: '', min_price: '', lArea: '', hArea: '' }

/** Every row the home page can reach: page 0 with its city, then load-more, which sends none, until empty. */
async function wholeFeed(city: { city_id: number; city_name?: string }): Promise<Summary[]> {
  // Only this first request names the city. The later ones rely on the backend remembering it, so
  // a backend that forgot would mix other cities into the rows.
  const rows = (await feed({ page: 0, city_name: '', ...city })).list.homes
  // The bound turns a feed that repeats itself into an error instead of an endless loop. With 12
  // rows a page, up to 19 filled pages fit before the empty one that must end the walk.
  for (let page = 1; page < 20; page++) {
    const more = (await feed({ page, ...emptyFilters })).list.homes
    if (more.length === 0) return rows
    rows.push(...more)
  }
  throw new Error('the feed never ran out')
}

/**
 * Expected rows come from a separate call to the seed function, so the comparisons below need it
 * to produce the same developments, in the same order, as the backend holds.
 */
const seed = seedHomes()
const hangzhou = cityNamed('杭州市')

describe('homes/getRegion', () => {
  it('lists the 34 provinces grouped by letter, with the hot cities', async () => {
    const { region, regionHot } = await children(0)
    expect(region).toHaveLength(34)
    expect(region.every((p) => p.pid === 0 && /^[A-Z]$/.test(p.first ?? ''))).toBe(true)
    const letters = region.map((p) => p.first!)
    // The letters are copied before sorting because `sort` works in place and would otherwise
    // reorder the very array under test.
    expect(letters).toEqual([...letters].sort())
    expect(region.map((p) => p.name)).toEqual(expect.arrayContaining(['北京市', '浙江省', '香港特别行政区', '台湾省']))

    const provinceIds = new Set(region.map((p) => p.id))
    // Hot cities normally point at a province in the list. Exactly one is expected to have a
    // parent outside it, so a lookup by province must cope with that entry.
    const stray = regionHot!.filter((c) => !provinceIds.has(c.pid))
    expect(stray).toHaveLength(1)
    expect(regionHot!.filter((c) => provinceIds.has(c.pid)).map((c) => c.name)).toEqual(
      expect.arrayContaining(['北京市', '上海市', '杭州市', '深圳市']),
    )
    expect(regionHot!.find((c) => c.name === '杭州市')).toEqual({ id: hangzhou.id, pid: 330000, name: '杭州市' })
  })

  it('orders a level by letter and keeps the table order within a letter', async () => {
    const { region, regionHot } = await children(330000)
    expect(regionHot).toBeUndefined()
    // Joining letter and name checks both at once. 杭州市 and 湖州市 share H, so their order shows that
    // the sort by letter leaves ties as the table has them.
    expect(region.map((c) => `${c.first}${c.name}`)).toEqual([
      'H杭州市', 'H湖州市', 'J嘉兴市', 'J金华市', 'L丽水市', 'N宁波市', 'Q衢州市', 'S绍兴市', 'T台州市', 'W温州市', 'Z舟山市',
    ])
  })

  it.each([
    ['a municipality, through its city level', '北京市', '北京市', '朝阳区', 16],
    ['a province city', '浙江省', '杭州市', '西湖区', 13],
    ['another province city', '广东省', '深圳市', '南山区', 9],
  ])('reaches the counties of %s', async (_, provinceName, cityName, county, count) => {
    // Walks down the way a picker does, feeding each level's id into the next request. For 北京市 the
    // province and its single-named city level are separate steps, so the same name is looked up
    // twice at different depths.
    const province = (await children(0)).region.find((p) => p.name === provinceName)!
    const city = (await children(province.id)).region.find((c) => c.name === cityName)!
    expect(city.pid).toBe(province.id)
    const counties = (await children(city.id)).region
    expect(counties).toHaveLength(count)
    expect(counties.every((c) => c.pid === city.id)).toBe(true)
    expect(counties.map((c) => c.name)).toContain(county)
  })

  // A negative, an unknown and a non-numeric parent each get an accepted, empty answer. The cast
  // lets the text through the numeric parameter.
  it.each([['-1'], ['424242'], ['abc']])('answers an empty list for pid %s', async (pid) => {
    expect((await children(pid as never)).region).toEqual([])
  })

  it('gives every region its own id and every province cities', () => {
    // A set drops duplicates, so equal sizes mean that no two regions share an id at any level.
    expect(new Set(regions.map((r) => r.id)).size).toBe(regions.length)
    for (const province of regions.filter((r) => r.pid === 0)) {
      expect(regions.some((r) => r.pid === province.id), province.name).toBe(true)
    }
  })
})

describe('homes/index', () => {
  it('pages through every development, page 0 first, each row once', async () => {
    const rows = await wholeFeed({ city_id: 0, city_name: '未获取到定位' })
    expect(rows.length).toBeGreaterThanOrEqual(40)
    // City 0 applies no restriction, so the walk must return the whole seed. Comparing ids in
    // order catches gaps, repeats and reordering together.
    expect(rows.map((r) => r.id)).toEqual(seed.map((h) => h.id))
    expect((await feed({ page: 0, city_id: 0 })).list.homes).toHaveLength(12)
    // Page 1 with a limit of 5 skips 1 × 5 rows, which leaves ids 6 to 10 because the seed numbers
    // its first developments from 1.
    expect((await feed({ page: 1, city_id: 0, limit: 5 })).list.homes.map((h) => h.id)).toEqual([6, 7, 8, 9, 10])
  })

  it.each([
    ['杭州市', seed.filter((h) => h.city_id === hangzhou.id).length],
    ['南京市', 4],
    ['北京市', 0],
  ])('keeps the feed to the chosen city %s, on later pages too', async (name, count) => {
    const city = cityNamed(name)
    const rows = await wholeFeed({ city_id: city.id, city_name: name })
    expect(rows).toHaveLength(count)
    const ids = new Set(seed.filter((h) => h.city_id === city.id).map((h) => h.id))
    // The count alone could be met by rows of another city, so membership is checked too.
    expect(rows.every((r) => ids.has(r.id))).toBe(true)
  })

  it('draws cards that a list can show', async () => {
    const rows = await wholeFeed({ city_id: 0 })
    for (const row of rows) {
      expect(row.image).toBe(`${base()}/uploads/homes/${row.id}.jpg`)
      expect(['在售', '待售', '售罄']).toContain(row.homes_status)
      // The pattern also accepts empty text, which stands for a development not measured yet.
      expect(row.home_area).toMatch(/^(\d+-\d+㎡)?$/)
      expect(row.name).toMatch(/·/)
    }
    // Some developments are not priced or measured yet, and some carry no counts.
    expect(rows.some((r) => r.home_price === 0)).toBe(true)
    expect(rows.some((r) => r.home_price === '')).toBe(true)
    expect(rows.some((r) => r.home_area === '')).toBe(true)
    // The key itself has to be absent, which is different from a count of 0.
    expect(rows.some((r) => !('share_num' in r))).toBe(true)
    expect(rows.some((r) => !('recommend' in r))).toBe(true)
  })

  // Each case pairs the fields sent with a predicate over the seed that restates the rule. An
  // unpriced development counts as 0 through `Number`, so a lower bound of 30000 leaves it out.
  it.each<[string, Record<string, string>, (h: (typeof seed)[number]) => boolean]>([
    ['a keyword', { keyword: '绿城' }, (h) => h.name.includes('绿城')],
    ['tags of one group: any', { 'label[0]': '109', 'label[1]': '110' }, (h) => h.tags.includes(109) || h.tags.includes(110)],
    ['tags of two groups: both', { label: '101,202' }, (h) => h.tags.includes(101) && h.tags.includes(202)],
    [
      'districts',
      { label2: `${countyNamed(hangzhou.id, '西湖区').id},${countyNamed(hangzhou.id, '滨江区').id}` },
      (h) => [countyNamed(hangzhou.id, '西湖区').id, countyNamed(hangzhou.id, '滨江区').id].includes(h.district_id),
    ],
    ['a price range', { min_price: '30000', max_price: '50000' }, (h) => Number(h.home_price) >= 30000 && Number(h.home_price) <= 50000],
    ['an area range', { lArea: '150', hArea: '' }, (h) => h.area !== null && h.area[1] >= 150],
  ])('narrows the list by %s', async (_, fields, expected) => {
    // The fields the case sends as a list in indexed keys replace the empty ones.
    const blanks = Object.entries(emptyFilters).filter(([k]) => !(`${k}[0]` in fields))
    const { list } = await feed({ page: 0, limit: 50, city_id: 0, ...Object.fromEntries(blanks), ...fields })
    const wanted = seed.filter(expected).map((h) => h.id)
    // Guards against an empty expectation, which a filter that matches nothing would satisfy. The
    // limit of 50 above keeps the matches on a single page.
    expect(wanted.length).toBeGreaterThan(0)
    expect(list.homes.map((h) => h.id)).toEqual(wanted)
  })

  it('carries the adverts, banners, menu and stories, all at the host the app reached', async () => {
    const { list } = await feed({ page: 0, city_id: 0 })
    expect(list.popup.length).toBeGreaterThanOrEqual(1)
    expect(list.banner.length).toBeGreaterThanOrEqual(3)
    for (const slide of [...list.popup, ...list.banner]) {
      expect(slide.image.startsWith(`${base()}/uploads/`)).toBe(true)
      expect(slide.url).toMatch(/^pages\//)
    }
    expect(list.banner.map((b) => b.url)).toContain('pages/allHouse/allHouse')

    expect(list.nav).toHaveLength(10)
    // Indexing by address lets the entries be checked without depending on their position in the
    // menu.
    const byUrl = Object.fromEntries(list.nav.map((e) => [e.url, e]))
    expect(byUrl['/pages/exchange/index'].is_limit).toBe(1)
    expect(byUrl[`${base()}/about.html`].outer_chain).toBe(1)
    expect(Object.keys(byUrl)).toEqual(
      expect.arrayContaining([
        '/pages/allHouse/allHouse',
        '/pages/rent-house/rent-house',
        '/pages/information/information',
        '/pages/mapFindRoom/mapFindRoom',
        '/pages/train/trainList/trainList',
        'WeChatMiniProgram?origin_id=gh_demo:/pages/index/index',
      ]),
    )
    // At least one address must keep its ampersand in escaped form, so clients of the feed have to
    // handle that spelling.
    expect(list.nav.some((e) => e.url.includes('&amp;'))).toBe(true)
    expect(list.nav.every((e) => e.image === `${base()}/static/mp/img/nav/${e.id}.png`)).toBe(true)

    expect(list.story.length).toBeGreaterThanOrEqual(4)
    expect(list.story.every((s) => s.image.startsWith(`${base()}/uploads/story/`) && s.user_avatarUrl.startsWith(`${base()}/uploads/avatar/`))).toBe(true)
  })

  it.each([
    ['an agent', 1, 1],
    ['a broker not yet certified', 2, 0],
  ])('names the user of a session: %s', async (_, userId, isAgent) => {
    // The session is opened straight in the database, so this test does not depend on any sign-in
    // endpoint.
    const token = backend.db.startSession(userId)
    const { user } = await feed({ page: 0, city_id: 0, token })
    expect(user).toMatchObject({ user_id: userId, is_agent: isAgent })
    expect(user).not.toHaveProperty('password')
  })

  // An unknown token is treated like an empty one: the feed still answers normally and just leaves
  // the user out.
  it.each([[''], ['no-such-session']])('names no user without a session (token %j)', async (token) => {
    expect(await feed({ page: 0, city_id: 0, token })).not.toHaveProperty('user')
  })
})

/** Width and height from a PNG's header, or undefined for anything else. */
function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  // The first chunk's type sits at bytes 12 to 15, with width and height as big-endian integers
  // right after it. A buffer shorter than the signature cannot equal it, so it also gives
  // undefined.
  if (!bytes.subarray(0, 8).equals(signature) || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

async function bytesOf(url: string): Promise<{ type: string | null; bytes: Buffer }> {
  const res = await fetch(url)
  expect(res.status, url).toBe(200)
  return { type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) }
}

describe('listing pictures', () => {
  // The addresses end in .jpg while the answer is PNG, so the test trusts the content type and the
  // header bytes, not the name.
  it('draws the photos the feed names as PNG, at their sizes, whatever the ending of the path', async () => {
    const { list } = await feed({ page: 0, city_id: 0 })
    const photos: Array<[string, number, number]> = [
      [list.homes[0].image, 480, 360],
      [`${base()}/uploads/homes/1_2.jpg`, 480, 360],
      [list.banner[0].image, 750, 300],
      [list.popup[0].image, 600, 800],
      [list.story[0].image, 300, 192],
      [list.story[0].user_avatarUrl, 96, 96],
    ]
    for (const [url, width, height] of photos) {
      const { type, bytes } = await bytesOf(url)
      expect(type, url).toBe('image/png')
      expect(pngSize(bytes), url).toEqual({ width, height })
    }
  })

  it('answers the same bytes for the same picture each time', async () => {
    const url = `${base()}/uploads/homes/2.jpg`
    const [first, second] = [await bytesOf(url), await bytesOf(url)]
    expect(second.bytes.equals(first.bytes)).toBe(true)
  })

  it('serves the menu icons as raster pictures, and the company page', async () => {
    const { list } = await feed({ page: 0, city_id: 0 })
    const res = await fetch(list.nav[0].image)
    expect(res.headers.get('content-type')).toBe('image/png')
    // A PNG starts with one non-ASCII byte followed by the letters PNG, hence the slice from 1 to
    // 4.
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
    const about = await fetch(list.nav.find((e) => e.outer_chain === 1)!.url)
    expect(about.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await about.text()).toContain('<title>关于我们</title>')
  })

  it('draws each development differently', async () => {
    // Buffers would be compared by identity in a set and always look distinct. Base64 text makes
    // equal pictures collapse into one entry.
    const drawings = await Promise.all([1, 2, 3, 4].map(async (id) => (await bytesOf(`${base()}/uploads/homes/${id}.jpg`)).bytes.toString('base64')))
    expect(new Set(drawings).size).toBe(4)
  })

  // Numbers without an entry must answer 404, so a picture is not drawn for just any id in the
  // path.
  it.each(['/uploads/banner/99.jpg', '/uploads/story/99.jpg', '/static/mp/img/nav/99.png'])(
    'leaves %s, which names no entry, unserved',
    async (path) => {
      expect((await fetch(base() + path)).status).toBe(404)
    },
  )
})
