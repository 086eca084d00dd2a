/*
 * Drives the app in a browser through three stories of a broker: a shared link that turns into a
 * recorded visitor and then a report form, a follow-up added to a client, and a recommendation
 * that is copied and saved as a poster. Every test makes its own phone and signs in through the
 * login page before moving on by hash addresses or the me tab. The stories run strictly in order,
 * since later steps read what earlier ones stored in the backend. Exact counts and ids tie the
 * checks to the backend's prepared data. Each test ends by expecting no errors on its main phone
 * and closing that phone's context.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BASE, closeAdvert, closeBrowser, open, phone, shot, type Phone } from './browser'

// Registered at file level, so it runs once after the last test and not between tests.
afterAll(closeBrowser)

/**
 * Limits a lookup to the page frame on display, so the same text or button in a hidden frame
 * cannot match. The locator is resolved again at each use, which lets it follow the app from page
 * to page. Dialogs, popups and toasts are looked up on the page itself instead.
 */
const visible = (p: Page) => p.locator('.page-frame:visible')

/** Signs in on the login page and waits for the home tab. */
async function login(page: Page, mobile: string) {
  await open(page, '/pages/login-inter/login-inter')
  await visible(page).getByPlaceholder('电话').fill(mobile)
  await visible(page).getByPlaceholder('密码').fill('123456')
  await visible(page).getByRole('button', { name: /登\s*录/ }).click()
  // The click returns before the route has changed, so the address is polled; the advert is closed
  // only once the home tab is reached.
  await expect.poll(() => page.url()).toContain('#/pages/index/index')
  await closeAdvert(page)
}

/** A phone whose share goes to the clipboard, as in a browser without the system share sheet. */
async function sharingPhone(): Promise<Phone> {
  const p = await phone()
  // The permission is granted to an origin, which has no trailing slash, hence the replace.
  // Without it the tests could not count on reading the clipboard back.
  await p.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE.replace(/\/$/, '') })
  // An init script runs before the page's own scripts on each load, so the app finds no share
  // function from its first line on. It has to be added before the first page is opened, which is
  // why login comes after this helper.
  await p.context.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }))
  return p
}

/** Opens an entry of the me tab's menus. */
async function fromMe(page: Page, name: string) {
  // With the app already loaded only the fragment changes, so this moves within the running app
  // and does not reload it.
  await page.goto(BASE + '#/pages/user/index')
  const entry = visible(page).getByRole('button', { name })
  await entry.waitFor()
  await entry.click()
}

/**
 * The endpoint already sits in a query parameter, so callers append further parameters with "&"
 * and not with "?".
 */
const api = (endpoint: string) => `${BASE}index.php?s=/api/${endpoint}`

/**
 * Signs in straight from the test process, outside the browser, to get a token for calls the test
 * makes itself. The page's own session plays no part in it.
 */
async function apiToken(mobile: string): Promise<string> {
  const res = await fetch(api('User/app_login'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password: '123456', wxapp_id: '10001' }),
  })
  return ((await res.json()) as { data: { token: string } }).data.token
}

