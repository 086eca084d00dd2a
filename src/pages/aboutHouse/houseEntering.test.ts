/*
 * Drives the deal entry together with the pages around it: the report detail that may open it and
 * the split page it opens. fromDetail arrives through the detail page, which hands over the
 * report, whereas openDeal starts from a bare link. The split page's user request is left open, so
 * split answers it, types a share and saves, which brings the result back to the deal. bodyOf
 * decodes the JSON text of the last save, so that the posted deal and shares can be compared as
 * values.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { createTestApp, ok, refuse } from '../../testing/harness'
import type { ReportInfo } from '../counselor/followDetail'

const DEAL = '/pages/aboutHouse/houseEntering'
const SPLIT = '/pages/aboutHouse/houseEntering2'

const report: ReportInfo = {
  customer: { name: '刘女士', mobile: '13588880101' },
  report: { id: 7, user_id: 25 },
  agent: { name: '张伟' },
  follow_data: [],
}
/**
 * Each number in managers becomes one manager with that user id, and so one more share when the
 * split is saved.
 */
const detail = (id: number, name: string, managers: number[] = []) => ({
  detail: { user_id: id, name, company: { id: 1, name: '星光团队' } },
  companies: [{ id: 2, name: '滨江一部' }],
  manager: managers.map((m) => ({ name: '经理' + m, agent_name: '团队长', user: { user_id: m } })),
})

/** The deal entry opened from the counsellor's detail, which hands over the report. */
async function fromDetail(info: ReportInfo = report) {
  const t = createTestApp()
  t.platform.script('user.consultant/reportinfo', ok(info))
  t.platform.script('transaction/create', ok({ room_types: [{ category_id: 3, name: '商铺' }], homes: [{ id: 9, name: '滨江壹号' }] }))
  const detailPage = await t.open('/pages/counselor/followDetail?id=7')
  await t.settle()
  await detailPage.dealBtn()
  await t.settle()
  return t
}

async function openDeal(url = DEAL + '?id=7') {
  const t = createTestApp()
  t.platform.script('transaction/create', ok({ room_types: [], homes: [] }))
  const page = await t.open(url)
  await t.settle()
  return { ...t, page }
}

/** Saves the split page on top with a share, after its detail answered. */
async function split(t: ReturnType<typeof createTestApp>, answer: unknown, ratio: string) {
  // This works only while the split page is on top with its request open; after the save the deal
  // entry is on top again.
  t.platform.last('transaction/userdetail').answer(ok(answer))
  await t.settle()
  const page = t.top()
  page.setRatio(ratio)
  page.sumbit()
  await t.settle()
}

const bodyOf = (t: ReturnType<typeof createTestApp>) => {
  const f = t.platform.last('transaction/save').fields
  return { row: JSON.parse(String(f.row)), users: JSON.parse(String(f.users)) }
}

// Restores the clock even when a test fails between switching to fake timers and switching back.
afterEach(() => vi.useRealTimers())

