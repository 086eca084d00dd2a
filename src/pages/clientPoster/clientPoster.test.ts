/*
 * Checks the poster's share card from both ends: the path it builds for the sharer, with or
 * without a stored user id, and the request the report tab sends when that path is opened.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/harness'

describe('client invitation poster', () => {
  it.each([
    ['the sharer as the inviter', 42, '/pages/report/report?userId=42'],
    ['an empty inviter without a session', undefined, '/pages/report/report?userId='],
  ])('shares the report tab with %s, and no picture', async (_, userId, path) => {
    const t = createTestApp()
    // An undefined case leaves the key out of storage, and the path then ends in an empty
    // `userId=`.
    if (userId !== undefined) t.platform.storage.set('user_id', userId)
    const page = await t.open('/pages/clientPoster/clientPoster')
    expect(page.state.imagesUrl).toMatch(/\/static\/mp\/img\/bg\.jpg$/)
    expect(page.onShareAppMessage({ from: 'menu' })).toEqual({ title: '邀请您来报备房源', path })
    expect(t.platform.requests).toEqual([])
  })

  it('brings the receiver to the report tab, which sends the inviter with the page data', async () => {
    const t = createTestApp()
    t.platform.storage.set('user_id', 42)
    const poster = await t.open('/pages/clientPoster/clientPoster')
    // the receiver, signed in on another phone
    t.platform.storage.set('token', 'tok-receiver')
    await t.open(poster.onShareAppMessage({ from: 'menu' }).path)
    await t.settle()
    // The id travelled as text in the path, so the number 42 stored above is expected here as
    // '42'.
    expect(t.platform.last('agent/CustomerInfo').fields).toMatchObject({ user_id: '42' })
  })
})
