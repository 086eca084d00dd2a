/**
 * The map search's city: its districts with their centres, the landmarks the
 * place chooser offers beside the developments, and the map tiles the demo
 * draws for it (streets, the river, parks), so the map works with no outside
 * network. Tiles outside the city show plain land.
 */
import { Canvas, hex, polygon, rect } from '../raster.ts'

export const MAP_CITY = '南宁市'

/** District centres, where the region markers stand. */
export const districtCentres: Readonly<Record<string, { lat: number; lng: number }>> = {
  兴宁区: { lat: 22.8536, lng: 108.368 },
  青秀区: { lat: 22.8167, lng: 108.3945 },
  江南区: { lat: 22.781, lng: 108.2735 },
  西乡塘区: { lat: 22.833, lng: 108.3067 },
  良庆区: { lat: 22.753, lng: 108.336 },
}

export interface Landmark {
  name: string
  address: string
  lat: number
  lng: number
}

export const landmarks: readonly Landmark[] = [
  { name: '南宁东站', address: '南宁市青秀区凤岭北路', lat: 22.8356, lng: 108.4268 },
  { name: '青秀山风景区', address: '南宁市青秀区凤岭南路6-6号', lat: 22.7876, lng: 108.3908 },
  { name: '南湖公园', address: '南宁市青秀区双拥路', lat: 22.8097, lng: 108.3432 },
  { name: '朝阳广场', address: '南宁市兴宁区朝阳路', lat: 22.8214, lng: 108.3186 },
  { name: '广西大学', address: '南宁市西乡塘区大学东路100号', lat: 22.8395, lng: 108.2939 },
  { name: '万象城', address: '南宁市青秀区民族大道136号', lat: 22.8175, lng: 108.3832 },
  { name: '五象湖公园', address: '南宁市良庆区五象大道', lat: 22.7629, lng: 108.3479 },
  { name: '南宁国际会展中心', address: '南宁市青秀区民族大道11号', lat: 22.8125, lng: 108.3763 },
  { name: '人民公园', address: '南宁市兴宁区人民东路1号', lat: 22.8238, lng: 108.3251 },
  { name: '江南万达广场', address: '南宁市江南区亭洪路45号', lat: 22.7919, lng: 108.2977 },
]

// ---- tiles ----

const TILE = 256
/** The city's box: streets and parks are drawn inside it. */
const BOX = { south: 22.68, north: 22.95, west: 108.15, east: 108.52 }

function lngOf(x: number, z: number): number {
  return (x / (TILE * 2 ** z)) * 360 - 180
}
function latOf(y: number, z: number): number {
  const n = Math.PI - (2 * Math.PI * y) / (TILE * 2 ** z)
  return (180 / Math.PI) * Math.atan(Math.sinh(n))
}
function yOf(lat: number, z: number): number {
  const r = (lat * Math.PI) / 180
  return ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * TILE * 2 ** z
}
function xOf(lng: number, z: number): number {
  return ((lng + 180) / 360) * TILE * 2 ** z
}

/** The river's centre line: the latitude it runs at for a longitude. */
function riverLat(lng: number): number {
  return 22.806 + 0.022 * Math.sin((lng - 108.2) * 14) - 0.012 * Math.cos((lng - 108.2) * 31)
}

const LAND = hex('#f2efe9')
const PARK = hex('#cfe8c1')
const WATER = hex('#a9d3f0')
const STREET = hex('#ffffff')
const AVENUE = hex('#fbe3a4')

/** One 256 px tile of the map at zoom z, as the slippy-map scheme numbers them. */
export function mapTile(z: number, tx: number, ty: number): Canvas {
  const c = new Canvas(TILE, TILE)
  c.fill(rect(0, 0, TILE, TILE), LAND)
  const x0 = tx * TILE
  const y0 = ty * TILE
  const west = lngOf(x0, z)
  const east = lngOf(x0 + TILE, z)
  const north = latOf(y0, z)
  const south = latOf(y0 + TILE, z)
  const inCity = east > BOX.west && west < BOX.east && north > BOX.south && south < BOX.north
  if (!inCity || z < 8) return c

  const bx0 = Math.max(0, xOf(BOX.west, z) - x0)
  const bx1 = Math.min(TILE, xOf(BOX.east, z) - x0)
  const by0 = Math.max(0, yOf(BOX.north, z) - y0)
  const by1 = Math.min(TILE, yOf(BOX.south, z) - y0)
  // Streets every ~0.01°, avenues every ~0.04°, wider as the map zooms in.
  const scale = 2 ** (z - 13)
  const street = Math.max(1, 2 * scale)
  const avenue = Math.max(2, 5 * scale)
  // Parks: some blocks between the avenues.
  for (let glng = Math.floor(Math.max(west, BOX.west) / 0.04) * 0.04; glng < Math.min(east, BOX.east - 0.04); glng += 0.04) {
    for (let glat = Math.floor(Math.max(south, BOX.south) / 0.04) * 0.04; glat < Math.min(north, BOX.north - 0.04); glat += 0.04) {
      const k = Math.round(glng * 250) * 31 + Math.round(glat * 250) * 17
      if (((k % 7) + 7) % 7 !== 0) continue
      const px = xOf(glng + 0.008, z) - x0
      const py = yOf(glat + 0.032, z) - y0
      const w = xOf(glng + 0.032, z) - x0 - px
      const h = yOf(glat + 0.008, z) - y0 - py
      c.fill(rect(px, py, w, h), PARK)
    }
  }
  if (z >= 11) {
    for (let g = Math.ceil(Math.max(west, BOX.west) / 0.01) * 0.01; g < Math.min(east, BOX.east); g += 0.01) {
      const px = xOf(g, z) - x0
      const major = Math.abs(Math.round(g / 0.01) % 4) === 0
      c.fill(rect(px - (major ? avenue : street) / 2, by0, major ? avenue : street, by1 - by0), major ? AVENUE : STREET)
    }
    for (let g = Math.ceil(Math.max(south, BOX.south) / 0.01) * 0.01; g < Math.min(north, BOX.north); g += 0.01) {
      const py = yOf(g, z) - y0
      const major = Math.abs(Math.round(g / 0.01) % 4) === 0
      c.fill(rect(bx0, py - (major ? avenue : street) / 2, bx1 - bx0, major ? avenue : street), major ? AVENUE : STREET)
    }
  }
  // The river, as a band along its centre line, across the whole width.
  const half = 0.0035
  const top: number[] = []
  const bottom: number[] = []
  for (let i = 0; i <= 32; i++) {
    const lng = west + ((east - west) * i) / 32
    const px = xOf(lng, z) - x0
    top.push(px, yOf(riverLat(lng) + half, z) - y0)
    bottom.unshift(px, yOf(riverLat(lng) - half, z) - y0)
  }
  const band: number[] = []
  for (let i = 0; i < top.length; i += 2) band.push(top[i], top[i + 1])
  for (let i = 0; i < bottom.length; i += 2) band.push(bottom[i], bottom[i + 1])
  c.fill(polygon([band]), WATER)
  return c
}

/** The places the chooser offers around a point, nearest first. */
export function placesNear<T extends { lat: number; lng: number }>(all: readonly T[], lat: number, lng: number, count = 12): T[] {
  const d = (p: T) => (p.lat - lat) ** 2 + ((p.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2
  return [...all].sort((a, b) => d(a) - d(b)).slice(0, count)
}
