import { randomBytes, randomInt } from 'node:crypto'
import type { DemoAccount, DemoDb } from '../db.ts'
import { ok, refuse, type DemoRequest, type HandlerTable } from '../registry.ts'
import { CODE_VALID_MS, RESEND_MS, textedOf } from './organisation.ts'

const MOBILE = /^1[3-9]\d{9}$/
const MIN_PASSWORD = 6

/** The WeChat accounts the demo knows, by the login code that the app's WeChat hands over. */
const WECHAT_BOUND: Record<string, number> = { 'wx-code-1': 1 }

// WeChat users without a bound phone, by login code, with this backend's db.
const wechatUsers = new WeakMap<DemoDb, Map<string, number>>()
const referees = new WeakMap<DemoDb, Map<number, string>>()

function mapOf<K, V>(store: WeakMap<DemoDb, Map<K, V>>, db: DemoDb): Map<K, V> {
  let m = store.get(db)
  if (!m) store.set(db, (m = new Map()))
  return m
}

/** Who referred an account that signed up through WeChat ('' when no one). */
export function refereeOf(db: DemoDb, userId: number): string | undefined {
  return mapOf(referees, db).get(userId)
}

const stamp = (d = new Date()) => {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function newAccount(db: DemoDb, fields: Partial<DemoAccount>): DemoAccount {
  const userId = db.nextId('account', Math.max(...db.accounts.map((a) => a.user_id)))
  const account: DemoAccount = {
    user_id: userId,
    mobile: '',
    password: '',
    nickName: `经纪人${String(userId).padStart(4, '0')}`,
    real_name: '',
    avatarUrl: '',
    company: '',
    create_time: stamp(),
    is_agent: 0,
    supervisor: null,
    ...fields,
  }
  db.accounts.push(account)
  return account
}

/** The texted code for the number, when it is still good; it proves the number once. */
function takeCode(req: DemoRequest, mobile: string): boolean {
  const codes = textedOf(req.db)
  const texted = codes.get(mobile)
  const code = (req.fields.code ?? '').trim()
  if (!texted || Date.now() - texted.at > CODE_VALID_MS || texted.code !== code) return false
  codes.delete(mobile)
  return true
}

function loginAnswer(req: DemoRequest, account: DemoAccount) {
  return ok(
    {
      token: req.db.startSession(account.user_id),
      user_id: account.user_id,
      mobile: account.mobile,
      session_key: { session_key: randomBytes(12).toString('base64') },
    },
    '登录成功',
  )
}

export const handlers: HandlerTable = {
  /** Texts a code to the number. The demo sends no message: the answer's `msg` shows the code. */
  'H5/send_code': (req) => {
    const mobile = (req.fields.mobile ?? '').trim()
    if (!MOBILE.test(mobile)) return refuse('手机号码格式不正确')
    const codes = textedOf(req.db)
    const earlier = codes.get(mobile)
    const now = Date.now()
    if (earlier && now - earlier.at < RESEND_MS) return refuse('发送过于频繁，请稍后再试')
    const code = String(randomInt(0, 10000)).padStart(4, '0')
    codes.set(mobile, { code, at: now })
    return ok([], `验证码已发送（演示验证码：${code}）`)
  },

  /** A new account with a bound phone; it can log in with its password at once. */
  'H5/app_register': (req) => {
    const mobile = (req.fields.mobile ?? '').trim()
    const password = req.fields.password ?? ''
    if (!MOBILE.test(mobile)) return refuse('手机号码格式不正确')
    if (password.length < MIN_PASSWORD) return refuse(`密码不能少于${MIN_PASSWORD}位`)
    if (req.db.accountByLogin(mobile)) return refuse('该手机号已注册，请直接登录')
    if (!takeCode(req, mobile)) return refuse('验证码错误或已过期')
    newAccount(req.db, { mobile, password })
    return ok([], '注册成功，请登录')
  },

  /** A new password for the account of the number. */
  'H5/forget_password': (req) => {
    const mobile = (req.fields.mobile ?? '').trim()
    const password = req.fields.password ?? ''
    if (!MOBILE.test(mobile)) return refuse('手机号码格式不正确')
    const account = req.db.accountByLogin(mobile)
    if (!account) return refuse('该手机号尚未注册')
    if (password.length < MIN_PASSWORD) return refuse(`密码不能少于${MIN_PASSWORD}位`)
    if (!takeCode(req, mobile)) return refuse('验证码错误或已过期')
    account.password = password
    return ok([], '密码重置成功，请使用新密码登录')
  },

  /**
   * WeChat login with the code WeChat gave the app: a known WeChat account with
   * a bound phone gets its session; any other code is a WeChat user without a
   * phone, who gets a pending session and binds a phone next.
   */
  'user/login': (req) => {
    const code = (req.fields.code ?? '').trim()
    if (code === '') return refuse('微信登录失败，请重试')
    const bound = WECHAT_BOUND[code]
    if (bound !== undefined) {
      const account = req.db.accountById(bound)
      if (account) return loginAnswer(req, account)
    }
    const users = mapOf(wechatUsers, req.db)
    let account = users.has(code) ? req.db.accountById(users.get(code)!) : undefined
    if (!account) {
      let nick = ''
      try {
        nick = String((JSON.parse(req.fields.user_info ?? '{}') as { nickName?: unknown }).nickName ?? '')
      } catch {
        // a profile text that is no JSON leaves the demo's own nickname
      }
      account = newAccount(req.db, nick ? { nickName: nick.slice(0, 20) } : {})
      users.set(code, account.user_id)
      mapOf(referees, req.db).set(account.user_id, (req.fields.referee_id ?? '').trim())
    }
    return loginAnswer(req, account)
  },

  /** Binds the phone WeChat handed over (encrypted) to the pending session's account. */
  'user/setMobile': (req) => {
    const account = req.db.userByToken(req.token)
    if (!account) return refuse('登录已失效，请重新登录')
    if ((req.fields.errMsg ?? '') !== 'getPhoneNumber:ok' || !(req.fields.encryptedData ?? '')) return refuse('您已拒绝授权手机号')
    if (!(req.fields.session_key ?? '')) return refuse('登录已失效，请重新登录')
    if (account.mobile) return ok([], '手机号已绑定')
    // The demo cannot decrypt WeChat's data: an account keeps the number it signs in with, or gets one of its own.
    account.mobile = account.login || `1370000${String(account.user_id).padStart(4, '0')}`
    return ok([], '绑定成功')
  },
}
