// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DAYS_KEPT } from './data/dayPush.ts'
import { createDemoBackend } from './server.ts'
import { serveDemo } from './testing.ts'

/**
 * Tests the daily pushes through the HTTP endpoints of one shared backend: the list, a single push
 * and its posters. Each signed-in call passes a token from a session opened directly on the
 * database, and expected names and addresses are built from that same database and the server's
 * origin.
 */
const backend = createDemoBackend()
const db = backend.db
const { base: origin, get } = serveDemo(backend)

describe('daily recommendations', () => {
  it('lists the latest pushes, today\'s first, as many as the limit', async () => {
    const token = db.startSession(1)
    const list = (await get('task/dayPush', token, { pages: '', limit: '12' })).data.list
    expect(list).toHaveLength(12)
    expect(list[0]).toEqual({ id: 1, title: `今日主推｜${db.homeById(1)!.name}`, home_image: `${origin()}/uploads/homes/1.jpg`, content: expect.stringContaining('地址：') })
    expect(list.some((p: { content: string }) => p.content === '')).toBe(true)
    // Asking for more than there is returns just the days kept, without padding or an error.
    expect((await get('task/dayPush', token, { limit: '50' })).data.list).toHaveLength(DAYS_KEPT)
  })

  it('gives one push with its day, and refuses one it does not have', async () => {
    const token = db.startSession(1)
    const today = new Date()
    // Uses the local date, not UTC; getMonth counts from 0, hence the 1 added.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    expect((await get('task/dayPushDetail', token, { id: '1' })).data.day_push).toMatchObject({ id: 1, create_time: `${day} 08:30:00` })
    expect((await get('task/dayPushDetail', token, { id: '999' })).code).toBe(0)
  })

  it('draws three posters for a push, the first under image, for a signed-in broker only', async () => {
    const posters = (await get('daypushqrcode/getHomesImage', db.startSession(1), { id: '4' })).data
    expect(Object.keys(posters)).toEqual(['image', 'image2', 'image3'])
    expect(posters.image).toBe(`${origin()}/uploads/daypush/4_1.jpg`)
    const picture = await fetch(posters.image3)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(await picture.text()).toContain('>今日推荐</text>')
    // An empty token gives -1, unlike the 0 for an unknown push.
    expect((await get('daypushqrcode/getHomesImage', '', { id: '4' })).code).toBe(-1)
  })
})
