/*
 * Takes a broker through deals, account, commission list, withdrawal form and withdrawal records
 * in one session. The withdrawal of 8 sent from the form is looked for in the records afterwards,
 * so the order matters. Figures such as 23220.50 are fixed, which ties the test to known data in
 * the backend.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { BASE, closeBrowser, login, phone, shot, visible } from './browser'

afterAll(closeBrowser)


describe("the broker's earnings", () => {
  it('lists the deals and commissions, and takes a small withdrawal that then waits for review', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')

    await page.goto(BASE + '#/pages/Myclinch/Myclinch')
    await visible(page).locator('.deal', { hasText: '吴女士' }).waitFor()
    expect(await visible(page).locator('.deal').first().innerText()).toContain('成交楼盘：')
    await shot(page, 'earnings-deals')
    await visible(page).locator('.deal', { hasText: '吴女士' }).click()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/reportList\/reportList\?id=\d+/)

    await page.goto(BASE + '#/pages/myAccount/myAccount')
    await expect.poll(() => visible(page).locator('.total-value').innerText()).toBe('23220.50')
    await shot(page, 'earnings-commission')
    await visible(page).getByText('更多').click()
    await expect.poll(() => page.url()).toContain('#/pages/commissionList/commissionList')
    await visible(page).locator('.row').first().waitFor()
    await visible(page).getByRole('tab', { name: '三级' }).click()
    // Comparing the whole array proves that the level holds one row and no more, besides its name.
    await expect.poll(() => visible(page).locator('.row').allInnerTexts()).toEqual([expect.stringContaining('冯先生')])
    await shot(page, 'earnings-levels')

    await page.goto(BASE + '#/pages/applyDetail/applyDetail')
    // Waits for the figure in the head to leave 0, so that the form is used only once its data is
    // in.
    await expect.poll(() => visible(page).locator('.head-value').innerText()).not.toBe('0')
    // the amount is kept as typed, however long: the backend judges it
    const amount = visible(page).getByPlaceholder('请输入提现金额')
    await amount.pressSequentially('12345678901234')
    expect(await amount.inputValue()).toBe('12345678901234')
    await amount.fill('8')
    await shot(page, 'earnings-apply')
    await visible(page).getByRole('button', { name: '提交' }).click()
    await page.getByText('申请提现成功，请等待审核').waitFor()
    await expect.poll(() => visible(page).getByPlaceholder('请输入提现金额').inputValue()).toBe('')

    // Lets the message go first, so that it cannot lie over the records page.
    await page.getByText('申请提现成功，请等待审核').waitFor({ state: 'hidden' })
    await page.goto(BASE + '#/pages/withdrawDeposit/withdrawDeposit')
    // `[\s\S]*` also crosses the line breaks between name, mobile and amount, and `\b8$` wants the
    // 8 to begin a number at the row's end, so 18 does not match.
    await expect.poll(() => visible(page).locator('.row').allInnerTexts()).toContainEqual(expect.stringMatching(/张伟[\s\S]*13800000001[\s\S]*\b8$/))
    await shot(page, 'earnings-records')
    await visible(page).getByRole('tab', { name: '申请被驳回' }).click()
    await expect.poll(() => visible(page).locator('.row').count()).toBe(1)

    expect(errors).toEqual([])
    await context.close()
  })
})
