/**
 * The client reports that brokers make ("agent/CustomerReport"), kept for the
 * life of the process. The broker's client list and report list, and the
 * counsellor's lookup by the client's phone, all read this one store.
 */
// The report form's choice lists, so the sample reports name their source and demand as the form would.
import { clientSources, demandTypes } from '../handlers/report.ts'
import { avatarPath } from './feed.ts'
import { FollowStore } from './follows.ts'

/** Where a report stands: made, the client came to the sales office, the client bought. */
export type ReportStatus = 1 | 2 | 3

export const REPORTED: ReportStatus = 1

export interface DemoReport {
  id: number
  /** The broker who made the report. */
  user_id: number
  customer_name: string
  mobile: string
  /** The report's remark ("备注"). */
  explain: string
  homes_id: number
  homes_name: string
  /** The broker's supervisor at the time of the report. */
  agent_id: number | ''
  agent_name: string
  agent_phone: string
  source_id: string
  source_name: string
  housecatry_id: string
  housecatry_name: string
  /** "男", "女" or "" */
  sex: string
  /** ㎡ and 万元, as typed. */
  area: string
  budget: string
  /** The appointment for a viewing, year-month-day-hour as the app sends it. */
  time: string
  /** As sent: "1" the client will come to the office, "0" not, "" not said. Later stages set 2 on a visit. */
  visit: string
  visit_demo: string
  /** "1" A, "2" B, "3" C, or "" when the broker gave none. */
  intention: string
  /** When the client came, once a counsellor registers the visit. */
  visiting_time: string
  status: ReportStatus
  /** "YYYY-MM-DD HH:mm:ss" */
  create_time: string
}

export type NewReport = Omit<DemoReport, 'id' | 'status' | 'visiting_time' | 'create_time'>

const pad = (n: number) => String(n).padStart(2, '0')

export function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The reports the app writes; each backend has its own. */
export class ReportStore {
  readonly all: DemoReport[] = []
  private lastId = 0

  constructor(private readonly now: () => Date = () => new Date()) {}

  /** The follow-ups written on these reports and the pictures uploaded for them. */
  readonly follows = new FollowStore(() => timeText(this.now()))

  add(report: NewReport): DemoReport {
    const record: DemoReport = {
      ...report,
      id: ++this.lastId,
      visiting_time: '',
      status: REPORTED,
      create_time: timeText(this.now()),
    }
    this.all.push(record)
    return record
  }

  /** Puts sample reports in, with their own times and stages, so a fresh demo has clients to show. */
  seed(rows: readonly SeedReport[]): this {
    for (const row of rows) this.all.push({ visiting_time: '', status: REPORTED, ...row, id: ++this.lastId })
    return this
  }

  byId(id: number): DemoReport | undefined {
    return this.all.find((r) => r.id === id)
  }

  /** A broker's reports, newest first. */
  byBroker(userId: number): DemoReport[] {
    return this.all.filter((r) => r.user_id === userId).reverse()
  }

  /** Every report of a client's phone, newest first. */
  byMobile(mobile: string): DemoReport[] {
    return this.all.filter((r) => r.mobile === mobile).reverse()
  }

  /** The report that already protects this client at this development, if any. */
  existing(homesId: number, mobile: string): DemoReport | undefined {
    return this.all.find((r) => r.homes_id === homesId && r.mobile === mobile)
  }
}

/**
 * One client of a broker: everyone the broker reported under one mobile. The
 * client's id is the id of the broker's first report of that mobile, so it
 * stays the same however many reports follow, and the client list, the
 * client's report list and the follow-ups all name the client by it.
 */
export interface DemoClient {
  id: number
  user_id: number
  mobile: string
  /** The broker's reports of this mobile, newest first. */
  reports: DemoReport[]
  /** When the broker first reported the client. */
  create_time: string
  /** When the client was last touched: the latest report or follow-up. */
  update_time: string
}

/** A report as the seed gives it: with its own time and stage. */
export type SeedReport = NewReport & Partial<Pick<DemoReport, 'status' | 'visiting_time'>> & { create_time: string }

