/*
 * Walks one signed-in user through the rentals: list, paging, rent filter, ordering, a rental's
 * detail page, the landlord form, and the way in from the me page. The steps build on each other
 * in a single session, so the filter set early still shapes the rows expected later. Expected rows
 * are computed from seedRentals with the same filter and order the page is asked for, and then
 * compared by name. The small helpers at the top look inside the page frame that is visible now,
 * so they follow each navigation.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seedRentals } from '../demo-backend/data/rentals'
import { closeAdvert, closeBrowser, open, phone, shot } from './browser'

afterAll(closeBrowser)

const frame = (p: Page) => p.locator('.page-frame:visible')
const cards = (p: Page) => frame(p).locator('.rent-item')
/**
 * allTextContents does not wait for rows, so callers poll this or make sure beforehand that the
 * list has settled.
 */
const names = async (p: Page) => (await cards(p).locator('.name').allTextContents()).map((t) => t.trim())
const barItem = (p: Page, name: string) => frame(p).locator('.filter-title', { hasText: name })
const scroller = (p: Page) => frame(p).locator('main.page-scroll')

async function scrollToEnd(p: Page) {
  const end = frame(p).locator('.end')
  // At most 20 rounds of 250 ms, about five seconds of waiting; if the end mark still has not
  // shown, the waitFor below fails the test.
  for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
    await scroller(p).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await p.waitForTimeout(250)
  }
  await end.waitFor()
}

describe('rentals', () => {
  it('opens the rental list from the home menu grid, filters by rent, orders by rent, pages to the end, opens a rental and the landlord form', async () => {
    const { page, context, errors } = await phone()
    // The rental detail insists on a session: sign in first, which lands on the home tab.
    await open(page, '/pages/login-inter/login-inter')
    await frame(page).getByPlaceholder('电话').fill('13800000001')
    await frame(page).getByPlaceholder('密码').fill('123456')
    await frame(page).getByRole('button', { name: /登\s*录/ }).click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    await closeAdvert(page)
    await frame(page).locator('.menu-item', { hasText: '租房' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/rent-house/rent-house')
    await expect.poll(() => cards(page).count()).toBe(12)
    await expect.poll(() => frame(page).locator('.nav-title').innerText()).toBe('租房')
    await shot(page, 'rent-house')

    const seed = seedRentals()
    await scrollToEnd(page)
    expect(await names(page)).toEqual(seed.map((r) => r.name))
    await frame(page).getByRole('button', { name: '回到顶部' }).click()
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0)

    await barItem(page, '租金').click()
    // Anchored at both ends, because a plain text match would also accept a longer label
    // containing this range.
    await frame(page).locator('.panel .cell', { hasText: /^\s*2000-2500\s*$/ }).click()
    await shot(page, 'rent-house-panel')
    await frame(page).locator('.panel').getByRole('button', { name: '确定' }).click()
    // Both bounds count: rents of 2000 and 2500 stay in.
    const inRange = seed.filter((r) => r.rent >= 2000 && r.rent <= 2500)
    await expect.poll(() => names(page)).toEqual(inRange.map((r) => r.name))
    await expect(frame(page).locator('.panel').count()).resolves.toBe(0)

    await barItem(page, '切换').click()
    await frame(page).locator('.panel .row', { hasText: '价格(从高到低)' }).click()
    await frame(page).locator('.panel').getByRole('button', { name: '确定' }).click()
    // Sorts a copy, highest rent first, and equal rents by rising id: with ids 7 and 3 at 2500, 3
    // comes first.
    const byRent = [...inRange].sort((a, b) => b.rent - a.rent || a.id - b.id)
    await expect.poll(() => names(page)).toEqual(byRent.map((r) => r.name))

    await barItem(page, '筛选').click()
    await frame(page).locator('.filter-popup .cell', { hasText: /^\s*近地铁\s*$/ }).waitFor()
    await shot(page, 'rent-house-popup')
    // A click goes to the middle of an element by default, where the popup could lie; this point
    // near the left edge is meant for the overlay itself.
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 300 } })
    await frame(page).locator('.filter-popup').waitFor({ state: 'hidden' })

    // a rental with its estate's whole block
    const rental = byRent.find((r) => r.homes_id)!
    await cards(page).filter({ hasText: rental.name }).click()
    await expect.poll(() => page.url()).toContain(`#/pages/rent-house/rentHouse-details/rentHouse-details?id=${rental.id}&taskType=`)
    await expect.poll(() => frame(page).locator('.name').innerText()).toBe(rental.address)
    await expect.poll(() => frame(page).locator('.heading').allInnerTexts()).toEqual(
      expect.arrayContaining(['总平示意图', '楼盘户型图', '详情描述']),
    )
    expect(await frame(page).locator('.details .text').innerText()).toContain(rental.name)
    await frame(page).locator('.detail .app-image.is-loaded').first().waitFor()
    await shot(page, 'rent-detail')
    // the page takes taps once it has settled on top; a click refused before that would be retried
    // by scrolling the tab into view, which undocks the bar it sits in, again and again
    await expect.poll(() => page.locator('.page-frame.arriving').count()).toBe(0)
    await scroller(page).evaluate((el) => el.scrollTo(0, 400))
    await frame(page).locator('.section-tab', { hasText: '详情' }).click()
    await expect.poll(() => frame(page).locator('.section-tab.active').innerText()).toBe('详情')
    await shot(page, 'rent-detail-sections')
    await page.goBack()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/rent-house\/rent-house$/)
    // Coming back must keep both the rent filter and the order.
    await expect.poll(() => names(page)).toEqual(byRent.map((r) => r.name))

    // the landlord form from the shortcut
    await scroller(page).evaluate((el) => el.scrollTo(0, 0))
    await frame(page).locator('.shortcut', { hasText: '我要出租' }).click()
    await expect.poll(() => frame(page).locator('.nav-title').innerText()).toBe('我要出租')
    const fill = (placeholder: string, text: string) => frame(page).getByPlaceholder(placeholder).fill(text)
    await fill('请输入城市', '杭州')
    await fill('请输入城小区名称', '西溪云庐')
    await fill('请输入门牌号', '5幢2单元1202')
    await fill('您的期望租金', '6800')
    await frame(page).locator('.picker-row').click()
    // The picker is looked up from the page, not through the frame helper used for the fields, so
    // it need not sit inside the frame.
    await page.locator('.van-picker-column__item', { hasText: '合租' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => frame(page).locator('.picker-row .input').innerText()).toBe('合租')
    await fill('请输入姓名', '陈先生')
    await fill('请输入联系方式', '13912345678')
    await shot(page, 'rent-input')
    await frame(page).getByRole('button', { name: '提交委托' }).click()
    await page.getByText('提交成功，平台经纪人将尽快与您联系').waitFor()
    await page.locator('.van-dialog:visible').getByRole('button').click()
    // An emptied city field is the sign that the form was reset after the submission.
    await expect.poll(() => frame(page).getByPlaceholder('请输入城市').inputValue()).toBe('')

    // the me page's menu leads to the rental list too
    await open(page, '/pages/user/index')
    await frame(page).getByRole('button', { name: '租房房源' }).click()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/rent-house\/rent-house$/)
    await expect.poll(() => cards(page).count()).toBe(12)
    expect(errors).toEqual([])
    await context.close()
  })
})
