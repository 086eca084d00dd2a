// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoBackend } from './server.ts'
import { apiClient, serveForTest } from './testing.ts'

const backend = createDemoBackend()
let base = ''
serveForTest(backend, (url) => (base = url))
const api = apiClient(() => base)

/** The map's opening view: its centre and zoom, and a 375 by 450 px window. */
const START = { lat: 22.83393, lng: 108.31343, zoom: 11 }
/**
 * Projects both points with Web Mercator and compares pixel distances. At zoom 11 the world is 256
 * * 2048 = 524288 px wide, so 187 px, half the window, is about 0.128 degrees of longitude. A
 * marker at longitude 108.40 is about 126 px from the centre and passes.
 */
function onScreen(lat: number, lng: number) {
  const world = 256 * 2 ** START.zoom
  const x = (l: number) => ((l + 180) / 360) * world
  // Latitude is stretched towards the poles, so it needs the logarithm of tan + sec, with the
  // angle in radians. The result grows southwards, which Math.abs below makes irrelevant.
  const y = (a: number) => ((1 - Math.log(Math.tan((a * Math.PI) / 180) + 1 / Math.cos((a * Math.PI) / 180)) / Math.PI) / 2) * world
  return Math.abs(x(lng) - x(START.lng)) < 187 && Math.abs(y(lat) - y(START.lat)) < 225
}

describe('map search', () => {
  it('gives region markers, each on the opening view, whose developments open their details', async () => {
    const regions = await api.get('homes/cityHomesList', '')
    expect(regions.code).toBe(1)
    const covers = regions.data.list.covers
    expect(covers.length).toBeGreaterThanOrEqual(4)
    let homes = 0
    for (const c of covers) {
      expect(c).toMatchObject({ id: expect.any(Number), iconPath: expect.stringMatching(/^data:image\/svg/), callout: { content: expect.stringContaining('个楼盘'), display: 'ALWAYS' } })
      expect(onScreen(c.latitude, c.longitude)).toBe(true)
      // Follows the path a user takes: the marker's id opens its region, and each development's id
      // there opens the detail. An id that does not carry over breaks the chain here.
      const inRegion = await api.get('homes/regionHomesList', '', { id: String(c.id) })
      expect(inRegion.data.list.region).toMatchObject({ lat: c.latitude, lng: c.longitude })
      for (const h of inRegion.data.list.covers) {
        homes++
        const detail = await api.get('homes/getHomesDetail', '', { id: String(h.id) })
        // The callout text starts with the development's name followed by a space, so a name that
        // itself contains a space would fail this comparison.
        expect(detail.data.list.name).toBe(h.callout.content.split(' ')[0])
        expect(Math.abs(h.latitude - c.latitude)).toBeLessThan(0.06)
      }
    }
    expect(homes).toBeGreaterThanOrEqual(8)
    // An id that belongs to none of the regions is refused, not answered with an empty region.
    expect((await api.get('homes/regionHomesList', '', { id: '330106' })).code).toBe(0)
  })

  it('draws the tiles of the demo city, and names places near a point', async () => {
    const tile = await fetch(`${base}/maptiles/13/6658/3578.png`)
    expect(tile.status).toBe(200)
    expect(tile.headers.get('content-type')).toBe('image/png')
    const bytes = Buffer.from(await tile.arrayBuffer())
    // A PNG file starts with one non-text byte and then the letters "PNG", hence the slice from 1
    // to 4.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
    // Zoom 3 has 8 columns, 0 to 7, so column 9 does not exist and must answer 404 rather than a
    // blank picture.
    expect((await fetch(`${base}/maptiles/3/9/1.png`)).status).toBe(404)
    const places = await (await fetch(`${base}/maptiles/places?lat=22.8175&lng=108.3832`)).json()
    expect(places[0]).toMatchObject({ name: expect.any(String), address: expect.stringContaining('南宁市'), latitude: expect.any(Number), longitude: expect.any(Number) })
    expect(places.map((p: { name: string }) => p.name)).toContain('万象城')
  })
})