/** The broker's clients, the latest touched first. */
export function clientsOf(store: ReportStore, userId: number): DemoClient[] {
  const byMobile = new Map<string, DemoReport[]>()
  for (const r of store.all) {
    if (r.user_id !== userId) continue
    const rows = byMobile.get(r.mobile)
    if (rows) rows.push(r)
    else byMobile.set(r.mobile, [r])
  }
  const clients = [...byMobile.values()].map((rows): DemoClient => {
    const newest = [...rows].sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
    // A follow-up touches the client as much as a new report does.
    const touched = [newest[0].create_time, ...rows.flatMap((r) => store.follows.ofReport(r.id).map((f) => f.create_time))]
    return {
      id: rows[0].id,
      user_id: userId,
      mobile: rows[0].mobile,
      reports: newest,
      create_time: rows[0].create_time,
      update_time: touched.reduce((a, b) => (b > a ? b : a)),
    }
  })
  return clients.sort((a, b) => b.update_time.localeCompare(a.update_time) || b.id - a.id)
}

/** The drawn face a client shows on every page, numbered clear of the accounts' uploads and the stories' authors. */
export function clientAvatarPath(clientId: number): string {
  return avatarPath(200 + (clientId % 40))
}

/** One client of the broker by its id, or undefined when the id names none of the broker's clients. */
export function clientOf(store: ReportStore, userId: number, clientId: number): DemoClient | undefined {
  return clientsOf(store, userId).find((c) => c.id === clientId)
}

/** The sample reports of the demo broker 张伟 (user 1, 13800000001), under his supervisor. */
export function demoReports(homeName: (id: number) => string | undefined): SeedReport[] {
  const base = {
    user_id: 1,
    agent_id: 101 as const,
    agent_name: '陈主管',
    agent_phone: '13700000101',
    visit_demo: '',
  }
  const named = (list: ReadonlyArray<{ category_id: number; name: string }>, id: string) => list.find((c) => String(c.category_id) === id)?.name ?? ''
  const rows: Array<[name: string, mobile: string, homesId: number, sex: string, sourceId: string, demandId: string, area: string, budget: string, intention: string, visit: string, time: string, explain: string, created: string, stage?: Pick<DemoReport, 'status' | 'visiting_time'>]> = [
    ['郑先生', '13588880107', 2, '男', '6', '15', '180', '900', '', '', '', '想给父母在湘湖边买一套', '2025-04-30 10:00:00'],
    ['赵先生', '13588880103', 5, '男', '2', '13', '143', '1200', '1', '1', '2025-06-01-14', '老客户介绍，看江景大平层', '2025-05-28 14:00:00'],
    ['刘女士', '13588880101', 1, '女', '1', '12', '120', '600', '1', '1', '2025-06-08-10', '周末带父母一起看', '2025-06-02 10:15:00',
      { status: 2, visiting_time: '2025-06-08 10:30:00' }],
    ['陈先生', '13588880102', 3, '男', '3', '11', '89', '300', '2', '0', '', '首套房，关注地铁和学校', '2025-06-05 09:20:00'],
    ['孙女士', '13588880104', 0, '女', '4', '14', '95', '450', '2', '', '', '先了解学区，暂未选定楼盘', '2025-06-12 11:05:00'],
    ['周先生', '13588880105', 6, '男', '5', '11', '78', '260', '3', '', '', '预算有限，优先小户型', '2025-06-15 19:30:00'],
    ['吴女士', '13588880106', 12, '女', '1', '12', '139', '480', '1', '1', '2025-06-22-15', '已看过样板间，意向很强', '2025-06-18 15:45:00',
      { status: 3, visiting_time: '2025-06-22 15:20:00' }],
    ['刘女士', '13588880101', 10, '女', '1', '12', '143', '800', '1', '1', '2025-06-28-10', '想再对比一下江景盘', '2025-06-20 16:40:00'],
  ]
  return rows.map(([name, mobile, homesId, sex, sourceId, demandId, area, budget, intention, visit, time, explain, created, stage]) => ({
    ...base,
    customer_name: name,
    mobile,
    explain,
    homes_id: homesId,
    // A report from an older form may name no development.
    homes_name: homesId ? (homeName(homesId) ?? '') : '',
    source_id: sourceId,
    source_name: named(clientSources, sourceId),
    housecatry_id: demandId,
    housecatry_name: named(demandTypes, demandId),
    sex,
    area,
    budget,
    time,
    visit: stage?.status ? '2' : visit,
    intention,
    create_time: created,
    ...stage,
  }))
}
