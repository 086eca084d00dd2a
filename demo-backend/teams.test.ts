// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { generatedMembers, teamUnits } from './data/teams.ts'
import { applicationsOf } from './handlers/organisation.ts'
import { createDemoBackend } from './server.ts'
import { serveDemo } from './testing.ts'

/**
 * One backend and its database serve the whole file, so a test that adds to the database has to
 * take it out again.
 */
const backend = createDemoBackend()
const db = backend.db
/**
 * base is a function, as the port is not known until the server has started; call it inside a
 * test, not while the file loads.
 */
const { base, get } = serveDemo(backend)

/**
 * Opens a session directly in the database and gives its token, so no password or login request is
 * involved.
 */
const session = (userId: number) => db.startSession(userId)

describe('team.company/myteam', () => {
  it('gives a broker in a team the team card, the membership and the supervisor', async () => {
    const res = await get('team.company/myteam', session(1))
    expect(res.code).toBe(1)
    expect(res.data.agent_status).toBe(3)
    // The account itself comes on top of the generated members, hence the + 1 here and in the
    // counts below.
    expect(res.data.company).toMatchObject({ id: 1111, name: '星光团队', user_num: generatedMembers(1111).length + 1 })
    expect(res.data.company.logo_url).toBe(`${base()}/uploads/team/logo/1111.png`)
    expect(res.data.company_user.is_admin).toBe(1)
    expect(res.data.manager.agent_mobile).toBe('13700000101')
    const logo = await fetch(res.data.company.logo_url)
    expect(logo.status).toBe(200)
    expect(logo.headers.get('content-type')).toContain('image/svg+xml')
  })

  it.each([
    [2, 1],
    [3, 0],
    [5, 2],
  ])('gives account %i only its broker state %i', async (userId, status) => {
    // toEqual rather than toMatchObject: agent_status must be the sole field, with no team card
    // beside it.
    const res = await get('team.company/myteam', session(userId))
    expect(res.data).toEqual({ agent_status: status })
  })

  it('ends a session it does not know, and asks a visitor to sign in', async () => {
    // An unknown token and an empty one get the same code, -1; a refused request of a valid
    // session gets 0.
    expect((await get('team.company/myteam', 'stale')).code).toBe(-1)
    expect((await get('team.company/myteam', '')).code).toBe(-1)
  })
})

describe('team.index/lists', () => {
  it('pages the teams twelve at a time from page 0 and marks the caller\'s own team', async () => {
    const token = session(1)
    // Pages count from 0, and the page size travels under the name limt.
    const first = await get('team.index/lists', token, { page: '0', limt: '12' })
    const second = await get('team.index/lists', token, { page: '1', limt: '12' })
    expect(first.data.list).toHaveLength(12)
    // Holds while there are 12 to 24 teams; with more, the second page would be full and a third
    // needed.
    expect(second.data.list).toHaveLength(teamUnits.length - 12)
    const all = [...first.data.list, ...second.data.list]
    // As many distinct ids as teams over both pages: none is repeated or lost where one page ends
    // and the next begins.
    expect(new Set(all.map((r: any) => r.team_id)).size).toBe(teamUnits.length)
    expect(all.filter((r: any) => r.is_position > 0).map((r: any) => r.team_id)).toEqual([1111])
    expect(first.data.list[0]).toMatchObject({ name: '星光团队', mobile: '13700000411', member: generatedMembers(1111).length + 1 })
    expect((await fetch(first.data.list[0].level)).status).toBe(200)
  })

  it('shows a visitor every team as one to join, and refuses a malformed page', async () => {
    const res = await get('team.index/lists', '', { page: '0', limt: '12' })
    expect(res.data.list.every((r: any) => r.is_position === 0)).toBe(true)
    // A malformed page gives 0 and not -1, since a visitor may read this list and has no need to
    // sign in.
    expect((await get('team.index/lists', '', { page: 'x', limt: '12' })).code).toBe(0)
  })

  it('places an applicant in the team joined from the list', async () => {
    const token = session(3)
    // Puts the application straight into the backend's list. Account 3 had state 0 in the test
    // above; with this record it becomes a member of team 1212, which is a string here and a
    // number in the replies.
    applicationsOf(db).push({
      id: 99, user_id: 3, name: '王强', mobile: '13800000003', company_id: 12, company_name: '西湖总监团队', office_id: 1,
      referrer_id: '', referrer_mobile: '', team_id: '1212', create_time: '2025-06-01 10:00:00',
    })
    const mine = await get('team.company/myteam', token)
    expect(mine.data).toMatchObject({ agent_status: 3, company: { id: 1212 }, company_user: { is_admin: 0 } })
    const rows = (await get('team.index/lists', token, { page: '0', limt: '12' })).data.list
    // The applicant is marked with 1, as a plain member; is_admin is 0 above, where account 1 has
    // 1 in its own team.
    expect(rows.find((r: any) => r.team_id === 1212).is_position).toBe(1)
    const users = (await get('team.company/users', token, { id: '1212', page: '0', limt: '12' })).data.users
    // The applicant comes first in the team. The names are those of the account and the team, not
    // the name and company_name written in the application.
    expect(users[0].user).toMatchObject({ user_id: 3, nickName: '王顾问', office_name: '销售经纪人', company_name: '古墩团队' })
    // Removes the application pushed above, which must still be the last one, so account 3 is
    // without a team again.
    applicationsOf(db).pop()
  })
})

describe('team.company/users', () => {
  it('gives every member with counts, the leaders up to the branch, and the banner', async () => {
    const res = await get('team.company/users', session(1), { id: '1111', page: '0', limt: '12' })
    expect(res.code).toBe(1)
    const { users, leaders, config } = res.data
    // The expected length is the whole team, although a page and a size of 12 are sent.
    expect(users).toHaveLength(generatedMembers(1111).length + 1)
    expect(users[0].user).toMatchObject({ user_id: 1, nickName: '张经纪', office_name: '资深经纪人', mobile: '13800000001' })
    for (const u of users) {
      expect(typeof u.transaction_stat).toBe('number')
      expect(u.user.mobile).toMatch(/^1\d{10}$/)
    }
    // Some members have is_mobile 0, yet the loop above found a full number in each row, so the
    // flag does not blank the number itself.
    expect(users.some((u: any) => u.is_mobile === 0)).toBe(true)
    // The order matters: from the team's own supervisor up through department and director to the
    // branch.
    expect(leaders.map((l: any) => [l.nickName, l.office_name, l.company_name])).toEqual([
      ['陈主管', '团队主管', '星光团队'],
      ['杨经理', '部门经理', '滨江一部'],
      ['郑总监', '总监', '滨江总监团队'],
      ['林总', '分公司总经理', '杭州分公司'],
    ])
    expect((await fetch(config.bg)).status).toBe(200)
    expect((await fetch(`${base()}/static/mp/img/phone.png`)).status).toBe(200)
  })

  it('takes the caller\'s own team when no id comes, and refuses a team that does not exist', async () => {
    const token = session(1)
    // An empty id falls back to the caller's team, so the length is that of team 1111.
    const own = await get('team.company/users', token, { id: '', page: '0', limt: '12' })
    expect(own.data.users).toHaveLength(generatedMembers(1111).length + 1)
    expect((await get('team.company/users', token, { id: '42', page: '0', limt: '12' })).msg).toBe('团队不存在')
    // Account 5 is signed in but was shown above without a team card, so an empty id has nothing
    // to fall back to and is refused.
    expect((await get('team.company/users', session(5), { id: '', page: '0', limt: '12' })).code).toBe(0)
  })
})
