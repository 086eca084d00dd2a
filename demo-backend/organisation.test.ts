// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { REGISTER_LICENSE, demoOffices, demoUnits } from './data/organisation.ts'
import { applicationsOf } from './handlers/organisation.ts'
import { createDemoBackend } from './server.ts'
import { serveDemo, type Body } from './testing.ts'

const backend = createDemoBackend()
const db = backend.db
const api = serveDemo(backend)
/**
 * The token is passed among the fields here, so the client's own token argument stays undefined.
 */
const get = (endpoint: string, fields: Record<string, string | number> = {}) => api.get(endpoint, undefined, fields)

// Runs after a failed test as well, so the shifted clock of the expiry test cannot leak into later
// ones.
afterEach(() => vi.useRealTimers())

/** The application as the app sends it: a JSON body, straight to the backend. */
async function apply(fields: Record<string, unknown>): Promise<Body> {
  const res = await fetch(api.address('agent/AgentApplyPost'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      user_id: '', company_id: 1111, name: '孙丽', mobile: '', company: '', phone: '', token: '', wxapp_id: '10001', office_id: '',
      team_id: '', ...fields,
    }),
  })
  return res.json() as Promise<Body>
}

/**
 * Gives each caller a number not used before, starting at 13600000001. A second text to the same
 * number within a minute is refused, so a shared number would make the tests disturb each other.
 */
let nextMobile = 13600000000
const freshMobile = () => String(++nextMobile)

/**
 * The app chooses the code and sends it along with the number. The application itself does not
 * repeat the code, so the backend has to remember which numbers were texted.
 */
async function text(token: string, mobile: string, code = '4821') {
  return get('agent/message', { token, mobile, code })
}

describe('team.company/select', () => {
  it('gives the branches for pid 0 and each unit\'s children below them', async () => {
    const top = await get('team.company/select', { pid: '0', token: '' })
    expect(top.code).toBe(1)
    // Compares whole objects, so the answer may hold just id and name. The parent id has to stay
    // out.
    expect(top.data.lists).toEqual(demoUnits.filter((u) => u.pid === 0).map((u) => ({ id: u.id, name: u.name })))
    const path: string[] = []
    let pid = 0
    // Goes down through the first child of each level. A leaf answers an empty list, which ends
    // the loop, so the path shows four levels from branch to team.
    for (;;) {
      const lists = (await get('team.company/select', { pid: String(pid), token: '' })).data.lists as Array<{ id: number; name: string }>
      if (!lists.length) break
      path.push(lists[0].name)
      pid = lists[0].id
    }
    expect(path).toEqual(['杭州分公司', '滨江总监团队', '滨江一部', '星光团队'])
  })

  it('answers an empty list for a leaf, and refuses a pid that is no id', async () => {
    // A leaf is a successful answer with nothing in it, whereas a pid that is not a number is an
    // error. The walk above depends on this difference.
    expect((await get('team.company/select', { pid: '31', token: '' })).data).toEqual({ lists: [] })
    expect(await get('team.company/select', { pid: 'abc', token: '' })).toMatchObject({ code: 0, msg: '组织架构不存在' })
  })

  it('ends a session whose token it does not know', async () => {
    expect((await get('team.company/select', { pid: '0', token: 'stale' })).code).toBe(-1)
  })
})

describe('agent/AgentApplyIndex', () => {
  it('gives the agreement, the posts and the referrer\'s mobile when the referrer is known', async () => {
    // Opens a session for account 5 directly, without going through the login.
    const token = db.startSession(5)
    const known = await get('agent/AgentApplyIndex', { token, user_id: '1' })
    expect(known.data).toEqual({ list: { license: { license: REGISTER_LICENSE }, mobile: '13800000001' }, offices: demoOffices })
    // A missing, unknown or malformed referrer is no error: the form still opens, with the mobile
    // left blank.
    for (const user_id of ['', '999', 'x']) {
      expect((await get('agent/AgentApplyIndex', { token, user_id })).data.list.mobile).toBe('')
    }
  })
})

