import {
  chainOf, filterIconSvg, generatedMembers, teamHomeIds, leaderOffices, levelBadgeSvg, membersBannerSvg, officeName, phoneIconSvg, seededMemberships,
  teamById, teamLogoSvg, teamProfile, teamUnits, type DemoMembership,
} from '../data/teams.ts'
import { unitById, applicationsOf } from './organisation.ts'
import type { DemoAccount, DemoDb } from '../db.ts'
import { ok, refuse, sessionEnded, type DemoRequest, type HandlerTable } from '../registry.ts'

const LOGO = (id: number) => `/uploads/team/logo/${id}.png`
const LEVEL = (level: string) => `/uploads/team/level/${level}.png`
const BANNER = '/uploads/team/members-banner.png'
const PHONE = '/static/mp/img/phone.png'
const FILTER = '/static/mp/img/filter.png'
const MAX_LIMT = 50

// The team pictures are kept with the backend's pictures the first time a team endpoint answers.
const pictured = new WeakSet<DemoDb>()
function keepPictures(db: DemoDb) {
  if (pictured.has(db)) return
  pictured.add(db)
  const put = (path: string, body: string) => {
    if (!db.pictures.has(path)) db.pictures.set(path, { type: 'image/svg+xml', data: Buffer.from(body) })
  }
  for (const team of teamUnits) put(LOGO(team.id), teamLogoSvg(team))
  for (const level of ['gold', 'silver', 'bronze'] as const) put(LEVEL(level), levelBadgeSvg(level))
  put(BANNER, membersBannerSvg())
  put(PHONE, phoneIconSvg())
  put(FILTER, filterIconSvg())
}

/** A token that names no session ends the app's session; no token at all is a visitor. */
function sessionOf(req: DemoRequest): { user?: DemoAccount; ended: boolean } {
  if (!req.token) return { ended: false }
  const user = req.db.userByToken(req.token)
  return { user, ended: !user }
}

/**
 * Where an account stands: its latest application decides (the team it joined
 * from the team list, or the team unit it chose); before any, the seed.
 */
export function membershipOf(db: DemoDb, user: DemoAccount): DemoMembership {
  const applied = applicationsOf(db).filter((a) => a.user_id === user.user_id).at(-1)
  if (applied) {
    const joined = teamById(Number(applied.team_id)) ?? teamById(applied.company_id)
    return joined
      ? { agent_status: 3, team_id: joined.id, is_admin: 0, office_id: applied.office_id ?? 0 }
      : { agent_status: 2 }
  }
  return seededMemberships[user.user_id] ?? { agent_status: 0 }
}

function accountsIn(db: DemoDb, teamId: number): Array<{ account: DemoAccount; membership: DemoMembership }> {
  return db.accounts
    .map((account) => ({ account, membership: membershipOf(db, account) }))
    .filter(({ membership }) => membership.agent_status >= 3 && membership.team_id === teamId)
}

const memberCount = (db: DemoDb, teamId: number) => generatedMembers(teamId).length + accountsIn(db, teamId).length

const wholeId = (value: string | undefined): number | undefined => {
  const t = (value ?? '').trim()
  return /^\d+$/.test(t) ? Number(t) : undefined
}

const picture = (req: DemoRequest, path: string) => (path.startsWith('/') ? req.origin + path : path)

/** The profile form of a team, as the own-team and information pages read it. */
export function companyOf(req: DemoRequest, teamId: number) {
  const team = teamById(teamId)
  if (!team) return undefined
  const p = teamProfile(team)
  return {
    id: team.id,
    name: team.name,
    logo_url: req.origin + LOGO(team.id),
    score: p.score,
    user_num: memberCount(req.db, team.id),
    service_area: p.service_area,
    services: p.services,
    service_price: p.service_price,
    address: p.address,
    summary: p.summary,
    team_type: p.team_type,
  }
}

/** A broker's own counts, from the reports the broker made. */
function statsOf(db: DemoDb, userId: number) {
  const reports = db.reports.byBroker(userId)
  return {
    transaction_stat: reports.filter((r) => r.status === 3).length,
    report_stat: reports.length,
    visiting_stat: reports.filter((r) => r.status >= 2).length,
  }
}

/** The team an id names; no id: the caller's own team. */
function teamOf(req: DemoRequest, user: DemoAccount) {
  const raw = (req.fields.id ?? '').trim()
  if (raw !== '') {
    const id = wholeId(raw)
    return id === undefined ? undefined : teamById(id)
  }
  const m = membershipOf(req.db, user)
  return m.agent_status >= 3 && m.team_id !== undefined ? teamById(m.team_id) : undefined
}

