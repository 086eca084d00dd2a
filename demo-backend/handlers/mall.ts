import { MALL_BANNER, goodsById, goodsContent, goodsPicturePath, mallGoods, type MallGoods } from '../data/mall.ts'
import { ok, refuse, sessionEnded, type DemoRequest, type HandlerTable } from '../registry.ts'

const PER_PAGE = 10

function whole(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** An optional bound: absent when the app sent it empty or not as a number. */
function bound(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** A token that names no session ends the app's session; no token at all is a visitor, who may look around. */
function signedOut(req: DemoRequest): boolean {
  return !!req.token && !req.db.userByToken(req.token)
}

function summary(req: DemoRequest, g: MallGoods) {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_image: req.origin + goodsPicturePath(g.goods_id),
    goods_sku: { goods_sku_id: 0, goods_price: String(g.price), stock_num: g.stock },
    goods_sales: g.sales,
  }
}

export const handlers: HandlerTable = {
  /** The mall home: its banner and the goods the mall recommends. */
  'agent/getExchangeIndex': (req) => {
    if (signedOut(req)) return sessionEnded()
    return ok({
      list: {
        touimg: req.origin + MALL_BANNER,
        goodsData: mallGoods
          .filter((g) => g.recommend)
          .map((g) => ({
            goods_id: g.goods_id,
            goodsimage: req.origin + goodsPicturePath(g.goods_id),
            goods_name: g.goods_name,
            goods_price: String(g.price),
            goods_sales: g.sales,
          })),
      },
    })
  },

  /** Goods page by page: "all" by id, "price" by points (sortPrice 1 = highest first), "sales" by most exchanged. */
  'goods/lists': (req) => {
    if (signedOut(req)) return sessionEnded()
    const f = req.fields
    const category = whole(f.category_id, 0)
    const min = bound(f.min)
    const max = bound(f.max)
    const search = (f.search ?? '').trim()
    let rows = mallGoods.filter(
      (g) =>
        (!category || g.category_id === category) &&
        (min === undefined || g.price >= min) &&
        (max === undefined || g.price <= max) &&
        (!search || g.goods_name.includes(search)),
    )
    const sortType = f.sortType ?? 'all'
    if (sortType === 'price') {
      const down = whole(f.sortPrice, 0) === 1
      rows = [...rows].sort((a, b) => (down ? b.price - a.price : a.price - b.price) || a.goods_id - b.goods_id)
    } else if (sortType === 'sales') {
      rows = [...rows].sort((a, b) => b.sales - a.sales || a.goods_id - b.goods_id)
    }
    const lastPage = Math.max(1, Math.ceil(rows.length / PER_PAGE))
    const page = Math.max(1, whole(f.page, 1))
    const data = rows.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((g) => summary(req, g))
    return ok({ list: { total: rows.length, per_page: PER_PAGE, current_page: page, last_page: lastPage, data } })
  },

  /** One goods with its gallery and illustrated description. */
  'goods/detail': (req) => {
    if (signedOut(req)) return sessionEnded()
    const g = goodsById(whole(req.fields.goods_id, 0))
    if (!g) return refuse('很抱歉，商品信息不存在或已下架')
    return ok({
      detail: {
        ...summary(req, g),
        image: Array.from({ length: g.pictures }, (_, i) => ({ file_path: req.origin + goodsPicturePath(g.goods_id, i) })),
        selling_point: g.selling_point,
        content: goodsContent(req.origin, g),
      },
    })
  },
}
