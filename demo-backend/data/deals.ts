/**
 * The deals counsellors enter ("transaction/save"), each with its commission
 * split, kept for the life of the process. Each deal names the report it closes,
 * so the broker's deal list can find the deals of his reports.
 */
import { timeText } from './reports.ts'

/** One share of a deal's commission, in percent, credited to `user_id` for the sale of `relation_id`. */
export interface DemoRatio {
  user_id: number
  ratio: number
  relation_id: number
}

/** The deal form as the app writes it; every value as typed, ids as the options carry them. */
export type DealRow = Record<string, string | number>

export interface DealRecord {
  id: number
  /** The report the deal closes; 0 for a deal entered without one. */
  report_id: number
  /** The counsellor who entered it. */
  counsellor_id: number
  row: DealRow
  users: DemoRatio[]
  /** "YYYY-MM-DD HH:mm:ss" */
  create_time: string
}

export type NewDeal = Omit<DealRecord, 'id' | 'create_time'>

export class DealStore {
  readonly all: DealRecord[] = []
  private lastId = 0

  constructor(private readonly now: () => Date = () => new Date()) {}

  add(deal: NewDeal): DealRecord {
    const record: DealRecord = { ...deal, id: ++this.lastId, create_time: timeText(this.now()) }
    this.all.push(record)
    return record
  }

  byId(id: number): DealRecord | undefined {
    return this.all.find((d) => d.id === id)
  }

  /** The deals that close one report, oldest first. */
  byReport(reportId: number): DealRecord[] {
    return this.all.filter((d) => d.report_id !== 0 && d.report_id === reportId)
  }

  /** The deals in which a person holds a share, newest first. */
  byShareholder(userId: number): DealRecord[] {
    return this.all.filter((d) => d.users.some((u) => u.user_id === userId || u.relation_id === userId)).reverse()
  }
}
