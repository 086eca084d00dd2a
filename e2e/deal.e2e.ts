/*
 * Takes a counsellor through entering a deal, where control goes to and fro between the deal form
 * (houseEntering) and the split page (houseEntering2), which is opened once for each salesman. The
 * first test makes the whole entry and ends back on the report's detail. The second reloads in the
 * middle of it, and the third opens a split straight from a search. Their order of steps matters,
 * as `.chosen` entries are counted after a split has been saved.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { BASE, closeBrowser, login, phone, shot, visible } from './browser'

afterAll(closeBrowser)


describe('a deal entered by the counsellor', () => {
  it("enters a deal from the report's detail, with the broker's split and a second salesman", async () => {
    const { page, context, errors } = await phone()
    await login(page, '13900000001')
    await page.goto(BASE + '#/pages/counselor/followDetail?id=1')
    // The element may be there before its text, so this waits for a character that is not blank;
    // otherwise client could be read as an empty string.
    await visible(page).locator('.client-name').filter({ hasText: /\S/ }).waitFor()
    const client = (await visible(page).locator('.client-name').innerText()).trim()
    await visible(page).getByRole('button', { name: '成交登记' }).click()

    // the reporting broker's split opens over the deal form at once
    await expect.poll(() => page.url()).toContain('#/pages/aboutHouse/houseEntering2?id=')
    await visible(page).getByText('所属团队').first().waitFor()
    // The name shows that the salesman's data has arrived before the share is typed.
    await expect.poll(() => visible(page).locator('.row.head .name').first().innerText()).not.toBe('')
    await visible(page).getByPlaceholder('请填写分成比例').fill('10')
    await shot(page, 'deal-split')
    await visible(page).getByRole('button', { name: '保存' }).click()

    // The question mark tells the two pages apart: the split page's address has a 2 in that place.
    await expect.poll(() => page.url()).toContain('#/pages/aboutHouse/houseEntering?id=1')
    expect(await visible(page).getByPlaceholder('请输入顾客姓名').inputValue()).toBe(client)
    await visible(page).locator('.chosen').first().waitFor()
    expect(await visible(page).locator('.chosen').count()).toBe(1)

    await visible(page).getByPlaceholder('请选择所属楼盘').click()
    const sheet = page.locator('.van-popup:visible')
    const first = sheet.locator('.opt').first()
    const homes = (await first.innerText()).trim()
    await first.click()
    await expect.poll(() => visible(page).getByPlaceholder('请选择所属楼盘').inputValue()).toBe(homes)
    // a number pasted with blanks keeps all its digits
    const contact = visible(page).getByPlaceholder('请输入联系方式')
    // fill sets the text in one go, as pasting does. With its blanks it is thirteen characters
    // long; cutting it to eleven before taking the blanks out would lose the final 02.
    await contact.fill('135 8888 0102')
    expect(await contact.inputValue()).toBe('13588880102')
    await visible(page).getByPlaceholder('请输入户型').fill('三室两厅')
    await visible(page).getByPlaceholder('请输入房屋总价').fill('320')

    const search = visible(page).getByPlaceholder('输业务员名称搜索')
    await search.fill('李')
    await search.press('Enter')
    await visible(page).locator('.result', { hasText: '李娜' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/aboutHouse/houseEntering2?id=2')
    // Makes sure the split on the screen is 李娜's before the 8 is entered, not the broker's from
    // before.
    await expect.poll(() => visible(page).locator('.row.head .name').first().innerText()).toBe('李娜')
    await visible(page).getByPlaceholder('请填写分成比例').fill('8')
    await visible(page).getByRole('button', { name: '保存' }).click()
    // The two are the reporting broker and 李娜.
    await expect.poll(() => visible(page).locator('.chosen').count()).toBe(2)
    await shot(page, 'deal-entry')

    // one tap saves while a name is typed in the search but not searched: the press would take
    // the focus from the field, search its text and cover the bar with the loading layer
    await search.fill('王')
    // The wait is set up before the tap, because a quick request could otherwise be over before
    // anything listens for it.
    const saved = page.waitForRequest((r) => r.url().includes('transaction/save'))
    await visible(page).getByRole('button', { name: '保存' }).click()
    expect((await saved).postData()).toContain('13588880102')
    await page.getByText('成交录入成功').waitFor()
    await expect.poll(() => page.url(), { timeout: 6000 }).toContain('#/pages/counselor/followDetail?id=1')
    expect(errors).toEqual([])
    await context.close()
  })

  it("reloaded on the broker's split, goes back past the deal form to the report's detail", async () => {
    const { page, context, errors } = await phone()
    await login(page, '13900000001')
    await page.goto(BASE + '#/pages/counselor/followDetail?id=1')
    await visible(page).locator('.client-name').filter({ hasText: /\S/ }).waitFor()
    await visible(page).getByRole('button', { name: '成交登记' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/aboutHouse/houseEntering2?id=')
    await visible(page).getByText('所属团队').first().waitFor()
    // A reload drops whatever the app held in memory alone. Nothing is tapped after it, so the way
    // back to the report's detail is the app's own doing.
    await page.reload()
    await expect.poll(() => page.url(), { timeout: 10000 }).toContain('#/pages/counselor/followDetail?id=1')
    await visible(page).getByRole('button', { name: '成交登记' }).waitFor()
    // Looks at the address again a second later, as one step back too many would show only after
    // the first arrival.
    await page.waitForTimeout(1000)
    expect(page.url()).toContain('#/pages/counselor/followDetail?id=1')
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens the split of a found salesman tapped right after the search text was changed', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13900000001')
    await page.goto(BASE + '#/pages/aboutHouse/houseEntering')
    const search = visible(page).getByPlaceholder('输业务员名称搜索')
    await search.fill('李')
    await search.press('Enter')
    const row = visible(page).locator('.result', { hasText: '李娜' })
    await row.waitFor()
    // The field still has the focus: the tap blurs it, and the changed text is searched on blur.
    await search.fill('王')
    // The tap has to count for the row that was touched, 李娜 with id 2, even though leaving the
    // field starts a search for 王.
    await row.tap()
    await expect.poll(() => page.url()).toContain('#/pages/aboutHouse/houseEntering2?id=2')
    expect(errors).toEqual([])
    await context.close()
  })
})
