/*
 * Checks that reporting a points-task step is fire-and-forget: the call returns nothing, needs a
 * stored token and leaves the answer unread. The reporting cases build a new app from the harness,
 * seed its storage, call notifyTask and then look at what the platform recorded. The closing table
 * covers how a completion flag is read.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '../testing/harness'
import { isTaskComplete, notifyTask } from './task'

describe('task step report', () => {
  it.each([1, 2, 3] as const)('sends step %i with the session and returns at once', async (type) => {
    const t = createTestApp()
    t.platform.storage.set('token', 'tok-1')
    expect(notifyTask(t.app, type)).toBeUndefined()
    expect(t.platform.last('task/shareTask').fields).toEqual({ type, wxapp_id: '10001', token: 'tok-1' })
  })

  it('sends again each time it is called: counting once is the backend\'s matter', () => {
    const t = createTestApp()
    t.platform.storage.set('token', 'tok-1')
    notifyTask(t.app, 1)
    notifyTask(t.app, 1)
    expect(t.platform.sent('task/shareTask')).toHaveLength(2)
  })

  it('sends nothing without a stored token, so a visitor is not sent to the login page', async () => {
    const t = createTestApp()
    await t.open('/pages/user/index')
    // This answer matters only if a request slips out: without the token guard, code -1 would
    // change the routes compared below. The stored user_id shows that the guard looks at the token
    // alone.
    t.platform.script('task/shareTask', () => ({ code: -1, msg: '请先登录', data: [] }))
    t.platform.storage.set('user_id', 9)
    notifyTask(t.app, 1)
    await t.settle()
    expect(t.platform.sent('task/shareTask')).toHaveLength(0)
    expect(t.routes()).toEqual(['/pages/user/index'])
  })

  it('reads nothing of the answer', async () => {
    const t = createTestApp()
    t.platform.storage.set('token', 'tok-1')
    t.platform.script('task/shareTask', ok({ anything: 1 }))
    notifyTask(t.app, 2)
    await t.settle()
    expect(t.platform.toasts).toEqual([])
    expect(t.platform.modals).toEqual([])
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
  ])('counts is_complete %j as complete: %s', (value, done) => {
    expect(isTaskComplete({ is_complete: value as number })).toBe(done)
  })
})
