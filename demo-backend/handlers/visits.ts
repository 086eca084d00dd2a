import { timeText } from '../data/reports.ts'
import { standingOf, visitOptions, type DemoVisit } from '../data/visits.ts'
import { demoOffices } from '../data/organisation.ts'
import type { DemoAccount, DemoDb } from '../db.ts'
import { ok, refuse, sessionEnded, type DemoRequest, type HandlerTable } from '../registry.ts'

/** Rows of the development table per page. */
const HOMES_PER_PAGE = 8
/** A salesman search answers a screenful, not the whole firm. */
const SEARCH_LIMIT = 20
/** A follow-up carries a handful of pictures, not an album. */
const PICTURES_PER_FOLLOW = 9

/** The visits each backend has been told of. */
const visitsOf = new WeakMap<DemoDb, DemoVisit[]>()
function visits(db: DemoDb): DemoVisit[] {
  let list = visitsOf.get(db)
  if (!list) visitsOf.set(db, (list = []))
  return list
}

function positive(value: string | undefined): number | undefined {
  const n = Number((value ?? '').trim())
  return Number.isInteger(n) && n > 0 ? n : undefined
}

const brokerName = (a: DemoAccount | undefined) => a?.real_name || a?.nickName || ''
const isBroker = (a: DemoAccount) => a.role !== 'counsellor'

/** The signed-in counsellor, or the answer that refuses the caller. */
function counsellor(req: DemoRequest): DemoAccount | ReturnType<typeof refuse> {
  const user = req.db.userByToken(req.token)
  if (!user) return sessionEnded()
  if (user.role !== 'counsellor') return refuse('您不是置业顾问，无法登记')
  return user
}
const refused = (x: unknown): x is ReturnType<typeof refuse> => typeof x === 'object' && x !== null && 'code' in x

/** The picker's "2025-06-08 10:30" (parts with or without leading zeros) as the backend writes times. */
export function visitTime(text: string, now: Date): string | undefined {
  if (text.trim() === '') return timeText(now)
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})$/.exec(text.trim())
  if (!m) return undefined
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  const at = new Date(y, mo - 1, d, h, mi)
  if (at.getMonth() !== mo - 1 || at.getDate() !== d || h > 23 || mi > 59) return undefined
  return timeText(at)
}

function salesman(a: DemoAccount) {
  const s = standingOf(a.user_id)
  return {
    user_id: a.user_id,
    agent: { user_id: a.user_id, name: brokerName(a) },
    ...(s.office ? { office: s.office } : {}),
    ...(s.company ? { company: s.company } : {}),
    companies: s.companies,
  }
}

/** The ids an "imgs" or "salesmans" text names, in order, blanks left out. */
const idList = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter((x) => x !== '')

