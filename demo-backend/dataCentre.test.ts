// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CENTRE_DAYS, centreDays, dayOf } from './data/dataCentre.ts'
import { createDemoBackend } from './server.ts'
import { apiClient, serveForTest } from './testing.ts'
import type { NewReport } from './data/reports.ts'

/**
 * One backend and its database serve the whole run, so a report or visit added by one test is
 * still there for the next. The tests ask over HTTP and reach into db only to open sessions or add
 * records, which is why the counting test compares figures before and after instead of fixed
 * numbers.
 */
const backend = createDemoBackend()
const db = backend.db
let base = ''
serveForTest(backend, (url) => (base = url))
/**
 * The client gets a function, not the string: base is still empty here and is filled once the
 * server reports its address, so it has to be read at each call.
 */
const api = apiClient(() => base)
/**
 * Writes the token straight into the sessions, without phone or password, so the tests pick a user
 * by id alone.
 */
const session = (userId: number) => db.startSession(userId)

/**
 * The names build the keys of the answer: "report" is read as report_data for the chart and
 * total_report for the sum.
 */
const MEASURES = ['report', 'look', 'visit', 'share', 'browse'] as const

describe('datacenter/index', () => {
  it('gives a user five totals and five charts of daily figures over the last weeks, the totals their sums', async () => {
    const res = await api.get('datacenter/index', session(1))
    expect(res.code).toBe(1)
    const u = res.data.userData
    const days = centreDays(new Date()).map((d) => d.slice(5))
    for (const m of MEASURES) {
      // Each chart is a pair, the day labels first and then a list holding a single series.
      const [categories, series] = u[`${m}_data`]
      expect(categories).toEqual(days)
      expect(series).toHaveLength(1)
      expect(series[0].data).toHaveLength(CENTRE_DAYS)
      expect(series[0].data.every((n: number) => Number.isInteger(n) && n >= 0)).toBe(true)
      // A lower bound only: with daily figures adding up to 9, a total of 9 or 12 passes and 8
      // fails.
      expect(u[`total_${m}`]).toBeGreaterThanOrEqual(series[0].data.reduce((a: number, b: number) => a + b, 0))
    }
    expect(u.report_data[1][0].name).toBe('报备数')
  })

  it('counts today what the app records: a report, a share and a visit of a shared page', async () => {
    const token = session(5)
    const before = (await api.get('datacenter/index', token)).data.userData
    // Today is the last slot of the series, so this relies on the days running from oldest to
    // newest.
    const last = (u: any, m: string) => u[`${m}_data`][1][0].data.at(-1)
    // The first stored report lends the fields that do not matter here; the changed user_id is
    // what makes the copy count for user 5.
    db.reports.add({ ...db.reports.all[0], user_id: 5, mobile: '13599990001' } as NewReport)
    await api.post('task/shareTask', token, { type: '2' })
    // The visit counts for the sharer in p_user_id, not for user 1 who opened the link. The id is
    // set by hand, well clear of the 23 seeded visits numbered from 1.
    db.visits.push({ id: 999, user_id: 1, p_user_id: 5, homes_id: 1, create_time: `${dayOf(new Date())} 10:00:00` })
    const after = (await api.get('datacenter/index', token)).data.userData
    expect(['report', 'share', 'browse'].map((m) => last(after, m) - last(before, m))).toEqual([1, 1, 1])
    expect(after.total_report - before.total_report).toBe(1)
  })

  it('ends a session it does not know', async () => {
    expect((await api.get('datacenter/index', 'no-such-token')).code).toBe(-1)
  })
})

describe('ranking/rankingList', () => {
  it.each(['1', '2', '3'])('ranks at most ten members for type %s, highest first, also for a visitor', async (type) => {
    const res = await api.get('ranking/rankingList', '', { type })
    expect(res.code).toBe(1)
    const list = res.data.list
    expect(list.length).toBeGreaterThan(3)
    expect(list.length).toBeLessThanOrEqual(10)
    const values = list.map((r: any) => parseFloat(String(r.prize)))
    // Sorting a copy matters: sort works in place, and sorting values itself would compare the
    // list with itself and pass in any order.
    expect(values).toEqual([...values].sort((a, b) => b - a))
    expect(list[0]).toMatchObject({ parent_id: expect.any(Number), user_info: { nickName: expect.any(String), avatarUrl: expect.stringContaining('/uploads/avatar/') } })
  })

  it('refuses an unknown measure', async () => {
    expect((await api.get('ranking/rankingList', '', { type: '4' })).code).toBe(0)
  })
})

describe('team information, marketing data and the older team list', () => {
  const detail = (token: string, fields: Record<string, string>) => api.get('team.company/detail', token, fields)

  it('gives a team\'s profile, figures and developments; a shorter period gives smaller figures', async () => {
    const token = session(1)
    const all = await detail(token, { id: '1111', 'filter[type]': '0', 'filter[start_time]': '', 'filter[end_time]': '' })
    expect(all.code).toBe(1)
    expect(all.data.company).toMatchObject({ id: 1111, name: '星光团队' })
    expect(all.data.homes.length).toBeGreaterThan(0)
    expect(all.data.homes[0]).toMatchObject({ homes_id: expect.any(Number), name: expect.any(String), file_path: expect.stringContaining('/uploads/homes/') })
    // The same team is asked again with a narrower filter; the comparison is strict, so equal
    // figures for both periods would fail.
    const today = await detail(token, { id: '1111', 'filter[type]': '3', 'filter[start_time]': '0', 'filter[end_time]': '0' })
    expect(today.data.stat.report_stat).toBeLessThan(all.data.stat.report_stat)
    const range = await detail(token, { id: '1111', 'filter[type]': '99', 'filter[start_time]': '2026-06-01', 'filter[end_time]': '2026-06-30' })
    expect(range.code).toBe(1)
    // Type 99 takes its period from the two dates, so a start that is no date is refused, as is a
    // team id that does not exist.
    expect((await detail(token, { id: '1111', 'filter[type]': '99', 'filter[start_time]': 'x', 'filter[end_time]': '' })).code).toBe(0)
    expect((await detail(token, { id: '424242' })).code).toBe(0)
    expect((await fetch(`${base}/static/mp/img/filter.png`)).status).toBe(200)
  })

  it('gives the caller\'s own counts under the team\'s name', async () => {
    const res = await api.get('team.company/stat', session(1), { id: '1111' })
    expect(res.data).toMatchObject({ company: { name: '星光团队' }, report_stat: expect.any(Number), share_stat: expect.any(Number) })
  })

  it('gives the tabs and everyone without a status, each tab\'s people with its status, nothing to one without a team', async () => {
    const token = session(1)
    const all = await api.get('agent/AgentTeamList', token, { status: '' })
    expect(all.data.label.map((l: any) => l.name)).toEqual(['团队成员', '团队领导'])
    // The status values are taken from the tabs just received, so the test does not depend on
    // which numbers stand for members and leaders.
    const members = await api.get('agent/AgentTeamList', token, { status: String(all.data.label[0].status) })
    const leaders = await api.get('agent/AgentTeamList', token, { status: String(all.data.label[1].status) })
    // The lengths add up only if the two tabs split the full list, with no one missing or counted
    // twice.
    expect(members.data.list.length + leaders.data.list.length).toBe(all.data.list.length)
    expect(members.data.list.some((p: any) => p.agent.mobile === '13800000001')).toBe(true)
    expect((await api.get('agent/AgentTeamList', session(5), { status: '' })).data).toEqual({ label: [], list: [] })
  })
})
