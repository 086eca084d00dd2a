/**
 * The demo's daily sign-in and points: per account, the days signed (a made-up
 * day marked as such), the points that may be spent now and the total points.
 * Kept per backend (one book per DemoDb), in memory, seeded on first use
 * relative to the day it is first asked for.
 */
import type { DemoDb } from '../db.ts'

/** The run of consecutive days that earns the gift; sent as text, as the real backend does. */
export const RUN_DAYS = 7
/** Points of one sign-in. */
export const SIGN_POINTS = 5
/** The gift a full run earns on top. */
export const RUN_GIFT = 30

export const SIGN_RULES = [
  '1. 每天可签到一次，每次签到获得5积分；',
  '2. 连续签到7天，额外赠送30积分大礼包，之后重新计算连续天数；',
  '3. 中断一天，连续签到天数从第1天重新开始；',
  '4. 每月可补签一次，补签日同样计入连续天数；',
  '5. 可用积分可在积分商城兑换礼品，或按规则兑换提现；',
  '6. 如发现刷取积分等违规行为，平台有权收回相应积分。',
].join('\n')

/** The clock the book reads "today" from; tests set their own day. */
export const clock = { now: (): Date => new Date() }

export type DayKind = 'signed' | 'makeup'

export interface PointsLogEntry {
  describe: string
  create_time: string
  /** The change, with its sign. */
  money: string
}

export interface PointsBook {
  /** "YYYY-MM-DD" → how the day was signed. */
  days: Map<string, DayKind>
  /** The points the user may spend now. */
  integral: number
  /** The user's total points. */
  balance: number
  /** Newest first. */
  log: PointsLogEntry[]
  /**
   * While the user has not signed in yet: the day the seeded run was laid out, and
   * its entries. A demo left running past midnight moves that run along with the
   * day, so it still ends yesterday instead of reading as broken.
   */
  seeded?: { on: string; days: Array<[number, DayKind]>; entries: PointsLogEntry[] }
}

interface Seed {
  integral: number
  balance: number
  /** Days before today, with how each was signed. */
  days: Array<[number, DayKind]>
}

