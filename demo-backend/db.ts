import { randomBytes } from 'node:crypto'
import { seedHomes, type DemoHome } from './data/homes'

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
}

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
  },
]

/**
 * Everything the demo backend remembers, for the life of the process. Each
 * backend gets its own copy of the seed so tests and servers never share state.
 */
export class DemoDb {
  readonly accounts: DemoAccount[] = seedAccounts.map((a) => ({ ...a }))
  readonly homes: DemoHome[] = seedHomes()
  /** token ('' without a session) → the city id of the last home feed that named one. */
  readonly feedCity = new Map<string, number>()
  /** token → user_id */
  readonly sessions = new Map<string, number>()
  /** path (e.g. "/uploads/avatar/3.jpg") → picture; checked before drawn pictures. */
  readonly pictures = new Map<string, StoredPicture>()
  private readonly counters = new Map<string, number>()

  accountById(userId: number): DemoAccount | undefined {
    return this.accounts.find((a) => a.user_id === userId)
  }

  accountByMobile(mobile: string): DemoAccount | undefined {
    return this.accounts.find((a) => a.mobile === mobile)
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
