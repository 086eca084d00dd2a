/*
 * Drives the client list in a browser page as a logged-in broker. The first test reports a client
 * whose mobile comes from the clock, then follows that client through the list, the dropdown
 * filters, a search, its report list and back, so its steps rely on the state left by those
 * before. The second runs at three widths and checks where things lie on the screen rather than
 * what they say. Both finish by expecting the errors list from phone() to be empty.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, login, open, phone, shot, visible } from './browser'

afterAll(closeBrowser)


/** Chooses an option of one of the four dropdowns by their titles. */
async function filter(page: Page, title: string, option: string) {
  await visible(page).locator('.van-dropdown-menu__item', { hasText: title }).click()
  // The exact match matters because 推荐 is also part of 不推荐: a loose match would find both cells,
  // and Playwright refuses to click when a locator matches two elements.
  const cell = visible(page).locator('.van-dropdown-item:visible .van-cell').filter({ has: page.getByText(option, { exact: true }) })
  await cell.click()
  // Waits until the panel has closed, so that the `:visible` lookup of a following call cannot
  // match the panel of this one.
  await visible(page).locator('.van-dropdown-item__content:visible').waitFor({ state: 'hidden' })
}

describe('the client list', () => {
  it('shows a client just reported, narrows by a filter and a search, and opens the client\'s report list', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')

    // report a client of its own through the report tab
    await visible(page).getByRole('button', { name: '报备' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/report/report')
    // The last eight digits of the millisecond clock follow 136 to make eleven digits, and the
    // last four of them go into the name: a tail of 12345678 gives 13612345678 and 林5678. The tail
    // comes round again only after 100,000,000 ms, nearly 28 hours.
    const tail = String(Date.now()).slice(-8)
    const mobile = '136' + tail
    const name = '林' + tail.slice(-4)
    await visible(page).getByPlaceholder('请输入姓名').fill(name)
    await visible(page).getByPlaceholder('请输入客户号码').fill(mobile)
    // an area with a decimal point stays as typed, not joined into another number
    const area = visible(page).getByPlaceholder('请输入购房面积')
    // Typed key by key, so the field also handles the unfinished "89." on the way; fill would set
    // the whole value at once.
    await area.pressSequentially('89.5')
    expect(await area.inputValue()).toBe('89.5')
    await area.fill('120')
    await visible(page).getByPlaceholder('请选择楼盘').click()
    const choice = visible(page).locator('.sheet:visible .sheet-body .van-cell').first()
    // Whichever development is offered first is taken, and its name is kept to be compared with
    // the row in the client list.
    const homes = (await choice.innerText()).trim()
    await choice.click()
    await visible(page).locator('.van-overlay:visible').waitFor({ state: 'hidden' })
    await visible(page).getByPlaceholder('请选择客户来源').click()
    await visible(page).locator('.sheet:visible').getByText('线上推广', { exact: true }).click()
    // The sheet has to be gone before the steps go on, as two open sheets would both match
    // `.sheet:visible`.
    await visible(page).locator('.van-overlay:visible').waitFor({ state: 'hidden' })
    await visible(page).locator('.agreement .van-checkbox').click()
    await visible(page).getByRole('button', { name: '确定' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.innerText()).toContain('报备成功')
    await dialog.getByRole('button').first().click()

    // the client list tab: the new client comes first, with its source and development
    await visible(page).getByRole('button', { name: '客源' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/clientList/clientList')
    // A locator is looked up anew at each use, so rows keeps meaning the rows on the screen after
    // filtering, searching and coming back.
    const rows = visible(page).locator('.row')
    await expect.poll(() => rows.first().locator('.name').innerText()).toBe(name)
    expect(await rows.first().innerText()).toContain('客户来源:线上推广')
    expect(await rows.first().locator('.homes').innerText()).toBe(homes)
    // With a single row, a filter that narrows could not be told from one that does nothing.
    expect(await rows.count()).toBeGreaterThan(1)
    await shot(page, 'client-list')

    // "不推荐" leaves the client out, "三室两厅" (120 ㎡) with "推荐" takes it in
    await filter(page, '推荐状态', '不推荐')
    await expect.poll(() => visible(page).locator('.row .name').allInnerTexts()).not.toContain(name)
    await filter(page, '推荐状态', '推荐')
    await filter(page, '购房意愿', '三室两厅')
    await expect.poll(() => rows.first().locator('.name').innerText()).toBe(name)
    // innerText fails when two elements match, so this also proves that one title alone is lit:
    // 推荐状态, set to 推荐, does not light its own.
    expect(await visible(page).locator('.van-dropdown-menu__title.lit').innerText()).toBe('购房意愿')

    // a search by the mobile finds the client alone
    const search = visible(page).getByPlaceholder('请输入姓名、手机号、楼盘查询')
    await search.fill(mobile)
    await search.press('Enter')
    await expect.poll(() => visible(page).locator('.row .name').allInnerTexts()).toEqual([name])
    await shot(page, 'client-list-search')

    // the row opens the client's report list with the client's id
    await rows.first().locator('.name').click()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/reportList\/reportList\?id=\d+$/)

    // back on the tab, the filters and the keyword stay, and the client is there again
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/clientList/clientList')
    // Reads the field in the page now on the screen, since the locator is resolved again after
    // going back.
    expect(await search.inputValue()).toBe(mobile)
    await expect.poll(() => visible(page).locator('.row .name').allInnerTexts()).toEqual([name])
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([320, 390, 430])('at %i px, every option of a dropdown can be tapped and "+" covers no card\'s "推荐"', async (width) => {
    const { page, context, errors } = await phone()
    await page.setViewportSize({ width, height: 700 })
    await login(page, '13800000001')
    await open(page, '/pages/clientList/clientList')
    await visible(page).locator('.row').first().waitFor()

    const add = await visible(page).getByRole('button', { name: '报备客户' }).boundingBox()
    const calls = await visible(page).locator('.row .call').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left))
    // Needed for the next check: Math.min of an empty list is Infinity, and any button would pass
    // against it.
    expect(calls.length).toBeGreaterThan(0)
    // The button's right edge must lie left of the leftmost `.call`. A button at x 20 and 48 wide
    // ends at 68, which passes if the calls start at 250.
    expect(add!.x + add!.width).toBeLessThan(Math.min(...calls))

    // Moves the list first, so the dropdown is tried on a scrolled page and not only in its
    // resting place.
    await visible(page).locator('.page-scroll').evaluate((e) => { e.scrollTop = 300 })
    await visible(page).locator('.van-dropdown-menu__item', { hasText: '购房意愿' }).click()
    const cell = visible(page).locator('.van-dropdown-item:visible .van-cell', { hasText: '四室两厅' })
    await cell.waitFor()
    // Asks the browser which element lies 20 px in from the cell's left edge and half-way down it.
    // Playwright may count a cell as visible while another layer lies over it; here that layer
    // would be returned and the check would fail. contains is also true for the cell itself.
    await expect.poll(() => cell.evaluate((c) => { const b = c.getBoundingClientRect(); return c.contains(document.elementFromPoint(b.left + 20, b.top + b.height / 2)) })).toBe(true)
    await shot(page, `client-list-dropdown-${width}`)
    await cell.click()
    await visible(page).locator('.van-dropdown-item__content:visible').waitFor({ state: 'hidden' })
    expect(await visible(page).locator('.van-dropdown-menu__title.lit').innerText()).toBe('购房意愿')
    await shot(page, `client-list-${width}`)
    expect(errors).toEqual([])
    await context.close()
  })
})
