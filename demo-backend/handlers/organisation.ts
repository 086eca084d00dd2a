import { REGISTER_LICENSE, demoOffices, demoUnits, type DemoUnit } from '../data/organisation.ts'
import type { DemoAccount, DemoDb } from '../db.ts'
import { ok, refuse, sessionEnded, type DemoRequest, type HandlerTable } from '../registry.ts'

const MOBILE = /^1[3-9]\d{9}$/
/** A texted code may not be asked again for the same number sooner than this. */
export const RESEND_MS = 60_000
/** How long a texted code proves its number for an application. */
export const CODE_VALID_MS = 10 * 60_000

/** A code the demo "texted": it sends no messages, so the answer shows the code as the phone would. */
export interface TextedCode {
  code: string
  at: number
}

/** A broker application as it arrived. */
export interface DemoApplication {
  id: number
  user_id: number
  name: string
  mobile: string
  company_id: number
  company_name: string
  office_id: number | null
  referrer_id: string
  referrer_mobile: string
  team_id: string
  create_time: string
}

// What the app writes here lives with its backend's db, like every other record of the demo.
const texted = new WeakMap<DemoDb, Map<string, TextedCode>>()
const applications = new WeakMap<DemoDb, DemoApplication[]>()

/** The codes texted to each mobile, by every form that asks for one. */
export function textedOf(db: DemoDb): Map<string, TextedCode> {
  let m = texted.get(db)
  if (!m) texted.set(db, (m = new Map()))
  return m
}

/** The applications this backend has taken, oldest first. */
export function applicationsOf(db: DemoDb): DemoApplication[] {
  let list = applications.get(db)
  if (!list) applications.set(db, (list = []))
  return list
}

export function unitById(id: number): DemoUnit | undefined {
  return demoUnits.find((u) => u.id === id)
}

/** A token that names no session ends the app's session; no token at all is a visitor. */
function sessionOf(req: DemoRequest): { user?: DemoAccount; ended: boolean } {
  if (!req.token) return { ended: false }
  const user = req.db.userByToken(req.token)
  return { user, ended: !user }
}

function wholeId(value: string | undefined): number | undefined {
  const t = (value ?? '').trim()
  if (!/^\d+$/.test(t)) return undefined
  return Number(t)
}

const stamp = (d = new Date()) => {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const handlers: HandlerTable = {
  /** The children of a unit (`pid` 0: the branches); an empty list for a unit with none. */
  'team.company/select': (req) => {
    if (sessionOf(req).ended) return sessionEnded()
    const pid = wholeId(req.fields.pid === undefined || req.fields.pid === '' ? '0' : req.fields.pid)
    if (pid === undefined) return refuse('组织架构不存在')
    return ok({ lists: demoUnits.filter((u) => u.pid === pid).map((u) => ({ id: u.id, name: u.name })) })
  },

  /** The application form's data: the agreement, the referrer's mobile when the referrer is known, the posts. */
  'agent/AgentApplyIndex': (req) => {
    if (sessionOf(req).ended) return sessionEnded()
    const referrerId = wholeId(req.fields.user_id)
    const referrer = referrerId === undefined ? undefined : req.db.accountById(referrerId)
    return ok({
      list: { license: { license: REGISTER_LICENSE }, mobile: referrer?.mobile ?? '' },
      offices: demoOffices,
    })
  },

  /** Texts the code the app drew to the applicant's mobile. */
  'agent/message': (req) => {
    const { user, ended } = sessionOf(req)
    if (ended || !user) return sessionEnded()
    const mobile = (req.fields.mobile ?? '').trim()
    const code = (req.fields.code ?? '').trim()
    if (!MOBILE.test(mobile)) return refuse('手机号码格式不正确')
    if (!/^\d{4,6}$/.test(code)) return refuse('验证码格式不正确')
    const codes = textedOf(req.db)
    const earlier = codes.get(mobile)
    const now = Date.now()
    if (earlier && now - earlier.at < RESEND_MS) return refuse('发送过于频繁，请稍后再试')
    codes.set(mobile, { code, at: now })
    return ok(`演示验证码：${code}`, '发送成功')
  },

  /**
   * A broker application (JSON body). The demo takes the applicant on at once:
   * the head of the chosen unit becomes the applicant's supervisor, so the report tab opens.
   */
  'agent/AgentApplyPost': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const f = req.fields
    const name = (f.name ?? '').trim()
    const mobile = (f.mobile ?? '').trim()
    const phone = (f.phone ?? '').trim()
    if (name === '') return refuse('请输入姓名')
    if (name.length > 20) return refuse('姓名不能超过20个字')
    if (!MOBILE.test(mobile)) return refuse('手机号码格式不正确')
    const code = textedOf(req.db).get(mobile)
    if (!code || Date.now() - code.at > CODE_VALID_MS) return refuse('请先获取手机验证码')
    const companyId = wholeId(f.company_id)
    if (!companyId) return refuse('请先选择组织架构')
    const unit = unitById(companyId)
    if (!unit) return refuse('组织架构不存在')
    let officeId: number | null = null
    if ((f.office_id ?? '').trim() !== '') {
      const id = wholeId(f.office_id)
      if (id === undefined || !demoOffices.some((o) => o.id === id)) return refuse('职务不存在')
      officeId = id
    }
    if (phone !== '' && !MOBILE.test(phone)) return refuse('推荐人手机号格式不正确')
    const owner = req.db.accountByMobile(mobile)
    if (owner && owner.user_id !== user.user_id) return refuse('该手机号已被其他账号使用')

    const list = applicationsOf(req.db)
    const application: DemoApplication = {
      id: req.db.nextId('application'),
      user_id: user.user_id,
      name,
      mobile,
      company_id: unit.id,
      company_name: unit.name,
      office_id: officeId,
      referrer_id: (f.user_id ?? '').trim(),
      referrer_mobile: phone,
      team_id: (f.team_id ?? '').trim(),
      create_time: stamp(),
    }
    list.push(application)
    // A code proves its number once.
    textedOf(req.db).delete(mobile)
    user.supervisor = { ...unit.head }
    return ok({ apply_id: application.id }, `申请成功，您已加入${unit.name}`)
  },
}
