// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoBackend } from './server.ts'
import { serveDemo } from './testing.ts'
import { PNG_SIGNATURE } from './raster.ts'

/**
 * Checks the share posters and the panorama page over HTTP: each test asks an endpoint of one
 * shared demo backend for picture addresses, then fetches what they point to. Sessions are opened
 * straight on the backend's database, so no login call comes first. Two helpers read the fetched
 * files, one the size in a PNG header, the other the size and words of an SVG with a PNG embedded
 * in it.
 */
const backend = createDemoBackend()
const db = backend.db
const api = serveDemo(backend)
const { base } = api
/**
 * Leaves the second argument undefined; a test that needs a session puts its token among the
 * fields, so omitting it there is how a missing session is tried.
 */
const get = (endpoint: string, fields: Record<string, string | number> = {}) => api.get(endpoint, undefined, fields)

/** A served PNG's size, read from its header. */
async function pngSize(url: string) {
  const res = await fetch(url)
  expect(res.status).toBe(200)
  expect(res.headers.get('content-type')).toBe('image/png')
  const bytes = Buffer.from(await res.arrayBuffer())
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true)
  // A PNG opens with 8 signature bytes, then the header chunk's 4-byte length and 4-byte type,
  // which puts width at byte 16 and height at 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

/** A served poster: its size and the words set on it. */
async function posterOf(url: string) {
  const res = await fetch(url)
  expect(res.status).toBe(200)
  expect(res.headers.get('content-type')).toBe('image/svg+xml')
  const body = await res.text()
  const size = /<svg [^>]*width="(\d+)" height="(\d+)"/.exec(body)!
  // The drawn picture rides inside, as a PNG.
  const png = Buffer.from(/href="data:image\/png;base64,([^"]+)"/.exec(body)![1], 'base64')
  expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true)
  // Matches only text elements with no tags nested inside, since the captured part stops at the
  // first "<".
  const words = [...body.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])
  return { width: Number(size[1]), height: Number(size[2]), words }
}

describe('share posters', () => {
  it('gives every development its portrait posters, served from this backend', async () => {
    const token = db.startSession(1)
    for (const home of db.homes) {
      const res = await get('generateimg/getHomesImage', { homes_id: home.id, token })
      expect(res.code).toBe(1)
      expect(res.data).toEqual([1, 2, 3].map((n) => `${base()}/uploads/poster/${home.id}_${n}.jpg`))
    }
    const home = db.homes[0]
    const poster = await posterOf(`${base()}/uploads/poster/${home.id}_1.jpg`)
    expect(poster.height).toBeGreaterThan(poster.width)
    // The order of the words and any extra ones don't matter, only that these four are present.
    expect(poster.words).toEqual(expect.arrayContaining([home.name, `均价 ${home.home_price}元/㎡`, home.homes_status, '长按识别二维码']))
  })

  it.each([
    ['an unknown development', { homes_id: 999999 }, 0],
    ['no development', { homes_id: '' }, 0],
  ])('refuses %s', async (_, fields, code) => {
    // The session is a live one, so the 0 comes from the development id; a bad session gives -1
    // instead.
    expect((await get('generateimg/getHomesImage', { ...fields, token: db.startSession(1) })).code).toBe(code)
  })

  it('ends a missing session for both poster calls', async () => {
    expect((await get('generateimg/getHomesImage', { homes_id: db.homes[0].id })).code).toBe(-1)
    expect((await get('Qrcode/getQrcodeImage', { token: 'nope' })).code).toBe(-1)
  })

  it("gives the broker's personal poster", async () => {
    const res = await get('Qrcode/getQrcodeImage', { token: db.startSession(2) })
    expect(res).toMatchObject({ code: 1, data: { image: `${base()}/uploads/poster/agent_2.jpg` } })
    const poster = await posterOf(res.data.image)
    expect(poster.height).toBeGreaterThan(poster.width)
    expect(poster.words).toEqual(expect.arrayContaining(['诚邀您成为Kavinta经纪人', '推荐码 000002', '长按识别二维码']))
  })
})

describe('panorama page', () => {
  it('serves a page whose wide picture is served too', async () => {
    const res = await fetch(`${base()}/index.php?s=/store/quanjing/index&id=3`)
    expect(res.headers.get('content-type')).toContain('text/html')
    const html = await res.text()
    expect(html).toContain(`${base()}/uploads/panorama/street.jpg`)
    const size = await pngSize(`${base()}/uploads/panorama/street.jpg`)
    // Strictly more than three to one: a picture 300 high has to be at least 901 wide.
    expect(size.width).toBeGreaterThan(size.height * 3)
  })
})
