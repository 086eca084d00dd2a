import {
  CENTRE_DAYS, MEASURES, SERIES_NAMES, categoryOf, centreDays, dayOf, rankedBrokers, seededCount, type Measure,
} from '../data/dataCentre.ts'
import type { DemoAccount, DemoDb } from '../db.ts'
import { ok, refuse, sessionEnded, type HandlerTable } from '../registry.ts'

// A task step of type 2 is a share the app reported ("task/shareTask").
const SHARE_STEP = 2

const dayPart = (time: string) => time.slice(0, 10)

/** What the demo itself recorded of a user, per measure and day; shares carry no time and count today. */
function recorded(db: DemoDb, user: DemoAccount, today: string): Record<Measure, Map<string, number>> {
  const out = Object.fromEntries(MEASURES.map((m) => [m, new Map<string, number>()])) as Record<Measure, Map<string, number>>
  const add = (m: Measure, day: string, n = 1) => day && out[m].set(day, (out[m].get(day) ?? 0) + n)
  for (const r of db.reports.byBroker(user.user_id)) {
    add('report', dayPart(r.create_time))
    if (r.status >= 2 && r.visiting_time) {
      add('look', dayPart(r.visiting_time))
      // A visit registered at the sales office marks the report so.
      if (r.visit === '2') add('visit', dayPart(r.visiting_time))
    }
  }
  for (const v of db.visits) if (v.p_user_id === user.user_id) add('browse', dayPart(v.create_time))
  const shares = db.taskSteps.get(user.user_id)?.get(SHARE_STEP) ?? 0
  if (shares) add('share', today, shares)
  return out
}

/** The user's five totals and five charts over the last days. */
export function centreOf(db: DemoDb, user: DemoAccount, now = new Date()) {
  const days = centreDays(now, CENTRE_DAYS)
  const live = recorded(db, user, dayOf(now))
  const userData: Record<string, unknown> = {}
  for (const m of MEASURES) {
    const daily = days.map((d) => seededCount(user.user_id, m, d) + (live[m].get(d) ?? 0))
    // Records older than the charts still count in the total.
    let older = 0
    for (const [d, n] of live[m]) if (d < days[0]) older += n
    userData[`total_${m}`] = daily.reduce((a, b) => a + b, 0) + older
    userData[`${m}_data`] = [days.map(categoryOf), [{ name: SERIES_NAMES[m], data: daily }]]
  }
  return userData
}

/** The area of the deals a broker holds a share of, beside what the seed credits to the demo broker. */
function dealArea(db: DemoDb, a: DemoAccount): number {
  let area = a.user_id === 1 ? 1266.6 : 0
  for (const d of db.deals.byShareholder(a.user_id)) {
    const n = Number(d.row.house_area)
    if (Number.isFinite(n) && n > 0) area += n
  }
  return Math.round(area * 10) / 10
}

const RANK_TYPES = new Set(['1', '2', '3'])

export const handlers: HandlerTable = {
  'datacenter/index': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    return ok({ userData: centreOf(req.db, user) })
  },

  /** The board of one measure: 1 share clicks, 2 viewings, 3 deal area; the demo's brokers take their place in it. */
  'ranking/rankingList': (req) => {
    if (req.token && !req.db.userByToken(req.token)) return sessionEnded()
    const type = (req.fields.type ?? '').trim()
    if (!RANK_TYPES.has(type)) return refuse('排行类型不正确')
    const avatar = (id: number) => `${req.origin}/uploads/avatar/${id}.jpg`
    const rows = rankedBrokers.map((b) => ({
      parent_id: b.user_id,
      user_info: { avatarUrl: avatar(b.user_id), nickName: b.nickName },
      value: type === '1' ? b.clicks : type === '2' ? b.looks : b.area,
    }))
    for (const a of req.db.accounts) {
      if (a.role === 'counsellor' || !a.is_agent) continue
      const centre = centreOf(req.db, a)
      const value = type === '1' ? Number(centre.total_browse) * 6 : type === '2' ? Number(centre.total_look) : dealArea(req.db, a)
      rows.push({ parent_id: a.user_id, user_info: { avatarUrl: avatar(a.user_id), nickName: a.nickName }, value })
    }
    rows.sort((x, y) => y.value - x.value)
    const list = rows.slice(0, 10).map(({ value, ...row }) => ({ ...row, prize: type === '3' ? `${value.toFixed(1)}㎡` : value }))
    return ok({ list })
  },
}
