// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoBackend } from './server.ts'
import { serveDemo } from './testing.ts'
import { visitTime } from './handlers/visits.ts'

/**
 * The tests below share this one backend, so what one test saves is still there for the next.
 * Reading db directly lets them check a stored row beside the answer an endpoint gives.
 */
const backend = createDemoBackend()
const db = backend.db
const api = serveDemo(backend)
const { base } = api
const { get, post, login } = api

/**
 * Yields the id that the forms take in image or imgs. The upload belongs to the token's account,
 * which matters because visiting/save turns down a picture uploaded by somebody else.
 */
async function upload(token: string): Promise<string> {
  return (JSON.parse((await api.upload(token)).text) as { addid: string }).addid
}

/**
 * Looks afresh at each call, because a registered visit moves its report to status 2 and out of
 * this search. The seed must hold enough open reports for the tests that follow the registration.
 * The stored visit is compared as the string '2', though reportinfo answers with the number 2.
 */
const openReport = () => db.reports.all.find((r) => r.status === 1 && r.visit !== '2')!

describe('visit registration endpoints', () => {
  it('refuse a broker and a caller without a session', async () => {
    const broker = await login('13800000001')
    expect((await get('visiting/create', broker)).code).toBe(0)
    // No session answers -1, which keeps it apart from the 0 given to a known caller who lacks the
    // right.
    expect((await get('visiting/create', '')).code).toBe(-1)
    expect((await post('user.consultant/followupAdd', broker, { id: '1', imgs: '', content: 'x' })).code).toBe(0)
  })

  it('give the option lists and page the developments by name', async () => {
    const token = await login('13900000001')
    const lists = (await get('visiting/create', token)).data
    for (const k of ['gender', 'ages', 'demand_type', 'area', 'offices']) {
      expect(lists[k].length).toBeGreaterThan(0)
      // toEqual admits no further keys, so an option carrying more than id and name fails here.
      expect(lists[k][0]).toEqual({ id: expect.any(Number), name: expect.any(String) })
    }
    const first = (await get('visiting/homes', token, { search: '', page: '1' })).data.list
    // Eight developments make a page: 17 of them would give last_page 3, with one on the last.
    expect(first).toMatchObject({ current_page: 1, last_page: Math.ceil(db.homes.length / 8) })
    expect(first.data).toHaveLength(Math.min(8, db.homes.length))
    const name = db.homes[0].name
    // The spaces must be trimmed before matching, and page 9, far past the end, must fall back to
    // the last page instead of coming back empty.
    const found = (await get('visiting/homes', token, { search: ` ${name} `, page: '9' })).data.list
    expect(found.current_page).toBe(found.last_page)
    expect(found.data.map((h: { name: string }) => h.name)).toContain(name)
  })

  it('find brokers by name and tell their post and teams, the branch last', async () => {
    const token = await login('13900000001')
    expect((await get('visiting/searchuser', token, { key: ' 张 ' })).data.users).toContainEqual({ user_id: 1, name: '张伟' })
    expect((await get('visiting/searchuser', token, { key: '周' })).data.users).toEqual([])
    const user = (await get('visiting/userdetail', token, { user_id: '1' })).data.user
    expect(user).toMatchObject({
      user_id: 1,
      agent: { user_id: 1, name: '张伟' },
      office: { name: '资深经纪人' },
      company: { name: '星光团队' },
    })
    // The list climbs from the nearest unit to the branch and leaves out the broker's own team,
    // which company already names.
    expect(user.companies.map((c: { name: string }) => c.name)).toEqual(['滨江一部', '滨江总监团队', '杭州分公司'])
    expect((await get('visiting/userdetail', token, { user_id: '6' })).code).toBe(0)
  })

  it('register a visit: the detail shows when the client came, and the timeline says so', async () => {
    const token = await login('13900000001')
    const report = openReport()
    const image = await upload(token)
    const saved = await post('visiting/save', token, {
      image, name: '刘女士', mobile: report.mobile, visiting_time: '2025-06-08 10:30', describe: '带父母看样板间',
      homes_id: String(db.homes[0].id), report_id: String(report.id), salesmans: '1,2',
    })
    expect(saved).toMatchObject({ code: 1, msg: '登记成功' })
    const info = (await get('user.consultant/reportinfo', token, { id: String(report.id) })).data
    // The minutes typed in the form come back with seconds added: 10:30 becomes 10:30:00.
    expect(info.report).toMatchObject({ visit: 2, visiting_time: '2025-06-08 10:30:00' })
    // The newest entry stands first in the timeline, and its remark is a fixed opening followed by
    // the describe text.
    expect(info.follow_data[0].remarks).toBe('客户已到访售楼处：带父母看样板间')
    expect(db.reports.byId(report.id)?.status).toBe(2)
  })

  it.each([
    ['no salesman', { salesmans: '' }, '请先选择业务员'],
    ['an unknown salesman', { salesmans: '1,999' }, '业务员不存在'],
    ['an unknown report', { report_id: '99999' }, '报备不存在'],
    ['a wrong mobile', { mobile: '1380000' }, '手机号格式不正确'],
    ['an impossible time', { visiting_time: '2025-02-30 10:00' }, '来访时间不正确'],
    ['someone else\'s picture', { image: 'broker' }, '图片已失效，请重新上传'],
  ])('refuse a visit with %s and leave the report as it was', async (_, change, msg) => {
    const token = await login('13900000001')
    const report = openReport()
    // The spread comes last so that a row's change replaces the default: salesmans '1' becomes
    // '1,999', where one unknown id is enough to refuse the whole list. The form is otherwise
    // bare, so a complaint about some other field coming first would fail the row.
    const fields: Record<string, string> = { report_id: String(report.id), salesmans: '1', ...change }
    // 'broker' is a marker, since the table is built before the tests run and cannot hold an
    // upload's id. It is swapped here for a picture uploaded under another account.
    if (fields.image === 'broker') fields.image = await upload(await login('13800000001'))
    expect(await post('visiting/save', token, fields)).toMatchObject({ code: 0, msg })
    expect(db.reports.byId(report.id)?.visit).not.toBe('2')
  })

  it('add a counsellor follow-up with its pictures to the timeline', async () => {
    const token = await login('13900000001')
    const report = openReport()
    const a = await upload(token)
    const b = await upload(token)
    expect(await post('user.consultant/followupAdd', token, { id: String(report.id), imgs: `${a},${b}`, content: '客户约周末复看' }))
      .toMatchObject({ code: 1, msg: '添加成功' })
    const info = (await get('user.consultant/reportinfo', token, { id: String(report.id) })).data
    // Two pictures were sent, and img_url shows the first of them, with its upload id as the file
    // name.
    expect(info.follow_data[0]).toMatchObject({ remarks: '客户约周末复看', img_url: `${base()}/uploads/follow/${a}.png` })
    expect((await post('user.consultant/followupAdd', token, { id: String(report.id), imgs: '', content: '  ' })).msg).toBe('备注不能为空')
  })

  // Accepted times are padded to two digits and given seconds, so '2025-6-8 9:05' reads as
  // '2025-06-08 09:05:00'. Month 13 and plain words give undefined rather than a rolled-over or
  // invalid date.
  it.each([
    ['2025-06-08 10:30', '2025-06-08 10:30:00'],
    ['2025-6-8 9:05', '2025-06-08 09:05:00'],
    ['2025-13-01 10:00', undefined],
    ['tomorrow', undefined],
  ])('read the visiting time %s as %s', (text, expected) => {
    expect(visitTime(text, new Date())).toBe(expected)
  })
})
