/*
 * Opens the news page in a test app with a scripted answer for homes/dynamic, lets pending work
 * settle, then reads the request fields, the page state and the notices. The script has to be in
 * place before the page opens, because loading the page sends the request. The cases cover a
 * filled list, three kinds of empty answer and a refusal.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, refuse } from '../../testing/harness'

const ROUTE = '/pages/housesDetails/dynamic'
const rows = [
  { id: 3, create_time: '2025-10-19 10:37', tags_list: ['优惠'], title: '新', content: 'a' },
  { id: 2, create_time: '2025-10-01 10:37', tags_list: [], title: '旧', content: 'b' },
]

describe('development news page', () => {
  it('asks once for the news of the development in its query and lists them', async () => {
    const t = createTestApp()
    t.platform.script('homes/dynamic', ok({ homes: { id: 7, name: '云栖府', dynamic: rows } }))
    const page = await t.open(ROUTE + '?id=7')
    await t.settle()
    // Comparing the whole array also proves that a single request went out. The id stays the
    // string '7' it was in the query.
    expect(t.platform.sent('homes/dynamic').map((r) => r.fields)).toEqual([{ homes_id: '7', wxapp_id: '10001', token: '' }])
    expect(page.state.homes).toMatchObject({ id: 7, name: '云栖府' })
    expect(page.state.lists).toEqual(rows)
  })

  it.each([
    ['a development without news', ok({ homes: { id: 9, name: '钱江序', dynamic: [] } }), { id: 9, name: '钱江序', dynamic: [] }],
    ['an answer that leaves the list out', ok({ homes: { id: 9 } }), { id: 9 }],
    ['an answer without the development', ok({}), null],
  ])('shows an empty page for %s, with no notice', async (_, answer, homes) => {
    const t = createTestApp()
    t.platform.script('homes/dynamic', answer)
    const page = await t.open(ROUTE + '?id=9')
    await t.settle()
    expect(page.state.lists).toEqual([])
    expect(page.state.homes).toEqual(homes)
    expect(page.state.loaded).toBe(true)
    expect(t.platform.toasts).toEqual([])
    expect(t.platform.modals).toEqual([])
  })

  it('sends 0 without an id, and stays empty after a refusal', async () => {
    const t = createTestApp()
    t.platform.script('homes/dynamic', refuse('楼盘不存在或已下架'))
    const page = await t.open(ROUTE)
    await t.settle()
    // The number 0 is the state's starting value: with no id key in the query, onLoad leaves it
    // alone.
    expect(t.platform.last('homes/dynamic').fields.homes_id).toBe(0)
    expect(t.platform.openModal().opts.content).toBe('楼盘不存在或已下架')
    // The completion callback sets loaded after a refusal too, so the empty state can show.
    expect(page.state).toMatchObject({ homes: null, lists: [], loaded: true })
  })
})