// The same opening figures as the me page's.
const seeds: Record<number, Seed> = {
  // Signed the last three days, the middle one made up: today is day 4 of the run.
  1: { integral: 860, balance: 1280, days: [[3, 'signed'], [2, 'makeup'], [1, 'signed']] },
  // A run broken the day before yesterday.
  2: { integral: 120, balance: 120, days: [[5, 'signed'], [4, 'signed']] },
  // Already signed today, five days in.
  5: { integral: 300, balance: 560, days: [[4, 'signed'], [3, 'signed'], [2, 'signed'], [1, 'signed'], [0, 'signed']] },
  6: { integral: 45, balance: 45, days: [] },
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dayKey(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function daysBefore(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n, 12)
}

function timeText(d: Date): string {
  return `${dayKey(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const books = new WeakMap<DemoDb, Map<number, PointsBook>>()

/** The points book of an account, seeded the first time it is asked for. */
export function pointsBook(db: DemoDb, userId: number): PointsBook {
  let byUser = books.get(db)
  if (!byUser) {
    byUser = new Map()
    books.set(db, byUser)
  }
  let book = byUser.get(userId)
  if (!book) {
    const seed = seeds[userId]
    book = { days: new Map(), integral: seed?.integral ?? 0, balance: seed?.balance ?? 0, log: [] }
    const days = seed?.days ?? []
    const entries = days.map(([, kind]): PointsLogEntry => ({ describe: kind === 'makeup' ? '补签奖励' : '每日签到', create_time: '', money: `+${SIGN_POINTS}` }))
    book.log.push(...[...entries].reverse())
    book.seeded = { on: '', days, entries }
    byUser.set(userId, book)
  }
  if (book.seeded) layOutSeed(book, clock.now())
  return book
}

/** Puts the seeded run's days before `today`, unless they already are. */
function layOutSeed(book: PointsBook, today: Date) {
  const seeded = book.seeded!
  if (seeded.on === dayKey(today)) return
  seeded.on = dayKey(today)
  book.days.clear()
  seeded.days.forEach(([ago, kind], i) => {
    const day = dayKey(daysBefore(today, ago))
    book.days.set(day, kind)
    seeded.entries[i].create_time = `${day} 08:3${ago}:00`
  })
}

export interface RunState {
  signedToday: boolean
  /** The days of the current run, counted within its cycle of RUN_DAYS. */
  continuation: number
  /** The day of the run (from 1) that was made up; 0: none. */
  retroactive: number
}

/** The run that ends today (or yesterday, while today is not yet signed). */
export function runOf(book: PointsBook, today: Date = clock.now()): RunState {
  const signedToday = book.days.has(dayKey(today))
  const kinds: DayKind[] = []
  for (let ago = signedToday ? 0 : 1; ; ago++) {
    const kind = book.days.get(dayKey(daysBefore(today, ago)))
    if (!kind) break
    kinds.unshift(kind)
  }
  const length = kinds.length
  // A run longer than one cycle starts a new cycle the day after the gift; a cycle
  // completed yesterday leaves today at day 0 of the next one.
  let inCycle = length === 0 ? 0 : ((length - 1) % RUN_DAYS) + 1
  if (!signedToday && inCycle === RUN_DAYS) inCycle = 0
  const cycle = kinds.slice(length - inCycle)
  const makeup = cycle.indexOf('makeup')
  return { signedToday, continuation: inCycle, retroactive: makeup >= 0 ? makeup + 1 : 0 }
}

export interface SignResult {
  ok: boolean
  msg: string
}

/** Today's sign-in: five points, and the gift when it completes a run. */
export function signToday(book: PointsBook, now: Date = clock.now()): SignResult {
  if (book.seeded) layOutSeed(book, now)
  book.seeded = undefined
  if (book.days.has(dayKey(now))) return { ok: false, msg: '今天已经签到过了，明天再来吧' }
  book.days.set(dayKey(now), 'signed')
  let gained = SIGN_POINTS
  book.log.unshift({ describe: '每日签到', create_time: timeText(now), money: `+${SIGN_POINTS}` })
  const run = runOf(book, now)
  if (run.continuation === RUN_DAYS) {
    gained += RUN_GIFT
    book.log.unshift({ describe: `连续签到${RUN_DAYS}天大礼包`, create_time: timeText(now), money: `+${RUN_GIFT}` })
  }
  book.integral += gained
  book.balance += gained
  return {
    ok: true,
    msg: gained > SIGN_POINTS ? `签到成功，连续签到${RUN_DAYS}天，获得${gained}积分` : `签到成功，积分+${SIGN_POINTS}`,
  }
}

/** The points exchange's settings: the three preset amounts, the least amount of one exchange and its rules. */
export const EXCHANGE_SETTING = {
  reward: 100,
  reward2: 200,
  reward3: 500,
  exchange_min: 50,
  integral_shuoming: [
    '1. 每次兑换不少于50积分，兑换分值须为整数；',
    '2. 兑换后积分立即扣除，兑换结果可在积分明细中查看；',
    '3. 兑换所得将在3个工作日内发放至您的佣金账户；',
    '4. 兑换一经提交不可撤回，如有疑问请联系您的主管。',
  ].join('\n'),
}

/** Why an exchange of `typed` points is refused, or null when it may go ahead. */
export function exchangeProblem(book: PointsBook, typed: string): string | null {
  const text = typed.trim()
  if (text === '') return '积分不能为空'
  if (!/^\d+$/.test(text)) return '兑换分值须为整数'
  const amount = Number(text)
  if (amount < EXCHANGE_SETTING.exchange_min) return `每次兑换不可少于${EXCHANGE_SETTING.exchange_min}积分`
  if (amount > book.integral) return `可兑换积分不足，当前可兑换${book.integral}积分`
  return null
}

/** Takes an exchange out of the book: the points leave both figures, and the log says so. */
export function exchangePoints(book: PointsBook, amount: number, now: Date = clock.now()): void {
  book.integral -= amount
  book.balance = Math.max(0, book.balance - amount)
  book.log.unshift({ describe: '积分兑换', create_time: timeText(now), money: `-${amount}` })
}

/** The entries of the points explanation, in the order the page shows them. */
export const EXPLAIN_ENTRIES = [
  { id: 1, title: '什么是积分？', explain: '积分是平台对经纪人日常活跃与业绩的奖励，可用于积分商城兑换礼品，或按规则兑换至佣金账户。' },
  { id: 2, title: '如何获得积分？', explain: '每日签到、完成积分任务（浏览、分享楼盘，学习课程等）均可获得积分，连续签到7天另有大礼包。' },
  { id: 3, title: '可兑换积分与总积分', explain: '“可兑换”是您当前可以使用的积分；“我的积分”是累计获得的总积分，兑换与提现后相应减少。' },
  { id: 4, title: '违规处理', explain: '如发现刷取积分、虚假报备等违规行为，平台有权收回相应积分并暂停兑换资格。' },
  { id: 5, title: '更多问题请咨询您的主管或平台客服', explain: '' },
]

/** A completed points task: its points join both figures, and the log says which task. */
export function creditTask(book: PointsBook, name: string, points: number, now: Date = clock.now()): void {
  book.integral += points
  book.balance += points
  book.log.unshift({ describe: `完成任务：${name}`, create_time: timeText(now), money: `+${points}` })
}