describe('deal entry', () => {
  it("takes the report's client and opens the reporting broker's split at once", async () => {
    const t = await fromDetail()
    // Queries and leading slashes are cut off so that only the paths are compared.
    expect(t.routes().map((r) => r.split('?')[0].replace(/^\//, ''))).toEqual(['pages/counselor/followDetail', DEAL.slice(1), SPLIT.slice(1)])
    expect(t.platform.last('transaction/userdetail').fields.user_id).toBe('25')
    await split(t, detail(25, '王强', [411]), '30')
    const deal = t.top()
    expect(t.routes()).toHaveLength(2)
    expect(deal.state.form).toMatchObject({ username: '刘女士', mobile: '13588880101', report_id: '7' })
    // The returned user keeps the numeric id 25, while the split page writes '25' from its link.
    // Both shares name '25' as relation_id, the manager's 411 included.
    expect(deal.chosen()).toEqual([
      { user_id: 25, name: '王强', checked: 0, users: [{ user_id: '25', ratio: 30, relation_id: '25' }, { user_id: 411, ratio: 30, relation_id: '25' }] },
    ])
  })

  it('opens no split for a report without a broker, and leaving the split changes nothing', async () => {
    // This report has neither a broker nor a mobile, so only the detail and the deal entry are on
    // the stack.
    const t = await fromDetail({ customer: { name: '陈先生' } })
    expect(t.routes()).toHaveLength(2)
    expect(t.top().state.form.username).toBe('陈先生')

    const t2 = await fromDetail()
    t2.platform.last('transaction/userdetail').answer(ok(detail(25, '王强')))
    await t2.settle()
    // Leaving by navBack emits no submit event, so the broker is never added to the chosen
    // salesmen.
    t2.top().navBack()
    await t2.settle()
    expect(t2.top().chosen()).toEqual([])
  })

  // A scene replaces the query's id even when it holds none: with id=7 and a scene of only
  // user_id:5, the report id is empty rather than 7.
  it.each([
    ['the query id', DEAL + '?id=7&userId=3', '7', 3],
    ['the scene id over the query id', DEAL + '?id=7&scene=' + encodeURIComponent('id:12,user_id:5'), '12', '5'],
    ['a scene without an id', DEAL + '?id=7&scene=' + encodeURIComponent('user_id:5'), '', '5'],
    ['nothing', DEAL, '', ''],
  ])('reads the report from %s and writes the sharer on every open', async (_, url, id, sharer) => {
    const { page, platform } = await openDeal(url)
    expect(page.state.id).toBe(id)
    // Both sides are turned into text because the table mixes numbers and strings for the sharer.
    expect(String(platform.storage.get('p_user_id'))).toBe(String(sharer))
    page.sumbit()
    await platform.flush()
    const row = JSON.parse(String(platform.last('transaction/save').fields.row))
    // An empty report id is dropped from the row instead of being posted as an empty string.
    expect('report_id' in row).toBe(id !== '')
    // JSON keeps the insertion order of such keys, so this shows that the row still follows the
    // order of emptyForm.
    expect(Object.keys(row).slice(0, 5)).toEqual(['username', 'mobile', 'address', 'idcard', 'birthday'])
  })

  it('writes the options with their ids and the dates as year-month-day', async () => {
    const { page } = await openDeal()
    page.quitBtn(page.state.quitList[0])
    page.payTypeBtn(page.state.payTypeList[1])
    page.typeBtn({ category_id: 3, name: '商铺' })
    // The picker is opened first, so that the check at the end proves that choosing a home closes
    // it.
    page.open('houseShow')
    page.homesBtn({ id: 9, name: '滨江壹号' })
    // Months count from 0 in Date, so 5 is June, and both parts are padded: 2025-06-08.
    page.makeDataTime(new Date(2025, 5, 8))
    expect(page.state.form).toMatchObject({
      is_cancel: '是', quit_id: '0', pay_type: '全款', payType_id: '1', room_type: '商铺', type_id: 3,
      house: '滨江壹号', house_id: 9, transaction_date: '2025-06-08',
    })
    expect(page.state.houseShow).toBe(false)
  })

  it('lists salesmen by rising id, keeps one entry per salesman, and posts their shares in that order', async () => {
    const t = await openDeal()
    const page = t.page
    t.platform.script('transaction/searchuser', ok({ users: [{ user_id: 25, name: '王强' }, { user_id: 7, name: '李娜' }] }))
    page.state.form.salesman = ' 王 '
    page.salesmanSearch()
    await t.settle()
    // The text is sent with its spaces; trimming serves only to detect a blank field.
    expect(t.platform.last('transaction/searchuser').fields.key).toBe(' 王 ')
    expect(page.state.salesmanList.map((r: { checked: number }) => r.checked)).toEqual([0, 0])

    // The higher id is split first, so the rising order checked later can't come from the order of
    // choosing.
    void page.salesmanBtn(page.state.salesmanList[0])
    await t.settle()
    await split(t, detail(25, '王强'), '40')
    void page.salesmanBtn(page.state.salesmanList[1])
    await t.settle()
    await split(t, detail(7, '李娜'), '20')
    // The same salesman again: his earlier share is handed over and replaced by the new one.
    void page.salesmanBtn(page.chosen()[1])
    await t.settle()
    // The deal entry hands over the stored shares once the split page has opened, so the 40 typed
    // earlier is visible there.
    expect(t.top().state.init_data).toEqual([{ user_id: '25', ratio: 40, relation_id: '25' }])
    await split(t, detail(25, '王强'), '50')

    // Sorting is numeric: as text, '25' would come before '7'. Salesman 25 appears once because
    // the second split overwrote the entry under the same key.
    expect(page.chosen().map((u: { user_id: number }) => u.user_id)).toEqual([7, 25])
    // The marks are worked out when a search answer arrives, so the rows already listed stay at 0
    // until the next search.
    expect(page.state.salesmanList.map((r: { checked: number }) => r.checked)).toEqual([0, 0])
    page.salesmanSearch()
    await t.settle()
    expect(page.state.salesmanList.map((r: { checked: number }) => r.checked)).toEqual([1, 1])

    page.sumbit()
    await t.platform.flush()
    // The shares of both salesmen are joined into one flat list, and the 50 has replaced the 40.
    expect(bodyOf(t).users).toEqual([
      { user_id: '7', ratio: 20, relation_id: '7' },
      { user_id: '25', ratio: 50, relation_id: '25' },
    ])
  })

  it('removes a salesman with his split', async () => {
    const t = await fromDetail()
    await split(t, detail(25, '王强'), '30')
    const page = t.top()
    // The shares are stored inside the salesman's entry, so deleting the entry also takes them out
    // of the posted body.
    page.removeUser(25)
    expect(page.chosen()).toEqual([])
    page.sumbit()
    await t.platform.flush()
    expect(bodyOf(t).users).toEqual([])
  })

  it('posts the shares as split, also when together they pass 100%', async () => {
    const { page, platform } = await openDeal()
    // Entries are written straight into state, bypassing the split page, so that 60 + 50 = 110
    // reaches the save unchanged.
    page.state.users = {
      1: { user_id: 1, name: 'a', users: [{ user_id: 1, ratio: 60, relation_id: 1 }] },
      2: { user_id: 2, name: 'b', users: [{ user_id: 2, ratio: 50, relation_id: 2 }] },
    }
    page.sumbit()
    expect(platform.sent('transaction/save')).toHaveLength(1)
    expect(JSON.parse(String(platform.last('transaction/save').fields.users))).toEqual([
      { user_id: 1, ratio: 60, relation_id: 1 },
      { user_id: 2, ratio: 50, relation_id: 2 },
    ])
  })

  it('keeps only the newest search', async () => {
    const { page, platform, settle } = await openDeal()
    page.state.form.salesman = '王'
    page.salesmanSearch()
    page.state.form.salesman = '李'
    page.salesmanSearch()
    // The second search is answered first. Its completion clears the loading flag although the
    // first request is still open, since only the newest search controls that flag.
    platform.sent('transaction/searchuser')[1].answer(ok({ users: [{ user_id: 7, name: '李娜' }] }))
    await settle()
    expect(page.state.loading).toBe(false)
    // This answer belongs to search 1 while the newest is 2, so its row must not replace the one
    // shown.
    platform.sent('transaction/searchuser')[0].answer(ok({ users: [{ user_id: 25, name: '王强' }] }))
    await settle()
    expect(page.state.salesmanList.map((r: { name: string }) => r.name)).toEqual(['李娜'])
    page.state.form.salesman = '   '
    page.salesmanSearch()
    // A field of spaces sends nothing, so the count stays at two.
    expect(platform.sent('transaction/searchuser')).toHaveLength(2)
    // Leaving the field after its text was searched asks nothing more; new text is searched.
    page.state.form.salesman = '李'
    page.salesmanSearch(true)
    expect(platform.sent('transaction/searchuser')).toHaveLength(2)
    page.state.form.salesman = '李娜'
    page.salesmanSearch(true)
    expect(platform.sent('transaction/searchuser')).toHaveLength(3)
  })

  it('saves once, shows the message and goes back after 2 s; a refused save can be tried again', async () => {
    // A report without a broker opens no split, which leaves the deal entry on top and ready to
    // save.
    const t = await fromDetail({ customer: { name: '陈先生' } })
    const page = t.top()
    page.sumbit()
    expect(page.state.loading).toBe(true)
    t.platform.last('transaction/save').answer(refuse('保存失败'))
    await t.platform.flush()
    expect(page.state.loading).toBe(false)
    // The refusal opened a modal, which is closed here before the second try.
    t.platform.openModal().close(true)
    await t.platform.flush()

    page.sumbit()
    // The first tap has already set the saving flag, so this one returns early: one refused
    // request plus one new one makes two.
    page.sumbit()
    expect(t.platform.sent('transaction/save')).toHaveLength(2)
    // The fake clock has to be in place before the answer, because the answer starts the 2 s
    // timer.
    vi.useFakeTimers()
    // The empty message makes the page fall back to its own success text.
    t.platform.last('transaction/save').answer(ok([], ''))
    await vi.advanceTimersByTimeAsync(10)
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '操作成功', duration: 2000 })
    page.sumbit()
    expect(t.platform.sent('transaction/save')).toHaveLength(2)
    // Nor can the splits change behind a saved deal.
    await page.salesmanBtn({ user_id: 3, name: '王强' })
    expect(t.routes()).toHaveLength(2)
    // 10 + 1900 = 1910 ms have passed, short of 2000, so the page must still be there; the next
    // 100 ms carry the clock to 2010 and past the timer.
    await vi.advanceTimersByTimeAsync(1900)
    expect(t.routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await t.settle()
    expect(t.routes()).toHaveLength(1)
  })
})
