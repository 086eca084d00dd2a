/*
 * Follows a counsellor who registers a client's visit, from a fresh report to the saved visit on
 * the report's detail. Most tests go through openRegister, which has reportClient create the
 * report by direct calls to the backend and then opens the form from the detail in the browser.
 * Two tests open the form by its address, without a report, because they are about the time picker
 * and the salesman search alone. Reports stay in the backend, so each test that makes one uses a
 * mobile number of its own.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { BASE, photo, closeBrowser, compose, login, phone, post, reportIdOf, shot, tokenOf, visible } from './browser'

afterAll(closeBrowser)

/** The broker reports a new client; the counsellor's lookup gives the report's id. */
async function reportClient(mobile: string): Promise<number> {
  // Sent with the broker's token and not through the app's pages, so the browser session below
  // belongs to the counsellor from the start.
  const made = await post('agent/CustomerReport', { token: await tokenOf('13800000001'), name: '钱先生', mobile, homes_id: '1' })
  expect(made.code).toBe(1)
  return reportIdOf(mobile)
}

/** The counsellor opens the visit registration from a new report's detail. */
async function openRegister(mobile: string) {
  // The report has to exist before the detail is opened, since its id is part of the address.
  const reportId = await reportClient(mobile)
  const { page, context, errors } = await phone()
  await login(page, '13900000001')
  await page.goto(BASE + '#/pages/counselor/followDetail?id=' + reportId)
  // A new report has no follow-ups yet. A later test relies on this start when it waits for the
  // count to become 1.
  await visible(page).getByText('客户跟进(0)').waitFor()
  await visible(page).getByRole('button', { name: '来访登记' }).click()
  await expect.poll(() => page.url()).toContain('#/pages/aboutHouse/visitorRegister?id=' + reportId)
  // The form is looked up after the address has changed to the registration, when the detail is no
  // longer the page meant.
  return { page, context, errors, reportId, form: visible(page) }
}

