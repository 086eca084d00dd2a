/*
 * Builds a sharer's visitor list from the raw visit rows and serves it as pages, as one visitor's
 * detail and as an editable remark. Each handler resolves the session first, then regroups
 * `db.visits` for that user on every request, so no grouping is kept between calls. The detail and
 * the edit pick one entry out of the same grouping, which ties both to people who really opened
 * this sharer's links. Remarks are the only state written here, keyed by sharer and visitor
 * together.
 */
import { avatarPath } from '../data/feed.ts'
import { areaText, homePicturePath, homesTypeText } from '../data/homes.ts'
import type { DemoVisit } from '../data/homeDetail.ts'
import { remarkKey, visitorPerson, whenText } from '../data/visitors.ts'
import type { DemoAccount, DemoDb } from '../db.ts'
import { ok, refuse, sessionEnded, type DemoRequest, type HandlerTable } from '../registry.ts'

const PAGE_SIZE = 12
const MAX_PAGE_SIZE = 50
const NO_SUCH_VISITOR = '访客不存在'
/** Where the demo's accounts say they live; the app's own users come in through the H5 pages. */
const ACCOUNT_REGION = '浙江省 杭州市'

interface Visitor {
  id: number
  name: string
  mobile: string
  region: string
  source: 0 | 1
  avatarUrl: string
  /** This sharer's visits by this visitor, newest first. */
  visits: DemoVisit[]
}

const accountName = (a: DemoAccount) => a.real_name || a.nickName

/**
 * Blank text needs its own test because `Number('')` is 0, which would pass as a real value. So
 * "3" gives 3, while "2.5", "abc", "" and a missing field give the fallback. Negative integers
 * pass, and callers check the sign themselves.
 */
function whole(value: string | undefined, fallback: number): number {
  const n = Number((value ?? '').trim())
  return value !== undefined && value.trim() !== '' && Number.isInteger(n) ? n : fallback
}

/** Everyone who opened the sharer's links, the latest visitor first. */
function visitorsOf(db: DemoDb, sharer: number, origin: string): Visitor[] {
  const byVisitor = new Map<number, DemoVisit[]>()
  for (const v of db.visits) {
    if (v.p_user_id !== sharer) continue
    const rows = byVisitor.get(v.user_id)
    // Putting each later row in front reverses the stored order, so `visits[0]` is the row stored
    // last. The sort below and the list's `when` both read that element.
    if (rows) rows.unshift(v)
    else byVisitor.set(v.user_id, [v])
  }
  const out: Visitor[] = []
  for (const [id, visits] of byVisitor) {
    const account = db.accountById(id)
    const person = account ? undefined : visitorPerson(id)
    // An id known neither as an account nor as a seeded person is dropped, which is what makes the
    // `person!` reads below hold.
    if (!account && !person) continue
    out.push({
      id,
      visits,
      name: account ? accountName(account) : person!.name,
      mobile: account ? account.mobile : person!.mobile,
      region: account ? ACCOUNT_REGION : person!.region,
      source: account ? 1 : person!.source,
      avatarUrl: account?.avatarUrl ? account.avatarUrl : origin + avatarPath(id),
    })
  }
  // Times are compared as text, and equal times fall back to the higher visit id, so paging stays
  // stable. A group is created with its first row, so `visits[0]` exists.
  return out.sort((a, b) => b.visits[0].create_time.localeCompare(a.visits[0].create_time) || b.visits[0].id - a.visits[0].id)
}

function oneVisitor(req: DemoRequest, sharer: number): Visitor | undefined {
  const id = whole(req.fields.id, 0)
  return visitorsOf(req.db, sharer, req.origin).find((v) => v.id === id)
}

/** The developments a visitor viewed, the latest first, each once. */
function homesViewed(req: DemoRequest, visitor: Visitor, now: Date) {
  const seen = new Set<number>()
  const rows = []
  for (const v of visitor.visits) {
    if (seen.has(v.homes_id)) continue
    // Marked before the lookup, so a development that no longer resolves is looked up once and
    // then skipped.
    seen.add(v.homes_id)
    const home = req.db.homeById(v.homes_id)
    if (!home) continue
    const price = typeof home.home_price === 'number' && home.home_price > 0 ? `${home.home_price}元/㎡` : '价格待定'
    rows.push({
      homes_id: home.id,
      homes_cover_image: req.origin + homePicturePath(home.id),
      homes_name: home.name,
      homes_price: price,
      homes_type: [homesTypeText(home), areaText(home)].filter(Boolean).join(' · '),
      homes_time: whenText(v.create_time, now),
    })
  }
  return rows
}

export const handlers: HandlerTable = {
  /** The sharer's visitors, page by page (0 first), the latest first. */
  'user/visitorTrajectoryList': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const page = whole(req.fields.page, 0)
    const asked = whole(req.fields.limt, PAGE_SIZE)
    if (page < 0) return refuse('页码有误')
    // A limit of 100 is cut to 50, and 0 or a negative one becomes 12. Page 2 at 12 rows then
    // slices from 24 up to 36, and a page past the end is an empty list.
    const limit = asked > 0 ? Math.min(asked, MAX_PAGE_SIZE) : PAGE_SIZE
    const now = new Date()
    const rows = visitorsOf(req.db, user.user_id, req.origin).slice(page * limit, page * limit + limit)
    return ok({
      visitorData: rows.map((v) => ({
        id: v.id,
        avatarUrl: v.avatarUrl,
        name: v.name,
        mobile: v.mobile,
        region: v.region,
        when: whenText(v.visits[0].create_time, now),
      })),
    })
  },

  /** One visitor of the sharer: the counts, the remark and the developments viewed. */
  'user/visitorTrajectoryDetailed': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const visitor = oneVisitor(req, user.user_id)
    if (!visitor) return refuse(NO_SUCH_VISITOR)
    const homes = homesViewed(req, visitor, new Date())
    // The two counts differ on purpose: five visits to two known developments give a
    // `browse_frequency` of 5 and a `browse_house` of 2.
    return ok({
      visitorData: {
        avatarUrl: visitor.avatarUrl,
        name: visitor.name,
        browse_frequency: visitor.visits.length,
        browse_house: homes.length,
        source: visitor.source,
        mobile: visitor.mobile,
        remarks: req.db.visitorRemarks.get(remarkKey(user.user_id, visitor.id)) ?? '',
        visitorHomesData: homes,
      },
    })
  },

  /** The sharer's remark on one visitor; an empty one clears it. */
  'user/visitorTrajectoryEdit': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const visitor = oneVisitor(req, user.user_id)
    if (!visitor) return refuse(NO_SUCH_VISITOR)
    const remarks = (req.fields.remarks ?? '').trim()
    if (remarks.length > 200) return refuse('备注不能超过200字')
    const key = remarkKey(user.user_id, visitor.id)
    // Deleting the entry lets the detail fall back to its empty default.
    if (remarks === '') req.db.visitorRemarks.delete(key)
    else req.db.visitorRemarks.set(key, remarks)
    return ok([], '修改成功')
  },
}
