// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { clientOf } from './data/reports.ts'
import { createDemoBackend } from './server.ts'
import { serveForTest } from './testing.ts'

/**
 * The tests share this backend and reach into its db directly: they open sessions without logging
 * in and read the reports to work out expected values. Whatever a test adds stays for the later
 * ones unless it removes it.
 */
const backend = createDemoBackend()
const db = backend.db
/**
 * Empty until `serveForTest` hands over the url, so it may be read only inside running tests.
 */
let base = ''
serveForTest(backend, (url) => (base = url))

interface Row {
  id: number
  hear_img: string
  name: string
  source_name: string
  housecatry_name: string
  mobile: string
  editTime: string
}

/**
 * A function, so that `base` is read at call time. The endpoint already sits in the query as `s`,
 * which is why further fields are joined with "&".
 */
const address = (endpoint: string) => `${base}/index.php?s=/api/${endpoint}`

/** Asks the list as the app does: every filter, the keyword, the page and `limt`. */
async function clients(token: string, fields: Record<string, string> = {}): Promise<{ code: number; data: { list: Row[] } }> {
  // `fields` is spread last, so a test overrides just what it names. The '0' and '' defaults leave
  // the list unfiltered and in its usual order.
  const query = new URLSearchParams({ recommend: '0', will: '0', updata: '0', more: '0', keyword: '', page: '0', limt: '12', wxapp_id: '10001', token, ...fields })
  return (await fetch(`${address('agent/AgentCustomerList')}&${query}`)).json() as never
}

const names = async (token: string, fields: Record<string, string> = {}) => (await clients(token, fields)).data.list.map((r) => r.name)

// The seeded clients of broker 1, the latest touched first.
const SEEDED = ['刘女士', '吴女士', '周先生', '孙女士', '陈先生', '赵先生', '郑先生']

