// What the rental card shows and opens.
import type { AppContext } from '../runtime/page'
import { buildUrl } from '../runtime/url'
import type { LeaseSummary } from '../types'

export const RENT_DETAIL_ROUTE = '/pages/rent-house/rentHouse-details/rentHouse-details'

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The rent as it comes, or "待定" while it is empty or 0. */
export function rentText(rent: LeaseSummary['rent']): string {
  return blank(rent) || Number(rent) === 0 ? '待定' : String(rent)
}

/** A rent that is a bare figure reads as a monthly amount; one that carries its own unit is left alone. */
export function rentUnit(text: string): string {
  return /^\d+(\.\d+)?$/.test(text) ? '元/月' : ''
}

export function rentAddressText(address: LeaseSummary['address']): string {
  return blank(address) ? '待定' : String(address)
}

export function rentShareText(item: LeaseSummary): string {
  return (blank(item.share_num) ? 0 : item.share_num) + '人已分享'
}

export function rentRecommendText(item: LeaseSummary): string {
  return '推荐客户' + (blank(item.recommend) ? 0 : item.recommend) + '人'
}

/** Opens the rental's detail; the rental list hands on the task of its own open. */
export function openRental(app: AppContext, item: Pick<LeaseSummary, 'id'>, taskType = ''): void {
  app.navigateTo({ url: buildUrl(RENT_DETAIL_ROUTE, { id: item.id, taskType }) }).catch(() => undefined)
}