const DAY_MS = 86400000

/**
 * The share of a team's record that falls in a time filter: 0 everything,
 * 1 this month, 2 this week, 3 today, 4 this year, 99 a range of days. The
 * demo keeps no dates on the generated members' counts, so a period takes its
 * share of them by length; a malformed filter is refused.
 */
function periodShare(fields: Record<string, string>, now: Date): number | undefined {
  const type = (fields['filter[type]'] ?? '0').trim() || '0'
  const shares: Record<string, number> = { '0': 1, '1': now.getDate() / 90, '2': (now.getDay() || 7) / 90, '3': 1 / 90, '4': 0.8 }
  if (type in shares) return Math.min(1, shares[type])
  if (type !== '99') return undefined
  const day = (t: string | undefined) => {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec((t ?? '').trim())
    return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined
  }
  const start = day(fields['filter[start_time]'])
  const end = day(fields['filter[end_time]'])
  if (!start || !end || end < start) return undefined
  return Math.min(1, ((end.getTime() - start.getTime()) / DAY_MS + 1) / 90)
}

/** A team's figures: its generated members' and its demo accounts' reports, viewings and deals. */
function teamStat(db: DemoDb, teamId: number, share: number) {
  const total = { report_stat: 0, visiting_stat: 0, transaction_stat: 0 }
  for (const m of generatedMembers(teamId)) {
    total.report_stat += m.report_stat
    total.visiting_stat += m.visiting_stat
    total.transaction_stat += m.transaction_stat
  }
  for (const { account } of accountsIn(db, teamId)) {
    const s = statsOf(db, account.user_id)
    total.report_stat += s.report_stat
    total.visiting_stat += s.visiting_stat
    total.transaction_stat += s.transaction_stat
  }
  return {
    report_stat: Math.round(total.report_stat * share),
    visiting_stat: Math.round(total.visiting_stat * share),
    transaction_stat: Math.round(total.transaction_stat * share),
  }
}

// The tabs of the older team page and whom each lists.
const TEAM_TABS = [
  { name: '团队成员', status: 1 },
  { name: '团队领导', status: 2 },
]

