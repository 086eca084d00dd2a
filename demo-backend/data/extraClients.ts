/**
 * Extra clients for load tests: `DEMO_EXTRA_CLIENTS=<n>` gives the demo broker
 * (user 1) n more reported clients, so the client list can be paged far
 * beyond the handful the seed holds. Without the variable the seed stands as it is.
 */
import { clientSources, demandTypes } from '../handlers/report.ts'
import type { DemoHome } from './homes.ts'
import { timeText, type SeedReport } from './reports.ts'

export const EXTRA_CLIENTS_VARIABLE = 'DEMO_EXTRA_CLIENTS'

/** The broker whose list the extra clients fill: the demo's first account. */
export const EXTRA_CLIENTS_BROKER = 1

// Enough for any list a bench pages through; more only costs memory.
const MOST_EXTRA = 100000

// Mobiles run on from 13700001000, one per client, so they never meet the
// seed's clients (135…), the accounts (138…, 139…) or the supervisors (13700000101, …).
const FIRST_MOBILE = 13700001000

// How far back the extra reports reach, in days.
const SPREAD_DAYS = 180

const SURNAMES = [
  '王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '高', '林', '罗',
  '郑', '梁', '谢', '宋', '唐', '许', '韩', '冯', '邓', '曹', '彭', '曾', '肖', '田', '董', '袁', '潘', '于', '蒋', '蔡',
  '余', '杜', '叶', '程', '苏', '魏', '吕', '丁', '任', '沈', '姚', '卢', '姜', '崔', '钟', '谭', '陆', '汪', '范', '金',
  '石', '廖', '贾', '夏', '韦', '付', '方', '白', '邹', '孟', '熊', '秦', '邱', '江', '尹', '薛', '闫', '段', '雷', '侯',
  '龙', '史', '陶', '黎', '贺', '顾', '毛', '郝', '龚', '邵', '万', '钱', '严', '覃', '武', '戴', '莫', '孔', '向', '汤',
]

const REMARKS = [
  '', '', '周末有空看房', '关注地铁和学校', '想要南北通透的户型', '预算还可以再谈', '老客户介绍',
  '先了解价格，暂不着急', '希望楼层高一些', '带父母一起来看', '看中了样板间', '想对比几个楼盘再定',
]

/** How many extra clients the environment asks for: 0 when unset or blank. */
export function extraClientsWanted(env: Record<string, string | undefined> = process.env): number {
  const raw = (env[EXTRA_CLIENTS_VARIABLE] ?? '').trim()
  if (raw === '') return 0
  const n = Number(raw)
  // A typo must not quietly leave the list at its seed size and skew what is measured.
  if (!/^\d+$/.test(raw) || n > MOST_EXTRA) {
    throw new Error(`${EXTRA_CLIENTS_VARIABLE} must be a whole number from 0 to ${MOST_EXTRA}, not "${raw}"`)
  }
  return n
}

/** A small seeded generator, so every backend made with the same count lists the same clients. */
function randomFrom(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * The seed followed by `count` reports of the demo broker, one client each:
 * its own mobile, a surname with "先生" or "女士", one of `homes` as the
 * development, and a time in the last months, oldest first so the ids grow
 * with time as real reports' do. They name the supervisor the broker's seeded
 * reports name.
 */
export function withExtraClients(
  seed: SeedReport[],
  homes: readonly Pick<DemoHome, 'id' | 'name'>[],
  count = extraClientsWanted(),
  now: Date = new Date(),
): SeedReport[] {
  const usable = homes.filter((h) => h.id > 0)
  if (count <= 0 || usable.length === 0) return seed
  const mine = seed.find((r) => r.user_id === EXTRA_CLIENTS_BROKER)
  const agent = { agent_id: mine?.agent_id ?? '', agent_name: mine?.agent_name ?? '', agent_phone: mine?.agent_phone ?? '' }
  const random = randomFrom(count)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]
  const span = SPREAD_DAYS * 24 * 3600 * 1000

  const times = Array.from({ length: count }, () => now.getTime() - Math.floor(random() * span)).sort((a, b) => a - b)
  const extra = times.map((at, i): SeedReport => {
    const male = random() < 0.55
    const home = pick(usable)
    const source = pick(clientSources)
    const demand = pick(demandTypes)
    // The layouts the list's "购房意愿" filter tells apart: some below 90 ㎡, some above.
    const area = String(60 + Math.floor(random() * 120))
    return {
      user_id: EXTRA_CLIENTS_BROKER,
      ...agent,
      customer_name: `${SURNAMES[(i * 7 + Math.floor(random() * 3)) % SURNAMES.length]}${male ? '先生' : '女士'}`,
      mobile: String(FIRST_MOBILE + i),
      explain: pick(REMARKS),
      homes_id: home.id,
      homes_name: home.name,
      source_id: String(source.category_id),
      source_name: source.name,
      housecatry_id: String(demand.category_id),
      housecatry_name: demand.name,
      sex: male ? '男' : '女',
      area,
      budget: String(Math.round((Number(area) * (2 + random() * 4)) / 10) * 10),
      intention: pick(['', '1', '2', '3']),
      time: '',
      visit: '',
      visit_demo: '',
      create_time: timeText(new Date(at)),
    }
  })
  return [...seed, ...extra]
}
