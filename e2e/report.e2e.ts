/*
 * Tests the form that reports a client for a development. The first test reaches it from a
 * development's page, sends a report, then sends the same client again and expects a refusal.
 * Success must clear the fields and a refusal must keep them. The second test opens the form
 * directly and checks that a missing name is scrolled into view.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, login, open, phone, shot, visible } from './browser'

afterAll(closeBrowser)


describe('the road of one report', () => {
  it('logs in, opens a development, reports a client from it, and is refused the same client twice', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')

    const card = visible(page).locator('.home-item').nth(1)
    const name = (await card.locator('.name').textContent())!.trim()
    await card.click()
    await expect.poll(() => page.url()).toContain('#/pages/housesDetails/housesDetails?id=')
    await expect.poll(() => visible(page).locator('.nav-title').innerText()).toBe(name)
    await visible(page).getByRole('button', { name: '报备客户' }).click()

    await expect.poll(() => page.url()).toContain('#/pages/report/report?homesId=')
    const homes = visible(page).getByPlaceholder('请选择楼盘')
    // The development comes from the id in the address and is already filled in, so the test does
    // not choose it here.
    await expect.poll(() => homes.inputValue()).toBe(name)
    // Three fixed digits and the last eight of the clock in milliseconds make 11: a time ending in
    // 00012345 gives 13900012345. A new number for each run keeps the first report from being
    // refused as a duplicate of an earlier one.
    const mobile = '139' + String(Date.now()).slice(-8)
    await visible(page).getByPlaceholder('请输入姓名').fill('王先生')
    await visible(page).getByPlaceholder('请输入客户号码').fill(mobile)
    // Sent on purpose with the agreement unticked, which must stop the report before it is made.
    await visible(page).getByRole('button', { name: '确定' }).click()
    await page.getByText('请先勾选协议').waitFor()
    await visible(page).locator('.agreement .van-checkbox').click()
    await shot(page, 'report-filled')
    await visible(page).getByRole('button', { name: '确定' }).click()

    const dialog = page.locator('.van-dialog:visible')
    // Needs an exact match: the refusal's header, "友情提示", contains this one.
    await expect.poll(() => dialog.locator('.van-dialog__header').innerText()).toBe('提示')
    expect(await dialog.innerText()).toContain('报备成功')
    await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click()
    // the client and the development are cleared for the next report
    await expect.poll(() => visible(page).getByPlaceholder('请输入姓名').inputValue()).toBe('')
    expect(await homes.inputValue()).toBe('')

    // the same client again: the backend refuses, and every field is kept
    await visible(page).getByPlaceholder('请选择楼盘').click()
    await visible(page).locator('.sheet').getByText(name, { exact: true }).click()
    await visible(page).getByPlaceholder('请输入姓名').fill('王先生')
    await visible(page).getByPlaceholder('请输入客户号码').fill(mobile)
    // A click toggles the box, so this step relies on the tick having been cleared after the first
    // report.
    await visible(page).locator('.agreement .van-checkbox').click()
    await visible(page).getByRole('button', { name: '确定' }).click()
    // The dialog locator from above is looked up afresh, so it now finds the second dialog.
    await expect.poll(() => dialog.locator('.van-dialog__header').innerText()).toBe('友情提示')
    expect(await dialog.innerText()).toContain('请勿重复报备')
    await shot(page, 'report-refused')
    await dialog.getByRole('button').first().click()
    expect(await visible(page).getByPlaceholder('请输入姓名').inputValue()).toBe('王先生')
    expect(await visible(page).getByPlaceholder('请输入客户号码').inputValue()).toBe(mobile)
    expect(await homes.inputValue()).toBe(name)
    expect(errors).toEqual([])
    await context.close()
  })

  it('brings the first field in error into view when "确定" is tapped at the bottom', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    await open(page, '/pages/report/report')
    await visible(page).getByPlaceholder('请输入客户号码').fill('13912345678')
    await visible(page).locator('.agreement .van-checkbox').click()
    const submit = visible(page).getByRole('button', { name: '确定' })
    await submit.scrollIntoViewIfNeeded()
    const name = visible(page).getByPlaceholder('请输入姓名')
    // Makes sure the field has left the screen at the top. If it were still visible, the check
    // after the tap would prove nothing.
    expect(await name.evaluate((e) => e.getBoundingClientRect().bottom)).toBeLessThan(0)
    await submit.click()
    await page.getByText('请输入客户姓名').waitFor()
    // Both edges must lie inside the window, so a field that is half cut off does not pass.
    // Polling allows for a scroll that takes time.
    await expect.poll(() => name.evaluate((e) => { const r = e.getBoundingClientRect(); return r.top >= 0 && r.bottom <= innerHeight })).toBe(true)
    await shot(page, 'report-field-in-error')
    expect(errors).toEqual([])
    await context.close()
  })
})