describe('a visit registered by the counsellor', () => {
  it('opens from the detail with the client filled in, saves, and shows on the detail', async () => {
    // The last eight digits of the clock in milliseconds after a three-digit prefix make an
    // eleven-digit number: a time ending in 12345678 gives 13712345678. Runs at different times so
    // get different clients.
    const mobile = '137' + String(Date.now()).slice(-8)
    const { page, context, errors, reportId, form } = await openRegister(mobile)
    await expect.poll(() => form.getByPlaceholder('请输入顾客姓名').inputValue()).toBe('钱先生')
    expect(await form.getByPlaceholder('输入手机号').inputValue()).toBe(mobile)
    // The reporting broker is credited first.
    await form.locator('.van-collapse-item', { hasText: '张伟' }).waitFor()

    // The wait for the file chooser starts together with the click, as the event would be missed
    // if it were awaited afterwards.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: '选择照片' }).click()])
    await chooser.setFiles({ name: 'v.png', mimeType: 'image/png', buffer: photo() })
    await form.locator('.photo img').waitFor()
    await form.getByRole('button', { name: '选择性别' }).click()
    await page.locator('.van-popup:visible .option', { hasText: '男' }).click()
    await form.locator('.select', { hasText: '男' }).waitFor()
    // The pop-up must have closed before the next fields are filled, so that it does not cover
    // them.
    await page.locator('.van-popup .option').first().waitFor({ state: 'hidden' })
    await form.getByPlaceholder('居住区域').fill('滨江区')
    await form.getByPlaceholder('输入备注').fill('带父母看样板间')

    const search = form.getByPlaceholder('输业务员名称搜索')
    await search.fill('李')
    await search.press('Enter')
    await form.locator('.van-cell', { hasText: '李娜' }).click()
    await form.locator('.van-collapse-item', { hasText: '李娜' }).waitFor()
    // Picks the first row of the table; the check below waits until a mark shows that the choice
    // was taken.
    await form.locator('.table tbody tr').first().locator('.pick').click()
    await form.locator('.table .on').waitFor()
    await shot(page, 'visit-register')

    await form.getByRole('button', { name: '保存' }).click()
    await page.getByText('登记成功').waitFor()
    // Given a longer limit of ten seconds, because the form returns to the detail by itself after
    // the message.
    await expect.poll(() => page.url(), { timeout: 10000 }).toContain('#/pages/counselor/followDetail?id=' + reportId)
    const detail = visible(page)
    await detail.getByText('上门访问时间:').waitFor()
    await detail.getByText('客户已到访售楼处：带父母看样板间').waitFor()
    await shot(page, 'visit-detail')
    expect(errors).toEqual([])
    await context.close()
  })

  it('reloaded while it stands open, goes back to the detail, from which it opens filled in again', async () => {
    const mobile = '133' + String(Date.now()).slice(-8)
    const { page, context, errors, reportId, form } = await openRegister(mobile)
    await expect.poll(() => form.getByPlaceholder('请输入顾客姓名').inputValue()).toBe('钱先生')
    // The form was filled from the detail it was opened from. After a reload the app shows the
    // detail with the same id again, and opening the form from there must fill in the client anew.
    await page.reload()
    await expect.poll(() => page.url()).toContain('#/pages/counselor/followDetail?id=' + reportId)
    await visible(page).getByRole('button', { name: '来访登记' }).click()
    await expect.poll(() => visible(page).getByPlaceholder('请输入顾客姓名').inputValue()).toBe('钱先生')
    expect(await visible(page).getByPlaceholder('输入手机号').inputValue()).toBe(mobile)
    await visible(page).locator('.van-collapse-item', { hasText: '张伟' }).waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens the visit time at the moment the picker opens, not the one the page opened at', async () => {
    const { page, context, errors } = await phone()
    // The page's clock is replaced before the app loads, so the app sees the set time from its
    // start and the test can move it.
    await page.clock.install({ time: new Date('2027-01-02T09:00:00') })
    await login(page, '13900000001')
    await page.goto(BASE + '#/pages/aboutHouse/visitorRegister')
    const field = visible(page).getByRole('button', { name: '请选择来访日期' })
    await field.waitFor()
    // the form stands open through the visit
    await page.clock.fastForward('03:00:00')
    await field.click()
    const sheet = page.locator('.time-popup')
    // Both steps of the picker are confirmed without touching a value, so the result is the moment
    // it proposed.
    await sheet.getByRole('button', { name: '下一步' }).click()
    await sheet.getByRole('button', { name: '确认' }).click()
    // Three hours after 09:00 is 12:00. A time taken when the page opened would still read 09:00.
    await expect.poll(() => visible(page).locator('.select.center').innerText()).toBe('2027-01-02 12:00')
    expect(errors).toEqual([])
    await context.close()
  })

  it('closes a pop-up of the form with the phone\'s back, and keeps the form with what was typed', async () => {
    const { page, context, errors, form } = await openRegister('137' + String(Date.now()).slice(-8))
    await form.getByPlaceholder('居住区域').fill('西湖区')
    const popup = page.locator('.van-popup:visible')
    // Tries two kinds of pop-up in turn. The back must be used up by closing the pop-up, so the
    // address and the typed area are checked after each.
    for (const opener of ['选择性别', '请选择来访日期']) {
      await form.getByRole('button', { name: opener }).click()
      await popup.first().waitFor()
      await page.goBack()
      await popup.first().waitFor({ state: 'hidden' })
      await expect.poll(() => page.url()).toContain('#/pages/aboutHouse/visitorRegister')
      expect(await form.getByPlaceholder('居住区域').inputValue()).toBe('西湖区')
    }
    // with no pop-up open, the back leaves the form
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/counselor/followDetail')
    expect(errors).toEqual([])
    await context.close()
  })

  it('keeps a pasted mobile whole, and saves with one tap while a salesman name is typed but not searched', async () => {
    const mobile = '137' + String(Date.now()).slice(-8)
    const { page, context, errors, form } = await openRegister(mobile)
    await form.locator('.van-collapse-item', { hasText: '张伟' }).waitFor()
    const field = form.getByPlaceholder('输入手机号')
    // full-width digits composed by an input method, then the number pasted with blanks
    await field.fill('')
    // The last composition step is three full-width digits, which the field must turn into plain
    // ones once the input method is done.
    await compose(page, field, ['１', '１３', '１３７'])
    expect(await field.inputValue()).toBe('137')
    // Writes the number with a blank and a dash, such as "137 1234-5678". A field that cut the
    // text at eleven characters before removing them would lose the last two digits.
    await field.fill(`${mobile.slice(0, 3)} ${mobile.slice(3, 7)}-${mobile.slice(7)}`)
    expect(await field.inputValue()).toBe(mobile)

    // The press on 保存 would take the focus from the field and search its text on the way.
    await form.getByPlaceholder('输业务员名称搜索').fill('李')
    // Set up before the tap so the request cannot slip by. The number is then read from the form
    // data sent, not from what the field displays.
    const saved = page.waitForRequest((r) => r.url().includes('visiting/save'))
    await form.getByRole('button', { name: '保存' }).click()
    expect(new URLSearchParams((await saved).postData() ?? '').get('mobile')).toBe(mobile)
    await page.getByText('登记成功').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('tells a save that lands after the counsellor has gone back, so it is not entered again', async () => {
    const { page, context, errors, form } = await openRegister('137' + String(Date.now()).slice(-8))
    await form.locator('.van-collapse-item', { hasText: '张伟' }).waitFor()
    // Holds the save for 1.5 seconds, so that it is still under way when the counsellor goes back.
    await page.route(/visiting\/save/, async (r) => {
      await new Promise((done) => setTimeout(done, 1500))
      await r.continue()
    })
    await form.getByRole('button', { name: '保存' }).click()
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/counselor/followDetail')
    // The message has to appear although the form that sent the save is no longer on screen.
    await page.getByText('登记成功').waitFor()
    // the detail, which reloaded as the counsellor came back, reloads once the save has landed
    await visible(page).getByText('客户跟进(1)').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('adds a found salesman tapped right after the search text was changed', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13900000001')
    await page.goto(BASE + '#/pages/aboutHouse/visitorRegister')
    const form = visible(page)
    const search = form.getByPlaceholder('输业务员名称搜索')
    await search.fill('李')
    await search.press('Enter')
    const row = form.locator('.van-cell', { hasText: '李娜' })
    await row.waitFor()
    // The field still has the focus: the tap blurs it, and the changed text is searched on blur.
    await search.fill('王')
    // The tap causes the blur, and with it a search for the new text, before its own click
    // arrives. The tapped salesman must be added even though the new search would replace the row
    // under the finger.
    await row.tap()
    await form.locator('.van-collapse-item', { hasText: '李娜' }).waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})