export const handlers: HandlerTable = {
  /** A team's profile, its figures within the time filter and the developments it distributes. */
  'team.company/detail': (req) => {
    keepPictures(req.db)
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const team = teamOf(req, user)
    if (!team) return refuse('团队不存在')
    const share = periodShare(req.fields, new Date())
    if (share === undefined) return refuse('筛选条件不正确')
    const homes = teamHomeIds(team.id)
      .map((id) => req.db.homeById(id))
      .filter((h) => h !== undefined)
      .map((h) => ({
        homes_id: h.id,
        name: h.name,
        file_path: `${req.origin}/uploads/homes/${h.id}.jpg`,
        covered_area: h.area ? `建面${h.area[0]}-${h.area[1]}㎡` : '',
        goods_price: h.home_price === '' || h.home_price === 0 ? '待定' : h.home_price,
      }))
    return ok({ company: companyOf(req, team.id), stat: teamStat(req.db, team.id, share), homes })
  },

  /** The caller's own marketing counts, under the team's name. */
  'team.company/stat': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const team = teamOf(req, user)
    if (!team) return refuse('团队不存在')
    const shares = req.db.taskSteps.get(user.user_id)?.get(2) ?? 0
    return ok({ company: { name: team.name }, ...statsOf(req.db, user.user_id), share_stat: shares })
  },

  /** The people of the caller's team: no status gives the tabs and everyone, a tab's status its people. */
  'agent/AgentTeamList': (req) => {
    keepPictures(req.db)
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const m = membershipOf(req.db, user)
    const team = m.agent_status >= 3 && m.team_id !== undefined ? teamById(m.team_id) : undefined
    if (!team) return ok({ label: [], list: [] })
    const status = (req.fields.status ?? '').trim()
    if (status !== '' && !TEAM_TABS.some((t) => String(t.status) === status)) return refuse('分组不存在')
    const members = [
      ...accountsIn(req.db, team.id).map(({ account }) => ({
        id: account.user_id,
        agent: { avatarUrl: picture(req, account.avatarUrl) || `${req.origin}/uploads/avatar/${account.user_id}.jpg`, nickName: account.nickName, mobile: account.mobile, name: account.real_name },
      })),
      ...generatedMembers(team.id).map((g) => ({
        id: g.user_id,
        agent: { avatarUrl: `${req.origin}/uploads/avatar/${g.user_id}.jpg`, nickName: g.nickName, mobile: g.mobile, name: officeName(g.office_id) || '经纪人' },
      })),
    ]
    const leaders = chainOf(team).map((unit) => ({
      id: unit.head.id,
      agent: { avatarUrl: `${req.origin}/uploads/avatar/${unit.head.id}.jpg`, nickName: unit.head.name, mobile: unit.head.mobile, name: leaderOffices[unit.kind].name },
    }))
    const list = status === '2' ? leaders : status === '1' ? members : [...leaders, ...members]
    return ok({ label: TEAM_TABS, list })
  },

  /** The caller's own team, or only the broker state for one without a team. */
  'team.company/myteam': (req) => {
    keepPictures(req.db)
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const m = membershipOf(req.db, user)
    const company = m.agent_status >= 3 && m.team_id !== undefined ? companyOf(req, m.team_id) : undefined
    if (!company) return ok({ agent_status: Math.min(m.agent_status, 2) })
    const head = teamById(company.id)!.head
    return ok({
      agent_status: m.agent_status,
      company,
      company_user: { user_id: user.user_id, company_id: company.id, is_admin: m.is_admin ?? 0 },
      // The supervisor's broker number, when the account has one, is the number to call.
      manager: { name: head.name, mobile: head.mobile, agent_mobile: user.supervisor?.mobile ?? '' },
    })
  },

  /** Every team, `limt` to a page from page 0; `is_position` tells the caller's place in each. */
  'team.index/lists': (req) => {
    keepPictures(req.db)
    const { user, ended } = sessionOf(req)
    if (ended) return sessionEnded()
    const page = wholeId(req.fields.page === undefined || req.fields.page === '' ? '0' : req.fields.page)
    const limt = wholeId(req.fields.limt === undefined || req.fields.limt === '' ? '12' : req.fields.limt)
    if (page === undefined || limt === undefined || limt === 0) return refuse('分页参数不正确')
    const size = Math.min(limt, MAX_LIMT)
    const mine = user ? membershipOf(req.db, user) : undefined
    const list = teamUnits.slice(page * size, page * size + size).map((team) => {
      const p = teamProfile(team)
      const inIt = mine && mine.agent_status >= 3 && mine.team_id === team.id
      return {
        team_id: team.id,
        name: team.name,
        logo_image: req.origin + LOGO(team.id),
        mobile: team.head.mobile,
        is_position: inIt ? (mine.is_admin ? 2 : 1) : 0,
        level: req.origin + LEVEL(p.level),
        member: memberCount(req.db, team.id),
        score: p.score,
      }
    })
    return ok({ list })
  },

  /** A team's members with their counts, and the heads of its units up to the branch. No id: the caller's own team. */
  'team.company/users': (req) => {
    keepPictures(req.db)
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const raw = (req.fields.id ?? '').trim()
    let teamId = wholeId(raw)
    if (raw === '') {
      const m = membershipOf(req.db, user)
      teamId = m.agent_status >= 3 ? m.team_id : undefined
    }
    const team = teamId === undefined ? undefined : teamById(teamId)
    if (!team) return refuse('团队不存在')

    const accounts = accountsIn(req.db, team.id).map(({ account, membership }) => ({
      user: {
        user_id: account.user_id,
        avatarUrl: picture(req, account.avatarUrl),
        nickName: account.nickName,
        office_id: membership.office_id ?? 0,
        office_name: officeName(membership.office_id ?? 0),
        company_name: team.name,
        mobile: account.mobile,
      },
      ...statsOf(req.db, account.user_id),
      is_mobile: account.mobile ? 1 : 0,
    }))
    const others = generatedMembers(team.id).map((m) => ({
      user: {
        user_id: m.user_id,
        avatarUrl: `${req.origin}/uploads/avatar/${m.user_id}.jpg`,
        nickName: m.nickName,
        office_id: m.office_id,
        office_name: officeName(m.office_id),
        company_name: team.name,
        mobile: m.mobile,
      },
      transaction_stat: m.transaction_stat,
      report_stat: m.report_stat,
      visiting_stat: m.visiting_stat,
      is_mobile: m.is_mobile,
    }))
    const leaders = chainOf(team).map((unit) => {
      const office = leaderOffices[unit.kind]
      return {
        id: unit.head.id,
        avatarUrl: `${req.origin}/uploads/avatar/${unit.head.id}.jpg`,
        nickName: unit.head.name,
        office_id: office.id,
        office_name: office.name,
        company_name: unitById(unit.id)?.name ?? unit.name,
        mobile: unit.head.mobile,
        is_mobile: 1,
      }
    })
    return ok({ users: [...accounts, ...others], leaders, config: { bg: req.origin + BANNER } })
  },
}
