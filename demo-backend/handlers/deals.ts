/*
 * Lets a counsellor record a sold deal: the handlers supply the form's choices, search for
 * salesmen, show one salesman's unit chain with its heads, and store the finished deal. Each
 * handler first goes through `counsellor`, which yields either the account or a ready answer to
 * return. Saving parses the row and the shares from JSON text and checks both before it marks a
 * linked report as dealt and adds the deal to `db.deals`. The writes come after the last refusal,
 * so a refused save leaves reports and deals as they were.
 */
import { demoUnits, type DemoUnit } from '../data/organisation.ts'
import type { DemoRatio, DealRow } from '../data/deals.ts'
import type { ReportStatus } from '../data/reports.ts'
import type { DemoAccount, DemoDb } from '../db.ts'
import { ok, refuse, sessionEnded, type DemoRequest, type HandlerTable } from '../registry.ts'

/** A report whose client has bought. */
export const DEALT: ReportStatus = 3

/** The room types a deal is entered under. */
export const roomTypes: ReadonlyArray<{ category_id: number; name: string }> = [
  { category_id: 1, name: '住宅' },
  { category_id: 2, name: '公寓' },
  { category_id: 3, name: '商铺' },
  { category_id: 4, name: '写字楼' },
  { category_id: 5, name: '别墅' },
  { category_id: 6, name: '车位' },
]

/** The team each demo salesman works in; one without a team has no managers above him. */
const teamOf: Record<number, number> = { 1: 1111, 2: 1111, 3: 1211, 4: 1112 }

/** What each unit's head is called in the commission split. */
const postOf: Record<DemoUnit['kind'], string> = {
  team: '团队长',
  superior: '上级经理',
  director: '总监',
  branch: '分公司总经理',
}

/** A search of a single letter would list the whole firm. */
const SEARCH_LIMIT = 20
/** The form a deal carries: a long text here is a mistake, not a deal. */
const ROW_LIMIT = 20000

const unitById = (id: number) => demoUnits.find((u) => u.id === id)

/** The unit and the units above it, nearest first. */
function chainOf(unitId: number | undefined): DemoUnit[] {
  const chain: DemoUnit[] = []
  let unit = unitId === undefined ? undefined : unitById(unitId)
  // Besides stopping at a unit without a `pid` or with an unknown one, the walk ends after four
  // units, so a loop in the `pid` links could not hang it. An undefined or unknown start gives an
  // empty chain.
  while (unit && chain.length < 4) {
    chain.push(unit)
    unit = unit.pid ? unitById(unit.pid) : undefined
  }
  return chain
}

const nameOf = (a: DemoAccount) => a.real_name || a.nickName

/**
 * Reads an id from a number or from text: " 12 " gives 12, while "0", "-3", "1.5", "" and a
 * missing value give undefined.
 */
function positive(value: unknown): number | undefined {
  const n = Number(typeof value === 'string' ? value.trim() : value)
  return Number.isInteger(n) && n > 0 ? n : undefined
}

/**
 * Callers tell the two results apart with `'refused' in user`, so an account must never gain a
 * property of that name.
 */
function counsellor(req: DemoRequest): DemoAccount | { refused: ReturnType<typeof refuse> | ReturnType<typeof sessionEnded> } {
  const user = req.db.userByToken(req.token)
  if (!user) return { refused: sessionEnded() }
  if (user.role !== 'counsellor') return { refused: refuse('您不是置业顾问，无法录入成交') }
  return user
}

/**
 * JSON has no undefined value, so that result can only mean failure. A missing text becomes '',
 * which does not parse and ends there too.
 */
function parseJson(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '')
  } catch {
    return undefined
  }
}

