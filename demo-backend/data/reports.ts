/**
 * The client reports that brokers make ("agent/CustomerReport"), kept for the
 * life of the process. The broker's client list and report list, and the
 * counsellor's lookup by the client's phone, all read this one store.
 */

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
