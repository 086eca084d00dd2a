/*
 * Answers a signed-in broker's questions about his deals, commissions and points, and takes his
 * withdrawal applications. Deals are assembled on each request from the entered deals, the reports
 * and the seeded deals, while commissions and withdrawals come from the book that `earningsOf`
 * returns. A withdrawal runs in a fixed order: the typed text is checked, turned into whole cents,
 * compared with the points, deducted and logged, and then added to the book with status 1, where
 * the list handler finds it by user and status. Sums and comparisons of money are done in cents,
 * because decimal fractions are not exact in binary.
 */
import { clientsOf, timeText } from '../data/reports.ts'
import { earningsOf, seedDeals, type ReviewState } from '../data/earnings.ts'
import { pointsBook } from '../data/points.ts'
import type { DemoAccount, DemoDb } from '../db.ts'
import { ok, refuse, sessionEnded, type DemoRequest, type HandlerTable } from '../registry.ts'

/** How many recent incomes the commission page lists. */
const RECENT = 5
/** A plain amount: digits with an optional decimal part. */
/** An amount of money: digits, and a decimal point with at most two places ("12." is 12). */
const AMOUNT = /^(\d+\.?\d*|\.\d+)$/
/**
 * Only counts decimals, since the part before the point may be anything here; it relies on
 * `AMOUNT` having passed first. "12.345" passes `AMOUNT` and fails this one.
 */
const CENTS = /^[^.]*(\.\d{0,2})?$/

function signedIn(req: DemoRequest): DemoAccount | undefined {
  return req.db.userByToken(req.token)
}

