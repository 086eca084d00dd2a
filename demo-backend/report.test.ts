// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEFAULT_SUPERVISOR, REPORT_NOTICE, clientSources, demandTypes } from './handlers/report.ts'
import { createDemoBackend } from './server.ts'
import { serveForTest } from './testing.ts'

/**
 * One backend and one database serve the whole file, so accounts, sessions and kept reports carry
 * over from test to test. Tests that file reports therefore use mobile numbers of their own and
 * compare counts with a length read beforehand.
 */
const backend = createDemoBackend()
const db = backend.db
/**
 * Stays empty until serveForTest hands over the URL, which is why address() builds its string on
 * each call instead of once at load.
 */
let base = ''
serveForTest(backend, (url) => (base = url))

interface Body<T = any> {
  code: number
  msg: string
  data: T
}

/**
 * The endpoint travels in the query field `s`, so the query string is already open and info()
 * joins its own fields with "&".
 */
const address = (endpoint: string) => `${base}/index.php?s=/api/${endpoint}`

/**
 * Fields given by the caller are spread last and replace the blank defaults, so a test names just
 * what it varies.
 */
async function info(token: string, fields: Record<string, string> = {}): Promise<Body> {
  const query = new URLSearchParams({ wxapp_id: '10001', token, homes_id: '', user_id: '', keyword: '', ...fields })
  return (await fetch(`${address('agent/CustomerInfo')}&${query}`)).json() as Promise<Body>
}

/**
 * Later spreads win: form() supplies a complete report and `fields` overrides single entries, as
 * with homes_id '2' over '1'. The HTTP status isn't checked; callers judge the outcome by the
 * envelope's code.
 */
async function report(token: string, fields: Record<string, string> = {}): Promise<Body> {
  const body = new URLSearchParams({ wxapp_id: '10001', token, ...form(), ...fields })
  const res = await fetch(address('agent/CustomerReport'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  })
  return res.json() as Promise<Body>
}

/** The body the app sends, without intention (none chosen). */
function form(): Record<string, string> {
  return {
    name: '王先生', mobile: '13912345678', agent_id: '101', agent_phone: '13700000101', agent_name: '陈主管', homes_id: '1',
    source_id: '1', source_name: '朋友介绍', housecatry_id: '12', housecatry_name: '改善换房', explain: '随行一人 13600000000',
    sex: '男', area: '120', time: '2025-06-01-09', budget: '350', visit: '1', visit_demo: '样板间',
  }
}

/** A broker whose account says nothing of a supervisor. */
function brokerWithoutField(userId: number): string {
  // Destructuring drops the supervisor key altogether, which is a different case from an account
  // stating that it has none. The new user_id keeps the copy distinct from the first account, and
  // it remains in db.accounts afterwards.
  const { supervisor: _none, ...account } = db.accounts[0]
  db.accounts.push({ ...account, user_id: userId, mobile: '1380000' + userId })
  return db.startSession(userId)
}

describe('agent/CustomerInfo', () => {
  it('gives the session\'s supervisor, every development, the choice lists and the notice', async () => {
    const body = await info(db.startSession(1))
    expect(body.code).toBe(1)
    const list = body.data.list
    expect(list.agent).toEqual(db.accountById(1)!.supervisor)
    expect(list.homes).toHaveLength(db.homes.length)
    expect(list.homes[0]).toEqual({ id: db.homes[0].id, name: db.homes[0].name })
    // info() sent a blank homes_id, so no single development was asked for.
    expect(list).not.toHaveProperty('homes_list')
    expect(list.source).toEqual(clientSources)
    expect(list.housecatry).toEqual(demandTypes)
    expect(list.report).toEqual({ report: REPORT_NOTICE })
  })

  it('names the development asked for, and narrows the developments by name', async () => {
    const token = db.startSession(1)
    const target = db.homes[1]
    // Despite its name, homes_list is one object, not an array. An unknown id leaves the key out.
    expect((await info(token, { homes_id: String(target.id) })).data.list.homes_list).toEqual({ id: target.id, name: target.name })
    expect((await info(token, { homes_id: '99999' })).data.list).not.toHaveProperty('homes_list')
    // The spaces around the keyword check that it is trimmed before names are matched.
    const found = (await info(token, { keyword: ' 绿城 ' })).data.list.homes as Array<{ name: string }>
    // Needed because every() is true for an empty array, so the next check alone would pass with
    // nothing found.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((h) => h.name.includes('绿城'))).toBe(true)
    expect((await info(token, { keyword: '没有这个楼盘' })).data.list.homes).toEqual([])
  })

  // The rows hold functions so that the session starts and the extra account is pushed when the
  // case runs, not while the table is being built.
  it.each([
    ['an account with its own supervisor', () => db.startSession(3), () => db.accountById(3)!.supervisor],
    ['an account that says nothing of one', () => brokerWithoutField(901), () => DEFAULT_SUPERVISOR],
  ])('gives the supervisor of %s', async (_, session, expected) => {
    expect((await info(session())).data.list.agent).toEqual(expected())
  })

  // Unlike a missing field, which yields DEFAULT_SUPERVISOR, an account without a supervisor still
  // succeeds but gets no agent key.
  it('gives no supervisor to an account that has none', async () => {
    const body = await info(db.startSession(5))
    expect(body.code).toBe(1)
    expect(body.data.list).not.toHaveProperty('agent')
  })

  it.each([['no token', ''], ['an unknown token', 'nope']])('ends the session with %s', async (_, token) => {
    expect((await info(token)).code).toBe(-1)
  })
})

