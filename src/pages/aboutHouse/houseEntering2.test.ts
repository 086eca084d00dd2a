/*
 * Drives the commission split from opening the page to the result it sends back through the event
 * channel. `openSplit` opens it on top of another page and collects each `submit` in `got`;
 * `answered` builds on it by replying to the `transaction/userdetail` request. A test about a
 * missing or refused record therefore starts from `openSplit`, the others from `answered`.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, refuse } from '../../testing/harness'
import type { RatioEntry, SplitResult } from './houseEntering2'

const SPLIT = '/pages/aboutHouse/houseEntering2'

/**
 * A null in `managers` becomes an entry with `user: null`, which the page skips. The salesman's
 * own team sits in `detail.company`, so the default three companies fill rows 1 to 3 of the team
 * chain.
 */
const answer = (managers: Array<{ user_id: number } | null>, companies = [{ id: 2, name: '滨江一部' }, { id: 3, name: '滨江总监团队' }, { id: 4, name: '杭州分公司' }]) => ({
  detail: { user_id: 25, name: '王强', company: { id: 1, name: '星光团队' } },
  companies,
  manager: managers.map((user, i) => ({ name: '经理' + i, agent_name: '团队长', user })),
})

/** The split opened by a page below it, as the deal entry opens it, with what it hands over. */
async function openSplit(earlier?: RatioEntry[]) {
  const t = createTestApp()
  await t.open('/pages/counselor/counselor')
  const got: SplitResult[] = []
  const { eventChannel } = await t.app.navigateTo({ url: SPLIT + '?id=25', events: { submit: (v: SplitResult) => got.push(v) } })
  // The page only stores this list and reads it while handling the record's answer. It must be
  // emitted before that answer; afterwards it would no longer change the field.
  if (earlier) eventChannel.emit('pageInit', earlier)
  await t.settle()
  return { ...t, page: t.top(), got }
}

async function answered(earlier: RatioEntry[] | undefined, data: unknown) {
  const t = await openSplit(earlier)
  expect(t.platform.last('transaction/userdetail').fields.user_id).toBe('25')
  t.platform.last('transaction/userdetail').answer(ok(data))
  await t.settle()
  return t
}

describe('commission split', () => {
  it("returns one share for the salesman and each manager with a user, all with the typed percent", async () => {
    const t = await answered(undefined, answer([{ user_id: 411 }, null, { user_id: 311 }]))
    expect(t.page.state.ratio).toBe('')
    // Three managers were answered, but the one without a user is dropped from the rows and from
    // the result.
    expect(t.page.state.lists).toHaveLength(2)
    expect([0, 1, 2, 3].map(t.page.teamName)).toEqual(['星光团队', '滨江一部', '滨江总监团队', '杭州分公司'])
    t.page.setRatio('30')
    t.page.sumbit()
    await t.settle()
    // The entries carry the id from the page's query, the string '25', while `user` carries the
    // number 25 from the record. `toEqual` tells the two apart.
    expect(t.got).toEqual([
      {
        result: [
          { user_id: '25', ratio: 30, relation_id: '25' },
          { user_id: 411, ratio: 30, relation_id: '25' },
          { user_id: 311, ratio: 30, relation_id: '25' },
        ],
        user: { user_id: 25, name: '王强', checked: 0 },
      },
    ])
    expect(t.routes()).toHaveLength(1)
  })

  it('starts from the earlier split handed over, also for a salesman without managers', async () => {
    // Ids are compared as strings, so the numeric 25 and 411 match. With managers present the
    // field takes the last manager's share; without any it falls back to the salesman's own, 45
    // below.
    const withManagers = await answered([{ user_id: 25, ratio: 30, relation_id: 25 }, { user_id: 411, ratio: 30, relation_id: 25 }], answer([{ user_id: 411 }]))
    expect(withManagers.page.state.ratio).toBe('30')
    const alone = await answered([{ user_id: 25, ratio: 45, relation_id: 25 }], answer([]))
    expect(alone.page.state.ratio).toBe('45')
    alone.page.sumbit()
    expect(alone.got[0].result).toEqual([{ user_id: '25', ratio: 45, relation_id: '25' }])
  })

  it('returns 0 for an empty field and shows the missing team rows empty', async () => {
    const t = await answered(undefined, answer([], [{ id: 2, name: '滨江一部' }]))
    expect([0, 1, 2, 3].map(t.page.teamName)).toEqual(['星光团队', '滨江一部', '', ''])
    t.page.sumbit()
    expect(t.got[0].result).toEqual([{ user_id: '25', ratio: 0, relation_id: '25' }])
  })

  it.each([
    ['-5', -5],
    ['120', 120],
    ['33.33', 33.33],
    ['abc', null],
  ])('returns a share of %j as it stands, converted (%j in the deal\'s JSON)', async (text, sent) => {
    const t = await answered(undefined, answer([{ user_id: 411 }]))
    t.page.setRatio(text)
    t.page.sumbit()
    await t.settle()
    // `Number('abc')` is NaN, which JSON writes as null, hence the round trip. `sent` appears
    // twice: once for the salesman, once for his manager.
    expect(JSON.parse(JSON.stringify(t.got[0].result)).map((e: RatioEntry) => e.ratio)).toEqual([sent, sent])
  })

  it('gives a salesman and his four managers the typed share, however they add up', async () => {
    const t = await answered(undefined, answer([{ user_id: 411 }, { user_id: 412 }, { user_id: 413 }, { user_id: 414 }]))
    t.page.setRatio('30')
    t.page.sumbit()
    await t.settle()
    // Five shares of 30 make 150 percent, and the page passes them on without a cap.
    expect(t.got[0].result.map((e: RatioEntry) => e.ratio)).toEqual([30, 30, 30, 30, 30])
  })

  it('returns nothing before the salesman has arrived or after his load failed', async () => {
    const t = await openSplit()
    // The request is still open here. This early return leaves `busy` unset, so the call after the
    // refusal is checked afresh and shows the toast again.
    t.page.sumbit()
    expect(t.got).toEqual([])
    t.platform.last('transaction/userdetail').answer(refuse('业务员不存在'))
    await t.settle()
    expect(t.page.state.loading).toBe(false)
    t.page.sumbit()
    expect(t.got).toEqual([])
    expect(t.platform.toasts.at(-1)?.title).toBe('销售人员信息未加载，请稍后再试')
  })

  it('returns once however often 保存 is tapped, and 返回 sends nothing', async () => {
    const t = await answered(undefined, answer([]))
    t.page.sumbit()
    // The second tap comes before the navigation settles, so it is the `busy` flag that stops it.
    t.page.sumbit()
    await t.settle()
    expect(t.got).toHaveLength(1)

    const back = await answered(undefined, answer([]))
    back.page.navBack()
    await back.settle()
    expect(back.got).toEqual([])
    expect(back.routes()).toHaveLength(1)
  })
})
