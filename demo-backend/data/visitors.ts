/**
 * The people who opened a broker's shared links. A visit is recorded when a
 * signed-in user opens a development through someone's share card; the demo
 * also starts with visits of people who came in from the mini program and the
 * H5 pages without an account here, so a fresh demo has visitors to show.
 */
import type { DemoVisit } from './homeDetail.ts'
import { timeText } from './reports.ts'

/** Someone who came through a shared link, as the visitor pages show them. */
export interface DemoVisitorPerson {
  id: number
  name: string
  /** Empty when the visitor never gave one. */
  mobile: string
  region: string
  /** 1: came in through the H5 pages, 0: through the mini program. */
  source: 0 | 1
}

/** Ids of the seeded people, clear of the accounts' user ids. */
const FIRST_PERSON = 9001

const people: readonly Omit<DemoVisitorPerson, 'id'>[] = [
  { name: '陈先生', mobile: '13655710021', region: '浙江省 杭州市', source: 0 },
  { name: '林女士', mobile: '13857130452', region: '浙江省 杭州市', source: 1 },
  { name: '微信用户', mobile: '', region: '浙江省 绍兴市', source: 0 },
  { name: '黄先生', mobile: '15990012873', region: '浙江省 杭州市', source: 0 },
  { name: '周女士', mobile: '13735581190', region: '江苏省 苏州市', source: 1 },
  { name: '吴先生', mobile: '18969027765', region: '浙江省 宁波市', source: 0 },
  { name: '郑女士', mobile: '', region: '浙江省 杭州市', source: 0 },
  { name: '王女士', mobile: '13588210346', region: '上海市 上海市', source: 1 },
  { name: '冯先生', mobile: '13067891124', region: '浙江省 湖州市', source: 0 },
  { name: '蒋女士', mobile: '15858176630', region: '浙江省 杭州市', source: 0 },
  { name: '沈先生', mobile: '13758920017', region: '浙江省 嘉兴市', source: 1 },
  { name: '韩女士', mobile: '18757103398', region: '浙江省 杭州市', source: 0 },
  { name: '杨先生', mobile: '', region: '安徽省 合肥市', source: 0 },
  { name: '朱女士', mobile: '13905716642', region: '浙江省 杭州市', source: 1 },
]

export const visitorPeople: readonly DemoVisitorPerson[] = people.map((p, i) => ({ ...p, id: FIRST_PERSON + i }))

export function visitorPerson(id: number): DemoVisitorPerson | undefined {
  return visitorPeople.find((p) => p.id === id)
}

/** The seeded visits: [person index, development id, hours ago]; all of them of the demo broker 张伟's links. */
const seededVisits: ReadonlyArray<readonly [number, number, number]> = [
  [0, 1, 0.4], [0, 3, 26], [0, 1, 50],
  [1, 2, 1.5], [1, 5, 30],
  [2, 4, 3],
  [3, 1, 5], [3, 6, 5.2], [3, 7, 70], [3, 2, 96],
  [4, 10, 8],
  [5, 12, 22],
  [6, 3, 28],
  [7, 1, 33], [7, 13, 34],
  [8, 8, 47],
  [9, 2, 52], [9, 2, 75],
  [10, 16, 80],
  [11, 20, 100],
  [12, 5, 130],
  [13, 9, 160], [13, 1, 170],
]

/** The broker whose shared links the seeded visitors opened. */
export const SEEDED_SHARER = 1

export function seedVisits(now: Date, nextId: () => number): DemoVisit[] {
  return seededVisits
    .map(([person, homesId, hours]) => ({ person, homesId, at: new Date(now.getTime() - hours * 3600_000) }))
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .map(({ person, homesId, at }) => ({
      id: nextId(),
      user_id: visitorPeople[person].id,
      p_user_id: SEEDED_SHARER,
      homes_id: homesId,
      create_time: timeText(at),
    }))
}

const pad = (n: number) => String(n).padStart(2, '0')

/** When a visitor came, as a person says it: "刚刚", "25分钟前", "今天 14:05", "昨天 09:30", "12-20 18:02". */
export function whenText(time: string, now: Date): string {
  const at = new Date(time.replace(' ', 'T'))
  if (Number.isNaN(at.getTime())) return time
  const minutes = Math.floor((now.getTime() - at.getTime()) / 60_000)
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  const clock = `${pad(at.getHours())}:${pad(at.getMinutes())}`
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  const days = Math.round((day(now) - day(at)) / 86_400_000)
  if (days === 0) return `今天 ${clock}`
  if (days === 1) return `昨天 ${clock}`
  return `${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${clock}`
}

/** The key of a sharer's remark on one visitor. */
export const remarkKey = (sharer: number, visitor: number) => `${sharer}:${visitor}`

/** Remarks the demo broker already wrote on some of his visitors. */
export function seedRemarks(): Map<string, string> {
  return new Map([
    [remarkKey(SEEDED_SHARER, visitorPeople[0].id), '想看三房，预算三百万左右，周末有空'],
    [remarkKey(SEEDED_SHARER, visitorPeople[3].id), '改善型需求，关注学区'],
  ])
}
