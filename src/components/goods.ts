// What the points mall's pages share: the goods shapes and the way into a goods' page.
import type { AppContext } from '../runtime/page'
import { buildUrl } from '../runtime/url'

export const GOODS_LIST = '/pages/exchange/product/list'
export const GOODS_DETAIL = '/pages/exchange/product/product'
export const CREATE_ORDER = '/pages/exchange/order/createOrder'

/** A goods as the lists show it. */
export interface GoodsSummary {
  goods_id: number
  goods_name: string
  goods_image: string
  goods_sku?: { goods_price?: number | string; stock_num?: number | string }
  goods_sales?: number | string
}

/** How many have been exchanged: 0 when the backend leaves it out. */
export const salesOf = (g: { goods_sales?: number | string | null }) => g.goods_sales ?? 0

export function openGoods(app: AppContext, goodsId: number | string | undefined, from: string): void {
  const url = buildUrl(GOODS_DETAIL, { id: goodsId ?? '' })
  app.navigateTo({ url }).catch((e) => console.warn(`[${from}] open failed`, url, e?.errMsg))
}

export function push(app: AppContext, url: string, from: string): void {
  app.navigateTo({ url }).catch((e) => console.warn(`[${from}] open failed`, url, e?.errMsg))
}