describe('the broker\'s visitors, clients and daily recommendations', () => {
  it('shares a development, sees the visitor who opened it and hands the visitor to the report form', async () => {
    const broker = await sharingPhone()
    await login(broker.page, '13800000001')
    await broker.page.goto(BASE + '#/pages/housesDetails/housesDetails?id=4')
    await visible(broker.page).locator('h1.name').waitFor()
    // Names match by substring unless exact is set, so other buttons whose name merely contains
    // this word are kept out.
    await visible(broker.page).getByRole('button', { name: '分享', exact: true }).click()
    await broker.page.getByText('链接已复制，可粘贴分享').waitFor()
    const link = await broker.page.evaluate(() => navigator.clipboard.readText())
    // The pattern is anchored at its end: the link must carry the development's id and the
    // sharer's userId, and nothing after them.
    expect(link).toMatch(/#\/pages\/housesDetails\/housesDetails\?id=4&userId=1$/)

    // someone else opens the link on another phone
    const visitor = await phone()
    // The visitor signs in on a separate phone, so the broker's session stays as it was and can be
    // taken up again below.
    await login(visitor.page, '13800000002')
    await visitor.page.goto(link)
    await visible(visitor.page).locator('h1.name').waitFor()
    await expect.poll(() => visitor.page.url()).toContain('userId=1')
    await visitor.context.close()

    await fromMe(broker.page, '访客记录')
    await expect.poll(() => broker.page.url()).toContain('#/pages/visitor/index')
    const first = visible(broker.page).locator('.row').first()
    // The address changes before the rows have arrived, so the first row's text is polled. Once it
    // is there, the other cells and the row count can be read without waiting.
    await expect.poll(() => first.innerText()).toContain('李娜')
    expect(await first.locator('.mobile').innerText()).toBe('13800000002')
    // Either wording is accepted because the time since the visit depends on how fast the run is.
    expect(await first.locator('.when').innerText()).toMatch(/刚刚|分钟前/)
    expect(await visible(broker.page).locator('.row').count()).toBe(12)
    await shot(broker.page, 'visitors-list')

    await first.click()
    await expect.poll(() => broker.page.url()).toContain('#/pages/visitor/customer?data=2')
    const stats = visible(broker.page).locator('.stats')
    // The text is compared whole, so it holds only while this visitor has come to this broker once
    // and seen one development.
    await expect.poll(() => stats.innerText()).toBe('来过1次 / 看过1套 / 来源: H5')
    await visible(broker.page).locator('.home-name').waitFor()
    await shot(broker.page, 'visitors-detail')

    // a remark typed and given up, then a remark for the visitor, then the hand-over
    const shown = visible(broker.page).locator('.remark')
    // A visitor without a remark has no such element, and then the edit box is expected to be
    // empty. The count does not wait, so it is taken after the page's other parts have appeared.
    const remark = (await shown.count()) ? await shown.innerText() : ''
    await visible(broker.page).getByRole('button', { name: '编辑' }).click()
    const dialog = broker.page.locator('.van-dialog:visible')
    await dialog.getByPlaceholder('请输入修改备注').fill('不要了')
    await dialog.getByRole('button', { name: '取消' }).click()
    // The same dialog is opened again next, so it must be gone first; otherwise the following
    // steps could act on the one still closing.
    await dialog.waitFor({ state: 'hidden' })
    await visible(broker.page).getByRole('button', { name: '编辑' }).click()
    // The abandoned text must not survive the cancel: the box has to show the stored remark again.
    await expect.poll(() => dialog.getByPlaceholder('请输入修改备注').inputValue()).toBe(remark)
    await dialog.getByPlaceholder('请输入修改备注').fill('想看江景三房')
    await shot(broker.page, 'visitors-remark')
    await dialog.getByRole('button', { name: '提交' }).click()
    await broker.page.getByText('修改成功').waitFor()
    await broker.page.getByText('修改成功').waitFor({ state: 'hidden' })
    await expect.poll(() => visible(broker.page).locator('.remark').innerText()).toBe('想看江景三房')

    await visible(broker.page).getByRole('button', { name: '填写报备' }).click()
    await expect.poll(() => broker.page.url()).toContain('#/pages/report/report')
    await expect.poll(() => visible(broker.page).getByPlaceholder('请输入姓名').inputValue()).toBe('李娜')
    expect(await visible(broker.page).getByPlaceholder('请输入客户号码').inputValue()).toBe('13800000002')
    expect(await visible(broker.page).getByPlaceholder('多人看房请备注每位随行客户姓名和电话').inputValue()).toBe('想看江景三房')
    // No storage key with this ending may remain once the form is filled, or the visitor's data
    // could turn up in a later report. Matching the end of the key allows for a prefix.
    expect(await broker.page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('report_info')))).toBe(false)
    await shot(broker.page, 'visitors-report')

    // the invitation poster, whose card brings clients to the report tab
    await fromMe(broker.page, '邀请报备')
    await expect.poll(() => broker.page.url()).toContain('#/pages/clientPoster/clientPoster')
    // naturalWidth stays 0 until the image has loaded and ignores the size set by styles, so 480
    // shows that the picture itself arrived.
    await expect.poll(() => visible(broker.page).locator('.poster img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(480)
    await shot(broker.page, 'visitors-invitation')
    expect(broker.errors).toEqual([])
    await broker.context.close()
  })

  it('opens a client from the client list, adds a follow-up, and finds it on the client\'s detail and time line', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    await page.goto(BASE + '#/pages/clientList/clientList')
    const row = visible(page).locator('.row', { hasText: '陈先生' }).first()
    await row.click()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/reportList\/reportList\?id=\d+$/)
    // URL does not parse a query that stands behind "#". Dropping the sign turns "/#/pages/x?id=7"
    // into "//pages/x?id=7", and id then reads as 7.
    const clientId = Number(new URL(page.url().replace('#', '')).searchParams.get('id'))

    await visible(page).getByRole('button', { name: '加跟进' }).click()
    const popup = page.locator('.follow-popup:visible')
    await popup.getByPlaceholder('请输入跟进信息').fill('客户想周日再看一次样板间')
    await popup.getByRole('button', { name: '提交跟进' }).click()
    await page.getByText('跟进成功').waitFor()
    await page.getByText('跟进成功').waitFor({ state: 'hidden' })

    // the client detail, as the backend's link for this client and report opens it
    const token = await apiToken('13800000001')
    const reports = await fetch(`${api('agent/AgentCustomerReportList')}&${new URLSearchParams({ wxapp_id: '10001', token, id: String(clientId) })}`)
    // Takes the client's first report, so the client must have at least one.
    const reportId = ((await reports.json()) as { data: { list: { report: Array<{ id: number }> } } }).data.list.report[0].id
    // Here id is the report and agentId the client, whereas on the report list id was the client.
    await page.goto(`${BASE}#/pages/customerDetails/customerDetails?id=${reportId}&agentId=${clientId}`)
    await expect.poll(() => visible(page).locator('.client-name').innerText()).toBe('陈先生')
    await expect.poll(() => visible(page).locator('.remarks').innerText()).toBe('客户想周日再看一次样板间')
    expect(await visible(page).locator('.meta').innerText()).toContain('经纪人')
    await shot(page, 'customer-detail')

    await visible(page).getByRole('button', { name: '查看全部' }).click()
    await expect.poll(() => page.url()).toContain(`#/pages/customerFollowUp/customerFollowUp?id=${reportId}&agentId=${clientId}`)
    // The first node must be the new entry, so the time line has to run from newest to oldest.
    await expect.poll(() => visible(page).locator('.node').first().innerText()).toContain('客户想周日再看一次样板间')
    await shot(page, 'customer-timeline')
    await visible(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/customerDetails/customerDetails')
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens today\'s recommendation, copies it, and saves one of its posters', async () => {
    const { page, context, errors } = await sharingPhone()
    await login(page, '13800000001')
    await fromMe(page, '今日推送')
    await expect.poll(() => page.url()).toContain('#/pages/aboutHouse/recommendList')
    const items = visible(page).locator('.item')
    await expect.poll(() => items.count()).toBe(12)
    await visible(page).getByText('到底啦~').waitFor()
    await expect.poll(() => items.first().locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'recommend-list')

    // an item opened from far down: back on the list, the items are asked again and shown from the top
    const scroller = visible(page).locator('main.page-scroll')
    // Leaves the list far from the top, as the check for 0 after going back would otherwise prove
    // nothing.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await visible(page).getByRole('button', { name: '回到顶部' }).waitFor()
    await items.last().click()
    await expect.poll(() => page.url()).toContain('#/pages/aboutHouse/recommendDetail?id=')
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/aboutHouse/recommendList')
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)

    // Read before the tap, because the detail page is then compared with it.
    const title = (await items.first().locator('.title').innerText()).trim()
    await items.first().click()
    await expect.poll(() => page.url()).toContain('#/pages/aboutHouse/recommendDetail?id=1')
    await expect.poll(() => visible(page).locator('.title').innerText()).toBe(title)
    const content = (await visible(page).locator('.content').innerText()).trim()
    await expect.poll(() => visible(page).locator('.poster img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'recommend-detail')

    await visible(page).getByRole('button', { name: '一键复制分享内容' }).click()
    // Exact is needed: this name is also the ending of the button that opened the menu, and a
    // click on a locator matching both would fail.
    await page.getByRole('button', { name: '复制分享内容', exact: true }).click()
    await page.getByText('内容复制成功').waitFor()
    expect((await page.evaluate(() => navigator.clipboard.readText())).trim()).toBe(content)

    await visible(page).getByRole('button', { name: '一键复制分享内容' }).click()
    await page.getByRole('button', { name: '保存海报' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/aboutHouse/recommendShare?id=1')
    // Slides marked as copies are left out, so the count is that of the posters themselves.
    const posters = visible(page).locator('.strip > .slide:not(.copy) .poster-img img')
    await expect.poll(() => posters.count()).toBe(3)
    await expect.poll(() => posters.first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // Guards against a strip that holds its images but has collapsed in height.
    await expect.poll(() => visible(page).locator('.swiper').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(350)
    await shot(page, 'recommend-posters')

    // The wait starts before the click and is awaited after it, so a quick download is not missed.
    const download = page.waitForEvent('download')
    await visible(page).getByRole('button', { name: '保存' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.(jpg|png)$/)
    await page.getByText('保存成功').waitFor()
    expect(errors).toEqual([])
    await context.close()
  }, 60000)
})
