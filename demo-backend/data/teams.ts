// The teams of the organisation tree as the team pages show them: each team
// unit's profile, the brokers who work in it (drawn once from a fixed seed, so
// every run shows the same people) and which demo account belongs where.
import { demoOffices, demoUnits, type DemoUnit } from './organisation.ts'

export interface DemoTeamProfile {
  score: number
  service_area: string
  services: Array<{ id: number; name: string }>
  service_price: string
  address: string
  summary: string
  team_type: number
  /** Key of the level badge picture. */
  level: 'gold' | 'silver' | 'bronze'
}

export interface DemoTeamMember {
  user_id: number
  nickName: string
  mobile: string
  office_id: number
  transaction_stat: number
  report_stat: number
  visiting_stat: number
  /** 1: the member lets colleagues call. */
  is_mobile: number
}

/** Where a demo account stands before it applies: its broker state, team and role in it. */
export interface DemoMembership {
  /** Below 2: not an approved broker yet; 2: approved, no team; 3: in a team. */
  agent_status: number
  team_id?: number
  is_admin?: number
  office_id?: number
}

export const teamUnits: readonly DemoUnit[] = demoUnits.filter((u) => u.kind === 'team')

export const teamById = (id: number) => teamUnits.find((u) => u.id === id)

/** The posts of the leaders above a team; the team head holds "团队主管" from the applicants' posts. */
export const leaderOffices: Record<DemoUnit['kind'], { id: number; name: string }> = {
  team: demoOffices.find((o) => o.name === '团队主管') ?? { id: 3, name: '团队主管' },
  superior: { id: 7, name: '部门经理' },
  director: { id: 8, name: '总监' },
  branch: { id: 9, name: '分公司总经理' },
}

export const officeName = (id: number) => demoOffices.find((o) => o.id === id)?.name ?? Object.values(leaderOffices).find((o) => o.id === id)?.name ?? ''

export const seededMemberships: Readonly<Record<number, DemoMembership>> = {
  1: { agent_status: 3, team_id: 1111, is_admin: 1, office_id: 2 },
  2: { agent_status: 1 },
  3: { agent_status: 0 },
  4: { agent_status: 0 },
  5: { agent_status: 2 },
  6: { agent_status: 0 },
}

const SERVICES = ['新房代理', '二手房买卖', '房屋租赁', '购房按揭咨询', '学区房咨询', '商铺写字楼', '过户代办', '装修推荐']
const AREAS: Record<number, string> = { 1: '杭州', 2: '宁波', 3: '绍兴' }

/** A small fixed-seed generator: the same team always draws the same people. */
function seeded(seed: number) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)]

const branchOf = (unit: DemoUnit): DemoUnit => {
  let u = unit
  while (u.pid !== 0) u = demoUnits.find((x) => x.id === u.pid) ?? u
  return u
}

export function teamProfile(team: DemoUnit): DemoTeamProfile {
  const r = seeded(team.id)
  const city = AREAS[branchOf(team).id] ?? '杭州'
  const district = team.name.replace(/团队$/, '')
  const services = [...SERVICES].sort(() => r() - 0.5).slice(0, 3).map((name) => ({ id: SERVICES.indexOf(name) + 1, name }))
  const score = [5, 4.5, 4, 5, 3.5, 4.5][team.id % 6]
  return {
    score,
    service_area: `${city}${district}及周边`,
    services,
    service_price: `新房免费代理，二手房成交价${pick(r, ['1%', '1.5%', '2%'])}`,
    address: `${city}市${district}${pick(r, ['中心大道', '文化路', '江南大道', '人民路'])}${10 + Math.floor(r() * 180)}号`,
    summary: `${team.name}扎根${district}多年，熟悉片区在售楼盘与配套，为客户提供看房、选房、贷款到交房的一站式服务。`,
    team_type: team.id % 2 === 1 ? 1 : 0,
    level: score >= 5 ? 'gold' : score >= 4 ? 'silver' : 'bronze',
  }
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高']
const GIVEN = ['子涵', '浩然', '欣怡', '梓轩', '雨桐', '俊杰', '思远', '佳琪', '文博', '晓燕', '志强', '丽娟', '建华', '海涛', '静怡', '明辉', '婷婷', '宇航', '晨曦', '嘉怡']
const MEMBER_OFFICES = [1, 1, 1, 2, 2, 4, 6, 0]

let nextMemberId = 2000
const generated = new Map<number, DemoTeamMember[]>()
for (const team of teamUnits) {
  const r = seeded(team.id * 31)
  // The first team is large enough that its members fill more than one screen.
  const count = team.id === 1111 ? 14 : 4 + Math.floor(r() * 8)
  const rows: DemoTeamMember[] = []
  for (let i = 0; i < count; i++) {
    const reports = Math.floor(r() * 40)
    const visits = Math.floor(reports * (0.3 + r() * 0.4))
    rows.push({
      user_id: nextMemberId++,
      nickName: pick(r, SURNAMES) + pick(r, GIVEN),
      mobile: '1' + pick(r, ['35', '36', '37', '38', '39', '50', '58', '86', '88']) + String(Math.floor(r() * 1e8)).padStart(8, '0'),
      office_id: pick(r, MEMBER_OFFICES),
      transaction_stat: Math.floor(visits * r() * 0.5),
      report_stat: reports,
      visiting_stat: visits,
      // About one in five keeps their number to themselves.
      is_mobile: r() < 0.2 ? 0 : 1,
    })
  }
  generated.set(team.id, rows)
}

export const generatedMembers = (teamId: number): readonly DemoTeamMember[] => generated.get(teamId) ?? []

/** The units from a team up to its branch: their heads are the team's leaders. */
export function chainOf(team: DemoUnit): DemoUnit[] {
  const chain: DemoUnit[] = [team]
  let u = team
  while (u.pid !== 0) {
    const up = demoUnits.find((x) => x.id === u.pid)
    if (!up) break
    chain.push(up)
    u = up
  }
  return chain
}

// Pictures drawn here, so the demo carries no image files.
const svg = (w: number, h: number, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`

export function teamLogoSvg(team: DemoUnit): string {
  const hue = (team.id * 47) % 360
  const mark = team.name.slice(0, 2)
  return svg(
    160,
    160,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,58%)"/>` +
      `<stop offset="1" stop-color="hsl(${(hue + 30) % 360},72%,44%)"/></linearGradient></defs>` +
      `<rect width="160" height="160" fill="url(#g)"/>` +
      `<circle cx="80" cy="66" r="34" fill="rgba(255,255,255,0.18)"/>` +
      `<text x="80" y="78" text-anchor="middle" fill="#fff" font-family="'WenQuanYi Micro Hei','PingFang SC',sans-serif" font-size="34" font-weight="700">${mark}</text>` +
      `<text x="80" y="132" text-anchor="middle" fill="rgba(255,255,255,0.85)" font-family="Helvetica,Arial,sans-serif" font-size="16" letter-spacing="3">TEAM</text>`,
  )
}

