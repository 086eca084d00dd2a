import type { DemoAccount } from '../db.ts'
import { ok, refuse, sessionEnded, type DemoRequest, type HandlerTable } from '../registry.ts'

export interface SupervisorRecord {
  id: number
  name: string
  mobile: string
}

/** The supervisor of a broker whose account says nothing of one. */
export const DEFAULT_SUPERVISOR: SupervisorRecord = { id: 100, name: '陈主管', mobile: '13700000100' }

export const clientSources = [
  { category_id: 1, name: '朋友介绍' },
  { category_id: 2, name: '老客户转介' },
  { category_id: 3, name: '线上推广' },
  { category_id: 4, name: '门店接待' },
  { category_id: 5, name: '电话咨询' },
  { category_id: 6, name: '其他' },
]

export const demandTypes = [
  { category_id: 11, name: '刚需首套' },
  { category_id: 12, name: '改善换房' },
  { category_id: 13, name: '投资置业' },
  { category_id: 14, name: '学区需求' },
  { category_id: 15, name: '养老度假' },
]

export const REPORT_NOTICE = [
  '<p><strong>报备须知</strong></p>',
  '<p>1. 请如实填写客户姓名与手机号码，同一客户在同一楼盘只能报备一次。</p>',
  '<p>2. 报备成功后请在约定时间内带客户到访售楼处，逾期未到访的报备将失效。</p>',
  '<p>3. 客户到访时请出示报备记录，由置业顾问登记到访后方可计入业绩。</p>',
  '<p>4. 多人看房请在备注中写明每位随行客户的姓名和电话。</p>',
].join('')

const MOBILE = /^1[3-9]\d{9}$/

/** The broker's supervisor: the account's own, none where it says null, the default where it says nothing. */
export function supervisorOf(account: DemoAccount): SupervisorRecord | null {
  const own = (account as { supervisor?: SupervisorRecord | null }).supervisor
  if (own === null) return null
  return own ? { id: own.id, name: own.name, mobile: own.mobile } : DEFAULT_SUPERVISOR
}

function idField(value: string | undefined): number | undefined {
  const n = Number((value ?? '').trim())
  return Number.isInteger(n) && n > 0 ? n : undefined
}

function homesOptions(req: DemoRequest, keyword: string) {
  return req.db.homes.filter((h) => keyword === '' || h.name.includes(keyword)).map((h) => ({ id: h.id, name: h.name }))
}

/** Which of the sent choices the app can make; a value outside them is a faulty form. */
const choices: Array<[field: string, allowed: readonly string[], message: string]> = [
  ['sex', ['', '男', '女'], '客户性别不正确'],
  ['visit', ['', '0', '1'], '是否上门不正确'],
  ['intention', ['1', '2', '3'], '购买意向度不正确'],
]

export const handlers: HandlerTable = {
  /** The report form's data: the session's supervisor, the developments to choose, the choice lists and the notice. */
  'agent/CustomerInfo': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const agent = supervisorOf(user)
    const homesId = idField(req.fields.homes_id)
    const chosen = homesId === undefined ? undefined : req.db.homeById(homesId)
    return ok({
      list: {
        // Without a supervisor the broker has not been taken on yet, and the app says nothing of one.
        ...(agent ? { agent } : {}),
        homes: homesOptions(req, (req.fields.keyword ?? '').trim()),
        ...(chosen ? { homes_list: { id: chosen.id, name: chosen.name } } : {}),
        source: clientSources,
        housecatry: demandTypes,
        report: { report: REPORT_NOTICE },
      },
    })
  },

  'agent/CustomerReport': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const agent = supervisorOf(user)
    if (!agent) return refuse('您还没有主管，请先申请成为经纪人')
    const f = req.fields
    const name = (f.name ?? '').trim()
    const mobile = (f.mobile ?? '').trim()
    if (name === '') return refuse('请输入客户姓名')
    if (!MOBILE.test(mobile)) return refuse('客户手机号码不正确')
    if ((f.homes_id ?? '').trim() === '') return refuse('请选择意向楼盘')
    const home = req.db.homeById(idField(f.homes_id) ?? 0)
    if (!home) return refuse('意向楼盘不存在')
    for (const [field, allowed, message] of choices) {
      if (f[field] !== undefined && !allowed.includes(f[field])) return refuse(message)
    }
    if (req.db.reports.existing(home.id, mobile)) return refuse('该客户已在此楼盘报备，请勿重复报备')
    const source = clientSources.find((c) => String(c.category_id) === f.source_id)
    const demand = demandTypes.find((c) => String(c.category_id) === f.housecatry_id)
    req.db.reports.add({
      user_id: user.user_id,
      customer_name: name,
      mobile,
      explain: f.explain ?? '',
      homes_id: home.id,
      homes_name: home.name,
      // The supervisor is the one this backend knows for the broker, whatever the form carried.
      agent_id: agent.id,
      agent_name: agent.name,
      agent_phone: agent.mobile,
      source_id: source ? String(source.category_id) : '',
      source_name: source?.name ?? '',
      housecatry_id: demand ? String(demand.category_id) : '',
      housecatry_name: demand?.name ?? '',
      sex: f.sex ?? '',
      area: f.area ?? '',
      budget: f.budget ?? '',
      time: f.time ?? '',
      visit: f.visit ?? '',
      visit_demo: f.visit_demo ?? '',
      intention: f.intention ?? '',
    })
    return ok([], '报备成功')
  },
}
