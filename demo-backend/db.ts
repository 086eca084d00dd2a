import { randomBytes } from 'node:crypto'
import { seedHomes, type DemoHome } from './data/homes.ts'
import type { DemoVisit } from './data/homeDetail.ts'
import { withExtraHomes } from './data/extraHomes.ts'
import { ReportStore, demoReports } from './data/reports.ts'
import { withExtraClients } from './data/extraClients.ts'
import { DealStore } from './data/deals.ts'
import { seedNews, type NewsSource } from './data/news.ts'
import { seedRentals, withExtraRentals, type DemoLeaserEntry, type DemoRental } from './data/rentals.ts'
import { seedRemarks, seedVisits } from './data/visitors.ts'

/** A broker who can sign in to the demo. Later areas add what their pages show. */
export interface DemoAccount {
  user_id: number
  mobile: string
  password: string
  nickName: string
  real_name: string
  /** Empty means the app shows its own default avatar. */
  avatarUrl: string
  company: string
  create_time: string
  /** 1 once the broker is a certified agent: the app opens agents-only menus for them. */
  is_agent: number
  /** Absent: a broker. Counsellors work in a sales office and use its tools. */
  role?: 'broker' | 'counsellor'
  /** The broker's supervisor; null for one who has none. */
  supervisor?: DemoSupervisor | null
  /** What an account without a bound phone (`mobile` empty) signs in with. */
  login?: string
}

export interface DemoSupervisor {
  id: number
  name: string
  mobile: string
}

const FIRM_SUPERVISOR: DemoSupervisor = { id: 101, name: '陈主管', mobile: '13700000101' }
const STUDIO_SUPERVISOR: DemoSupervisor = { id: 102, name: '刘经理', mobile: '13700000102' }

/** A picture kept by an upload, served back at its path. */
export interface StoredPicture {
  type: string
  data: Buffer
}

const seedAccounts: readonly DemoAccount[] = [
  {
    user_id: 1,
    mobile: '13800000001',
    password: '123456',
    nickName: '张经纪',
    real_name: '张伟',
    avatarUrl: '',
    company: '演示房产经纪有限公司',
    create_time: '2024-03-01 09:30:00',
    is_agent: 1,
    supervisor: FIRM_SUPERVISOR,
  },
  {
    user_id: 2,
    mobile: '13800000002',
    password: '123456',
    nickName: '李置业',
    real_name: '李娜',
    avatarUrl: '',
    company: '演示房产经纪有限公司',
    create_time: '2024-05-18 14:05:00',
    is_agent: 0,
    supervisor: FIRM_SUPERVISOR,
  },
  {
    user_id: 3,
    mobile: '13800000003',
    password: '654321',
    nickName: '王顾问',
    real_name: '王强',
    avatarUrl: '',
    company: '城南置业顾问工作室',
    create_time: '2024-08-09 10:12:00',
    is_agent: 0,
    supervisor: STUDIO_SUPERVISOR,
  },
  {
    // Signed up without binding a phone: a login gives only the pending session.
    user_id: 4,
    mobile: '',
    login: '13800000004',
    password: '123456',
    nickName: '赵新人',
    real_name: '赵敏',
    avatarUrl: '',
    company: '演示房产经纪有限公司',
    create_time: '2025-01-06 16:40:00',
    is_agent: 0,
    supervisor: FIRM_SUPERVISOR,
  },
  {
    user_id: 5,
    mobile: '13800000005',
    password: '123456',
    nickName: '孙经纪',
    real_name: '孙丽',
    avatarUrl: '',
    company: '演示房产经纪有限公司',
    create_time: '2024-11-20 11:15:00',
    is_agent: 1,
    supervisor: null,
  },
  {
    user_id: 6,
    mobile: '13900000001',
    password: '123456',
    nickName: '周顾问',
    real_name: '周婷',
    avatarUrl: '',
    company: '滨江壹号售楼处',
    create_time: '2024-04-12 08:50:00',
    is_agent: 0,
    role: 'counsellor',
    supervisor: null,
  },
]

/**
 * Everything the demo backend remembers, for the life of the process. Each
 * backend gets its own copy of the seed so tests and servers never share state.
 */
export class DemoDb {
  // First: the seeds below draw their ids from it.
  private readonly counters = new Map<string, number>()
  readonly accounts: DemoAccount[] = seedAccounts.map((a) => ({ ...a, supervisor: a.supervisor && { ...a.supervisor } }))
  readonly homes: DemoHome[] = withExtraHomes(seedHomes())
  readonly rentals: DemoRental[] = withExtraRentals(seedRentals())
  /** Homes that landlords entered to let, oldest first. */
  readonly leaserEntries: DemoLeaserEntry[] = []
  /** token ('' without a session) → the city id of the last home feed that named one. */
  readonly feedCity = new Map<string, number>()
  /** token → user_id */
  readonly sessions = new Map<string, number>()
  /** user_id → points-task step type ("task/shareTask") → times reported. */
  readonly taskSteps = new Map<number, Map<number, number>>()
  /** path (e.g. "/uploads/avatar/3.jpg") → picture; checked before drawn pictures. */
  readonly pictures = new Map<string, StoredPicture>()
  /** user_id → ids of the developments that user has collected. */
  readonly collections = new Map<number, Set<number>>()
  /** Visits of shared detail links, oldest first; the visitor pages read them. */
  readonly visits: DemoVisit[] = seedVisits(new Date(), () => this.nextId('visit'))
  /** "sharer:visitor" → the sharer's remark on that visitor. */
  readonly visitorRemarks = seedRemarks()
  /** The client reports brokers make; the client lists and the counsellor's lookup read them. */
  readonly reports = new ReportStore().seed(withExtraClients(demoReports((id) => this.homeById(id)?.name), seedHomes()))
  /** The deals counsellors enter, each linked to the report it closes. */
  readonly deals = new DealStore()
  /** The news articles with their selected comments; comments posted in the app join them. */
  readonly news: NewsSource[] = seedNews()

  accountById(userId: number): DemoAccount | undefined {
    return this.accounts.find((a) => a.user_id === userId)
  }

  accountByMobile(mobile: string): DemoAccount | undefined {
    // An account without a bound phone is no one's match for an empty number.
    if (!mobile) return undefined
    return this.accounts.find((a) => a.mobile === mobile)
  }

  /** The account a login name belongs to: its phone number, or the login of one without a phone. */
  accountByLogin(name: string): DemoAccount | undefined {
    if (!name) return undefined
    return this.accounts.find((a) => (a.mobile !== '' ? a.mobile : a.login) === name)
  }

  homeById(id: number): DemoHome | undefined {
    return this.homes.find((h) => h.id === id)
  }

  userByToken(token: string): DemoAccount | undefined {
    if (!token) return undefined
    const userId = this.sessions.get(token)
    return userId === undefined ? undefined : this.accountById(userId)
  }

  /** Opens a session for the account and returns its new token. */
  startSession(userId: number): string {
    const token = randomBytes(16).toString('hex')
    this.sessions.set(token, userId)
    return token
  }

  endSession(token: string): void {
    this.sessions.delete(token)
  }

  /**
   * Next id for a kind of record, starting after `floor` (the highest seeded
   * id) so new records never collide with the seed.
   */
  nextId(kind: string, floor = 0): number {
    const next = Math.max(this.counters.get(kind) ?? 0, floor) + 1
    this.counters.set(kind, next)
    return next
  }
}
