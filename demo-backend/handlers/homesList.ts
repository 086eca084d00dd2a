// The development list tab: every development on offer with the filter
// categories its dropdown bar draws (regions, price ranges, area ranges, tags).
import { areaRanges, findHomes, homesSummary, priceRanges, tagGroups, type DemoHome } from '../data/homes.ts'
import { cityNamed, regionById } from '../data/regions.ts'
import { ok, type DemoRequest, type HandlerTable } from '../registry.ts'
import { listQueryOf, pageOf, sessionUser } from './homes.ts'

/** `renovation` of a category: its options are floor-area ranges (with the typed area inputs) or price ranges. */
const AREA = 1
const PRICE = 2

export const REGION_CATEGORY = 10
export const PRICE_CATEGORY = 20
export const AREA_CATEGORY = 30

/** Where the session has named no city yet, the regions offered are those of the demo's home city. */
const HOME_CITY = '杭州市'

export const notices = ['新盘上线：滨江·春晓府首开在即，欢迎带客看房', '报备成功后请在 3 日内带客到访，逾期报备失效']

/** The city's districts that have a development, in the region table's order. */
function regionsOf(homes: readonly DemoHome[], cityId: number) {
  const seen = new Set<number>()
  const regions: Array<{ id: number; category_id: number; name: string }> = []
  for (const h of homes) {
    if (h.city_id !== cityId || seen.has(h.district_id)) continue
    seen.add(h.district_id)
    const district = regionById(h.district_id)
    if (district) regions.push({ id: Number(district.id), category_id: Number(district.id), name: district.name })
  }
  return regions.sort((a, b) => a.id - b.id)
}

/** The filter categories, in the order of the filter bar. */
export function filterCategories(homes: readonly DemoHome[], cityId: number) {
  const city = cityId || Number(cityNamed(HOME_CITY).id)
  return [
    { category_id: REGION_CATEGORY, name: '区域', renovation: 0, is_region: 1, child: regionsOf(homes, city) },
    {
      category_id: PRICE_CATEGORY,
      name: '价格',
      renovation: PRICE,
      is_region: 0,
      child: priceRanges.map((p) => ({ id: p.id, category_id: p.id, name: p.name, min_price: p.min_price, max_price: p.max_price })),
    },
    {
      category_id: AREA_CATEGORY,
      name: '面积',
      renovation: AREA,
      is_region: 0,
      child: areaRanges.map((r) => ({ id: r.id, category_id: r.id, name: r.name })),
    },
    ...tagGroups.map((g) => ({
      category_id: g.category_id,
      name: g.name,
      renovation: 0,
      is_region: 0,
      child: g.tags.map((t) => ({ id: t.id, category_id: t.id, name: t.name })),
    })),
  ]
}

export const handlers: HandlerTable = {
  'homes/getHomesList': (req: DemoRequest) => {
    const query = listQueryOf(req)
    const rows = pageOf(findHomes(req.db.homes, query), req.fields)
    const user = sessionUser(req)
    return ok({
      list: {
        label: filterCategories(req.db.homes, query.cityId ?? 0),
        homes: rows.map((h) => homesSummary(h, req.origin)),
        notice: notices,
      },
      ...(user ? { user } : {}),
    })
  },
}
