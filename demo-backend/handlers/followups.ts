import { avatarPath } from '../data/feed.ts'
import type { DemoFollow } from '../data/follows.ts'
import { clientOf, clientsOf, type DemoClient, type DemoReport } from '../data/reports.ts'
import type { DemoAccount, DemoDb } from '../db.ts'
import { listField, ok, rawAnswer, refuse, sessionEnded, type HandlerTable } from '../registry.ts'

/** The same drawn faces the client list gives its rows, so a client looks alike on every page. */
const AVATAR_FROM = 200
const AVATAR_KINDS = 40
/** A phone photo, compressed or not, stays well under this. */
const PICTURE_LIMIT = 10 * 1024 * 1024
/** A follow-up carries a handful of pictures, not an album. */
const PICTURES_PER_FOLLOW = 9
/** Fewer digits than this would match half the phone book. */
const LOOKUP_MIN_DIGITS = 4

const clientAvatar = (origin: string, clientId: number) => origin + avatarPath(AVATAR_FROM + (clientId % AVATAR_KINDS))

/** The picture kinds the app may upload, told by their first bytes rather than by what the sender claims. */
function pictureKind(data: Buffer): { ext: string; type: string } | undefined {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', type: 'image/png' }
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return { ext: 'gif', type: 'image/gif' }
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', type: 'image/webp' }
  }
  return undefined
}

/** The upload answers a text holding JSON, as the app's upload reads it. */
const uploadText = (body: Record<string, unknown>) => rawAnswer(JSON.stringify(body))

function positive(value: string | undefined): number | undefined {
  const n = Number((value ?? '').trim())
  return Number.isInteger(n) && n > 0 ? n : undefined
}

/** The viewing time as the report form sends it ("2025-06-01-14") reads as a time of day. */
function appointment(time: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})-(\d{2})$/.exec(time)
  return m ? `${m[1]}-${m[2]}-${m[3]} ${m[4]}:00` : time
}

function isCounsellor(user: DemoAccount): boolean {
  return user.role === 'counsellor'
}

/** The broker's client and one of its reports, by the ids the app sends. */
function clientReport(db: DemoDb, user: DemoAccount, clientId: string | undefined, reportId: string | undefined) {
  const client = clientOf(db.reports, user.user_id, positive(clientId) ?? 0)
  const id = positive(reportId)
  const report = client?.reports.find((r) => r.id === id)
  return { client, report }
}

function followRow(origin: string, f: DemoFollow) {
  return {
    id: f.id,
    remarks: f.remarks,
    create_time: f.create_time,
    is_agent: f.is_agent,
    agent_name: f.agent_name,
    image_url: f.images.map((p) => origin + p),
  }
}

function brokerReport(report: DemoReport, broker: DemoAccount | undefined) {
  return {
    id: report.id,
    customer_name: report.customer_name,
    mobile: report.mobile,
    // Certified agents report as salesmen; the others' reports are entered by the service desk.
    is_agent: broker?.is_agent === 1 ? 1 : 0,
    agent_phone: report.agent_phone,
    homes_name: report.homes_name,
    create_time: report.create_time,
    explain: report.explain,
  }
}

const brokerName = (account: DemoAccount | undefined) => account?.real_name || account?.nickName || ''

/** The client that a report belongs to, among its broker's clients. */
function clientOfReport(db: DemoDb, report: DemoReport): DemoClient | undefined {
  return clientsOf(db.reports, report.user_id).find((c) => c.reports.includes(report))
}

