import { clientAvatarPath, clientsOf, type DemoClient } from '../data/reports.ts'
import { ok, sessionEnded, type HandlerTable } from '../registry.ts'

const DEFAULT_LIMT = 12
// The app asks for 12; a larger page is a mistake, not a wish to read the table at once.
const MAX_LIMT = 50
/** The layouts with two living rooms ("两厅") start at this size; below it the client is after one with one ("一厅"). */
const TWO_LIVING_ROOMS_FROM = 90

/** A filter's value: 1 or 2 as the dropdowns send them; anything else is no filter. */
function choice(value: string | undefined): 0 | 1 | 2 {
  const v = (value ?? '').trim()
  return v === '1' ? 1 : v === '2' ? 2 : 0
}

function whole(value: string | undefined, fallback: number): number {
  const n = Number((value ?? '').trim())
  return (value ?? '').trim() !== '' && Number.isInteger(n) ? n : fallback
}

/** The client's developments, newest report first, each named once. */
function developments(c: DemoClient): string[] {
  return [...new Set(c.reports.map((r) => r.homes_name).filter((n) => n !== ''))]
}

/** The size the client asked for in the latest report that gave one, or undefined. */
function areaOf(c: DemoClient): number | undefined {
  for (const r of c.reports) {
    const n = Number(r.area.trim())
    if (r.area.trim() !== '' && Number.isFinite(n) && n > 0) return n
  }
  return undefined
}

const latest = (c: DemoClient, pick: (r: DemoClient['reports'][number]) => string) =>
  c.reports.map(pick).find((v) => v !== '') ?? ''

function matches(c: DemoClient, keyword: string): boolean {
  if (keyword === '') return true
  return c.reports.some((r) => r.customer_name.includes(keyword) || r.mobile.includes(keyword) || r.homes_name.includes(keyword))
}

export const handlers: HandlerTable = {
  /**
   * The session broker's own clients, one per client mobile the broker reported:
   * "推荐状态" 1 those recommended to a development, 2 those reported without one;
   * "购房意愿" 1 after a layout with two living rooms, 2 after one with one (by the
   * size asked for); "更新时间" and "更多" order by the last report and by the
   * first (1 oldest first, 2 newest first; the update order leads when both are
   * set); the keyword matches a name, a mobile or a development. Without an
   * order, the latest touched come first. Paged by `page` (from 0) and `limt`.
   */
  'agent/AgentCustomerList': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const f = req.fields
    const recommend = choice(f.recommend)
    const will = choice(f.will)
    const updata = choice(f.updata)
    const more = choice(f.more)
    const keyword = (f.keyword ?? '').trim()

    let rows = clientsOf(req.db.reports, user.user_id).filter((c) => {
      if (!matches(c, keyword)) return false
      const recommended = developments(c).length > 0
      if (recommend === 1 && !recommended) return false
      if (recommend === 2 && recommended) return false
      if (will !== 0) {
        const area = areaOf(c)
        if (area === undefined) return false
        if ((area >= TWO_LIVING_ROOMS_FROM ? 1 : 2) !== will) return false
      }
      return true
    })
    // Sorts are stable: among clients tied on one order, the order before it holds.
    const by = (key: 'create_time' | 'update_time', dir: 1 | 2) => (a: DemoClient, b: DemoClient) =>
      (dir === 1 ? 1 : -1) * a[key].localeCompare(b[key])
    if (more) rows = [...rows].sort(by('create_time', more))
    if (updata) rows = [...rows].sort(by('update_time', updata))

    const page = Math.max(0, whole(f.page, 0))
    const asked = whole(f.limt, DEFAULT_LIMT)
    const limt = asked > 0 ? Math.min(asked, MAX_LIMT) : DEFAULT_LIMT
    const list = rows.slice(page * limt, page * limt + limt).map((c) => ({
      id: c.id,
      hear_img: req.origin + clientAvatarPath(c.id),
      name: c.reports[0].customer_name,
      source_name: latest(c, (r) => r.source_name),
      // The row shows this after "意向楼盘:", so it names the developments the client was reported to.
      housecatry_name: developments(c).join('、'),
      mobile: c.mobile,
      editTime: c.update_time.slice(0, 16),
    }))
    return ok({ list })
  },
}
