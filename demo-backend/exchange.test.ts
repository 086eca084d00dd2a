// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoBackend } from './server.ts'
import { apiClient, serveForTest } from './testing.ts'

/**
 * Checks the points log, the exchange of points and the explanations, and then that tasks,
 * withdrawals and the user page share the same figures. The tests that compare points or log rows
 * log in as different accounts, so an exchange in one does not shift the numbers expected in
 * another. The address is stored in base by the callback and read through a function at call time,
 * so the client can be created before the address is known.
 */
let base = ''
serveForTest(createDemoBackend(), (b) => (base = b))
const { get, post, login } = apiClient(() => base)

const exchangeRecord = async (token: string) => (await get('agent/IntegralExchangeIndex', token)).data.list
const log = async (token: string) => (await get('balance.log/lists', token, { page: '1' })).data.list

describe('points log and exchange', () => {
  it('an exchange takes the points from both figures and shows first in the log', async () => {
    const token = await login('13800000002')
    const before = await exchangeRecord(token)
    // integral and balance start equal, and an exchange must lower both: 120 - 100 leaves 20 in
    // each.
    expect(before).toMatchObject({ user: { integral: 120, balance: 120 }, setting: { reward: 100, reward2: 200, reward3: 500, exchange_min: 50 } })
    expect(before.setting.integral_shuoming).toContain('50积分')
    const done = await post('agent/IntegralExchangeJoin', token, { price: '100' })
    expect(done).toMatchObject({ code: 1, msg: '兑换成功，已扣除100积分' })
    expect((await exchangeRecord(token)).user).toEqual({ integral: 20, balance: 20 })
    const first = await log(token)
    expect(first).toMatchObject({ current_page: 1, last_page: 1, per_page: 15 })
    // The log gives the change as signed text, with the newest row first.
    expect(first.data[0]).toMatchObject({ describe: '积分兑换', money: '-100' })
    expect(first.data[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // Each row fails for one reason: 60.5 is above the minimum of 50 but not whole, 30 is whole but
  // too small, and 100000 exceeds the 860 points the account holds.
  it.each([
    ['', '积分不能为空'],
    ['abc', '兑换分值须为整数'],
    ['60.5', '兑换分值须为整数'],
    ['30', '每次兑换不可少于50积分'],
    ['100000', '可兑换积分不足，当前可兑换860积分'],
  ])('refuses an exchange of "%s" and moves nothing', async (price, msg) => {
    const token = await login('13800000001')
    const before = await log(token)
    expect(await post('agent/IntegralExchangeJoin', token, { price })).toMatchObject({ code: 0, msg })
    expect((await exchangeRecord(token)).user.integral).toBe(860)
    // An unchanged total shows that the refused exchange left no row in the log either.
    expect((await log(token)).total).toBe(before.total)
  })

  it('pages the log newest first', async () => {
    const token = await login('13800000005')
    const first = await log(token)
    expect(first.data.map((r: { describe: string }) => r.describe)).toEqual(Array(5).fill('每日签到'))
    expect(first.data.map((r: { create_time: string }) => r.create_time)).toEqual([...first.data.map((r: { create_time: string }) => r.create_time)].sort().reverse())
  })

  it('explains the points: all entries, or the one its id names', async () => {
    const all = (await get('task/integralExplain', '', { id: '' })).data.list
    expect(all.length).toBeGreaterThan(3)
    expect(all.some((e: { explain: string }) => e.explain === '')).toBe(true)
    // An id picks one entry but the answer is still a list, so readers handle both calls alike.
    expect((await get('task/integralExplain', '', { id: '2' })).data.list).toEqual([all[1]])
  })

  it.each(['balance.log/lists', 'agent/IntegralExchangeIndex', 'agent/IntegralExchangeJoin'])('%s needs a session', async (endpoint) => {
    expect((await get(endpoint, '')).code).toBe(-1)
    // An unknown token is treated like an empty one.
    expect((await get(endpoint, 'not-a-session')).code).toBe(-1)
  })
})

describe('one points book', () => {
  it('tasks, withdrawals and the me page read and move the same figures as the log', async () => {
    const token = await login('13900000001')
    const me = async () => (await get('user.index/newUserDetail', token)).data.userInfo
    expect(await me()).toMatchObject({ integral: 45, balance: 45 })
    await get('task/shareTask', token, { type: '2' })
    await get('task/shareTask', token, { type: '2' })
    // The two shares together raise the points by 20, from 45 to 65, and the single +20 row in the
    // log accounts for all of it. The withdrawal of 15 then leaves 50.
    expect(await me()).toMatchObject({ integral: 65, balance: 65 })
    expect((await post('agent/AgentApplyCash', token, { integral: '15' })).code).toBe(1)
    expect(await me()).toMatchObject({ integral: 50, balance: 50 })
    expect((await log(token)).data.slice(0, 2)).toMatchObject([
      { describe: '积分提现', money: '-15' },
      { describe: '完成任务：分享楼盘', money: '+20' },
    ])
  })
})
