// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { visitorPeople, whenText } from './data/visitors.ts'
import { createDemoBackend } from './server.ts'
import { serveDemo } from './testing.ts'

/**
 * Shared by the tests below, so recorded visits and remarks outlast the test that makes them.
 */
const backend = createDemoBackend()
const db = backend.db
const { get, post } = serveDemo(backend)

const list = (token: string, page: number) => get('user/visitorTrajectoryList', token, { page: String(page), limt: '12' })

describe('visitors of shared links', () => {
  it('pages the seeded visitors of the demo broker, the latest first, twelve at a time', async () => {
    const token = db.startSession(1)
    const first = await list(token, 0)
    const second = await list(token, 1)
    expect(first.data.visitorData).toHaveLength(12)
    // Needs 12 to 24 seeded visitors, so that the second page holds the rest and page 2 is past
    // the end, which gives an empty list and no error.
    expect(second.data.visitorData).toHaveLength(visitorPeople.length - 12)
    expect((await list(token, 2)).data.visitorData).toEqual([])
    // The row must have exactly these fields. The port and the minutes passed differ between runs,
    // so those two are matched by pattern.
    expect(first.data.visitorData[0]).toEqual({
      id: visitorPeople[0].id, avatarUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/avatar\/\d+\.jpg$/),
      name: '陈先生', mobile: '13655710021', region: '浙江省 杭州市', when: expect.stringMatching(/分钟前$/),
    })
    const ids = [...first.data.visitorData, ...second.data.visitorData].map((v: { id: number }) => v.id)
    expect(new Set(ids).size).toBe(visitorPeople.length)
  })

  it('shows a signed-in user who opened the broker\'s shared development at the top, with the development viewed', async () => {
    const sharer = db.startSession(5)
    // Account 5 starts without visitors, so the list below can be compared whole.
    expect((await list(sharer, 0)).data.visitorData).toEqual([])
    const visitor = db.startSession(2)
    await post('user/visitorTrajectory', visitor, { homes_id: '3', p_user_id: '5' })
    // The same visit again, on purpose: browse_frequency counts both openings, while browse_house
    // and the homes list count the development once.
    await post('user/visitorTrajectory', visitor, { homes_id: '3', p_user_id: '5' })
    const rows = (await list(sharer, 0)).data.visitorData
    expect(rows).toEqual([expect.objectContaining({ id: 2, name: '李娜', mobile: '13800000002', when: '刚刚' })])
    // The id of a signed-in visitor is their user id, here 2, as the list gave it.
    const detail = (await get('user/visitorTrajectoryDetailed', sharer, { id: '2' })).data.visitorData
    expect(detail).toMatchObject({ name: '李娜', browse_frequency: 2, browse_house: 1, source: 1, mobile: '13800000002', remarks: '' })
    expect(detail.visitorHomesData).toEqual([
      expect.objectContaining({ homes_id: 3, homes_name: db.homeById(3)!.name, homes_time: '刚刚' }),
    ])
  })

  it('keeps the broker\'s remark on a visitor, and clears it with an empty one', async () => {
    const token = db.startSession(1)
    const id = String(visitorPeople[2].id)
    // The spaces around the remark are trimmed before it is stored, as the next line reads it back
    // without them.
    expect(await post('user/visitorTrajectoryEdit', token, { id, remarks: ' 晚上方便联系 ' })).toMatchObject({ code: 1, msg: '修改成功' })
    expect((await get('user/visitorTrajectoryDetailed', token, { id })).data.visitorData.remarks).toBe('晚上方便联系')
    await post('user/visitorTrajectoryEdit', token, { id, remarks: '' })
    expect((await get('user/visitorTrajectoryDetailed', token, { id })).data.visitorData.remarks).toBe('')
  })

  it.each([
    ['someone else\'s visitor', 5, String(visitorPeople[0].id)],
    ['an id of nobody', 1, 'abc'],
  ])('refuses %s', async (_, user, id) => {
    // Account 5 is a valid session but not the broker of the seeded visitors, so reading and
    // editing both give 0, not the -1 of an unknown session.
    const token = db.startSession(user)
    expect((await get('user/visitorTrajectoryDetailed', token, { id })).code).toBe(0)
    expect((await post('user/visitorTrajectoryEdit', token, { id, remarks: 'x' })).code).toBe(0)
  })

  it('ends a session it does not know', async () => {
    expect((await list('no-such-token', 0)).code).toBe(-1)
  })
})

describe('when a visitor came', () => {
  // Months count from 0 in Date, so 5 is June: 8 June 2025, 15:00 local time. A fixed now keeps
  // the texts below from changing with the day.
  const now = new Date(2025, 5, 8, 15, 0, 0)
  // 14:59:40 is 20 seconds ago and 14:35 is 25 minutes ago. 22:10 the evening before is under 17
  // hours ago but reads as yesterday, since the calendar day decides. Older times lose their year
  // and seconds, and text that is no time comes back unchanged.
  it.each([
    ['2025-06-08 14:59:40', '刚刚'],
    ['2025-06-08 14:35:00', '25分钟前'],
    ['2025-06-08 09:05:00', '今天 09:05'],
    ['2025-06-07 22:10:00', '昨天 22:10'],
    ['2025-05-30 08:00:00', '05-30 08:00'],
    ['not a time', 'not a time'],
  ])('%s reads %s', (time, text) => {
    expect(whenText(time, now)).toBe(text)
  })
})