/** The client id the broker's report list knows a mobile by; 0 when the mobile is none of his clients. */
function clientIdOf(db: DemoDb, userId: number, mobile: string, reportId = 0): number {
  const clients = clientsOf(db.reports, userId)
  // The report is the stronger link, so it is tried before the mobile: a deal typed with a
  // different number still leads to the client who was reported.
  const byReport = reportId ? clients.find((c) => c.reports.some((r) => r.id === reportId)) : undefined
  return (byReport ?? clients.find((c) => c.mobile === mobile))?.id ?? 0
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Blank and missing values are caught explicitly because `Number('')` and `Number(null)` are 0,
 * which would show a count nobody entered.
 */
function countOf(v: unknown): number | null {
  const n = Number(v)
  return v === '' || v === undefined || v === null || !Number.isFinite(n) ? null : n
}

/** The broker's deals: those entered against his reports or giving him a share, then the older seeded ones. */
function dealsOf(db: DemoDb, userId: number) {
  // `filter` returns a new array, so `reverse` turns round that copy and leaves the stored order
  // of `db.deals.all` alone.
  const entered = db.deals.all
    .filter((d) => {
      const report = d.report_id ? db.reports.byId(d.report_id) : undefined
      return report?.user_id === userId || d.users.some((u) => u.user_id === userId || u.relation_id === userId)
    })
    .reverse()
    .map((d) => {
      const report = d.report_id ? db.reports.byId(d.report_id) : undefined
      // `||` lets an empty text in the row fall through to the report's value, where `??` would
      // keep the blank.
      const mobile = text(d.row.mobile) || report?.mobile || ''
      const homeId = Number(d.row.house_id ?? report?.homes_id ?? 0)
      return {
        id: clientIdOf(db, userId, mobile, report?.id),
        customer_name: text(d.row.username) || report?.customer_name || '',
        mobile,
        homes_name: db.homeById(homeId)?.name ?? report?.homes_name ?? '',
        sets_num: countOf(d.row.sets_num),
        house_area: text(d.row.house_area) || null,
        deal_time: text(d.row.transaction_date) || d.create_time,
      }
    })
  // A seeded deal whose mobile matches no client gets 10000 plus its position among this broker's
  // seeded deals (10000, 10001 and so on), so these rows do not share the id 0.
  const seeded = seedDeals
    .filter((d) => d.user_id === userId)
    .map((d, i) => ({
      id: clientIdOf(db, userId, d.mobile) || 10000 + i,
      customer_name: d.customer_name,
      mobile: d.mobile,
      homes_name: db.homeById(d.homes_id)?.name ?? '',
      sets_num: d.sets_num,
      house_area: d.house_area,
      deal_time: d.deal_time,
    }))
  return [...entered, ...seeded]
}

/** A state 1-5 as sent, or undefined. */
function reviewState(v: string | undefined): ReviewState | undefined {
  // Missing text gives NaN and empty text gives 0, both outside the range. Valid states start at
  // 1, so the caller can test the result for truthiness.
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? (n as ReviewState) : undefined
}

/**
 * Rounding is needed because the product can fall just short: 0.29 * 100 is 28.999999999999996,
 * which must become 29.
 */
const cents = (n: number) => Math.round(n * 100)
/**
 * Takes cents and drops the decimals of whole amounts: 1200 gives "12", 1250 gives "12.50".
 */
const amountText = (c: number) => (c % 100 === 0 ? String(c / 100) : (c / 100).toFixed(2))

export const handlers: HandlerTable = {
  'agent/completeReport': (req) => {
    const user = signedIn(req)
    if (!user) return sessionEnded()
    return ok({ list: dealsOf(req.db, user.user_id) })
  },

  'agent/getCommission': (req) => {
    const user = signedIn(req)
    if (!user) return sessionEnded()
    const rows = earningsOf(req.db)
      .commissions.filter((c) => c.user_id === user.user_id)
      .sort((a, b) => b.create_time.localeCompare(a.create_time))
    // The total covers all of the broker's commissions, not just the `RECENT` ones listed below.
    const total = rows.reduce((sum, c) => sum + cents(Number(c.commission)), 0)
    return ok({
      list: {
        count_commission: (total / 100).toFixed(2),
        list_commission: rows.slice(0, RECENT).map((c) => ({ id: c.id, commission: c.commission, create_time: c.create_time })),
      },
    })
  },

  'agent/getCommissionList': (req) => {
    const user = signedIn(req)
    if (!user) return sessionEnded()
    const level = Number(req.fields.status)
    if (![1, 2, 3].includes(level)) return refuse('佣金等级有误')
    const rows = earningsOf(req.db)
      .commissions.filter((c) => c.user_id === user.user_id && c.level === level)
      .sort((a, b) => b.create_time.localeCompare(a.create_time))
      .map(({ commission, create_time, customer, deal_money, homes }) => ({ commission, create_time, customer, deal_money, homes }))
    return ok({ list: { list_commission: rows } })
  },

  'agent/AgentCash': (req) => {
    const user = signedIn(req)
    if (!user) return sessionEnded()
    return ok({ list: { integral: pointsBook(req.db, user.user_id).integral } })
  },

  'agent/AgentApplyCash': (req) => {
    const user = signedIn(req)
    if (!user) return sessionEnded()
    const typed = (req.fields.integral ?? '').trim()
    if (typed === '') return refuse('金额不能为空')
    if (!AMOUNT.test(typed)) return refuse('请输入正确的提现金额')
    // Refused rather than rounded: a rounded amount is not the one the broker asked for.
    if (!CENTS.test(typed)) return refuse('提现金额最多两位小数')
    const amount = cents(Number(typed))
    // "0" and "0.00" pass both patterns, so zero has to be refused here.
    if (amount <= 0) return refuse('提现金额须大于0')
    const points = pointsBook(req.db, user.user_id)
    if (amount > cents(points.integral)) return refuse('可提现积分不足')
    // The points leave the account at once, so a second application cannot spend them again.
    points.integral = (cents(points.integral) - amount) / 100
    // The check above covers `integral` only, so `balance` may be the smaller of the two and is
    // held at 0.
    points.balance = Math.max(0, (cents(points.balance) - amount) / 100)
    points.log.unshift({ describe: '积分提现', create_time: timeText(new Date()), money: `-${amountText(amount)}` })
    const book = earningsOf(req.db)
    // The id is raised before it is used, so `lastWithdrawalId` ends up equal to the id of the
    // newest application.
    book.withdrawals.push({
      id: ++book.lastWithdrawalId,
      user_id: user.user_id,
      name: user.real_name || user.nickName,
      phone: user.mobile,
      price: amountText(amount),
      add_time: timeText(new Date()),
      status: 1,
    })
    return ok([], '申请提现成功，请等待审核')
  },

  'agent/AgentApplyCashList': (req) => {
    const user = signedIn(req)
    if (!user) return sessionEnded()
    const status = reviewState(req.fields.status)
    if (!status) return refuse('提现状态有误')
    // Applications with the same `add_time` are ordered by id, the later one first.
    const rows = earningsOf(req.db)
      .withdrawals.filter((w) => w.user_id === user.user_id && w.status === status)
      .sort((a, b) => b.add_time.localeCompare(a.add_time) || b.id - a.id)
      .map(({ name, phone, add_time, price }) => ({ name, phone, add_time, price }))
    return ok({ list: rows })
  },
}
