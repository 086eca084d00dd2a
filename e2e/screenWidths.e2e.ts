/*
 * Measures the layout at two window widths, 320 and 768, through the boxes the browser reports.
 * The narrow tests check that labels stay on one line, texts are not cut off, items end inside
 * their cards and the end of a page can be scrolled clear of the floating button. The wide test
 * compares the bottom bar and the advert with the app's column. Since a measurement is taken once,
 * each page is first waited for until the elements to be measured are there. The screenshots are a
 * record beside the checks.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { BASE, closeBrowser, login, open, phone, shot, visible } from './browser'

afterAll(closeBrowser)

/** How many lines a piece of text is laid out on. */
const lines = (l: Locator) =>
  l.evaluate((el) => {
    // A range over the contents gives boxes for the text itself, where the element would give the
    // box around it. Boxes on the same line share a top, so the set counts lines: tops of 10, 10
    // and 30 give 2.
    const text = document.createRange()
    text.selectNodeContents(el)
    return new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size
  })

describe('a phone 320 wide', () => {
  it('keeps the detail bar\'s labels and the withdrawal tabs on one line, and shows a visitor\'s short name and the area filters in full', async () => {
    const { page, context, errors } = await phone({ width: 320 })
    await login(page, '13800000001')

    await page.goto(BASE + '#/pages/housesDetails/housesDetails?id=6')
    const detail = visible(page)
    await detail.locator('h1.name').waitFor()
    for (const name of ['电话咨询', '报备客户']) {
      const label = detail.getByRole('button', { name, exact: true }).locator('span')
      expect(await lines(label)).toBe(1)
    }
    await shot(page, 'detail-320')

    await page.goto(BASE + '#/pages/visitor/index')
    const rows = visible(page).locator('.row')
    await rows.first().waitFor()
    // all() takes the rows present at this moment and does not wait, hence the wait for the first
    // row above. A name is cut off when its content is wider than its box.
    for (const name of await rows.locator('.name').all()) {
      expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    }
    await shot(page, 'visitors-320')

    await page.goto(BASE + '#/pages/withdrawDeposit/withdrawDeposit')
    const tabs = visible(page).getByRole('tab')
    // Waits for the five tabs to be drawn, because the loop below would pass without checking
    // anything on an empty list.
    await expect.poll(() => tabs.count()).toBe(5)
    for (const tab of await tabs.locator('.van-tab__text').all()) expect(await lines(tab)).toBe(1)

    // the development list's filter options show whole
    await page.goto(BASE + '#/pages/allHouse/allHouse')
    await visible(page).locator('.home-item').first().waitFor()
    await visible(page).getByRole('button', { name: /^面积/ }).click()
    const chips = visible(page).locator('.chip')
    await expect.poll(() => chips.count()).toBeGreaterThan(3)
    // Collects the texts of the chips that are cut off, so a failure names them instead of
    // reporting just true or false.
    expect(await chips.evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent))).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('fits the sign-in week and the team buttons in their cards, shows a news time whole, and scrolls no page that fits', async () => {
    const { page, context, errors } = await phone({ width: 320 })
    await login(page, '13800000001')
    const right = (l: Locator) => l.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().right)))
    // Compares right edges, both sides rounded to whole pixels so that a fraction does not fail
    // the check. A box at x 12 that is 296 wide has its edge at 308, and an item ending at 309 is
    // too wide.
    const within = async (items: Locator, box: Locator) => {
      const edge = Math.round((await box.boundingBox())!.x + (await box.boundingBox())!.width)
      for (const r of await right(items)) expect(r).toBeLessThanOrEqual(edge)
    }

    await page.goto(BASE + '#/pages/exchange/sign')
    const week = visible(page).locator('.calendar-card')
    await expect.poll(() => week.locator('.cell').count()).toBe(7)
    await within(week.locator('.cell'), week)
    await shot(page, 'sign-320')

    await page.goto(BASE + '#/pages/team/index')
    // Takes the first team row that has action buttons, since a row without them would leave
    // nothing to measure.
    const card = visible(page).locator('.row', { has: page.locator('.actions') }).first()
    await card.waitFor()
    await within(card.locator('.btn'), card)
    await shot(page, 'teams-320')

    await page.goto(BASE + '#/pages/information/information')
    const time = visible(page).locator('.meta .time').first()
    await time.waitFor()
    expect(await time.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)

    // a page whose content fits its screen does not scroll by the height of the bar above it
    await page.goto(BASE + '#/pages/myAccount/myAccount')
    const scroller = visible(page).locator('main.page-scroll')
    await visible(page).locator('.account').waitFor()
    // Content that arrives late could still change the height, so the measurement waits until the
    // network is quiet.
    await page.waitForLoadState('networkidle')
    // One pixel of difference is allowed for rounding; a page too tall by the height of a bar
    // exceeds it by far.
    expect(await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('lets a detail page\'s last line be scrolled out from under the back-to-top button', async () => {
    const { page, context, errors } = await phone({ width: 320 })
    await login(page, '13800000001')
    for (const route of ['/pages/housesDetails/housesDetails?id=1', '/pages/rent-house/rentHouse-details/rentHouse-details?id=1']) {
      await page.goto(BASE + '#' + route)
      const scroller = visible(page).locator('main.page-scroll')
      await visible(page).locator('footer').last().waitFor()
      // Gives the page a moment to settle, because the scroll below goes to the height the page
      // has at that instant.
      await page.waitForTimeout(300)
      // The back-to-top button is waited for after this scroll, and the two boxes are then
      // compared with the page at its very end.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      const button = visible(page).getByRole('button', { name: '回到顶部' })
      await button.waitFor()
      // the content just above the bar ends above the button
      const contentEnd = await button.evaluate((b) => b.closest('footer')!.previousElementSibling!.getBoundingClientRect().bottom)
      // Both values are measured from the top of the window. Content ending at 480 clears a button
      // that starts at 480 or lower; with a button at 470, its last 10 pixels would lie level with
      // the button and could not be scrolled further up.
      expect(contentEnd).toBeLessThanOrEqual((await button.boundingBox())!.y)
    }
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('a screen wider than the app', () => {
  it('keeps the bars fixed to the screen\'s bottom, and the advert, within the app\'s column', async () => {
    const { page, context, errors } = await phone({ width: 768 })
    await open(page)
    const column = (await page.locator('.app-shell').boundingBox())!
    // The window is 768 wide and the column 540, so an element placed against the window instead
    // of the column shows up in the checks below.
    expect(column.width).toBe(540)
    const advert = (await page.locator('.ad-popup').boundingBox())!
    expect(advert.x).toBeGreaterThanOrEqual(column.x)
    expect(advert.x + advert.width).toBeLessThanOrEqual(column.x + column.width)

    await page.goto(BASE + '#/pages/exchange/product/product?id=1')
    const bar = visible(page).locator('.bar')
    await bar.getByRole('button', { name: '立即兑换' }).waitFor()
    const box = (await bar.boundingBox())!
    // A bar fixed to the window's full width would give 0 and 768 here; it has to share both its
    // left edge and its width with the column.
    expect([box.x, box.width]).toEqual([column.x, column.width])
    await shot(page, 'product-768')
    expect(errors).toEqual([])
    await context.close()
  })
})