export const handlers: HandlerTable = {
  /**
   * One picture, uploaded the moment it is picked: kept and served back at its
   * path; the answer's `addid` is what a form later sends for it.
   */
  'agent/AgentApplyImage': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return uploadText({ code: -1, msg: '请先登录' })
    const file = req.files.file
    if (!file || file.data.length === 0) return uploadText({ code: 0, msg: '请选择图片' })
    if (file.data.length > PICTURE_LIMIT) return uploadText({ code: 0, msg: '图片不能超过10M' })
    const kind = pictureKind(file.data)
    if (!kind) return uploadText({ code: 0, msg: '只能上传图片' })
    const upload = req.db.reports.follows.addUpload(user.user_id, kind.ext)
    req.db.pictures.set(upload.path, { type: kind.type, data: file.data })
    return uploadText({ code: 1, msg: '上传成功', addid: String(upload.id), url: req.origin + upload.path })
  },

  /** The session broker's client by its id: the client and every report of it, newest first. */
  'agent/AgentCustomerReportList': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const client = clientOf(req.db.reports, user.user_id, positive(req.fields.id) ?? 0)
    if (!client) return refuse('客户不存在')
    const latest = client.reports[0]
    return ok({
      list: {
        // The broker reported the client, so the broker may see and call the number.
        is_dianhua: 1,
        customer: { id: client.id, avatarUrl: clientAvatar(req.origin, client.id), name: latest.customer_name, mobile: client.mobile },
        report: client.reports.map((r) => brokerReport(r, user)),
      },
    })
  },

  /**
   * The client detail: the client, and the latest follow-up of one of its
   * reports (a record with empty remarks while it has none).
   */
  'agent/AgentCustomerDetail': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const { client, report } = clientReport(req.db, user, req.fields.id, req.fields.report_id)
    if (!client || !report) return refuse('客户不存在')
    const latest = req.db.reports.follows.ofReport(report.id)[0]
    return ok({
      list: {
        customer: { id: client.id, avatarUrl: clientAvatar(req.origin, client.id), name: client.reports[0].customer_name, mobile: client.mobile },
        report: latest ? followRow(req.origin, latest) : { remarks: '', create_time: '', is_agent: 0, agent_name: '', image_url: [] },
      },
    })
  },

  /** The follow-ups of one of the client's reports, newest first. */
  'agent/AgentCustomerFollow': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const { report } = clientReport(req.db, user, req.fields.id, req.fields.report_id)
    if (!report) return refuse('报备不存在')
    return ok({ list: req.db.reports.follows.ofReport(report.id).map((f) => followRow(req.origin, f)) })
  },

  'agent/AgentCustomerFollowPost': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const { report } = clientReport(req.db, user, req.fields.customer_id, req.fields.report_id)
    if (!report) return refuse('报备不存在')
    const remarks = req.fields.remarks ?? ''
    if (remarks.trim() === '') return refuse('备注不能为空')
    const ids = listField(req.fields, 'image')
    if (ids.length > PICTURES_PER_FOLLOW) return refuse(`最多上传${PICTURES_PER_FOLLOW}张图片`)
    const images: string[] = []
    for (const id of ids) {
      const upload = req.db.reports.follows.upload(id)
      // Someone else's upload id is no picture of this broker's.
      if (!upload || upload.user_id !== user.user_id) return refuse('图片已失效，请重新上传')
      images.push(upload.path)
    }
    req.db.reports.follows.add({ report_id: report.id, user_id: user.user_id, is_agent: 1, agent_name: brokerName(user), remarks, images })
    return ok([], '跟进成功')
  },

  /** "带客看房": the broker brings the client to view; the sales office sees the report as a coming visit. */
  'user.consultant/setSeeHouse': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const report = req.db.reports.byId(positive(req.fields.id) ?? 0)
    if (!report || (report.user_id !== user.user_id && !isCounsellor(user))) return refuse('报备不存在')
    if (report.status !== 1 || report.visit === '2') return refuse('客户已到访，无需再约看房')
    report.visit = '1'
    return ok([], '已通知售楼处，请按时带客看房')
  },

  /**
   * The counsellor's lookup: every broker's reports of a client's phone, the
   * whole number or a part of at least four digits, newest first. Nothing found
   * answers no list at all.
   */
  'user.consultant/reportlist': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    if (!isCounsellor(user)) return refuse('您不是置业顾问，无法查询报备')
    const digits = (req.fields.mobile ?? '').trim()
    if (digits.length < LOOKUP_MIN_DIGITS) return ok([])
    const rows = req.db.reports.all
      .filter((r) => r.mobile.includes(digits))
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
    if (rows.length === 0) return ok([])
    return ok({
      lists: rows.map((r) => ({
        id: r.id,
        agent_name: brokerName(req.db.accountById(r.user_id)),
        housecatry_name: r.housecatry_name,
        create_time: r.create_time,
        customer_name: r.customer_name,
        mobile: r.mobile,
      })),
    })
  },

  /** One report for the counsellor: the client, the report, its broker and its follow-ups, newest first. */
  'user.consultant/reportinfo': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    if (!isCounsellor(user)) return refuse('您不是置业顾问，无法查看报备')
    const report = req.db.reports.byId(positive(req.fields.id) ?? 0)
    if (!report) return refuse('报备不存在')
    const client = clientOfReport(req.db, report)
    return ok({
      customer: {
        avatar: client ? clientAvatar(req.origin, client.id) : '',
        name: report.customer_name,
        mobile: report.mobile,
      },
      report: {
        id: report.id,
        customer_name: report.customer_name,
        mobile: report.mobile,
        source_name: report.source_name,
        homes_name: report.homes_name,
        time: appointment(report.time),
        visit: Number(report.visit) || 0,
        visiting_time: report.visiting_time,
        housecatry_name: report.housecatry_name,
        create_time: report.create_time,
        explain: report.explain,
        user_id: report.user_id,
      },
      agent: { name: brokerName(req.db.accountById(report.user_id)) },
      follow_data: req.db.reports.follows.ofReport(report.id).map((f) => ({
        id: f.id,
        remarks: f.remarks,
        create_time: f.create_time,
        img_url: f.images.length ? req.origin + f.images[0] : '',
      })),
    })
  },
}
