// The map search: one marker per district of the map's city that has
// developments, then a district's developments, in the map view's marker form.
import { MAP_CITY, districtCentres, landmarks, placesNear } from '../data/mapCity.ts'
import { cityNamed, regionById } from '../data/regions.ts'
import type { DemoHome } from '../data/homes.ts'
import type { DemoDb } from '../db.ts'
import { ok, refuse, type HandlerTable } from '../registry.ts'

/**
 * Percent-encoding the SVG is required: the raw `#` of a colour such as `#E51E10` would start a
 * URL fragment and cut the picture off there.
 */
const pin = (fill: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="36" viewBox="0 0 28 36"><path d="M14 35C14 35 2 21 2 13a12 12 0 0 1 24 0c0 8-12 22-12 22z" fill="${fill}" stroke="#fff" stroke-width="2"/><circle cx="14" cy="13" r="4.5" fill="#fff"/></svg>`,
  )
const REGION_PIN = pin('#E51E10')
const HOME_PIN = pin('#1f7ae0')

/**
 * Filtering makes a new array, but its elements are the db's own records, so callers read from
 * them and build fresh objects.
 */
function cityHomes(db: DemoDb): DemoHome[] {
  const city = cityNamed(MAP_CITY).id
  return db.homes.filter((h) => h.city_id === city)
}

function callout(content: string, bgColor: string) {
  return { content, color: '#ffffff', bgColor, padding: 6, fontSize: 13, borderRadius: 14, textAlign: 'center', display: 'ALWAYS' }
}

/** The districts that have developments, in the region table's order, with their counts. */
function districts(db: DemoDb) {
  // Only districts met on a home get an entry, so a district without developments is absent
  // instead of counted as 0.
  const counts = new Map<number, number>()
  for (const h of cityHomes(db)) counts.set(h.district_id, (counts.get(h.district_id) ?? 0) + 1)
  // Sorts by district id. Each home's `district_id` must exist in the region table, because the
  // `!` only silences the type check and reading `name` would throw.
  return [...counts.entries()].sort((a, b) => a[0] - b[0]).map(([id, count]) => ({ id, name: regionById(id)!.name, count }))
}

/** Where the place chooser's names come from: the city's landmarks and its developments. */
export function mapPlaces(db: DemoDb, lat: number, lng: number) {
  // Cuts homes down to the four fields used below, so they can share one list with the landmarks.
  const homes = cityHomes(db).map((h) => ({ name: h.name, address: h.address, lat: h.lat, lng: h.lng }))
  return placesNear([...landmarks, ...homes], lat, lng).map((p) => ({ name: p.name, address: p.address, latitude: p.lat, longitude: p.lng }))
}

export const handlers: HandlerTable = {
  'homes/cityHomesList': (req) => {
    const list = districts(req.db).map((d) => {
      // `districtCentres` is keyed by name, so a district with homes needs an entry under exactly
      // its region name.
      const c = districtCentres[d.name]
      return { id: d.id, latitude: c.lat, longitude: c.lng, iconPath: REGION_PIN, width: 28, height: 36, callout: callout(`${d.name} ${d.count}个楼盘`, '#E51E10') }
    })
    return ok({ list: { covers: list, region: districts(req.db).map((d) => ({ id: d.id, name: d.name, lat: districtCentres[d.name].lat, lng: districtCentres[d.name].lng })) } })
  },

  'homes/regionHomesList': (req) => {
    const id = Number((req.fields.id ?? '').trim())
    const district = regionById(id)
    const centre = district && districtCentres[district.name]
    // Being a known region is not enough: its parent must be the map's city, so another city's
    // district is refused too.
    if (!district || !centre || Number(district.pid) !== cityNamed(MAP_CITY).id) return refuse('区域不存在')
    const covers = cityHomes(req.db)
      .filter((h) => h.district_id === id)
      .map((h) => {
        // A price of 0 or non-numeric text (NaN) fails `> 0` and shows 价格待定, while 18500 shows
        // 18500元/㎡.
        const price = Number(h.home_price)
        return {
          id: h.id,
          latitude: h.lat,
          longitude: h.lng,
          iconPath: HOME_PIN,
          width: 28,
          height: 36,
          callout: callout(`${h.name} ${price > 0 ? price + '元/㎡' : '价格待定'}`, '#1f7ae0'),
        }
      })
    return ok({ list: { covers, region: { id, name: district.name, lat: centre.lat, lng: centre.lng } } })
  },
}
