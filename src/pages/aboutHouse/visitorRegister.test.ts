/*
 * Drives the visit registration form on a test platform, answering each request by hand so that
 * late, overlapping and failed answers can be played out. `openForm` opens the customer detail
 * first, navigates to the form and emits `pageInit`, which starts the lookup of the handed-over
 * salesman; the returned `detail` answers that lookup for a given user id. Tests then call the
 * page's methods as the view would and read the form, the requests sent, the toasts and the
 * routes. Those that need a credited salesman answer `visiting/userdetail` and settle before going
 * on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, refuse } from '../../testing/harness'
import type { ReportInfo } from '../counselor/followDetail'
import { unitRows, type Salesman } from './visitorRegister'
import { UPLOAD_PENDING } from '../../components/upload'

const ROUTE = '/pages/aboutHouse/visitorRegister'
const DETAIL = '/pages/counselor/followDetail?id=7'

/**
 * The customer fills name and mobile, `report.user_id` is the salesman to look up, and the agent's
 * name stands in the form before that lookup is answered.
 */
const info: ReportInfo = {
  customer: { name: '刘女士', mobile: '13588880101' },
  report: { user_id: 1 },
  agent: { name: '张伟' },
  follow_data: [],
}
/**
 * The three units match the three labels of `unitRows` by position. `extra` is spread last, so a
 * test can replace `companies` or blank it with undefined.
 */
const salesman = (id: number, name: string, extra: Partial<Salesman> = {}): Salesman => ({
  user_id: id,
  agent: { user_id: id, name },
  office: { id: 2, name: '资深经纪人' },
  company: { id: 1111, name: '星光团队' },
  companies: [{ id: 111, name: '滨江一部' }, { id: 11, name: '滨江总监团队' }, { id: 1, name: '杭州分公司' }],
  ...extra,
})
/**
 * One page of developments, with rows given as [id, name] pairs; `last` is the bound that stops
 * paging down.
 */
const homes = (page: number, last: number, rows: Array<[number, string]>) =>
  ok({ list: { current_page: page, last_page: last, data: rows.map(([id, name]) => ({ id, name })) } })

/** Opens the page over the detail and hands it `init` the way the detail does (before the page listens). */
async function openForm(init?: unknown, query = '?id=7') {
  const t = createTestApp()
  await t.open(DETAIL)
  const { eventChannel } = await t.app.navigateTo({ url: ROUTE + query })
  // Sent before `settle`, so the form gets the record only if the channel keeps it until the page
  // listens.
  if (init !== undefined) eventChannel.emit('pageInit', init)
  await t.settle()
  const page = t.top()
  // Finds the request by user id, since lookups of several salesmen can be open at once and the
  // last one sent may belong to another.
  const detail = (id: number, user: Salesman) =>
    t.platform.sent('visiting/userdetail').filter((r) => r.fields.user_id === id)[0].answer(ok({ user }))
  return { ...t, page, detail }
}

afterEach(() => {
  // The saving test installs fake timers; if it failed halfway, its own reset would be skipped and
  // later tests would run on a stopped clock.
  vi.useRealTimers()
})

