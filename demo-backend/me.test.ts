// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findRoute } from '../src/routes.ts'
import { brokerMenus, counsellorMenus, visitorMenus, type CentreEntry } from './data/userCentre.ts'
import { createDemoBackend } from './server.ts'
import { serveDemo } from './testing.ts'

const backend = createDemoBackend()
const { get, login } = serveDemo(backend)

/**
 * The order matters: the visitor test takes everything after the first name as the lists that must
 * be empty, so menus_appoint has to stay in front.
 */
const LISTS = ['menus_appoint', 'menus', 'myService', 'moreFeatures', 'myTools', 'propertyConsultant']
const names = (list: Array<{ name: string }>) => list.map((e) => e.name)

describe('user.index/newUserDetail', () => {
  it('gives a visitor the top menu only, and ends a session that no longer exists', async () => {
    const visitor = await get('user.index/newUserDetail', '')
    expect(visitor.code).toBe(1)
    expect(visitor.data.userInfo).toEqual({})
    expect(names(visitor.data.menus_appoint)).toEqual(names(visitorMenus.menus_appoint))
    // The lists are present but empty, so the page can loop over them without checking for a
    // missing key.
    for (const list of LISTS.slice(1)) expect(visitor.data[list]).toEqual([])
    // An empty token is a visitor and gets code 1, while a token that matches no session gets -1.
    // Treating the two alike would hide an expired login.
    expect((await get('user.index/newUserDetail', 'no-such-token')).code).toBe(-1)
  })

  it('gives a certified broker the points, the certification and every list, without who may open what', async () => {
    const body = await get('user.index/newUserDetail', await login('13800000001'))
    // toEqual checks the object as a whole, so a further account field appearing in the answer
    // fails here.
    expect(body.data.userInfo).toEqual({
      user_id: 1,
      avatarUrl: '',
      nickName: '张经纪',
      is_jifen: 1,
      is_agent: 1,
      balance: 1280,
      integral: 860,
    })
    for (const list of LISTS) expect(body.data[list].length).toBeGreaterThan(0)
    const first = body.data.menus[0]
    // Compares the exact set of keys, so data about who may open an entry cannot slip into the
    // answer. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(first).sort()).toEqual(['icon', 'id', 'name', 'url'])
  })

  // Each row gives the account's mobile, the part of userInfo to check and the expected length of
  // some lists. An empty object means no list length is checked for that account.
  it.each([
    ['a broker who works alone: no points line, no extras', '13800000005', { is_jifen: 0, is_agent: 1 }, { moreFeatures: 0, propertyConsultant: 0 }],
    ['a broker not yet certified', '13800000002', { is_jifen: 1, is_agent: 0 }, {}],
    ['the counsellor: the sales-office tools on top', '13900000001', { is_jifen: 1, is_agent: 0 }, { menus: 0 }],
  ])('%s', async (_, mobile, user, emptyLists) => {
    const body = await get('user.index/newUserDetail', await login(mobile))
    expect(body.data.userInfo).toMatchObject(user)
    for (const [list, n] of Object.entries(emptyLists)) expect(body.data[list]).toHaveLength(n)
  })

  it('gives the counsellor the lookup among the top entries', async () => {
    const body = await get('user.index/newUserDetail', await login('13900000001'))
    expect(body.data.menus_appoint.map((e: CentreEntry) => e.url)).toContain('/pages/counselor/counselor')
  })

  it('names only real routes, each with its leading "/"', () => {
    const all = [brokerMenus, counsellorMenus].flatMap((m) => Object.values(m).flat() as CentreEntry[])
    // The query is cut off first because routes are looked up by path alone. The url is the
    // assertion message, so a failure names the broken entry.
    for (const e of all) expect(findRoute(e.url.split('?')[0]), e.url).toBeDefined()
    // A Set compares objects by identity, so an entry shared by both menus counts once on each
    // side. Two different entries with the same id would give fewer ids than entries and fail,
    // which matters because getUserDetailIndex looks entries up by id.
    expect(new Set(all.map((e) => e.id)).size).toBe(new Set(all).size)
  })
})

describe('user.index/getUserDetailIndex', () => {
  // The same id can give different answers: 12 opens for a certified broker but not for an
  // uncertified one or the counsellor, and 31 does the reverse for broker and counsellor. A closed
  // entry is still a successful answer with is_apply 0.
  it.each([
    ['a broker, his deals', '13800000001', 12, 1],
    ['a broker, the client list', '13800000001', 15, 1],
    ['a broker, the settings', '13800000001', 26, 1],
    ['a broker, the team members (leaders only)', '13800000001', 27, 0],
    ['a broker, the counsellor lookup', '13800000001', 31, 0],
    ['a broker not certified, the deals', '13800000002', 12, 0],
    ['the counsellor, the lookup', '13900000001', 31, 1],
    ['the counsellor, a broker\'s deals', '13900000001', 12, 0],
    ['the counsellor, the daily sign-in', '13900000001', 1, 1],
  ])('%s: is_apply %s', async (_, mobile, id, isApply) => {
    const body = await get('user.index/getUserDetailIndex', await login(mobile), { id: String(id) })
    expect(body).toMatchObject({ code: 1, data: { is_apply: isApply } })
  })

  it('refuses an entry it does not know, and ends a session it does not know', async () => {
    const token = await login('13800000001')
    // A number without an entry, an empty id and text get the same refusal, so a malformed id must
    // not surface as a server error.
    for (const id of ['999', '', 'abc']) expect(await get('user.index/getUserDetailIndex', token, { id })).toMatchObject({ code: 0, msg: '该功能暂未开放' })
    // Unlike newUserDetail, this endpoint does not serve visitors, so an empty token ends the
    // session here too.
    expect((await get('user.index/getUserDetailIndex', '', { id: '1' })).code).toBe(-1)
    expect((await get('user.index/getUserDetailIndex', 'gone', { id: '1' })).code).toBe(-1)
  })
})

describe('agent/ServiceGetMessage', () => {
  it('names the template for a signed-in user only', async () => {
    const body = await get('agent/ServiceGetMessage', await login('13800000001'))
    expect(body).toMatchObject({ code: 1, data: { template_id: expect.any(String) } })
    expect((await get('agent/ServiceGetMessage', '')).code).toBe(-1)
  })
})
