// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { clientsOf } from './data/reports.ts'
import { createDemoBackend } from './server.ts'
import { PNG, serveDemo } from './testing.ts'

/**
 * Follows a client report through the pages of both sides: a broker reports a client, uploads
 * pictures and posts follow-ups, and a counsellor looks the same report up. The refusals in
 * between check sessions, roles and ownership. All tests share one backend, so reportClient gives
 * each test a new client with a mobile of its own, and lists can be compared exactly. An upload
 * has to come before the follow-up that names its id.
 */
const backend = createDemoBackend()
const db = backend.db
const { base, get, post, login, upload } = serveDemo(backend)

let clientCount = 0
/** A new report by the broker 张伟 with a mobile of its own; answers the mobile and the client's id. */
async function reportClient(token: string): Promise<{ mobile: string; clientId: number }> {
  // The counter is raised before use, so the first mobile is 13777771001. The number keeps its 11
  // digits and stays unique while the counter is below 9000.
  const mobile = '1377777' + String(1000 + ++clientCount)
  const body = await post('agent/CustomerReport', token, {
    name: '黄先生', mobile, homes_id: '1', source_id: '1', housecatry_id: '12', explain: '看三房', sex: '男',
    time: '2025-07-01-14', visit: '1',
  })
  expect(body.code).toBe(1)
  // The client is searched among those of user 1, so the token must belong to 13800000001; with
  // another broker's token nothing is found and reading id throws.
  return { mobile, clientId: clientsOf(db.reports, 1).find((c) => c.mobile === mobile)!.id }
}

describe('agent/AgentApplyImage', () => {
  it('keeps a picture, serves it back at its address, and answers its id as text holding JSON', async () => {
    const token = await login('13800000001')
    const { res, text } = await upload(token)
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
    // The answer is declared as plain text, so the test parses the JSON itself.
    const body = JSON.parse(text)
    expect(body).toMatchObject({ code: 1, addid: expect.stringMatching(/^\d+$/) })
    expect(body.url).toMatch(new RegExp(`^${base()}/uploads/follow/${body.addid}\\.png$`))
    const picture = await fetch(body.url)
    expect(picture.headers.get('content-type')).toBe('image/png')
    // Comparing the bytes proves that the stored picture is the one sent, which the content type
    // alone would not show.
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true)
  })

  // The rows hold functions because the table is built while tests are being collected; the
  // uploads must wait until the test itself runs. In the second row the declared type is image/png
  // but the content is not a picture, so the declared type does not decide.
  it.each([
    ['no session', async () => (await upload('')).text],
    ['a file that is no picture', async () => (await upload(await login('13800000001'), Buffer.from('<script>'), 'image/png')).text],
  ])('gives no id with %s', async (_, send) => {
    const body = JSON.parse(await send())
    // The key itself must be absent, so a caller that looks for addid cannot take a refusal for a
    // stored picture.
    expect(body).not.toHaveProperty('addid')
    expect(body.code).not.toBe(1)
  })
})

