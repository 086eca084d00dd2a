// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { clock } from './data/points.ts'
import { createDemoBackend } from './server.ts'
import { serveDemo } from './testing.ts'

let backend = createDemoBackend()
// Each test may start a backend of its own; the server always answers with the current one.
const { base, get, login } = serveDemo(() => backend)

/**
 * Saved at module load, before a test replaces it. The clock object is imported and shared, so
 * assigning to its now function changes the day for all code that reads it.
 */
const realNow = clock.now
// Without this, the fixed day of one test would still be in force for whatever runs after it.
afterEach(() => {
  clock.now = realNow
})

/** A fresh backend whose "today" is the given day. */
function freshBackend(day = '2025-06-18T09:00:00') {
  // The clock function below closes over this variable, so nextDay only has to reassign it and the
  // running backend sees the new day without being restarted.
  let now = new Date(day)
  clock.now = () => now
  // Created after the clock is replaced, so a date read during creation is already the given day.
  backend = createDemoBackend()
  return {
    nextDay(days = 1) {
      // The Date constructor carries an overflowing day into the next month. Moves add up, since
      // each starts from the last: from 18 June, nextDay(2) gives 20 June, always at 9:00 local
      // time.
      now = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 9)
    },
  }
}

const record = async (token: string) => (await get('agent/getIntegralIndex', token)).data.list

describe('daily sign-in', () => {
  it('gives the record of the seeded run: three days, the middle one made up', async () => {
    freshBackend()
    const list = await record(await login('13800000001'))
    // The two run figures add up to the goal of 7 days: 3 are behind the user and 4 remain.
    expect(list).toMatchObject({
      is_register: 0,
      continuation: 3,
      continuation_num: 4,
      retroactive: 2,
      setting: { register_integral: 5, register_continuation: '7' },
      get_user: { integral: 860, balance: 1280 },
    })
    expect(list.setting.integral_shuoming).toContain('连续签到7天')
    expect(list.novice).toMatchObject({ title: expect.any(String), content: expect.any(String) })
    expect(list.novice.image).toMatch(new RegExp(`^${base()}/static/mp/img/integral/`))
  })

  it('signs in once a day: the day counts and both points figures grow', async () => {
    const days = freshBackend()
    const token = await login('13800000001')
    const signed = await get('agent/IntegralRegister', token)
    expect(signed).toMatchObject({ code: 1, msg: '签到成功，积分+5' })
    // One sign-in adds 5 to both figures, 860 to 865 and 1280 to 1285, while the days left fall
    // from 4 to 3.
    expect(await record(token)).toMatchObject({ is_register: 1, continuation: 4, continuation_num: 3, retroactive: 2, get_user: { integral: 865, balance: 1285 } })
    const again = await get('agent/IntegralRegister', token)
    expect(again.code).toBe(0)
    expect(again.msg).toContain('已经签到')
    // The refused second call must leave the points as they were, not just return code 0.
    expect((await record(token)).get_user).toEqual({ integral: 865, balance: 1285 })
    days.nextDay()
    // The new day is unsigned, yet the run still reads 4: it ended yesterday, so today's sign-in
    // can still extend it.
    expect(await record(token)).toMatchObject({ is_register: 0, continuation: 4 })
  })

  it('grants the gift with the seventh day and starts a new run the day after', async () => {
    const days = freshBackend()
    const token = await login('13800000001')
    // The seeded run is 3 days long, so these sign-ins are days 4, 5 and 6. The clock moves after
    // each one, leaving the seventh day current when the loop ends.
    for (let i = 0; i < 3; i++) {
      expect((await get('agent/IntegralRegister', token)).code).toBe(1)
      days.nextDay()
    }
    const seventh = await get('agent/IntegralRegister', token)
    expect(seventh.msg).toBe('签到成功，连续签到7天，获得35积分')
    // The 15 is three ordinary days at 5 points. The seventh day pays 35 in all, not 35 on top of
    // the usual 5, so the total is 910.
    expect(await record(token)).toMatchObject({ continuation: 7, continuation_num: 0, get_user: { integral: 860 + 15 + 35 } })
    days.nextDay()
    // A completed run is not carried over: the count drops to 0 on the next day, even before a
    // sign-in.
    expect(await record(token)).toMatchObject({ is_register: 0, continuation: 0, retroactive: 0 })
    await get('agent/IntegralRegister', token)
    expect(await record(token)).toMatchObject({ is_register: 1, continuation: 1, retroactive: 0 })
  })

  it('starts the run again after a day missed', async () => {
    const days = freshBackend()
    const token = await login('13800000001')
    await get('agent/IntegralRegister', token)
    expect(await record(token)).toMatchObject({ continuation: 4 })
    // Signed on the 18th, now the 20th: the 19th was missed, which breaks the run. A move of one
    // day would have kept it at 4.
    days.nextDay(2)
    expect(await record(token)).toMatchObject({ continuation: 0, retroactive: 0 })
    await get('agent/IntegralRegister', token)
    // A broken run costs no points already earned: 860 + 5 + 5 = 870.
    expect(await record(token)).toMatchObject({ continuation: 1, get_user: { integral: 870 } })
  })

  it('moves the seeded run along with the day until the user first signs in', async () => {
    // A demo left running past midnight: the run it was seeded with still ends yesterday.
    const days = freshBackend()
    const token = await login('13800000001')
    expect(await record(token)).toMatchObject({ continuation: 3, retroactive: 2 })
    days.nextDay()
    expect(await record(token)).toMatchObject({ is_register: 0, continuation: 3, retroactive: 2 })
    const log = (await get('balance.log/lists', token)).data.list.data
    // Today is now 19 June, and the seeded log entries have moved with it to the three days
    // before, newest first.
    expect(log.map((e: { create_time: string }) => e.create_time.slice(0, 10))).toEqual(['2025-06-18', '2025-06-17', '2025-06-16'])
    expect((await get('agent/IntegralRegister', token)).code).toBe(1)
    // The first sign-in joins the moved run, 3 + 1 = 4, instead of starting at 1.
    expect(await record(token)).toMatchObject({ is_register: 1, continuation: 4, retroactive: 2 })
  })

  it('keeps each user\'s days apart, and a user with no points starts at 0', async () => {
    freshBackend()
    const first = await login('13800000001')
    const counsellor = await login('13800000003', '654321')
    await get('agent/IntegralRegister', counsellor)
    expect(await record(counsellor)).toMatchObject({ is_register: 1, continuation: 1, get_user: { integral: 5, balance: 5 } })
    expect(await record(first)).toMatchObject({ is_register: 0, continuation: 3 })
    // This account's seeded data already includes a sign-in for today, so no call to
    // IntegralRegister is needed.
    expect(await record(await login('13800000005'))).toMatchObject({ is_register: 1, continuation: 5 })
  })

  it('offers the novice gift until the user has opened a course', async () => {
    freshBackend()
    const token = await login('13800000001')
    await get('task/shareTask', token, { type: '3' })
    expect((await record(token)).novice).toBeNull()
  })

  it.each([
    ['agent/getIntegralIndex', ''],
    ['agent/getIntegralIndex', 'not-a-session'],
    ['agent/IntegralRegister', ''],
    ['agent/IntegralRegister', 'not-a-session'],
  ])('%s needs a session (token "%s")', async (endpoint, token) => {
    // An empty token and an unknown one both give -1, distinct from the 0 of a refused second
    // sign-in.
    freshBackend()
    expect((await get(endpoint, token)).code).toBe(-1)
  })

  it('serves the pictures of the sign-in pages once a record has been asked for', async () => {
    freshBackend()
    const token = await login('13800000001')
    await record(token)
    for (const name of ['no_sign.png', 'is_sign.png', 'WechatIMG1312.png', 'sign_bg.png', 'task_tit_bg.png', 'novice_gift.png']) {
      const res = await fetch(`${base()}/static/mp/img/integral/${name}`)
      expect(res.status, name).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
      expect(await res.text()).toMatch(/^<svg /)
    }
  })
})

