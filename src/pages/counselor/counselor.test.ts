/*
 * Checks the lookup page's search from the keyboard confirmation to the rows or notice on screen,
 * and the step on to the detail. Answers come either from a script set before the search or by
 * hand on a recorded request; the latter lets a test look at the page while the answer is pending,
 * or give two answers in reverse order. `keywordFlag` tells which screen is up: the notice when
 * true, the list when false.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { ASK_TEXT, NOTHING_FOUND } from './counselor'

const ROUTE = '/pages/counselor/counselor'
const rows = [
  { id: 3, agent_name: '张伟', housecatry_name: '改善换房', create_time: '2025-06-02 10:15:00' },
  { id: 8, agent_name: '孙丽', housecatry_name: '刚需首套', create_time: '2025-06-01 09:00:00' },
]

async function openLookup() {
  const t = createTestApp()
  const page = await t.open(ROUTE)
  await t.settle()
  return { ...t, page }
}

describe('counsellor lookup', () => {
  it('opens on the notice and asks nothing', async () => {
    const { platform, page } = await openLookup()
    expect(page.state).toMatchObject({ keyword: '', keywordFlag: true, remind: ASK_TEXT, lists: [], loading: false })
    expect(platform.requests).toHaveLength(0)
  })

  it('sends the text as typed at the keyboard confirmation and covers the page until the answer', async () => {
    const { platform, page, settle } = await openLookup()
    page.search(' 1358 ')
    // Read without settling: the layer is raised in the same call that sends the request, before
    // the answer can come.
    expect(page.state.loading).toBe(true)
    expect(platform.last('user.consultant/reportlist').fields).toEqual({ mobile: ' 1358 ', wxapp_id: '10001', token: '' })
    platform.last('user.consultant/reportlist').answer(ok({ lists: rows }))
    await settle()
    expect(page.state).toMatchObject({ keyword: ' 1358 ', loading: false, keywordFlag: false, lists: rows })
    page.search('')
    expect(platform.last('user.consultant/reportlist').fields.mobile).toBe('')
  })

  it.each([
    ['rows', ok({ lists: rows }), { keywordFlag: false, lists: rows }],
    ['an empty list', ok({ lists: [] }), { keywordFlag: false, lists: [] }],
    ['no list', ok([]), { keywordFlag: true, remind: NOTHING_FOUND, lists: [] }],
  ])('after earlier rows, an answer with %s shows its own screen', async (_, answer, expected) => {
    // The first search leaves one row on screen, so each case also shows that old row being
    // replaced. An empty array still counts as a list and hides the notice; data without `lists`
    // brings it back with NOTHING_FOUND.
    const { platform, page, settle } = await openLookup()
    platform.script('user.consultant/reportlist', ok({ lists: [rows[1]] }))
    page.search('13588880101')
    await settle()
    platform.script('user.consultant/reportlist', answer)
    page.search('13588880102')
    await settle()
    expect(page.state).toMatchObject(expected)
  })

  it.each([
    ['a refusal', (r: { answer(d: unknown, s?: number): void }) => r.answer(refuse('您不是置业顾问'))],
    ['a bad answer', (r: { answer(d: unknown, s?: number): void }) => r.answer('<html>', 500)],
    ['an ended session', (r: { answer(d: unknown, s?: number): void }) => r.answer({ code: -1, msg: '', data: [] })],
  ])('clears the loading layer after %s and keeps the rows', async (_, answer) => {
    const { platform, page, settle } = await openLookup()
    platform.script('user.consultant/reportlist', ok({ lists: rows }))
    page.search('1358')
    await settle()
    // Without the script the next request stays open, so each case can answer it in its own way.
    platform.scripts.delete('user.consultant/reportlist')
    page.search('1359')
    answer(platform.last('user.consultant/reportlist'))
    await settle()
    expect(page.state).toMatchObject({ loading: false, keywordFlag: false, lists: rows })
  })

  it('shows the rows of the last search asked when an earlier answer comes late', async () => {
    const { platform, page, settle } = await openLookup()
    page.search('1358')
    page.search('1390')
    const [first, second] = platform.sent('user.consultant/reportlist')
    second.answer(ok({ lists: [rows[1]] }))
    await settle()
    expect(page.state.loading).toBe(false)
    // The first search holds number 1 while `asked` is 2, so its late rows are dropped instead of
    // replacing the second's.
    first.answer(ok({ lists: rows }))
    await settle()
    expect(page.state.lists).toEqual([rows[1]])
  })

  it('opens the detail with the broker\'s name encoded in the address', async () => {
    const { page, routes, top, settle } = await openLookup()
    page.follow({ id: 3, agent_name: '张 伟&co' })
    await settle()
    // The space becomes %20 and the & becomes %26; a bare & would end `name` after "张 伟" and start
    // another parameter. The opened page gets the decoded text back.
    expect(routes().at(-1)).toBe('/pages/counselor/followDetail?id=3&name=%E5%BC%A0%20%E4%BC%9F%26co')
    expect(top().state.options).toEqual({ id: '3', name: '张 伟&co' })
  })
})