describe('one report through the broker\'s and the counsellor\'s pages', () => {
  it('shows the report in the broker\'s list and the follow-up with its picture in the counsellor\'s detail', async () => {
    const broker = await login('13800000001')
    const { mobile, clientId } = await reportClient(broker)

    const list = (await get('agent/AgentCustomerReportList', broker, { id: String(clientId) })).data.list
    expect(list).toMatchObject({ is_dianhua: 1, customer: { id: clientId, name: '黄先生', mobile } })
    expect(list.customer.avatarUrl).toMatch(/\/uploads\/avatar\/\d+\.jpg$/)
    // The mobile is new, so this client has exactly the one report just made.
    expect(list.report).toHaveLength(1)
    const report = list.report[0]
    expect(report).toMatchObject({ customer_name: '黄先生', mobile, is_agent: 1, agent_phone: '13700000101', homes_name: db.homeById(1)!.name, explain: '看三房' })

    // A report without follow-ups is a success with an empty list, not a refusal.
    const empty = await get('agent/AgentCustomerFollow', broker, { id: String(clientId), report_id: String(report.id) })
    expect(empty).toMatchObject({ code: 1, data: { list: [] } })

    const addid = JSON.parse((await upload(broker)).text).addid as string
    // The pictures are named by the ids their uploads answered; the lists later give their
    // addresses instead.
    const posted = await post('agent/AgentCustomerFollowPost', broker, {
      image: [addid], customer_id: String(clientId), report_id: String(report.id), remarks: '约了周六看房',
    })
    expect(posted).toMatchObject({ code: 1, msg: '跟进成功' })
    // without pictures the list is absent from the body, and the follow-up still goes in
    expect((await post('agent/AgentCustomerFollowPost', broker, { customer_id: String(clientId), report_id: String(report.id), remarks: '已电话回访' })).code).toBe(1)

    const follows = (await get('agent/AgentCustomerFollow', broker, { id: String(clientId), report_id: String(report.id) })).data.list
    // The newest comes first, so the follow-up with the picture, posted earlier, is at index 1.
    expect(follows.map((f: { remarks: string }) => f.remarks)).toEqual(['已电话回访', '约了周六看房'])
    expect(follows[1]).toMatchObject({ is_agent: 1, agent_name: '张伟', image_url: [`${base()}/uploads/follow/${addid}.png`] })
    expect(follows[0].image_url).toEqual([])

    const counsellor = await login('13900000001')
    const found = (await get('user.consultant/reportlist', counsellor, { mobile })).data.lists
    expect(found).toEqual([{ id: report.id, agent_name: '张伟', housecatry_name: '改善换房', create_time: report.create_time, customer_name: '黄先生', mobile }])
    // The last six digits are enough to find the report, for example 771001 for 13777771001.
    expect((await get('user.consultant/reportlist', counsellor, { mobile: mobile.slice(-6) })).data.lists[0].id).toBe(report.id)

    const info = (await get('user.consultant/reportinfo', counsellor, { id: String(report.id) })).data
    expect(info.customer).toEqual({ avatar: list.customer.avatarUrl, name: '黄先生', mobile })
    // The ids sent with the report come back as names, and the time sent as 2025-07-01-14 reads
    // 2025-07-01 14:00.
    expect(info.report).toMatchObject({ customer_name: '黄先生', mobile, source_name: '朋友介绍', homes_name: db.homeById(1)!.name, time: '2025-07-01 14:00', visit: 1, visiting_time: '', housecatry_name: '改善换房', explain: '看三房', user_id: 1 })
    expect(info.agent).toEqual({ name: '张伟' })
    // The counsellor's detail gives img_url as a single text, empty without a picture, where the
    // broker's list gives image_url as an array.
    expect(info.follow_data.map((f: { img_url: string }) => f.img_url)).toEqual(['', `${base()}/uploads/follow/${addid}.png`])
  })

  it('lets the broker mark a viewing once, and only on the broker\'s own report', async () => {
    const broker = await login('13800000001')
    const { clientId } = await reportClient(broker)
    const reportId = String((await get('agent/AgentCustomerReportList', broker, { id: String(clientId) })).data.list.report[0].id)
    // Another broker's report gets the same message as one that does not exist, so the answer does
    // not reveal that it is there.
    expect(await post('user.consultant/setSeeHouse', await login('13800000002'), { id: reportId, visit: '1' })).toMatchObject({ code: 0, msg: '报备不存在' })
    expect((await post('user.consultant/setSeeHouse', broker, { id: reportId, visit: '1' })).code).toBe(1)
    expect(db.reports.byId(Number(reportId))!.visit).toBe('1')
  })
})