export const handlers: HandlerTable = {
  'visiting/create': (req) => {
    const user = counsellor(req)
    if (refused(user)) return user
    return ok({ ...visitOptions, offices: demoOffices })
  },

  /** The developments by a part of their name, a page at a time. */
  'visiting/homes': (req) => {
    const user = counsellor(req)
    if (refused(user)) return user
    const search = (req.fields.search ?? '').trim()
    const rows = req.db.homes.filter((h) => h.name.includes(search))
    const last = Math.max(1, Math.ceil(rows.length / HOMES_PER_PAGE))
    const page = Math.min(positive(req.fields.page) ?? 1, last)
    return ok({
      list: {
        total: rows.length,
        per_page: HOMES_PER_PAGE,
        current_page: page,
        last_page: last,
        data: rows.slice((page - 1) * HOMES_PER_PAGE, page * HOMES_PER_PAGE).map((h) => ({ id: h.id, name: h.name })),
      },
    })
  },

  /** Brokers whose name holds the text. */
  'visiting/searchuser': (req) => {
    const user = counsellor(req)
    if (refused(user)) return user
    const key = (req.fields.key ?? '').trim()
    if (key === '') return ok({ users: [] })
    const users = req.db.accounts
      .filter((a) => isBroker(a) && (a.real_name.includes(key) || a.nickName.includes(key)))
      .slice(0, SEARCH_LIMIT)
      .map((a) => ({ user_id: a.user_id, name: brokerName(a) }))
    return ok({ users })
  },

  'visiting/userdetail': (req) => {
    const user = counsellor(req)
    if (refused(user)) return user
    const account = req.db.accountById(positive(req.fields.user_id) ?? 0)
    if (!account || !isBroker(account)) return refuse('业务员不存在')
    return ok({ user: salesman(account) })
  },

  /** Registers the client's visit: the report turns "visited" and its detail shows when. */
  'visiting/save': (req) => {
    const user = counsellor(req)
    if (refused(user)) return user
    const report = req.db.reports.byId(positive(req.fields.report_id) ?? 0)
    if (!report) return refuse('报备不存在')
    const ids = idList(req.fields.salesmans)
    if (ids.length === 0) return refuse('请先选择业务员')
    const salesmen: number[] = []
    for (const id of ids) {
      const account = req.db.accountById(positive(id) ?? 0)
      if (!account || !isBroker(account)) return refuse('业务员不存在')
      if (!salesmen.includes(account.user_id)) salesmen.push(account.user_id)
    }
    const mobile = (req.fields.mobile ?? '').trim()
    if (mobile !== '' && !/^1\d{10}$/.test(mobile)) return refuse('手机号格式不正确')
    const homesId = (req.fields.homes_id ?? '').trim()
    if (homesId !== '' && !req.db.homeById(positive(homesId) ?? 0)) return refuse('楼盘不存在')
    const now = new Date()
    const at = visitTime(req.fields.visiting_time ?? '', now)
    if (!at) return refuse('来访时间不正确')
    const image = (req.fields.image ?? '').trim()
    if (image !== '' && req.db.reports.follows.upload(image)?.user_id !== user.user_id) return refuse('图片已失效，请重新上传')

    const list = visits(req.db)
    const { wxapp_id: _t, token: _k, ...fields } = req.fields
    list.push({ id: list.length + 1, report_id: report.id, user_id: user.user_id, fields, salesmen, visiting_time: at, create_time: timeText(now) })
    report.visit = '2'
    report.visiting_time = at
    if (report.status < 2) report.status = 2
    const remark = (req.fields.describe ?? '').trim()
    req.db.reports.follows.add({
      report_id: report.id,
      user_id: user.user_id,
      is_agent: 0,
      agent_name: brokerName(user),
      remarks: remark ? `客户已到访售楼处：${remark}` : '客户已到访售楼处',
      images: [],
    })
    return ok([], '登记成功')
  },

  /** A counsellor's follow-up on a report: it joins the report's timeline. */
  'user.consultant/followupAdd': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const content = req.fields.content ?? ''
    const ids = idList(req.fields.imgs)
    if (ids.length > PICTURES_PER_FOLLOW) return refuse(`最多上传${PICTURES_PER_FOLLOW}张图片`)
    const images: string[] = []
    for (const id of ids) {
      const upload = req.db.reports.follows.upload(id)
      if (!upload || upload.user_id !== user.user_id) return refuse('图片已失效，请重新上传')
      images.push(upload.path)
    }
    // The feedback page posts here too, without a report: anyone signed in may send one.
    if ((req.fields.id ?? '').trim() === '') {
      if (content.trim() === '') return refuse('内容为空')
      feedbackOf(req.db).push({ user_id: user.user_id, content, images, create_time: timeText(new Date()) })
      return ok([], '感谢您的反馈')
    }
    if (user.role !== 'counsellor') return refuse('您不是置业顾问，无法跟进')
    const report = req.db.reports.byId(positive(req.fields.id) ?? 0)
    if (!report) return refuse('报备不存在')
    if (content.trim() === '') return refuse('备注不能为空')
    req.db.reports.follows.add({ report_id: report.id, user_id: user.user_id, is_agent: 0, agent_name: brokerName(user), remarks: content, images })
    return ok([], '添加成功')
  },
}

/** A feedback a user sent from the feedback page. */
export interface DemoFeedback {
  user_id: number
  content: string
  images: string[]
  create_time: string
}

const feedback = new WeakMap<DemoDb, DemoFeedback[]>()

/** The feedback this backend has taken, oldest first. */
export function feedbackOf(db: DemoDb): DemoFeedback[] {
  let list = feedback.get(db)
  if (!list) feedback.set(db, (list = []))
  return list
}

/** The visits registered on a report, oldest first. */
export function visitsOfReport(db: DemoDb, reportId: number): DemoVisit[] {
  return visits(db).filter((v) => v.report_id === reportId)
}
