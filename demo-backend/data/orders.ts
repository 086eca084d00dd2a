/**
 * The demo's points-mall orders: per backend (one book per DemoDb) and per
 * account, in memory, newest first. Points are taken from the account's points
 * book when an order is accepted.
 */
import type { DemoDb } from '../db.ts'

export interface OrderGoods {
  goods_id: number
  goods_name: string
  image: { file_path: string }
  goods_price: string
  total_num: number
}

export interface DemoOrder {
  order_id: number
  create_time: string
  state_text: string
  goods: OrderGoods[]
  pay_price: string
  linkman: string
  phone: string
  remark: string
  shop_id: number
}

/** The one pick-up point the demo offers. */
export const PICKUP_SHOP = { shop_id: 10001, linkman: '李店长', phone: '0571-88886666', address: '浙江省杭州市西湖区文三路 188 号 经纪人服务中心一楼' }

/** An accepted order waits for its pick-up. */
export const NEW_ORDER_STATE = '待自提'

const books = new WeakMap<DemoDb, Map<number, DemoOrder[]>>()
let nextId = 1

export function ordersOf(db: DemoDb, userId: number): DemoOrder[] {
  let byUser = books.get(db)
  if (!byUser) {
    byUser = new Map()
    books.set(db, byUser)
  }
  let list = byUser.get(userId)
  if (!list) {
    list = []
    byUser.set(userId, list)
  }
  return list
}

export function newOrderId(): number {
  return nextId++
}

/** Items of a goods this backend's orders have taken: the seeded stock is shared and left as it is. */
export function soldOf(db: DemoDb, goodsId: number): number {
  let n = 0
  for (const list of books.get(db)?.values() ?? []) for (const o of list) for (const g of o.goods) if (g.goods_id === goodsId) n += g.total_num
  return n
}