describe('refusals', () => {
  it('keeps a broker to the broker\'s own clients and own pictures, and refuses an empty text', async () => {
    const broker = await login('13800000001')
    const other = await login('13800000002')
    const { clientId } = await reportClient(broker)
    const reportId = String((await get('agent/AgentCustomerReportList', broker, { id: String(clientId) })).data.list.report[0].id)
    expect(await get('agent/AgentCustomerReportList', other, { id: String(clientId) })).toMatchObject({ code: 0, msg: '客户不存在' })
    expect(await get('agent/AgentCustomerFollow', other, { id: String(clientId), report_id: reportId })).toMatchObject({ code: 0 })
    // This picture exists but was uploaded by the other broker, so the follow-up that names it
    // must be refused as a whole.
    const theirs = JSON.parse((await upload(other)).text).addid as string
    const fields = { customer_id: String(clientId), report_id: reportId }
    expect(await post('agent/AgentCustomerFollowPost', broker, { ...fields, image: [theirs], remarks: '看房' })).toMatchObject({ code: 0, msg: '图片已失效，请重新上传' })
    // Remarks made of spaces count as empty.
    expect(await post('agent/AgentCustomerFollowPost', broker, { ...fields, remarks: '  ' })).toMatchObject({ code: 0, msg: '备注不能为空' })
    expect(await post('agent/AgentCustomerFollowPost', broker, { customer_id: String(clientId), report_id: '99999', remarks: '看房' })).toMatchObject({ code: 0, msg: '报备不存在' })
    // Reads the store directly to show that none of the refused posts left a follow-up behind.
    expect(db.reports.follows.ofReport(Number(reportId))).toEqual([])
    expect((await get('agent/AgentCustomerFollow', '', { id: String(clientId), report_id: reportId })).code).toBe(-1)
  })

  it('opens the lookup to counsellors only, and answers no list where nothing matches', async () => {
    const counsellor = await login('13900000001')
    // The broker's session is valid, so the refusal is code 0 for the wrong role and not -1 for a
    // missing session.
    expect(await get('user.consultant/reportlist', await login('13800000001'), { mobile: '13588880101' })).toMatchObject({ code: 0 })
    expect(await get('user.consultant/reportinfo', await login('13800000001'), { id: '1' })).toMatchObject({ code: 0 })
    // An empty number, one that is too short and one nobody has all answer code 1 without a lists
    // key. A reader must test for the key rather than for an empty list.
    for (const mobile of ['', '135', '19900000000']) {
      const body = await get('user.consultant/reportlist', counsellor, { mobile })
      expect(body.code).toBe(1)
      expect(body.data).not.toHaveProperty('lists')
    }
    expect(await get('user.consultant/reportinfo', counsellor, { id: '99999' })).toMatchObject({ code: 0, msg: '报备不存在' })
  })
})

describe('agent/AgentCustomerDetail', () => {
  it('gives the client and the latest follow-up of the report, empty remarks while there is none', async () => {
    const broker = await login('13800000001')
    const { mobile, clientId } = await reportClient(broker)
    const reportId = String(clientId)
    // A function, so the same request can be sent before and after the follow-ups are posted.
    const ask = () => get('agent/AgentCustomerDetail', broker, { id: String(clientId), report_id: reportId })
    const before = (await ask()).data.list
    expect(before.customer).toMatchObject({ id: clientId, name: '黄先生', mobile })
    // While there is no follow-up, report still has its remarks and image_url, both empty, so the
    // page needs no special case.
    expect(before.report).toMatchObject({ remarks: '', image_url: [] })

    await post('agent/AgentCustomerFollowPost', broker, { customer_id: String(clientId), report_id: reportId, remarks: '第一次', image: [] })
    await post('agent/AgentCustomerFollowPost', broker, { customer_id: String(clientId), report_id: reportId, remarks: '第二次', image: [] })
    // Of the two follow-ups the later one is shown, together with the name of the broker who wrote
    // it.
    expect((await ask()).data.list.report).toMatchObject({ remarks: '第二次', is_agent: 1, agent_name: '张伟' })
  })

  it.each([
    ['another broker\'s client', '13800000005'],
    ['an ended session', ''],
  ])('does not show %s', async (_, mobile) => {
    // An empty mobile marks the row that skips the login and sends a token without a session. That
    // row expects -1, while the logged-in broker who does not own client 1 gets 0.
    const token = mobile ? await login(mobile) : 'no-such-token'
    const body = await get('agent/AgentCustomerDetail', token, { id: '1', report_id: '1' })
    expect(body.code).toBe(mobile ? 0 : -1)
  })
})
