import { afterAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { BASE, closeAdvert, closeBrowser, open, phone, visible } from './browser'

afterAll(closeBrowser)

/** Holds every request to an endpoint unanswered until the test lets it go. */
async function hold(page: Page, endpoint: string) {
  const held: Route[] = []
  // One matcher for both: the interception is removed only by the same function.
  const matches = (url: URL) => url.searchParams.get('s') === `/api/${endpoint}`
  await page.route(matches, (route) => void held.push(route))
  return {
    held,
    release: async () => {
      await page.unroute(matches)
      for (const r of held) await r.continue().catch(() => undefined)
    },
  }
}

const loadingShown = (page: Page) => page.locator('.app-loading').waitFor({ state: 'visible' })

describe('a request that never answers', () => {
  it('leaves the back button usable, and the page left ignores the late answer', async () => {
    const { page, context, errors } = await phone()
    await open(page)
    await closeAdvert(page)
    const article = await hold(page, 'homes/consultingDetail')
    await page.evaluate(() => (location.hash = '#/pages/infoDetails/infoDetails?id=1'))
    await loadingShown(page)
    await expect.poll(() => article.held.length).toBe(1)
    await visible(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => page.url()).toBe(BASE + '#/pages/index/index')
    // the page left still waits, but its loading layer no longer covers the home tab: a card opens
    await expect.poll(() => page.locator('.app-loading').count()).toBe(0)
    await visible(page).locator('.home-item').first().click()
    await expect.poll(() => page.url()).toContain('#/pages/housesDetails/housesDetails')
    await visible(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => page.url()).toBe(BASE + '#/pages/index/index')
    await article.release()
    await page.waitForTimeout(500)
    // the late answer moved nothing and left no overlay over the home tab
    expect(page.url()).toBe(BASE + '#/pages/index/index')
    await expect.poll(() => page.locator('.app-loading').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows a late refusal of a page already left nowhere', async () => {
    const { page, context, errors } = await phone()
    await open(page)
    await closeAdvert(page)
    const detail = await hold(page, 'homes/getHomesDetail')
    // a development the backend no longer has: its answer is a refusal
    await page.evaluate(() => (location.hash = '#/pages/housesDetails/housesDetails?id=999'))
    await expect.poll(() => detail.held.length).toBe(1)
    await visible(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => page.url()).toBe(BASE + '#/pages/index/index')
    await detail.release()
    await page.waitForTimeout(800)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    // the same refusal for the page on the screen is shown
    await page.evaluate(() => (location.hash = '#/pages/housesDetails/housesDetails?id=999'))
    await page.locator('.van-dialog:visible', { hasText: '楼盘不存在或已下架' }).waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('leaves the home tab bar usable while the feed waits', async () => {
    const { page, context, errors } = await phone()
    const feed = await hold(page, 'homes/index')
    await page.goto(BASE + '#/pages/index/index')
    await loadingShown(page)
    await visible(page).locator('nav.tabbar').getByRole('button', { name: '楼盘' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/allHouse/allHouse')
    // the home tab's loading layer stays with the home tab
    await visible(page).locator('.all-house, .page-scroll').first().waitFor()
    await expect.poll(() => page.locator('.app-loading').count()).toBe(0)
    await visible(page).locator('nav.tabbar').getByRole('button', { name: '首页' }).click()
    await loadingShown(page)
    await feed.release()
    await expect.poll(() => page.locator('.app-loading').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
