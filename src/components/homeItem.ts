// What the development card shows and opens.
import type { AppContext } from '../runtime/page'
import type { HomesSummary } from '../types'

/**
 * Comparing as a number treats '0' and '0.00' like 0; text that is no number gives NaN, so it is
 * kept and still gets the unit.
 */
export function priceText(price: HomesSummary['home_price']): string {
  if (price === undefined || price === null || price === '' || Number(price) === 0) return '待定'
  return price + '元/㎡'
}

export function areaText(area: HomesSummary['home_area']): string {
  return area ? String(area) : '待定'
}

/**
 * Only null and undefined become 0 here; any other value is shown as it came.
 */
export function shareText(item: HomesSummary): string {
  return (item.share_num ?? 0) + '人已分享'
}

export function recommendText(item: HomesSummary): string {
  return '推荐客户' + (item.recommend ?? 0) + '人'
}

/**
 * The token is read at each share tap, so a login made after these actions were created counts at
 * once. Failed navigations are swallowed.
 */
export function homeItemActions(app: AppContext) {
  return {
    open(item: HomesSummary) {
      app.navigateTo({ url: '/pages/housesDetails/housesDetails?id=' + encodeURIComponent(String(item.id)) + '&taskType=' }).catch(() => undefined)
    },
    /** Sharing needs a session: without one the user is asked to log in. */
    share(item: HomesSummary) {
      if (app.platform.storage.get('token')) {
        app.navigateTo({ url: '/pages/houses/share?id=' + encodeURIComponent(String(item.id)) }).catch(() => undefined)
      } else void app.promptLogin('ask')
    },
  }
}
