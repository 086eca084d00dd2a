// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoBackend } from './server.ts'
import { serveDemo } from './testing.ts'

/**
 * The deals and report changes made here stay in this one backend for all the tests, so they look
 * up a deal by the id just returned or compare counts. Requests go through a real login by phone
 * number, and the outcome is then read directly from db.
 */
const backend = createDemoBackend()
const db = backend.db
const { get, post, login } = serveDemo(backend)

/**
 * The seeded account 6, the only one with the counsellor role; the broker below is account 1.
 */
const COUNSELLOR = '13900000001'
const BROKER = '13800000001'

describe('deal entry backend', () => {
  it('answers only a counsellor, and asks for a session first', async () => {
    // Without a session the code is -1, while a signed-in user of the wrong role gets 0.
    expect((await get('transaction/create', '')).code).toBe(-1)
    const broker = await login(BROKER)
    for (const endpoint of ['transaction/create', 'transaction/searchuser', 'transaction/userdetail', 'transaction/save']) {
      // The key and user_id are ones a counsellor gets results for in the tests below, so the
      // refusal of those two lookups comes from the role and not from missing input.
      expect((await get(endpoint, broker, { key: '张', user_id: '1' })).code).toBe(0)
    }
  })

  it('gives the room types and the developments to choose from', async () => {
    const token = await login(COUNSELLOR)
    const body = await get('transaction/create', token)
    expect(body.data.room_types[0]).toEqual({ category_id: 1, name: '住宅' })
    expect(body.data.homes).toHaveLength(db.homes.length)
    expect(body.data.homes[0]).toEqual({ id: db.homes[0].id, name: db.homes[0].name })
  })

  it('finds salesmen by name, never counsellors, and nothing for a blank key', async () => {
    const token = await login(COUNSELLOR)
    expect((await get('transaction/searchuser', token, { key: '张' })).data.users).toEqual([{ user_id: 1, name: '张伟' }])
    // 周 begins the name of the seeded counsellor 周婷, so the empty result shows that her role keeps
    // her out, not that the name is unknown.
    expect((await get('transaction/searchuser', token, { key: '周' })).data.users).toEqual([])
    expect((await get('transaction/searchuser', token, { key: '  ' })).data.users).toEqual([])
  })

  it('gives a salesman with his team chain and the heads above him, and one without a team bare', async () => {
    const token = await login(COUNSELLOR)
    const body = await get('transaction/userdetail', token, { user_id: '1' })
    expect(body.data.detail).toEqual({ user_id: 1, name: '张伟', company: { id: 1111, name: '星光团队' } })
    // The order is part of the check: from the unit directly above the team up to the branch, as
    // standingOf climbs from parent to parent.
    expect(body.data.companies.map((c: { name: string }) => c.name)).toEqual(['滨江一部', '滨江总监团队', '杭州分公司'])
    expect(body.data.manager.map((m: { user: { user_id: number } }) => m.user.user_id)).toEqual([411, 311, 211, 201])
    const bare = await get('transaction/userdetail', token, { user_id: '5' })
    // Having no team is a normal answer with a null company and empty lists; only an unknown user
    // is refused.
    expect(bare.data).toMatchObject({ detail: { user_id: 5, company: null }, companies: [], manager: [] })
    expect((await get('transaction/userdetail', token, { user_id: '999' })).code).toBe(0)
  })

  it('keeps a deal with its split, linked to its report, which turns dealt', async () => {
    const token = await login(COUNSELLOR)
    const report = db.reports.all[0]
    const row = { username: '刘女士', house: '滨江壹号', house_id: 1, quit_id: '1', report_id: report.id }
    const users = [
      { user_id: 1, ratio: 20, relation_id: 1 },
      { user_id: 411, ratio: 20, relation_id: 1 },
    ]
    // Both parts travel as JSON text inside form fields, and the stored deal must hold them parsed
    // but otherwise unchanged, so quit_id stays the text "1".
    const body = await post('transaction/save', token, { row: JSON.stringify(row), users: JSON.stringify(users) })
    expect(body).toMatchObject({ code: 1, msg: '成交录入成功' })
    const deal = db.deals.byId(body.data.id)!
    expect(deal).toMatchObject({ report_id: report.id, row, users })
    expect(db.deals.byReport(report.id)).toContainEqual(deal)
    // toBe asks for the very same object that byId returned, and for it to come first among this
    // salesman's deals.
    expect(db.deals.byShareholder(1)[0]).toBe(deal)
    expect(db.reports.byId(report.id)!.status).toBe(3)
  })

  it('keeps shares that together pass 100%, as split', async () => {
    const token = await login(COUNSELLOR)
    // Three shares of 40 make 120, yet each one lies within 0 to 100. The limit applies to a
    // single share and not to the sum, whereas one share of 120 is refused further down.
    const users = [1, 411, 412].map((user_id) => ({ user_id, ratio: 40, relation_id: 1 }))
    const body = await post('transaction/save', token, { row: '{}', users: JSON.stringify(users) })
    expect(body.code).toBe(1)
    expect(db.deals.byId(body.data.id)!.users).toEqual(users)
  })

  it('keeps a deal entered without a report or salesmen', async () => {
    const token = await login(COUNSELLOR)
    const body = await post('transaction/save', token, { row: JSON.stringify({ username: '' }), users: '[]' })
    expect(body.code).toBe(1)
    // A row without a report_id is stored with 0, which stands for no linked report.
    expect(db.deals.byId(body.data.id)).toMatchObject({ report_id: 0, users: [] })
  })

  // Each case spoils one part and leaves the other valid, so the message shows which check refused
  // it. A null ratio is not taken as 0: it gets the same refusal as 120.
  it.each([
    ['a row that is no JSON', { row: '{oops', users: '[]' }, '成交信息有误'],
    ['a report that does not exist', { row: '{"report_id":99999}', users: '[]' }, '报备不存在'],
    ['shares that are no list', { row: '{}', users: '{"a":1}' }, '分成数据有误'],
    ['a share without a number', { row: '{}', users: '[{"user_id":1,"ratio":null,"relation_id":1}]' }, '分成比例须在0到100之间'],
    ['a share over 100', { row: '{}', users: '[{"user_id":1,"ratio":120,"relation_id":1}]' }, '分成比例须在0到100之间'],
    ['a share without its person', { row: '{}', users: '[{"user_id":"","ratio":10,"relation_id":""}]' }, '分成人员有误'],
  ])('refuses %s and keeps nothing', async (_, fields, msg) => {
    const token = await login(COUNSELLOR)
    // Counted afresh in each case because earlier tests have already stored deals.
    const before = db.deals.all.length
    expect(await post('transaction/save', token, fields)).toMatchObject({ code: 0, msg })
    expect(db.deals.all).toHaveLength(before)
  })
})