describe('agent/CustomerReport', () => {
  it('keeps the report with the broker, the development and the supervisor, and refuses the same client twice there', async () => {
    const token = db.startSession(2)
    const before = db.reports.all.length
    const first = await report(token, { mobile: '13911110001' })
    expect(first).toMatchObject({ code: 1, msg: '报备成功' })
    expect(db.reports.all).toHaveLength(before + 1)
    const kept = db.reports.byMobile('13911110001')[0]
    const boss = db.accountById(2)!.supervisor!
    // The agent is compared with the broker's account, not with the agent fields posted by form().
    // homes_id is kept as a number although it was sent as text, while source_id and housecatry_id
    // stay strings; the unsent intention becomes ''.
    expect(kept).toMatchObject({
      user_id: 2, customer_name: '王先生', mobile: '13911110001', explain: '随行一人 13600000000',
      homes_id: 1, homes_name: db.homeById(1)!.name, agent_id: boss.id, agent_name: boss.name, agent_phone: boss.mobile,
      source_id: '1', source_name: '朋友介绍', housecatry_id: '12', housecatry_name: '改善换房', sex: '男', area: '120',
      budget: '350', time: '2025-06-01-09', visit: '1', visit_demo: '样板间', intention: '', status: 1, visiting_time: '',
    })
    expect(kept.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // toBe asks for the same object, so both lookups must return the stored record itself, newest
    // first.
    expect(db.reports.byBroker(2)[0]).toBe(kept)

    // another broker cannot take the same client at the same development either
    const again = await report(db.startSession(1), { mobile: '13911110001', name: '王二' })
    // Broker and client name both differ here, so mobile plus development alone decide what counts
    // as a duplicate.
    expect(again).toMatchObject({ code: 0, msg: '该客户已在此楼盘报备，请勿重复报备' })
    expect(db.reports.all).toHaveLength(before + 1)
    // another development is a new report
    expect((await report(token, { mobile: '13911110001', homes_id: '2', intention: '3' })).code).toBe(1)
    // Two reports now share this mobile, and index 0 must be the later one.
    expect(db.reports.byMobile('13911110001')[0]).toMatchObject({ homes_id: 2, intention: '3' })
  })

  // Each row spoils one field of an otherwise valid form, so the message can be tied to that
  // field. A name of two spaces counts as missing.
  it.each([
    ['no name', { name: '  ' }, '请输入客户姓名'],
    ['a ten-digit mobile', { mobile: '1391234567' }, '客户手机号码不正确'],
    ['no development', { homes_id: '' }, '请选择意向楼盘'],
    ['an unknown development', { homes_id: '99999' }, '意向楼盘不存在'],
    ['a visit the form cannot send', { visit: '2' }, '是否上门不正确'],
    ['an intention the form cannot send', { intention: '4' }, '购买意向度不正确'],
  ])('refuses a report with %s and keeps nothing', async (_, fields, msg) => {
    const before = db.reports.all.length
    // `fields` follows the default mobile, so the ten-digit row replaces it. toEqual pins the
    // whole envelope, including the empty data array that refuse() gives.
    expect(await report(db.startSession(1), { mobile: '13922220002', ...fields })).toEqual({ code: 0, msg, data: [] })
    expect(db.reports.all).toHaveLength(before)
  })

  it('refuses a broker without a supervisor, and ends a missing session', async () => {
    expect(await report(db.startSession(5), { mobile: '13933330003' })).toMatchObject({ code: 0, msg: '您还没有主管，请先申请成为经纪人' })
    expect((await report('', { mobile: '13933330003' })).code).toBe(-1)
    // Both attempts used this mobile, so one lookup shows that neither was kept.
    expect(db.reports.byMobile('13933330003')).toEqual([])
  })
})
