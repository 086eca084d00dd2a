// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoBackend } from './server.ts'
import { serveDemo } from './testing.ts'
import { clientsOf } from './data/reports.ts'
import { pointsBook } from './data/points.ts'

/**
 * Checks the broker's earnings over one running demo backend: completed deals, commission by
 * level, and withdrawals of points. Calls go through the served client, while pointsBook and
 * clientsOf read the same database directly to give the expected figures. Withdrawals stay in
 * effect from test to test, so each test that moves points first reads the current figure and
 * compares with that instead of a fixed number.
 */
const backend = createDemoBackend()
const db = backend.db
const { get, post, login } = serveDemo(backend)

/**
 * This account is user 1, the id the tests pass to pointsBook and clientsOf.
 */
const BROKER = '13800000001'
const COUNSELLOR = '13900000001'

describe('earnings backend', () => {
  it('asks for a session on every endpoint', async () => {
    // A valid status goes along with each call, so a missing status cannot be the reason for the
    // refusal.
    for (const endpoint of ['agent/completeReport', 'agent/getCommission', 'agent/getCommissionList', 'agent/AgentCash', 'agent/AgentApplyCash', 'agent/AgentApplyCashList']) {
      expect((await get(endpoint, '', { status: '1' })).code).toBe(-1)
    }
  })

  it('lists the seeded deals and a deal a counsellor enters against the broker report, opening the right client', async () => {
    const broker = await login(BROKER)
    const before = (await get('agent/completeReport', broker)).data.list
    expect(before.map((d: any) => d.customer_name)).toEqual(['吴女士', '赵先生'])
    // A deal entered without the number of sets or the area answers null for both, not 0 or an
    // empty text.
    expect(before[1]).toMatchObject({ sets_num: null, house_area: null })

    const report = db.reports.all.find((r) => r.user_id === 1 && r.customer_name === '陈先生')!
    const counsellor = await login(COUNSELLOR)
    // The row travels as JSON text inside a single form field, and report_id ties the deal to the
    // broker's report. sets_num is sent as '1' and comes back as the number 1, while house_area
    // stays the text '89'.
    const row = { username: '陈先生', mobile: report.mobile, sets_num: '1', house_area: '89', transaction_date: '2025-07-01', report_id: report.id }
    expect((await post('transaction/save', counsellor, { row: JSON.stringify(row), users: '[]' })).code).toBe(1)

    const [first] = (await get('agent/completeReport', broker)).data.list
    // The deal must carry the id of the client, which is looked up by mobile, since that id is
    // what opens the client's page.
    const client = clientsOf(db.reports, 1).find((c) => c.mobile === report.mobile)!
    expect(first).toEqual({
      id: client.id, customer_name: '陈先生', mobile: report.mobile, homes_name: report.homes_name, sets_num: 1, house_area: '89', deal_time: '2025-07-01',
    })
  })

  it('gives the total, the recent incomes and each level of commission', async () => {
    const broker = await login(BROKER)
    const total = (await get('agent/getCommission', broker)).data.list
    expect(total.count_commission).toBe('23220.50')
    expect(total.list_commission[0]).toMatchObject({ commission: '12800.00', create_time: '2025-06-26 10:00:00' })
    // Promise.all keeps the order of its input, so levels[2] is the answer for status 3 whichever
    // call ends first.
    const levels = await Promise.all(['1', '2', '3'].map((status) => get('agent/getCommissionList', broker, { status })))
    expect(levels.map((b) => b.data.list.list_commission.length)).toEqual([2, 1, 1])
    expect(levels[2].data.list.list_commission[0]).toEqual({ commission: '320.50', create_time: '2025-05-30 16:45:00', customer: '冯先生', deal_money: '1600000', homes: '余杭·未来里' })
    expect((await get('agent/getCommissionList', broker, { status: '4' })).code).toBe(0)
    const other = await login(COUNSELLOR)
    // An account without commission still gets the full shape, with a total of '0.00' and an empty
    // list.
    expect((await get('agent/getCommission', other)).data.list).toEqual({ count_commission: '0.00', list_commission: [] })
  })

  it('takes an application from the withdrawable points and lists it as waiting', async () => {
    const broker = await login(BROKER)
    const before = pointsBook(db, 1).integral
    expect((await get('agent/AgentCash', broker)).data.list.integral).toBe(before)
    const body = await post('agent/AgentApplyCash', broker, { integral: '12.5' })
    expect(body).toMatchObject({ code: 1, msg: '申请提现成功，请等待审核' })
    expect((await get('agent/AgentCash', broker)).data.list.integral).toBe(before - 12.5)
    const waiting = (await get('agent/AgentApplyCashList', broker, { status: '1' })).data.list
    // The amount was sent as '12.5' and is listed as text with two decimals.
    expect(waiting[0]).toMatchObject({ name: '张伟', phone: BROKER, price: '12.50' })
    expect((await get('agent/AgentApplyCashList', broker, { status: '5' })).data.list).toHaveLength(1)
    expect((await get('agent/AgentApplyCashList', broker, { status: '6' })).code).toBe(0)
  })

  it.each([
    ['12.', 12],
    ['.5', 0.5],
    ['0.01', 0.01],
  ])('takes the amount %j as %d', async (integral, amount) => {
    const broker = await login(BROKER)
    const before = pointsBook(db, 1).integral
    expect((await post('agent/AgentApplyCash', broker, { integral })).code).toBe(1)
    // Amounts such as 0.01 have no exact binary form, so the difference is compared to nine
    // decimals rather than for equality.
    expect(pointsBook(db, 1).integral).toBeCloseTo(before - amount, 9)
  })

  // The messages tell the cases apart: '1e3' is refused although Number would read it as 1000,
  // '12.345' is a number with too many decimals, and '0.' is well formed but not above zero. None
  // of them may change the points.
  it.each([
    ['', '金额不能为空'],
    ['-5', '请输入正确的提现金额'],
    ['1e3', '请输入正确的提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['12..5', '请输入正确的提现金额'],
    ['12.345', '提现金额最多两位小数'],
    ['0', '提现金额须大于0'],
    ['0.', '提现金额须大于0'],
    ['999999', '可提现积分不足'],
  ])('refuses the amount %j', async (integral, msg) => {
    const broker = await login(BROKER)
    const before = pointsBook(db, 1).integral
    expect(await post('agent/AgentApplyCash', broker, { integral })).toMatchObject({ code: 0, msg })
    expect(pointsBook(db, 1).integral).toBe(before)
  })
})