describe('training articles', () => {
  const all = async (token = '') => {
    // The first request sends neither page nor limit; the loop then asks for pages 1 to 4, making
    // five lists.
    const pages = [(await get('agent/AgentArticleIndex', token)).data.list.video]
    for (let page = 1; page < 5; page++) pages.push((await get('agent/AgentArticleIndex', token, { page: String(page), limit: '12' })).data.list.video)
    return pages
  }

  it('lists 12 rows a page, newest first, the first answer and page 1 never repeating each other', async () => {
    freshBackend()
    const pages = await all()
    // The request without a page acts as page 0. The 26 articles fill 12 + 12 + 2 rows, and pages
    // past the end come back empty rather than as an error.
    expect(pages.map((p) => p.length)).toEqual([12, 12, 2, 0, 0])
    const ids = pages.flat().map((r: { article_id: number }) => r.article_id)
    expect(new Set(ids).size).toBe(26)
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    const first = pages[0][0]
    // Compares the complete set of keys, so a row that gains a field, such as the article's body,
    // fails here.
    expect(Object.keys(first).sort()).toEqual(['article_id', 'article_title', 'create_time', 'image_id'])
    expect(first.image_id).toMatch(new RegExp(`^${base()}/uploads/homes/\\d+\\.jpg$`))
    expect((await fetch(first.image_id)).status).toBe(200)
  })

  it('gives an article with a body of paragraphs, bold text and a picture the backend serves', async () => {
    freshBackend()
    const body = await get('agent/AgentArticleDetail', '', { id: '26', page: '0', limit: '12' })
    expect(body.code).toBe(1)
    const a = body.data.list
    expect(a).toMatchObject({ article_id: 26, video: '', article_title: expect.stringContaining('优秀经纪人') })
    expect(a.article_content).toMatch(/^<p>/)
    expect(a.article_content).toContain('<strong>')
    const src = /<img src="([^"]+)"/.exec(a.article_content)?.[1]
    expect(src).toMatch(new RegExp(`^${base()}/uploads/`))
    expect((await fetch(src!)).status).toBe(200)
  })

  it('draws every article\'s pictures', async () => {
    freshBackend()
    for (const row of (await all()).flat()) {
      const a = (await get('agent/AgentArticleDetail', '', { id: String(row.article_id) })).data.list
      // An article without a picture makes exec return null, and the index then throws, which
      // fails the test.
      const src = /<img src="([^"]+)"/.exec(a.article_content)![1]
      expect((await fetch(src)).status, src).toBe(200)
    }
  })

  // An id that matches nothing, one that is not a number and an empty one all get the same answer.
  it.each([['999'], ['abc'], ['']])('refuses an unknown article (id "%s")', async (id) => {
    freshBackend()
    const body = await get('agent/AgentArticleDetail', '', { id })
    expect(body).toMatchObject({ code: 0, msg: '文章不存在或已下架' })
  })

  it('ends the session of a token that names none', async () => {
    freshBackend()
    // An empty token may read articles, as the tests above do; a token that is sent but matches no
    // session is turned away with -1.
    expect((await get('agent/AgentArticleIndex', 'stale')).code).toBe(-1)
    expect((await get('agent/AgentArticleDetail', 'stale', { id: '1' })).code).toBe(-1)
  })
})
