/**
 * What the sales office's visit registration offers and remembers: the option
 * lists of the form, where each broker stands in the firm (post and team), and
 * the visits registered, kept for the life of the process.
 */
import { demoOffices, demoUnits, type DemoUnit } from './organisation.ts'

export interface VisitOption {
  id: number
  name: string
}

export const visitOptions: Readonly<Record<'gender' | 'ages' | 'demand_type' | 'area', readonly VisitOption[]>> = {
  gender: [
    { id: 1, name: '男' },
    { id: 2, name: '女' },
  ],
  ages: [
    { id: 1, name: '25岁以下' },
    { id: 2, name: '25-35岁' },
    { id: 3, name: '35-45岁' },
    { id: 4, name: '45-55岁' },
    { id: 5, name: '55岁以上' },
  ],
  demand_type: [
    { id: 1, name: '首次置业' },
    { id: 2, name: '改善换房' },
    { id: 3, name: '投资' },
    { id: 4, name: '养老' },
    { id: 5, name: '学区' },
    { id: 6, name: '商铺' },
  ],
  area: [
    { id: 1, name: '70㎡以下' },
    { id: 2, name: '70-90㎡' },
    { id: 3, name: '90-120㎡' },
    { id: 4, name: '120-144㎡' },
    { id: 5, name: '144㎡以上' },
  ],
}

/** The sample brokers' posts and teams, by user id. */
const standing: ReadonlyMap<number, { office: number; team: number }> = new Map([
  [1, { office: 2, team: 1111 }],
  [2, { office: 1, team: 1111 }],
  [3, { office: 1, team: 1211 }],
  [4, { office: 6, team: 1111 }],
  [5, { office: 3, team: 1112 }],
])

const unit = (id: number) => demoUnits.find((u) => u.id === id)
const shown = (u: DemoUnit) => ({ id: u.id, name: u.name })

/** A broker's post, own team and the units above it (superior team, director team, branch). */
export function standingOf(userId: number) {
  const s = standing.get(userId)
  const office = s && demoOffices.find((o) => o.id === s.office)
  const team = s && unit(s.team)
  const above: DemoUnit[] = []
  for (let u = team && unit(team.pid); u; u = u.pid ? unit(u.pid) : undefined) above.push(u)
  return { office, company: team && shown(team), companies: above.map(shown) }
}

export interface DemoVisit {
  id: number
  report_id: number
  /** The counsellor who registered it. */
  user_id: number
  fields: Record<string, string>
  salesmen: number[]
  visiting_time: string
  create_time: string
}