describe('visit registration', () => {
  it('asks for the options and the first page of developments, and takes the report from the detail', async () => {
    const t = await openForm(info)
    expect(t.platform.last('visiting/create').fields).toEqual({ wxapp_id: '10001', token: '' })
    expect(t.platform.last('visiting/homes').fields).toEqual({ search: '', page: 1, wxapp_id: '10001', token: '' })
    // `report_id` is the route's id as text, while name and mobile come from the record.
    // `salesman_id` stays empty until the lookup answers.
    expect(t.page.state.form).toMatchObject({ report_id: '7', name: '刘女士', mobile: '13588880101', salesman_name: '张伟', salesman_id: '' })
    expect(t.platform.last('visiting/userdetail').fields.user_id).toBe(1)
    t.detail(1, salesman(1, '张伟'))
    await t.settle()
    expect(t.page.state.salesmans.map((s: Salesman) => s.agent?.name)).toEqual(['张伟'])
    expect(t.page.state.form.salesman_id).toBe('1')
  })

  it('asks for the handed-over salesman again once the same counsellor has logged in after a session end', async () => {
    const t = createTestApp()
    t.platform.storage.set('token', 'TC')
    t.platform.storage.set('user_id', 'C')
    await t.open(DETAIL)
    const { eventChannel } = await t.app.navigateTo({ url: ROUTE + '?id=7' })
    eventChannel.emit('pageInit', info)
    await t.settle()
    // Code -1 ends the session instead of counting as a plain refusal, so the login page comes on
    // top of the form.
    t.platform.last('visiting/userdetail').answer({ code: -1, msg: '登录已过期', data: [] })
    await t.settle()
    const login = t.top()
    expect(t.routes().at(-1)).toBe('/pages/login-inter/login-inter')
    // The answer is laid ready beforehand because `startLogin` is awaited below and could not
    // finish without it. It names the same user id as the stored one.
    t.platform.script('User/app_login', ok({ token: 'TC2', user_id: 'C', mobile: '13900000001' }))
    login.state.phoneData = '13900000001'
    login.state.passData = '123456'
    await login.startLogin()
    await t.settle()
    expect(t.routes().at(-1)).toBe(ROUTE + '?id=7')
    const asked = t.platform.sent('visiting/userdetail')
    // The second lookup asks for the same salesman with the new token, though nobody emits
    // `pageInit` again: the handed-over record has to outlive the login.
    expect(asked.map((r) => [r.fields.user_id, r.fields.token])).toEqual([[1, 'TC'], [1, 'TC2']])
    asked[1].answer(ok({ user: salesman(1, '张伟') }))
    await t.settle()
    expect(t.top().state.salesmans.map((s: Salesman) => s.agent?.name)).toEqual(['张伟'])
    expect(t.top().state.form).toMatchObject({ name: '刘女士', salesman_id: '1' })
  })

  it('goes through the detail\'s own "来访登记" button the same way', async () => {
    const t = createTestApp()
    const detail = await t.open(DETAIL)
    // The detail needs its record first, as that is what the button hands on to the form.
    t.platform.last('user.consultant/reportinfo').answer(ok(info))
    await t.settle()
    await detail.visitBtn()
    await t.settle()
    expect(t.routes().at(-1)).toBe(ROUTE + '?id=7')
    expect(t.top().state.form.name).toBe('刘女士')
  })

  // None of these three gives a salesman to look up, and the empty query leaves `report_id` empty
  // too. No lookup may go out, and the save must stop at a toast before any request.
  it.each([
    ['no pageInit', undefined],
    ['a record without its parts', {}],
    ['something that is no record', 'x'],
  ])('opened with %s: the form starts empty and the save asks for a salesman', async (_, init) => {
    const t = await openForm(init, '')
    expect(t.page.state.form).toMatchObject({ name: '', mobile: '', salesman_name: '', report_id: '' })
    expect(t.platform.sent('visiting/userdetail')).toHaveLength(0)
    t.page.submit()
    expect(t.platform.toasts).toEqual([{ title: '请先选择业务员', icon: 'none', duration: 2000 }])
    expect(t.platform.sent('visiting/save')).toHaveLength(0)
  })

  it('takes an option into its two fields and closes its popup; a failed option load leaves them empty', async () => {
    const t = await openForm()
    t.platform.last('visiting/create').answer(refuse('系统繁忙'))
    await t.settle()
    expect(t.page.options('sex')).toEqual([])
    // A second app gives an unanswered option request, so the successful load starts from a clean
    // form.
    const t2 = await openForm()
    t2.platform.last('visiting/create').answer(ok({ gender: [{ id: 1, name: '男' }], offices: [{ id: 4, name: '渠道专员' }] }))
    await t2.settle()
    t2.page.openSelector('take')
    expect(t2.page.state.takeShow).toBe(true)
    t2.page.takeTypeBtn({ id: 4, name: '渠道专员' })
    t2.page.sexTypeBtn({ id: 1, name: '男' })
    // Each choice fills an id field and a name field, and the id is turned into text: 4 becomes
    // '4'.
    expect(t2.page.state.form).toMatchObject({ office_id: '4', take_name: '渠道专员', gender: '1', sex_name: '男' })
    expect(t2.page.state.takeShow).toBe(false)
    // The answer held no ages, and the selector gets an empty list for them instead of undefined.
    expect(t2.page.options('age')).toEqual([])
  })

  it('joins the picker\'s parts without the seconds', async () => {
    const t = await openForm()
    t.page.state.visitingTimeShow = true
    t.page.visitingTimeChange({ year: '2025', month: '06', day: '08', hour: '10', minute: '30', second: '15' })
    expect(t.page.state.form.visiting_time).toBe('2025-06-08 10:30')
    expect(t.page.state.visitingTimeShow).toBe(false)
  })

  it('pages the development table within its bounds and keeps the chosen development across pages', async () => {
    const t = await openForm()
    // Until the first page has answered there is no known page to move to, so neither direction
    // sends anything beyond the opening request.
    t.page.downPage()
    t.page.upPage()
    expect(t.platform.sent('visiting/homes')).toHaveLength(1)
    t.platform.last('visiting/homes').answer(homes(1, 2, [[1, '滨江壹号'], [2, '西溪雅苑']]))
    await t.settle()
    t.page.houseDemoBtn({ id: 2, name: '西溪雅苑' })
    t.page.downPage()
    await t.settle()
    expect(t.platform.last('visiting/homes').fields).toMatchObject({ page: 2 })
    t.platform.last('visiting/homes').answer(homes(2, 2, [[3, '城南府']]))
    await t.settle()
    // Development 2 is chosen but not on this page. The choice is matched by id, so no row here
    // lights up, and it shows again once page 1 is back.
    expect(t.page.isChosenHouse({ id: 3, name: '城南府' })).toBe(false)
    // Page 2 of 2 is the end, so this tap must leave the request count at two.
    t.page.downPage()
    expect(t.platform.sent('visiting/homes')).toHaveLength(2)
    t.page.upPage()
    t.platform.last('visiting/homes').answer(homes(1, 2, [[1, '滨江壹号'], [2, '西溪雅苑']]))
    await t.settle()
    expect(t.page.isChosenHouse({ id: 2, name: '西溪雅苑' })).toBe(true)
    expect(t.page.state.form.homes_id).toBe('2')
  })

  it('searches from page 1 with the keyword; a failed page keeps rows and page number, a stale answer is dropped', async () => {
    const t = await openForm()
    t.platform.last('visiting/homes').answer(homes(1, 3, [[1, '滨江壹号']]))
    await t.settle()
    // Asks for the next page, refuses it and closes the dialog the refusal opens, so the next step
    // starts with nothing in the way.
    const nextPageFails = async () => {
      t.page.downPage()
      await t.settle()
      t.platform.last('visiting/homes').answer(refuse('系统繁忙'))
      await t.settle()
      t.platform.openModal().close()
      await t.settle()
    }
    await nextPageFails()
    // The page number moves only with a good answer; had it moved on asking, the retry after a
    // failure would skip a page.
    expect(t.page.state).toMatchObject({ tablePage: 1, loading: false })
    expect(t.page.state.houseList.data).toEqual([{ id: 1, name: '滨江壹号' }])

    // the page numbers sent as text: the next page after the failed one is still page 2
    t.page.state.houseList = { current_page: '1', last_page: '3', data: [{ id: 1, name: '滨江壹号' }] } as never
    // With '1' as text, plain addition would make '11'. The retry below has to ask for the number
    // 2.
    await nextPageFails()
    t.page.downPage()
    expect(t.platform.last('visiting/homes').fields).toMatchObject({ page: 2 })
    t.platform.last('visiting/homes').answer(homes(2, 3, [[3, '城南府']]))
    await t.settle()

    t.page.state.houseKeyword = '西溪'
    t.page.keyBtn()
    // Both searches carry the same keyword and page, so nothing in the fields tells them apart;
    // the first is outdated merely because another was asked after it.
    const stale = t.platform.last('visiting/homes')
    t.page.keyBtn()
    expect(stale.fields).toMatchObject({ search: '西溪', page: 1 })
    t.platform.last('visiting/homes').answer(homes(1, 1, [[2, '西溪雅苑']]))
    // Arrives after the newer answer and must not overwrite its rows.
    stale.answer(homes(1, 1, [[9, '旧结果']]))
    await t.settle()
    expect(t.page.state.houseList.data).toEqual([{ id: 2, name: '西溪雅苑' }])
  })

  it.each([
    ['the older search answers last', [0, 1] as const],
    ['the newer search answers last', [1, 0] as const],
  ])('shows the rows of the salesman search asked last, loading until it answers, when %s', async (_, order) => {
    const t = await openForm(info)
    t.page.salesmanInput('张')
    t.page.salesmanSearch()
    t.page.salesmanInput('李')
    t.page.salesmanSearch()
    const asked = t.platform.sent('visiting/searchuser')
    // Lined up by index with the requests, so either order still gives each search its own result.
    const answers = [ok({ users: [{ user_id: 1, name: '张伟' }] }), ok({ users: [{ user_id: 8, name: '李娜' }] })]
    asked[order[0]].answer(answers[order[0]])
    await t.settle()
    // Only the answer to the newer search, index 1, ends the loading. If index 0 answers first the
    // flag stays true; if index 1 does, it is already false and the later answer changes nothing.
    expect(t.page.state.loading).toBe(order[0] === 0)
    asked[order[1]].answer(answers[order[1]])
    await t.settle()
    expect(t.page.state.loading).toBe(false)
    expect(t.page.state.salesmanList).toEqual([{ user_id: 8, name: '李娜' }])
  })

  it('searches salesmen by the text as typed, not by blanks, and credits each one once', async () => {
    const t = await openForm(info)
    t.page.salesmanInput('   ')
    t.page.salesmanSearch()
    // Blanks alone count as no keyword, but blanks around a text are kept: the next search sends '
    // 张 ' untrimmed.
    expect(t.platform.sent('visiting/searchuser')).toHaveLength(0)
    t.page.salesmanInput(' 张 ')
    t.page.salesmanSearch()
    expect(t.page.state.loading).toBe(true)
    expect(t.platform.last('visiting/searchuser').fields.key).toBe(' 张 ')
    t.platform.last('visiting/searchuser').answer(ok({ users: [{ user_id: 1, name: '张伟' }, { user_id: 5, name: '张丽' }] }))
    await t.settle()
    expect(t.page.state.salesmanList).toHaveLength(2)
    // Leaving the field unchanged asks nothing again; a changed text is searched.
    t.page.salesmanBlur()
    expect(t.platform.sent('visiting/searchuser')).toHaveLength(1)
    t.page.salesmanInput('张丽')
    t.page.salesmanBlur()
    expect(t.platform.sent('visiting/searchuser')).toHaveLength(2)
    t.platform.last('visiting/searchuser').answer(ok({ users: [{ user_id: 5, name: '张丽' }] }))
    await t.settle()

    // The broker's own detail is still on its way, so a tap on his row adds nothing.
    t.page.salesmanBtn({ user_id: 1, name: '张伟' })
    t.page.salesmanBtn({ user_id: 5, name: '张丽' })
    t.page.salesmanBtn({ user_id: 5, name: '张丽' })
    // The lookup of 1 came from the hand-over and that of 5 from the first tap. The second tap on
    // 5 falls while its lookup is open and is ignored.
    expect(t.platform.sent('visiting/userdetail').map((r) => r.fields.user_id)).toEqual([1, 5])
    t.detail(1, salesman(1, '张伟'))
    t.detail(5, salesman(5, '张丽'))
    await t.settle()
    // Now the broker is in the list, so the tap is ignored for that reason instead of for an open
    // lookup.
    t.page.salesmanBtn({ user_id: 1, name: '张伟' })
    expect(t.platform.sent('visiting/userdetail')).toHaveLength(2)
    expect(t.page.state.salesmans.map((s: Salesman) => s.user_id)).toEqual([1, 5])
    // `salesman_id` holds the one added last, while `salesmans` keeps both.
    expect(t.page.state.form.salesman_id).toBe('5')
  })

  it('removing every salesman makes the save refuse again; ids of name and detail stay', async () => {
    const t = await openForm(info)
    t.detail(1, salesman(1, '张伟'))
    await t.settle()
    // The argument is the position in the list, not a user id.
    t.page.removeSaleman(0)
    expect(t.page.state.salesmans).toEqual([])
    // Removal empties the list but leaves these fields filled, so the save has to check the list:
    // `salesman_id` still reads '1' with nobody credited.
    expect(t.page.state.form).toMatchObject({ salesman_id: '1', salesman_name: '张伟' })
    t.page.submit()
    expect(t.platform.toasts.at(-1)?.title).toBe('请先选择业务员')
  })

  // Labels are handed out from the front, so with two units the branch label is the one that drops
  // out, and undefined `companies` gives no rows instead of an error.
  it.each([
    ['three units', salesman(1, 'a'), ['上级团队:', '总监团队:', '分公司:']],
    ['two units', salesman(1, 'a', { companies: [{ id: 1, name: 'x' }, { id: 2, name: 'y' }] }), ['上级团队:', '总监团队:']],
    ['no units', salesman(1, 'a', { companies: undefined }), []],
  ])('a salesman with %s shows the matching unit labels', (_, s, labels) => {
    expect(unitRows(s).map((r) => r.label)).toEqual(labels)
  })

  it('keeps one photo: its id is sent, a new one replaces it after a delete', async () => {
    const t = await openForm()
    t.platform.nextImages.push(['blob:one'])
    // Not awaited yet: the call finishes only once the upload has been answered below.
    const up = t.page.setimg()
    await t.settle()
    expect(t.platform.called('chooseImage')[0][0]).toMatchObject({ count: 1, sizeType: ['original', 'compressed'] })
    // The upload answers with JSON as text; its `addid` becomes the image id that the save sends.
    t.platform.uploads[0].answer('{"code":1,"addid":"31"}')
    await up
    expect(t.page.state.srcurl1).toEqual(['blob:one'])
    expect(t.page.state.form.image).toBe('31')
    t.page.swipicPreview()
    expect(t.platform.called('previewImage')).toEqual([[['blob:one'], 'blob:one']])

    const cancel = t.page.DelImg()
    // Closing with false is the user's cancel, which must leave the photo and its id as they are.
    t.platform.openModal().close(false)
    await cancel
    expect(t.page.state.form.image).toBe('31')
    const del = t.page.DelImg()
    t.platform.openModal().close(true)
    await del
    expect(t.page.state.srcurl1).toEqual([])
    // The id goes together with the picture; left behind, it would attach a deleted photo to the
    // visit.
    expect(t.page.state.form.image).toBe('')

    t.platform.nextImages.push(['blob:two'])
    const again = t.page.setimg()
    await t.settle()
    t.platform.uploads[1].answer('{"code":1,"addid":"32"}')
    await again
    expect(t.page.state.srcurl1).toEqual(['blob:two'])
    expect(t.page.state.form.image).toBe('32')
  })

  it('saves the visit once, in field order with the salesmen, then goes back to the detail after the toast', async () => {
    const t = await openForm(info)
    t.detail(1, salesman(1, '张伟'))
    await t.settle()
    t.page.salesmanInput('李')
    // The rows are set by hand in place of a search. The typed 李 stays in the input and is what
    // the save sends as `salesman`.
    t.page.state.salesmanList = [{ user_id: 2, name: '李娜' }]
    t.page.salesmanBtn({ user_id: 2, name: '李娜' })
    t.detail(2, salesman(2, '李娜'))
    await t.settle()
    t.page.houseDemoBtn({ id: 3, name: '城南府' })

    t.page.submit()
    // A double tap: the second call comes before any answer and must not register the visit twice.
    t.page.submit()
    expect(t.platform.sent('visiting/save')).toHaveLength(1)
    const body = t.platform.last('visiting/save').fields
    // Comparing the keys as an array pins their order too: form fields first, then the typed text
    // and the joined ids, with the app's own two fields last.
    expect(Object.keys(body)).toEqual([
      'image', 'name', 'mobile', 'gender', 'sex_name', 'age', 'age_name', 'demand_type', 'type_name', 'area', 'area_name',
      'address', 'visiting_time', 'office_id', 'take_name', 'describe', 'homes_id', 'user_id', 'salesman_name', 'salesman_id',
      'report_id', 'salesman', 'salesmans', 'wxapp_id', 'token',
    ])
    // `salesmans` joins the ids in the order they were credited, here '1,2', while `salesman_id`
    // is the last of them.
    expect(body).toMatchObject({ homes_id: '3', salesman_id: '2', salesman: '李', salesmans: '1,2', report_id: '7', user_id: '' })
    // Installed before the answer, because the delay before going back starts with it and has to
    // run on the fake clock.
    vi.useFakeTimers()
    t.platform.last('visiting/save').answer(ok([], ''))
    // Advancing by 0 lets the answer's promises run without using up any of the delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.platform.toasts.at(-1)).toEqual({ title: '操作成功', duration: 2000 })
    expect(t.page.state.loading).toBe(false)
    // Loading is already false, yet this tap must send nothing: after a success the form stays
    // locked until the page closes.
    t.page.submit()
    expect(t.platform.sent('visiting/save')).toHaveLength(1)
    // One millisecond short of the toast's 2000 the form is still on top; the next step completes
    // the delay and takes the user back.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.routes().at(-1)).toBe(ROUTE + '?id=7')
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await t.settle()
    expect(t.routes()).toEqual([DETAIL])
    // The detail reloads as it is shown again.
    expect(t.platform.sent('user.consultant/reportinfo')).toHaveLength(2)
  })

  it('holds the save while the photo is on its way up, then sends its id', async () => {
    const t = await openForm(info)
    t.detail(1, salesman(1, '张伟'))
    await t.settle()
    t.platform.nextImages.push(['blob:one'])
    const up = t.page.setimg()
    await t.settle()
    // Sent now, the visit would go out without its photo id, so the page answers with a toast and
    // leaves the save to a later tap.
    t.page.submit()
    expect(t.platform.toasts.at(-1)).toEqual({ title: UPLOAD_PENDING, icon: 'none', duration: 2000 })
    expect(t.platform.sent('visiting/save')).toHaveLength(0)
    // This answer carries no code; the `addid` alone is enough for the upload to count.
    t.platform.uploads[0].answer('{"addid":"31"}')
    await up
    t.page.submit()
    expect(t.platform.last('visiting/save').fields.image).toBe('31')
  })

  it('keeps the form after a refused save and lets the user save again', async () => {
    const t = await openForm(info)
    t.detail(1, salesman(1, '张伟'))
    await t.settle()
    t.page.submit()
    // Unlike a success, a refusal has to release the lock on saving, or the user would be stuck
    // with a filled form.
    t.platform.last('visiting/save').answer(refuse('报备不存在'))
    await t.settle()
    expect(t.page.state.loading).toBe(false)
    t.platform.openModal().close()
    await t.settle()
    expect(t.page.state.form.name).toBe('刘女士')
    t.page.submit()
    // The second save really goes out, and the page has not gone back on its own after the
    // refusal.
    expect(t.platform.sent('visiting/save')).toHaveLength(2)
    expect(t.routes().at(-1)).toBe(ROUTE + '?id=7')
  })
})
