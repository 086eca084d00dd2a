// The figures of the data centre and the rankings: each account's history of
// a few weeks drawn once from a fixed seed (so every run shows the same past),
// to which the handlers add what the demo's own reports, visits and shares
// record as they happen.

/** Days the data centre's charts cover, ending today. */
export const CENTRE_DAYS = 21

export type Measure = 'report' | 'look' | 'visit' | 'share' | 'browse'

export const MEASURES: readonly Measure[] = ['report', 'look', 'visit', 'share', 'browse']

export const SERIES_NAMES: Record<Measure, string> = {
  report: '报备数',
  look: '带看数',
  visit: '到访数',
  share: '分享数',
  browse: '浏览数',
}

// The usual daily range of each measure for a working broker.
const RANGE: Record<Measure, number> = { report: 6, look: 4, visit: 3, share: 9, browse: 16 }

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  // Mixed once more, so that neighbouring days (texts one letter apart) fall far apart.
  h ^= h >>> 16
  h = Math.imul(h, 0x85ebca6b)
  h ^= h >>> 13
  h = Math.imul(h, 0xc2b2ae35)
  h ^= h >>> 16
  return h >>> 0
}

/** One account's seeded count of a measure on a day ("2026-12-01"); weekends are quieter. */
export function seededCount(userId: number, measure: Measure, day: string): number {
  const r = hash(`${userId}|${measure}|${day}`) / 4294967296
  const weekday = new Date(day + 'T12:00:00').getDay()
  const quiet = weekday === 0 || weekday === 6 ? 0.5 : 1
  return Math.floor(r * (RANGE[measure] + 1) * quiet)
}

const pad = (n: number) => String(n).padStart(2, '0')
export const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The days of the charts, oldest first, ending with `today`. */
export function centreDays(today: Date, days = CENTRE_DAYS): string[] {
  const out: string[] = []
  for (let i = days - 1; i >= 0; i--) out.push(dayOf(new Date(today.getFullYear(), today.getMonth(), today.getDate() - i)))
  return out
}

/** The x-axis label of a day: "12-08". */
export const categoryOf = (day: string) => day.slice(5)

/** The people the rankings rank beside the demo's accounts: fixed, so every run shows the same board. */
export const rankedBrokers: ReadonlyArray<{ user_id: number; nickName: string; clicks: number; looks: number; area: number }> = [
  { user_id: 2101, nickName: '杭城置业王姐', clicks: 1286, looks: 64, area: 1820.5 },
  { user_id: 2102, nickName: '滨江小陈', clicks: 1093, looks: 58, area: 1655.2 },
  { user_id: 2103, nickName: '钱塘找房刘哥', clicks: 982, looks: 71, area: 1432.8 },
  { user_id: 2104, nickName: '西湖安家', clicks: 875, looks: 49, area: 1298 },
  { user_id: 2105, nickName: '萧山房产老周', clicks: 764, looks: 52, area: 1186.4 },
  { user_id: 2106, nickName: '余杭新房通', clicks: 701, looks: 44, area: 1020.6 },
  { user_id: 2107, nickName: '宁波江北小林', clicks: 633, looks: 39, area: 964.3 },
  { user_id: 2108, nickName: '绍兴安居赵姐', clicks: 548, looks: 35, area: 842.7 },
  { user_id: 2109, nickName: '拱墅置业顾问', clicks: 472, looks: 30, area: 716.9 },
]