/** The shares as sent, or the reason they cannot be kept. */
function readShares(db: DemoDb, text: string | undefined): DemoRatio[] | string {
  // A field left out counts as an empty list, giving a deal without shares; an empty string that
  // was sent is not replaced, fails to parse and is refused.
  const list = parseJson(text ?? '[]')
  if (!Array.isArray(list)) return '分成数据有误'
  const shares: DemoRatio[] = []
  for (const e of list) {
    if (typeof e !== 'object' || e === null) return '分成数据有误'
    const { user_id, ratio, relation_id } = e as Record<string, unknown>
    const uid = positive(user_id)
    const rid = positive(relation_id)
    if (uid === undefined || rid === undefined) return '分成人员有误'
    if (rid !== uid && !db.accountById(rid)) return '业务员不存在'
    // Blank text becomes NaN on purpose: `Number('')` is 0 and would pass the range check as a
    // zero share. "37.5" gives 37.5.
    const r = typeof ratio === 'number' ? ratio : typeof ratio === 'string' && ratio.trim() !== '' ? Number(ratio) : NaN
    if (!Number.isFinite(r) || r < 0 || r > 100) return '分成比例须在0到100之间'
    shares.push({ user_id: uid, ratio: r, relation_id: rid })
  }
  return shares
}

export const handlers: HandlerTable = {
  'transaction/create': (req) => {
    const user = counsellor(req)
    if ('refused' in user) return user.refused
    return ok({
      room_types: roomTypes,
      homes: req.db.homes.map((h) => ({ id: h.id, name: h.name })),
    })
  },

  'transaction/searchuser': (req) => {
    const user = counsellor(req)
    if ('refused' in user) return user.refused
    const key = (req.fields.key ?? '').trim()
    // Every string includes the empty string, so without this exit a blank key would match each
    // account that is not a counsellor.
    if (!key) return ok({ users: [] })
    const users = req.db.accounts
      .filter((a) => a.role !== 'counsellor' && (a.real_name.includes(key) || a.nickName.includes(key) || (a.mobile !== '' && a.mobile.includes(key))))
      .slice(0, SEARCH_LIMIT)
      .map((a) => ({ user_id: a.user_id, name: nameOf(a) }))
    return ok({ users })
  },

  'transaction/userdetail': (req) => {
    const user = counsellor(req)
    if ('refused' in user) return user.refused
    const salesman = req.db.accountById(positive(req.fields.user_id) ?? 0)
    if (!salesman) return refuse('业务员不存在')
    // A salesman missing from `teamOf` has an empty chain: `team` is undefined, `company` becomes
    // null, and the filter below keeps the undefined entry out of `manager`.
    const [team, ...above] = chainOf(teamOf[salesman.user_id])
    return ok({
      detail: { user_id: salesman.user_id, name: nameOf(salesman), company: team ? { id: team.id, name: team.name } : null },
      companies: above.map((u) => ({ id: u.id, name: u.name })),
      // A unit whose head post is vacant is listed without a user: no one to credit there.
      manager: [team, ...above]
        .filter((u): u is DemoUnit => !!u)
        .map((u) => ({ name: u.head.name, agent_name: postOf[u.kind], user: u.head.id ? { user_id: u.head.id } : null })),
    })
  },

  'transaction/save': (req) => {
    const user = counsellor(req)
    if ('refused' in user) return user.refused
    if ((req.fields.row ?? '').length > ROW_LIMIT) return refuse('成交信息过长')
    const row = parseJson(req.fields.row)
    if (typeof row !== 'object' || row === null || Array.isArray(row)) return refuse('成交信息有误')
    const shares = readShares(req.db, req.fields.users)
    if (typeof shares === 'string') return refuse(shares)
    const fields: DealRow = {}
    for (const [k, v] of Object.entries(row as Record<string, unknown>)) {
      // Only text and numbers are stored; nested values, booleans and nulls are dropped without a
      // refusal, so {"a":1,"b":null} is kept as {"a":1}.
      if (typeof v === 'string' || typeof v === 'number') fields[k] = v
    }
    let reportId = 0
    // A deal may stand without a report and then keeps `report_id` 0. Once a non-empty id is sent,
    // it must name an existing report.
    if (fields.report_id !== undefined && fields.report_id !== '') {
      const report = req.db.reports.byId(positive(fields.report_id) ?? 0)
      if (!report) return refuse('报备不存在')
      report.status = DEALT
      reportId = report.id
    }
    const deal = req.db.deals.add({ report_id: reportId, counsellor_id: user.user_id, row: fields, users: shares })
    return ok({ id: deal.id }, '成交录入成功')
  },
}
