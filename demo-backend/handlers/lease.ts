// Rentals: the rental list with its tag groups, filters and orders, a
// rental's detail with the development block of its estate, and the
// landlord's entry of a home to let.
import { leaseTagGroupOf, leaseTagGroups, leaseTypeText, rentalPhotoPaths, rentalPicturePath, type DemoRental } from '../data/rentals.ts'
import { floorPlanPicture } from '../data/homeDetail.ts'
import { ok, refuse, type DemoRequest, type HandlerTable } from '../registry.ts'
import { homesDetail } from './detail.ts'
import { pageOf } from './homes.ts'

const NO_SUCH_RENTAL = '房源不存在或已下架'
const DAY_MS = 24 * 60 * 60 * 1000

/** The time-on-the-market code n asks for rentals listed within n × 5 days. */
const TIMER_DAYS = 5

function createTime(r: DemoRental, now = Date.now()): string {
  const d = new Date(now - r.days * DAY_MS)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 10:00:00`
}

function leaseSummary(r: DemoRental, origin: string) {
  return {
    id: r.id,
    name: r.name,
    homes_status: r.status,
    cover_image_url: r.cover ? origin + rentalPicturePath(r.id) : '',
    rent: r.rent,
    address: r.address,
    lease_type_text: leaseTypeText[r.lease_type] ?? '',
    create_time: createTime(r),
    ...(r.share_num === undefined ? {} : { share_num: r.share_num }),
    ...(r.recommend === undefined ? {} : { recommend: r.recommend }),
  }
}

/** A whole number from 1 to `most`, or undefined for an empty or foreign value. */
function code(value: string | undefined, most: number): number | undefined {
  const raw = (value ?? '').trim()
  if (!/^\d+$/.test(raw)) return undefined
  const n = Number(raw)
  return n >= 1 && n <= most ? n : undefined
}

function bound(value: string | undefined): number | undefined {
  const raw = (value ?? '').trim()
  if (raw === '') return undefined
  const n = Number(raw)
  return Number.isFinite(n) ? n : undefined
}

/** The tags chosen: one per group, under the group's id. */
function chosenTags(fields: Record<string, string>): number[] {
  const tags: number[] = []
  for (const g of leaseTagGroups) {
    const raw = (fields[String(g.category_id)] ?? '').trim()
    const id = Number(raw)
    if (raw !== '' && leaseTagGroupOf(id) === g.category_id) tags.push(id)
  }
  return tags
}

function matches(r: DemoRental, f: Record<string, string>): boolean {
  const search = (f.search ?? '').trim()
  if (search && !r.name.includes(search) && !r.address.includes(search)) return false
  const orientation = code(f.orientation, 8)
  if (orientation && r.orientation !== orientation) return false
  const floor = code(f.floor_type, 3)
  if (floor && r.floor_type !== floor) return false
  const timer = code(f.timer, 5)
  if (timer && r.days > timer * TIMER_DAYS) return false
  const lease = code(f.lease_type, 4)
  if (lease && r.lease_type !== lease) return false
  const min = bound(f.min_price)
  const max = bound(f.max_price)
  if (min !== undefined || max !== undefined) {
    // A rent not fixed yet falls in no range.
    if (!r.rent) return false
    if (min !== undefined && r.rent < min) return false
    if (max !== undefined && r.rent > max) return false
  }
  return chosenTags(f).every((t) => r.tags.includes(t))
}

type Order = { key: (r: DemoRental) => number; dir: 1 | -1 }

function orderOf(f: Record<string, string>): Order | undefined {
  const dir = (v: string | undefined) => ((v ?? '').trim() === 'asc' ? 1 : (v ?? '').trim() === 'desc' ? -1 : 0)
  // Listed earlier means older: "asc" by time puts the oldest first, as the field says.
  const byTime = dir(f.create_time_sort)
  if (byTime) return { key: (r) => -r.days, dir: byTime }
  const byRent = dir(f.rent_sort)
  // A rent not fixed yet sorts after every fixed one, whichever way.
  if (byRent) return { key: (r) => (r.rent ? r.rent : byRent * Infinity), dir: byRent }
  const bySize = dir(f.size_sort)
  if (bySize) return { key: (r) => r.size, dir: bySize }
  return undefined
}

export function findRentals(rentals: readonly DemoRental[], fields: Record<string, string>): DemoRental[] {
  const rows = rentals.filter((r) => matches(r, fields))
  const order = orderOf(fields)
  if (order) rows.sort((a, b) => (order.key(a) - order.key(b)) * order.dir || a.id - b.id)
  return rows
}

function rentalOf(req: DemoRequest): DemoRental | undefined {
  const raw = (req.fields.id ?? '').trim()
  return /^\d+$/.test(raw) ? req.db.rentals.find((r) => r.id === Number(raw)) : undefined
}

/** Bedrooms, read from the rental's 户型 tag. */
function roomsOf(r: DemoRental): number {
  const tag = r.tags.find((t) => leaseTagGroupOf(t) === 51)
  return tag ? Math.min(4, tag - 510) : 1
}

function leaseDetail(r: DemoRental, origin: string) {
  return {
    id: r.id,
    name: r.name,
    homes_image_new: rentalPhotoPaths(r).map((p) => ({ homes_image_url: origin + p })),
    address: r.address,
    house_viewing: r.house_viewing,
    rent: r.rent ? `${r.rent}元/月` : '待定',
    size: `${r.size}㎡`,
    lease_type_text: leaseTypeText[r.lease_type] ?? '',
    // The plan of the home itself, drawn from its rooms.
    cover_image_url: r.cover ? floorPlanPicture(roomsOf(r), r.size > 100 ? 2 : 1, r.id) : '',
    plan_image_url: '',
    details: r.details,
    hotline: r.hotline,
    create_time: createTime(r),
  }
}

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const ENTRY_FIELDS: Array<[string, string]> = [
  ['city', '请输入城市'],
  ['area', '请输入小区名称'],
  ['address', '请输入门牌号'],
  ['rent', '请输入期望租金'],
  ['leaser_name', '请输入您的称呼'],
  ['hotline', '请输入联系方式'],
]

export const handlers: HandlerTable = {
  'lease.lease/get_label': () =>
    ok({
      catgory: leaseTagGroups.map((g) => ({
        category_id: g.category_id,
        name: g.name,
        child: g.tags.map((t) => ({ category_id: t.id, name: t.name })),
      })),
    }),

  'lease.lease/get_list': (req) => {
    const rows = pageOf(findRentals(req.db.rentals, req.fields), req.fields)
    return ok({ list: rows.map((r) => leaseSummary(r, req.origin)) })
  },

  'lease.lease/detail': (req) => {
    const rental = rentalOf(req)
    if (!rental) return refuse(NO_SUCH_RENTAL)
    const home = rental.homes_id ? req.db.homeById(rental.homes_id) : undefined
    const model = leaseDetail(rental, req.origin)
    // A rental outside the seeded estates comes without a development block, as the backend answers it.
    return ok({ model, list: home ? homesDetail(home, req) : [] })
  },

  /** A landlord's home to let; the platform's brokers call back to check it. */
  'lease.leaser/apply_into': (req) => {
    const f = req.fields
    for (const [name, message] of ENTRY_FIELDS) if ((f[name] ?? '').trim() === '') return refuse(message)
    const phone = (f.hotline ?? '').trim()
    if (!/^(1\d{10}|0\d{2,3}-?\d{7,8})$/.test(phone)) return refuse('联系方式格式不正确')
    const user = req.db.userByToken(req.token)
    req.db.leaserEntries.push({
      id: req.db.nextId('leaser'),
      user_id: user?.user_id ?? 0,
      city: f.city.trim(),
      area: f.area.trim(),
      address: f.address.trim(),
      rent: f.rent.trim(),
      leaser_name: f.leaser_name.trim(),
      hotline: phone,
      create_time: now(),
    })
    return ok([], '提交成功，平台经纪人将尽快与您联系')
  },
}
