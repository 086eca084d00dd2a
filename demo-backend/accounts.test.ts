// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findRoute } from '../src/routes.ts'
import { demoTasks } from './data/tasks.ts'
import { DemoDb } from './db.ts'
import { createDemoBackend } from './server.ts'
import { serveDemo, type Body } from './testing.ts'

/**
 * One backend serves every test in this file, so sessions and step counts carry over from test to
 * test. The counting test expects its first report to answer `times: 1`, so no earlier test may
 * report a step for that account.
 */
const backend = createDemoBackend()
const api = serveDemo(backend)
const get = (endpoint: string, fields: Record<string, string | number> = {}) => api.get(endpoint, undefined, fields)

/** As the login page sends it: JSON, the empty custom header, the tenant as a number. */
async function login(mobile: string, password: string): Promise<Body> {
  // The answer comes back whatever its `code`, so the refusal tests can read it too.
  const res = await fetch(api.address('User/app_login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'custom-header': '' },
    body: JSON.stringify({ mobile, password, wxapp_id: 10001 }),
  })
  return (await res.json()) as Body
}

/**
 * Checks the login here, so that a refused one fails at once instead of handing an undefined token
 * to the requests that follow.
 */
async function tokenOf(mobile: string, password = '123456'): Promise<string> {
  const body = await login(mobile, password)
  expect(body.code).toBe(1)
  return body.data.token as string
}

interface Task {
  name: string
  integral: number
  explain: string
  url: string
  tab_bar: number
  is_complete: number
}

/**
 * Drops the envelope and reads only the list. Tests that expect a refusal call `get` directly,
 * because there the `code` matters.
 */
const tasks = async (fields: Record<string, string | number>) => (await get('task/integralTask', fields)).data.list as Task[]

describe('password login', () => {
  // The last row signs in with a login name: account 4 has an empty `mobile`, so the answer
  // carries '' and not the number typed.
  it.each([
    ['a broker', '13800000001', 1, '13800000001'],
    ['the broker without a supervisor', '13800000005', 5, '13800000005'],
    ['the counsellor', '13900000001', 6, '13900000001'],
    ['the account without a phone, by its login name', '13800000004', 4, ''],
  ])('signs in %s with a session the backend knows', async (_, mobile, userId, boundMobile) => {
    const body = await login(mobile, '123456')
    expect(body).toMatchObject({ code: 1, data: { user_id: userId, mobile: boundMobile } })
    expect(body.data.token).toMatch(/^[0-9a-f]{32}$/)
    expect(typeof body.data.session_key.session_key).toBe('string')
    expect(body.data.session_key.session_key.length).toBeGreaterThan(0)
    // Looks the token up in the server's own db, which proves the session was stored and not
    // merely well formed.
    expect(backend.db.userByToken(body.data.token)?.user_id).toBe(userId)
  })

  // A wrong password and an unknown number share one message. The empty phone must get the
  // missing-field message, although account 4 does have '' as its mobile.
  it.each([
    ['a wrong password', '13800000001', '654321', '账号或密码错误'],
    ['an unknown number', '13811112222', '123456', '账号或密码错误'],
    ['the empty phone of the account without one', '', '123456', '请填写手机号码或者密码'],
    ['no password', '13800000001', '', '请填写手机号码或者密码'],
  ])('refuses %s', async (_, mobile, password, msg) => {
    expect(await login(mobile, password)).toEqual({ code: 0, msg, data: [] })
  })

  it('seeds supervisors, one broker without, and a counsellor', () => {
    // A fresh db holds the seeds alone, untouched by the logins above.
    const db = new DemoDb()
    expect(db.accountByLogin('13800000001')?.supervisor).toMatchObject({ name: expect.any(String), mobile: expect.stringMatching(/^1\d{10}$/) })
    expect(db.accountByLogin('13800000005')?.supervisor).toBeNull()
    expect(db.accountByLogin('13900000001')?.role).toBe('counsellor')
    // Account 4 stores '' as its mobile, so a plain equality search would find it here.
    expect(db.accountByMobile('')).toBeUndefined()
    expect(db.accountByLogin('13800000004')).toMatchObject({ user_id: 4, mobile: '' })
    expect(db.accountByLogin('')).toBeUndefined()
  })
})