describe('agent/message', () => {
  it('"texts" the code by showing it, and refuses a second text to the number within a minute', async () => {
    const token = db.startSession(5)
    const mobile = freshMobile()
    // The code starts with a zero, so it must be kept as text; as a number it would be shown as
    // 371.
    expect(await text(token, mobile, '0371')).toEqual({ code: 1, msg: '发送成功', data: '演示验证码：0371' })
    // This second text carries a different code and is refused all the same, because the limit
    // applies to the number.
    expect(await text(token, mobile)).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
  })

  it.each([
    ['a malformed mobile', { mobile: '1380000', code: '1234' }, '手机号码格式不正确'],
    ['a code that is not digits', { mobile: '13612345678', code: '12a4' }, '验证码格式不正确'],
  ])('refuses %s', async (_, fields, msg) => {
    // The session is valid, so the refusal can come only from the malformed field.
    expect(await get('agent/message', { token: db.startSession(5), ...fields })).toMatchObject({ code: 0, msg })
  })

  it('needs a session', async () => {
    expect((await text('', freshMobile())).code).toBe(-1)
  })
})

describe('agent/AgentApplyPost', () => {
  it('records the application and gives the applicant the head of the chosen team as supervisor', async () => {
    const token = db.startSession(5)
    const mobile = freshMobile()
    // Has to come before the application, which is refused for a number that was not texted.
    await text(token, mobile)
    const before = applicationsOf(db).length
    const body = await apply({ token, mobile, company_id: 1111, office_id: 1, user_id: '1', phone: '13800000001', team_id: '9' })
    expect(body).toMatchObject({ code: 1, msg: '申请成功，您已加入星光团队' })
    expect(applicationsOf(db)).toHaveLength(before + 1)
    // The applicant is the account of the token, 5. The user_id sent along, "1", is the referrer
    // and ends up in referrer_id, just as `phone` ends up in referrer_mobile.
    expect(applicationsOf(db).at(-1)).toMatchObject({
      user_id: 5, name: '孙丽', mobile, company_id: 1111, company_name: '星光团队', office_id: 1, referrer_id: '1',
      referrer_mobile: '13800000001', team_id: '9',
    })
    // The supervisor follows from the chosen unit: company_id 1111 is headed by 411. The referrer,
    // account 1, plays no part in it.
    expect(db.accountById(5)!.supervisor).toEqual({ id: 411, name: '陈主管', mobile: '13700000411' })
    // the report tab now finds the supervisor
    const info = await get('agent/CustomerInfo', { token, homes_id: '', user_id: '', keyword: '' })
    expect(info.data.list.agent).toEqual({ id: 411, name: '陈主管', mobile: '13700000411' })
    // the code proved its number once
    expect(await apply({ token, mobile })).toMatchObject({ code: 0, msg: '请先获取手机验证码' })
  })

  it.each([
    ['an empty name', { name: ' ' }, '请输入姓名'],
    ['a malformed mobile', { mobile: '1380000' }, '手机号码格式不正确'],
    ['no organisation unit', { company_id: 0 }, '请先选择组织架构'],
    ['an unknown unit', { company_id: 424242 }, '组织架构不存在'],
    ['an unknown post', { office_id: 99 }, '职务不存在'],
    ['a malformed referrer mobile', { phone: '123' }, '推荐人手机号格式不正确'],
    ['the mobile of another account', { mobile: '13800000001' }, '该手机号已被其他账号使用'],
  ])('refuses %s', async (_, fields: Record<string, unknown>, msg) => {
    // Account 2 already has supervisor 101, so the last line can show that a refused application
    // changes nothing.
    const token = db.startSession(2)
    const mobile = String(fields.mobile ?? freshMobile())
    // The text goes to the number the row applies with, and its answer is not checked. For 1380000
    // the text itself is refused, yet the application must complain about the format, so that
    // check has to come before the one for a texted code.
    await text(token, mobile)
    expect(await apply({ token, mobile, ...fields })).toMatchObject({ code: 0, msg })
    expect(db.accountById(2)!.supervisor?.id).toBe(101)
  })

  it('refuses a mobile that no code was texted to, or whose code has expired', async () => {
    const token = db.startSession(3)
    expect(await apply({ token, mobile: freshMobile() })).toMatchObject({ code: 0, msg: '请先获取手机验证码' })
    const mobile = freshMobile()
    await text(token, mobile)
    // Moves the clock 11 minutes ahead, past the life of a code. Just Date is faked: with frozen
    // timers the real requests to the server could hang.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 11 * 60_000 })
    expect(await apply({ token, mobile })).toMatchObject({ code: 0, msg: '请先获取手机验证码' })
    // and a text may be asked for again after the wait
    expect((await text(token, mobile)).code).toBe(1)
  })

  it('ends the session of an unknown token', async () => {
    expect(await apply({ token: 'nobody', mobile: freshMobile() })).toMatchObject({ code: -1 })
  })
})