const LEVEL_LOOK = { gold: ['#f7c948', '#c98a00', '金牌'], silver: ['#cfd6de', '#8a96a3', '银牌'], bronze: ['#e0a57a', '#a8643a', '铜牌'] } as const

export function levelBadgeSvg(level: keyof typeof LEVEL_LOOK): string {
  const [light, dark, text] = LEVEL_LOOK[level]
  return svg(
    72,
    28,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
      `<rect width="72" height="28" rx="14" fill="url(#b)"/>` +
      `<path d="M16 6l2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" fill="#fff"/>` +
      `<text x="46" y="19" text-anchor="middle" fill="#fff" font-family="'WenQuanYi Micro Hei','PingFang SC',sans-serif" font-size="13" font-weight="700">${text}</text>`,
  )
}

export function membersBannerSvg(): string {
  return svg(
    750,
    280,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff6a4d"/><stop offset="1" stop-color="#e51e10"/></linearGradient></defs>` +
      `<rect width="750" height="280" fill="url(#m)"/>` +
      `<circle cx="640" cy="40" r="140" fill="rgba(255,255,255,0.08)"/><circle cx="700" cy="250" r="90" fill="rgba(255,255,255,0.07)"/>` +
      `<text x="56" y="130" fill="#fff" font-family="'WenQuanYi Micro Hei','PingFang SC',sans-serif" font-size="52" font-weight="700">团结协作 共创佳绩</text>` +
      `<text x="58" y="186" fill="rgba(255,255,255,0.85)" font-family="'WenQuanYi Micro Hei','PingFang SC',sans-serif" font-size="28">Kavinta经纪人团队</text>`,
  )
}

export function phoneIconSvg(): string {
  return svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="#fff1f0"/>` +
      `<path fill="#E51E10" d="M24.6 17.5c1-.9 2.6-.8 3.5.3l3.3 4.3c.8 1 .7 2.5-.2 3.4l-2.1 2.1c1.5 3.3 4 5.9 7.3 7.4l2.1-2.1c.9-.9 2.4-1 3.4-.2l4.3 3.3c1.1.9 1.2 2.5.3 3.5l-2 2.2c-1.6 1.8-4.2 2.4-6.4 1.5-7.6-3-13.6-9-16.6-16.6-.9-2.2-.3-4.8 1.5-6.4z"/>`,
  )
}

/** The developments a team distributes: a few of the seeded ones, the same every run; one team has none. */
export function teamHomeIds(teamId: number): number[] {
  const r = seeded(teamId * 7)
  const count = teamId % 5 === 0 ? 0 : 3 + Math.floor(r() * 4)
  const ids = new Set<number>()
  while (ids.size < count) ids.add(1 + Math.floor(r() * 44))
  return [...ids]
}

export function filterIconSvg(): string {
  return svg(
    32,
    32,
    `<path d="M5 7h22l-8.5 10v7.5l-5 2.5V17z" fill="none" stroke="#666" stroke-width="2.4" stroke-linejoin="round"/>`,
  )
}
