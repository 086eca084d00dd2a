/**
 * What the broker has earned: deals closed before this process started,
 * commissions by level, and the withdrawals of points into money. Each
 * backend keeps its own book, so tests and servers never share state.
 */
import type { DemoDb } from '../db.ts'

/** A deal closed before the deal entry kept them, read by the client's mobile. */
export interface SeedDeal {
  user_id: number
  customer_name: string
  mobile: string
  homes_id: number
  sets_num: number | null
  house_area: string | null
  deal_time: string
}

export const seedDeals: SeedDeal[] = [
  { user_id: 1, customer_name: '吴女士', mobile: '13588880106', homes_id: 12, sets_num: 1, house_area: '139', deal_time: '2025-06-25 16:30:00' },
  { user_id: 1, customer_name: '赵先生', mobile: '13588880103', homes_id: 5, sets_num: null, house_area: null, deal_time: '2025-06-10 11:00:00' },
]

/** Commission level: 1 own deals, 2 and 3 the deals of the brokers one and two levels below. */
export type Level = 1 | 2 | 3

export interface CommissionEntry {
  id: number
  user_id: number
  level: Level
  /** yuan, as text with two decimals */
  commission: string
  customer: string
  deal_money: string
  homes: string
  create_time: string
}

const seedCommissions: Array<Omit<CommissionEntry, 'id' | 'user_id'>> = [
  { level: 1, commission: '12800.00', customer: '吴女士', deal_money: '4800000', homes: '滨江·云澜府', create_time: '2025-06-26 10:00:00' },
  { level: 1, commission: '8600.00', customer: '赵先生', deal_money: '3200000', homes: '钱江·天玺', create_time: '2025-06-12 09:30:00' },
  { level: 2, commission: '1500.00', customer: '钱女士', deal_money: '2500000', homes: '萧山·湘湖壹号', create_time: '2025-06-18 14:20:00' },
  { level: 3, commission: '320.50', customer: '冯先生', deal_money: '1600000', homes: '余杭·未来里', create_time: '2025-05-30 16:45:00' },
]

/** Review states of a withdrawal, as the records page asks for them. */
export type ReviewState = 1 | 2 | 3 | 4 | 5

export interface Withdrawal {
  id: number
  user_id: number
  name: string
  phone: string
  /** points, as text with at most two decimals */
  price: string
  add_time: string
  status: ReviewState
}

const seedWithdrawals: Array<Omit<Withdrawal, 'id' | 'user_id' | 'name' | 'phone'>> = [
  { price: '100', add_time: '2025-06-01 09:12:00', status: 4 },
  { price: '200', add_time: '2025-06-15 18:40:00', status: 2 },
  { price: '50', add_time: '2025-06-20 08:05:00', status: 5 },
]

export interface EarningsBook {
  commissions: CommissionEntry[]
  withdrawals: Withdrawal[]
  lastWithdrawalId: number
}

const books = new WeakMap<DemoDb, EarningsBook>()

export function earningsOf(db: DemoDb): EarningsBook {
  let book = books.get(db)
  if (!book) {
    const broker = db.accountById(1)
    book = {
      commissions: seedCommissions.map((c, i) => ({ ...c, id: i + 1, user_id: 1 })),
      withdrawals: seedWithdrawals.map((w, i) => ({
        ...w,
        id: i + 1,
        user_id: 1,
        name: broker?.real_name ?? '',
        phone: broker?.mobile ?? '',
      })),
      lastWithdrawalId: seedWithdrawals.length,
    }
    books.set(db, book)
  }
  return book
}
