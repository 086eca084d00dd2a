/*
 * Checks the profile page with and without a session. With one, each show loads the record and the
 * latest load wins; without one, the page asks for a login and sends no request for the record.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '../../testing/harness'

const PROFILE = '/pages/myProfile/myProfile'
const record = { name: '张伟', mobile: '13800000001', card: '330106********1234', explain: { explain: '说明' }, report: { report: '提醒' } }

describe('profile', () => {
  it('clears loginNo and shows the record the backend holds', async () => {
    const t = createTestApp()
    t.platform.storage.set('token', 'T1')
    t.platform.storage.set('user_id', 1)
    // Left at true by an earlier "not now", so the false below shows that the page cleared it.
    t.platform.storage.set('loginNo', true)
    t.platform.script('agent/getinformation', ok({ list: record }))
    const page = await t.open(PROFILE)
    await t.settle()
    expect(t.platform.storage.get('loginNo')).toBe(false)
    expect(t.platform.last('agent/getinformation').fields).toEqual({ wxapp_id: '10001', token: 'T1' })
    expect(page.state.lists).toEqual(record)
  })

  it('asks for a login each time it is shown without a session, and loads nothing', async () => {
    const t = createTestApp()
    await t.open(PROFILE)
    expect(t.platform.openModal().opts).toMatchObject({ title: '提示', content: '您尚未登录，是否登录', showCancel: true })
    t.platform.openModal().close(false)
    await t.app.navigateTo({ url: '/pages/set/aboutUs' })
    // Coming back shows the page again, which opens a new modal although the first was declined.
    await t.stack.navigateBack()
    await t.settle()
    expect(t.platform.modals.filter((m) => m.open)).toHaveLength(1)
    t.platform.openModal().close(true)
    await t.settle()
    expect(t.routes()).toEqual([PROFILE, '/pages/login-inter/login-inter'])
    expect(t.platform.sent('agent/getinformation')).toHaveLength(0)
  })

  it('shows the record of the last load when two shows overlap', async () => {
    // No answer is scripted, so both loads stay open and can be answered in either order.
    const t = createTestApp()
    t.platform.storage.set('token', 'T1')
    t.platform.storage.set('user_id', 1)
    const page = await t.open(PROFILE)
    page.onShow()
    const [older, newer] = t.platform.sent('agent/getinformation')
    newer.answer(ok({ list: { name: '新' } }))
    // The older load is answered last and must not replace the newer record.
    older.answer(ok({ list: { name: '旧' } }))
    await t.settle()
    expect(page.state.lists).toEqual({ name: '新' })
  })
})
