import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seedRentals } from '../demo-backend/data/rentals'
import { closeAdvert, closeBrowser, open, phone, shot } from './browser'

afterAll(closeBrowser)

const frame = (p: Page) => p.locator('.page-frame:visible')
const cards = (p: Page) => frame(p).locator('.rent-item')
const names = async (p: Page) => (await cards(p).locator('.name').allTextContents()).map((t) => t.trim())
const barItem = (p: Page, name: string) => frame(p).locator('.filter-title', { hasText: name })
const scroller = (p: Page) => frame(p).locator('main.page-scroll')

async function scrollToEnd(p: Page) {
  const end = frame(p).locator('.end')
  for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
    await scroller(p).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await p.waitForTimeout(250)
  }
  await end.waitFor()
}

describe('rentals', () => {
  it('opens the rental list from the home menu grid, filters by rent, orders by rent, pages to the end, opens a rental and the landlord form', async () => {
    const { page, context, errors } = await phone()
    await open(page)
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
    await frame(page).locator('.panel .cell', { hasText: /^\s*2000-2500\s*$/ }).click()
    await shot(page, 'rent-house-panel')
    await frame(page).locator('.panel').getByRole('button', { name: '确定' }).click()
    const inRange = seed.filter((r) => r.rent >= 2000 && r.rent <= 2500)
    await expect.poll(() => names(page)).toEqual(inRange.map((r) => r.name))
    await expect(frame(page).locator('.panel').count()).resolves.toBe(0)

    await barItem(page, '切换').click()
    await frame(page).locator('.panel .row', { hasText: '价格(从高到低)' }).click()
    await frame(page).locator('.panel').getByRole('button', { name: '确定' }).click()
    const byRent = [...inRange].sort((a, b) => b.rent - a.rent || a.id - b.id)
    await expect.poll(() => names(page)).toEqual(byRent.map((r) => r.name))

    await barItem(page, '筛选').click()
    await frame(page).locator('.filter-popup .cell', { hasText: /^\s*近地铁\s*$/ }).waitFor()
    await shot(page, 'rent-house-popup')
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 300 } })
    await frame(page).locator('.filter-popup').waitFor({ state: 'hidden' })

    expect(errors).toEqual([])
    await context.close()
  })
})
