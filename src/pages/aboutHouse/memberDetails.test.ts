/*
 * Opens the course detail page in the test app and checks the three requests that opening sends,
 * the loading overlay and the share card built from the loaded record. The detail request is left
 * without a scripted answer, so each test decides when, and with what, it is answered.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, refuse } from '../../testing/harness'

const DETAIL = '/pages/aboutHouse/memberDetails'
const one = { id: 7, title: '电话邀约的开场白', create_time: '2025-03-01 10:00:00', video: '', content: '<p>正文</p>', image: '/p.jpg' }

/**
 * Token and scripts are set before the page opens because loading it sends the requests at once.
 * Without a token the page opens as a visitor.
 */
async function openDetail(url: string, token?: string) {
  const t = createTestApp()
  if (token) t.platform.storage.set('token', token)
  t.platform.script('college.course/createCourse', ok([]))
  t.platform.script('task/shareTask', ok([]))
  const page = await t.open(url)
  return { ...t, page }
}

describe('course detail', () => {
  it('records the study, asks the detail and reports the course step, in that order, under the loading overlay', async () => {
    const { platform, page, settle } = await openDetail(DETAIL + '?id=7', 'tk')
    // The order is that of the calls in onLoad, none of which waits for an earlier one's answer.
    expect(platform.requests.map((r) => r.endpoint)).toEqual(['college.course/createCourse', 'college.course/courseDetail', 'task/shareTask'])
    expect(platform.last('college.course/createCourse').fields).toEqual({ course_id: '7', wxapp_id: '10001', token: 'tk' })
    expect(platform.last('college.course/courseDetail').fields).toMatchObject({ id: '7' })
    expect(platform.last('task/shareTask').fields).toMatchObject({ type: 3 })
    // The detail is still unanswered here, so the overlay must be up; the other two answers do not
    // close it.
    expect(platform.loading).toBe('加载中')
    platform.last('college.course/courseDetail').answer(ok({ get_one: one }))
    await settle()
    expect(platform.loading).toBeNull()
    expect(page.state.lists).toEqual(one)
    expect(page.onShareAppMessage({ from: 'menu' })).toEqual({ title: one.title, path: DETAIL + '?id=7' })
  })

  it('a visitor reports no task step', async () => {
    const { platform } = await openDetail(DETAIL + '?id=7')
    expect(platform.sent('task/shareTask')).toHaveLength(0)
    expect(platform.sent('college.course/createCourse')).toHaveLength(1)
  })

  // The second visit pushes a new page whose onLoad runs afresh; nothing on the client holds back
  // a repeated course id.
  it('opening the course twice records and reports twice', async () => {
    const { platform, app, settle } = await openDetail(DETAIL + '?id=7', 'tk')
    await app.navigateTo({ url: DETAIL + '?id=7' })
    await settle()
    expect(platform.sent('college.course/createCourse')).toHaveLength(2)
    expect(platform.sent('task/shareTask')).toHaveLength(2)
  })

  it('a refused detail closes the overlay and leaves a blank page whose share card has neither title nor id', async () => {
    const { platform, page, settle } = await openDetail(DETAIL + '?id=7', 'tk')
    platform.script('college.course/createCourse', refuse('x'))
    platform.last('college.course/courseDetail').answer(refuse('课程不存在'))
    await settle()
    expect(platform.loading).toBeNull()
    expect(page.state.lists).toEqual({})
    // The card takes its id from the loaded record, not from the query, so the 7 in the address
    // does not appear.
    expect(page.onShareAppMessage({ from: 'menu' })).toEqual({ title: '', path: DETAIL + '?id=' })
  })
})
