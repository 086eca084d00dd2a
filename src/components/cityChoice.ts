// The city that the listings share: chosen on the city page, kept under `address`.
import type { PageContext } from '../runtime/page'
import type { RegionNode, RegionSelection } from '../types'

export const CITY_PAGE = '/pages/cityselect/index'

/** The feed's city fields and label for what storage `address` holds: a region record, a text, or nothing. */
export function cityFields(stored: unknown): { fields: { city_id: number | string; city_name: string }; label?: string } {
  if (stored && typeof stored === 'object') {
    const r = stored as RegionNode
    return { fields: { city_id: r.id, city_name: r.name }, label: r.name }
  }
  if (typeof stored === 'string' && stored !== '') return { fields: { city_id: 0, city_name: stored } }
  return { fields: { city_id: 0, city_name: '未获取到定位' } }
}

/** Opens the city page; the chosen city (after the province) is stored under `address` and handed on. */
export function useCitySelect(ctx: PageContext, onCity: (city: RegionNode) => void): () => void {
  return () => {
    ctx.app
      .navigateTo({
        url: CITY_PAGE,
        events: {
          selected: (sel: RegionSelection) => {
            const city = sel?.selected?.[1] as RegionNode | undefined
            if (!city) return
            ctx.platform.storage.set('address', city)
            onCity(city)
          },
        },
      })
      .catch(() => undefined)
  }
}
