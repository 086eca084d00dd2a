/*
 * Lets a signed-in user exchange points for one kind of goods at a time and page through past
 * orders. A purchase request is checked for session, goods, quantity and stock first; then it
 * either answers with a preview or, on POST, takes the points, logs the deduction and records the
 * order. Orders and the points book are changed in place, so later calls see the result. New
 * entries go to the front of both lists, which the preview and the order list rely on.
 */
import { goodsById, goodsPicturePath } from '../data/mall.ts'
import { NEW_ORDER_STATE, PICKUP_SHOP, newOrderId, ordersOf, soldOf } from '../data/orders.ts'
import { pointsBook } from '../data/points.ts'
import type { DemoAccount } from '../db.ts'
import { ok, refuse, sessionEnded, type DemoRequest, type HandlerTable } from '../registry.ts'

const PER_PAGE = 15

/**
 * A missing or blank value gives the fallback, but text or a fraction gives NaN so that the caller
 * can tell bad input from none: '' becomes the fallback, '2.5' becomes NaN.
 */
function whole(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) ? n : NaN
}

const pad = (n: number) => String(n).padStart(2, '0')
function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Orders belong to an account: a visitor or an unknown token is sent to log in. */
function userOf(req: DemoRequest): DemoAccount | undefined {
  return req.token ? req.db.userByToken(req.token) : undefined
}

/** The goods and quantity an order asks for, or the reason it cannot be had. */
function wanted(req: DemoRequest) {
  const g = goodsById(whole(req.fields.goods_id, 0))
  if (!g) return { error: '很抱歉，商品信息不存在或已下架' }
  const num = whole(req.fields.goods_num, 1)
  // The integer test has to be there for NaN, which would pass both range comparisons.
  if (!Number.isInteger(num) || num < 1 || num > 99) return { error: '商品数量不正确' }
  // `stock` is not lowered by a purchase; what remains is worked out from the orders. With stock
  // 10 and 8 sold, asking for 3 is refused since 2 < 3.
  if (g.stock - soldOf(req.db, g.goods_id) < num) return { error: '很抱歉，商品库存不足' }
  return { g, num }
}

export const handlers: HandlerTable = {
  /** GET: the preview of an order of one goods; POST: the order itself, paid with points. */
  'order/buyNow': (req) => {
    const user = userOf(req)
    if (!user) return sessionEnded()
    const w = wanted(req)
    if (!w.g) return refuse(w.error)
    const { g, num } = w
    const total = g.price * num
    const orders = ordersOf(req.db, user.user_id)
    const book = pointsBook(req.db, user.user_id)

    // Any method but POST ends here, having moved no points and recorded no order.
    if (req.method !== 'POST') {
      // The front order is the latest one; its contact details prefill the next, and with no
      // orders `last_extract` is left out.
      const last = orders[0]
      return ok({
        extract_shop: { linkman: PICKUP_SHOP.linkman, phone: PICKUP_SHOP.phone, address: PICKUP_SHOP.address },
        goods_list: [{ goods_id: g.goods_id, goods_image: req.origin + goodsPicturePath(g.goods_id), goods_name: g.goods_name, goods_price: String(g.price), total_num: num }],
        order_price: total,
        order_pay_price: total,
        ...(last ? { last_extract: { linkman: last.linkman, phone: last.phone } } : {}),
      })
    }

    const linkman = (req.fields.linkman ?? '').trim()
    const phone = (req.fields.phone ?? '').trim()
    if (!linkman) return refuse('兑换人姓名不能为空')
    if (!phone) return refuse('兑换人电话不能为空')
    // The last refusal comes before the first write, so a refused order leaves points, log and
    // orders untouched. Having exactly the total is enough and leaves 0.
    if (book.integral < total) return refuse(`积分不足，兑换需要${total}积分，当前可用${book.integral}积分`)

    const now = new Date()
    // The check above and these writes run without an `await` between them, so no other request
    // can spend the same points in the middle.
    book.integral -= total
    book.log.unshift({ describe: `兑换商品：${g.goods_name}`, create_time: timeText(now), money: `-${total}` })
    orders.unshift({
      order_id: newOrderId(),
      create_time: timeText(now),
      state_text: NEW_ORDER_STATE,
      goods: [{ goods_id: g.goods_id, goods_name: g.goods_name, image: { file_path: req.origin + goodsPicturePath(g.goods_id) }, goods_price: String(g.price), total_num: num }],
      pay_price: String(total),
      linkman: linkman.slice(0, 30),
      phone: phone.slice(0, 30),
      remark: (req.fields.remark ?? '').slice(0, 200),
      shop_id: PICKUP_SHOP.shop_id,
    })
    return ok({ order_id: orders[0].order_id }, '兑换成功')
  },

  /** The user's orders, newest first, as a paginator. */
  'user.order/lists': (req) => {
    const user = userOf(req)
    if (!user) return sessionEnded()
    const orders = ordersOf(req.db, user.user_id)
    const asked = whole(req.fields.page, 1)
    // Zero, negative or unreadable pages fall back to 1, but a page past the end is kept and gets
    // empty `data`.
    const page = Number.isInteger(asked) && asked >= 1 ? asked : 1
    // 31 orders make ceil(31 / 15) = 3 pages; no orders still make 1.
    const last = Math.max(1, Math.ceil(orders.length / PER_PAGE))
    // Page 2 takes indexes 15 to 29. The contact details and the remark are dropped from the rows
    // by destructuring, which leaves the stored orders unchanged.
    const data = orders.slice((page - 1) * PER_PAGE, page * PER_PAGE).map(({ linkman: _l, phone: _p, remark: _r, ...row }) => row)
    return ok({ list: { total: orders.length, per_page: PER_PAGE, current_page: page, last_page: last, data } })
  },
}