describe('agent/AgentCustomerList', () => {
  it('gives the session broker\'s clients from the reports, one row per client mobile, the latest touched first', async () => {
    const body = await clients(db.startSession(1))
    expect(body.code).toBe(1)
    const rows = body.data.list
    expect(rows.map((r) => r.name)).toEqual(SEEDED)
    // two reports of one mobile are one client, named by the first report's id, with both developments
    const liu = rows[0]
    const reports = db.reports.byMobile('13588880101')
    expect(reports).toHaveLength(2)
    // `toEqual` pins the whole row, so an additional field fails too. The id is the smaller of the
    // two report ids, and the development names are joined in one string.
    expect(liu).toEqual({
      id: Math.min(...reports.map((r) => r.id)),
      hear_img: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/avatar\/\d+\.jpg$/),
      name: '刘女士',
      source_name: '朋友介绍',
      housecatry_name: `${db.homeById(10)!.name}、${db.homeById(1)!.name}`,
      mobile: '13588880101',
      editTime: '2025-06-20 16:40',
    })
    // The id from the list is enough to get back to both reports of the client.
    expect(clientOf(db.reports, 1, liu.id)?.reports).toHaveLength(2)
    // a client reported without a development names none
    expect(rows.find((r) => r.name === '孙女士')?.housecatry_name).toBe('')
    // the avatar is a picture this backend serves
    expect((await fetch(liu.hear_img)).headers.get('content-type')).toMatch(/^image\//)
  })

  it('shows another broker none of these clients, and a new report at the top of its broker\'s list', async () => {
    const other = db.startSession(3)
    // Must run before the report below is posted. That report is not removed, so broker 3 has a
    // client from then on.
    expect((await clients(other)).data.list).toEqual([])
    const body = new URLSearchParams({ wxapp_id: '10001', token: other, name: '钱先生', mobile: '13577770001', homes_id: '4', source_id: '3', housecatry_id: '11', area: '85' })
    const made = await (await fetch(address('agent/CustomerReport'), { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json()
    expect(made.code).toBe(1)
    const rows = (await clients(other)).data.list
    // Matching against an array also checks its length: exactly one row.
    expect(rows).toMatchObject([{ name: '钱先生', mobile: '13577770001', source_name: '线上推广', housecatry_name: db.homeById(4)!.name }])
    expect(rows[0].editTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(await names(db.startSession(1))).not.toContain('钱先生')
  })

  // 孙女士 alone has no development, so `recommend` splits the seven clients 6 to 1, and `will`
  // splits them 5 to 2. Keywords are trimmed and match parts: '880103' is found inside
  // 13588880103. Filters combine by "and": both set to 1 leave 刘女士, 吴女士, 赵先生 and 郑先生, and '女士'
  // keeps the first two.
  it.each([
    ['推荐: reported to a development', { recommend: '1' }, SEEDED.filter((n) => n !== '孙女士')],
    ['不推荐: reported without one', { recommend: '2' }, ['孙女士']],
    ['两厅 layouts: 90 ㎡ and more', { will: '1' }, ['刘女士', '吴女士', '孙女士', '赵先生', '郑先生']],
    ['一厅 layouts: below 90 ㎡', { will: '2' }, ['周先生', '陈先生']],
    ['a name', { keyword: ' 刘 ' }, ['刘女士']],
    ['part of a mobile', { keyword: '880103' }, ['赵先生']],
    ['a development, also of an earlier report', { keyword: '云栖府' }, ['刘女士']],
    ['two filters and a keyword together', { recommend: '1', will: '1', keyword: '女士' }, ['刘女士', '吴女士']],
    ['nothing matching', { keyword: '没有这个人' }, []],
  ])('narrows by %s', async (_, fields, expected) => {
    expect(await names(db.startSession(1), fields)).toEqual(expected)
  })

  // `updata` sorts by the latest touch and `more` by the first report. 刘女士 shows the difference:
  // she is the latest touched, yet only third by adding time.
  it.each([
    ['update time, oldest first', { updata: '1' }, [...SEEDED].reverse()],
    ['update time, newest first', { updata: '2' }, SEEDED],
    ['adding time, oldest first', { more: '1' }, ['郑先生', '赵先生', '刘女士', '陈先生', '孙女士', '周先生', '吴女士']],
    ['adding time, newest first', { more: '2' }, ['吴女士', '周先生', '孙女士', '陈先生', '刘女士', '赵先生', '郑先生']],
  ])('orders by %s', async (_, fields, expected) => {
    const token = db.startSession(1)
    expect(await names(token, fields)).toEqual(expected)
  })

  it('pages by page (from 0) and limt, and gives an empty page past the end', async () => {
    const token = db.startSession(1)
    // `Promise.all` keeps the order of the page numbers, whichever answer arrives first. Seven
    // clients at 3 a page give 3, 3, 1 and then none.
    const pages = await Promise.all([0, 1, 2, 3].map((page) => names(token, { page: String(page), limt: '3' })))
    expect(pages).toEqual([SEEDED.slice(0, 3), SEEDED.slice(3, 6), SEEDED.slice(6), []])
    // without limt the page holds 12
    expect(await names(token, { limt: '' })).toEqual(SEEDED)
  })

  it('counts a follow-up as a touch: its client comes first with the follow-up\'s time', async () => {
    const token = db.startSession(1)
    // 郑先生 is last in the seeded order, so a move to the top can only come from the follow-up.
    const zheng = db.reports.byMobile('13588880107')[0]
    const follow = db.reports.follows.add({ report_id: zheng.id, user_id: 1, is_agent: 1, agent_name: '张伟', remarks: '电话回访', images: [] })
    try {
      const rows = (await clients(token)).data.list
      // The list shows times to the minute; `slice(0, 16)` cuts the seconds off the stored time.
      expect(rows[0]).toMatchObject({ name: '郑先生', editTime: follow.create_time.slice(0, 16) })
      // the order by the first report does not move
      expect((await names(token, { more: '1' }))[0]).toBe('郑先生')
      // First when oldest come first and last when newest do: adding time ignores the follow-up.
      expect((await names(token, { more: '2' })).at(-1)).toBe('郑先生')
    } finally {
      // Runs even when an expectation fails; otherwise 郑先生 would stay on top in the shared db.
      // `indexOf` compares by identity, so it needs the very object that was stored.
      db.reports.follows.all.splice(db.reports.follows.all.indexOf(follow), 1)
    }
  })

  // Clients belong to a broker, so here an empty token ends the session as well.
  it.each([['no token', ''], ['an unknown token', 'nope']])('ends the session with %s', async (_, token) => {
    expect((await clients(token)).code).toBe(-1)
  })
})