describe('points tasks', () => {
  it('lists real routes of the app, tab pages marked 2', () => {
    // More than 12 tasks are needed for the paging test below to have a second page at `limit` 12.
    expect(demoTasks.length).toBeGreaterThan(12)
    for (const t of demoTasks) {
      // A task with an empty url names no page, so there is no route to look up.
      if (t.url === '') continue
      const route = findRoute(t.url)
      expect(route, t.url).toBeDefined()
      // Holds both ways: a tab page must carry 2, and any other page must not. The url as message
      // tells which task failed.
      expect(t.tab_bar === 2, t.url).toBe(!!route?.tab)
    }
  })

  it('pages by `pages` from 0 with `limit`, and gives the first page when neither is sent', async () => {
    const first = await tasks({ pages: 0, limit: 12 })
    const second = await tasks({ pages: 1, limit: 12 })
    expect(first).toHaveLength(12)
    // Holds for up to 24 tasks; a longer list would fill the second page and leave rows for the
    // third, which is expected empty below.
    expect(second).toHaveLength(demoTasks.length - 12)
    expect([...first, ...second].map((t) => t.name)).toEqual(demoTasks.map((t) => t.name))
    expect(await tasks({ pages: 2, limit: 12 })).toEqual([])
    expect(await tasks({})).toEqual(first)
    expect(Object.keys(first[0]).sort()).toEqual(['explain', 'id', 'integral', 'is_complete', 'name', 'tab_bar', 'url'])
  })

  it('marks the session user\'s completed tasks, and none for a visitor', async () => {
    const token = await tokenOf('13800000001')
    const mine = await tasks({ pages: 0, limit: 12, token })
    // The filter keeps the list's order, so the names must stand as the tasks are listed.
    // Completing a step task for this account in an earlier test would change the result.
    expect(mine.filter((t) => t.is_complete === 1).map((t) => t.name)).toEqual(['每日签到', '报备客户', '完善个人资料', '阅读资讯'])
    // An empty token counts as a visitor and still gets the list, while an unknown token ends the
    // session, as the next test shows.
    expect((await tasks({ pages: 0, limit: 12, token: '' })).every((t) => t.is_complete === 0)).toBe(true)
  })

  it('ends the session for a token that names none', async () => {
    expect((await get('task/integralTask', { pages: 0, limit: 12, token: 'gone' })).code).toBe(-1)
  })

  it('counts reported steps for the session user until a step task is complete', async () => {
    const token = await tokenOf('13800000005')
    // Fetches the list anew on each call, so it sees the steps reported in between. The task must
    // be among the first 12.
    const browse = async () => (await tasks({ pages: 0, limit: 12, token })).find((t) => t.name === '浏览楼盘')!
    const share = async () => (await tasks({ pages: 0, limit: 12, token })).find((t) => t.name === '分享楼盘')!
    expect((await browse()).is_complete).toBe(0)
    for (let i = 1; i <= 3; i++) {
      expect(await get('task/shareTask', { type: 1, token })).toMatchObject({ code: 1, data: { type: 1, times: i } })
    }
    expect((await browse()).is_complete).toBe(1)
    // Three steps of type 1 leave the sharing task open; a single step of type 2 then completes
    // it, so the types are counted apart.
    expect((await share()).is_complete).toBe(0)
    await get('task/shareTask', { type: 2, token })
    expect((await share()).is_complete).toBe(1)
    // another user's list is untouched
    const other = await tokenOf('13800000002')
    expect((await tasks({ pages: 0, limit: 12, token: other })).find((t) => t.name === '浏览楼盘')!.is_complete).toBe(0)
  })

  // Unlike the task list, a step has no visitor mode: a missing token gets -1 just as an ended one
  // does.
  it.each([
    ['no session', { type: 1 }, -1],
    ['an ended session', { type: 1, token: 'gone' }, -1],
  ])('answers a step with %s by ending the session', async (_, fields, code) => {
    expect((await get('task/shareTask', fields)).code).toBe(code)
  })

  // The token is valid, so the refusal comes from the type alone and has code 0, not -1. `%j`
  // keeps the empty type visible in the test's title.
  it.each(['4', '', 'x'])('refuses the step type %j', async (type) => {
    const token = await tokenOf('13800000001')
    expect(await get('task/shareTask', { type, token })).toEqual({ code: 0, msg: '任务类型不正确', data: [] })
  })
})
