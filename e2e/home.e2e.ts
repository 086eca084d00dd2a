/*
 * Exercises the home tab's feed: first load, change of city, paging to the end, pull-down refresh,
 * and the loading layers of two tabs that load at once. Several tests hold requests to homes/index
 * back in a route handler, look at what the page shows meanwhile, and then let them go in a chosen
 * order. The lookups stay within the visible page frame, since a tab left behind can keep its own
 * frame. Counts such as 12, 4 and 28 rely on fixed feed data.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { closeAdvert, closeBrowser, open, phone, shot, visible, widths } from './browser'
import { stories } from '../demo-backend/data/feed'

afterAll(closeBrowser)

const cards = (p: Page) => p.locator('.page-frame:visible .home-item')
const label = (p: Page) => p.locator('.page-frame:visible .city-name').innerText()

async function scrollToEnd(p: Page) {
  const end = p.locator('.page-frame:visible .end')
  // Each round scrolls to the bottom and leaves 250 ms for the next page to load. After twenty
  // rounds, some five seconds, the loop gives up, and the waitFor below fails the test if the end
  // mark still does not appear.
  for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
    await p.locator('.page-frame:visible main.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await p.waitForTimeout(250)
  }
  await end.waitFor()
}

async function chooseCity(p: Page, province: string, city: string) {
  await p.locator('.page-frame:visible .city').click()
  // Waits for the city page to replace the home tab before its columns are used: the first
  // `.level` holds provinces, the second cities.
  await expect.poll(() => p.locator('.page-frame:visible .nav-title').innerText()).toBe('选择城市')
  await p.locator('.page-frame:visible .level').nth(0).getByText(province, { exact: true }).click()
  await p.locator('.page-frame:visible .level').nth(1).getByText(city, { exact: true }).click()
  await expect.poll(() => p.url()).toContain('#/pages/index/index')
}

describe('home tab', () => {
  it('shows the feed, follows the chosen city, pages to the end and opens a development', async () => {
    const { page, context, errors } = await phone()
    await open(page)
    await expect.poll(() => cards(page).count()).toBe(12)
    await closeAdvert(page)
    // every story of the strip is there (the first frame draws only those it shows), each as wide as
    // its cover, a long title cut short
    expect(await page.locator('.page-frame:visible .story').count()).toBe(stories.length)
    expect(await widths(page, '.page-frame:visible .story')).toEqual([150])
    await shot(page, 'home')

    // the chosen city's feed loads under the loading layer, back on the home tab
    let release = () => {}
    // The promise's function runs at once, so release is the real resolver from here on. Each
    // caught request waits on this promise, and one call lets them all go.
    const held = new Promise<void>((r) => (release = r))
    const passed: Array<Promise<void>> = []
    // Kept under a name so that unroute below can take off this same handler.
    const hold = (r: Route) => {
      const p = held.then(() => r.continue())
      passed.push(p)
      return p
    }
    await page.route(/homes\/index/, hold)
    await chooseCity(page, '江苏省', '南京市')
    // As the answer is held, the layer has to stay; without the hold it might come and go before
    // anyone looked.
    await page.locator('.app-loading', { hasText: '加载中' }).waitFor()
    release()
    // All caught requests are passed on before the handler is removed, so none is left hanging in
    // it.
    await Promise.all(passed)
    await page.unroute(/homes\/index/, hold)
    await expect.poll(() => label(page)).toBe('南京市')
    await expect.poll(() => cards(page).count()).toBe(4)
    await page.locator('.app-loading').waitFor({ state: 'hidden' })
    await closeAdvert(page)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('address')!).name)).toBe('南京市')

    await chooseCity(page, '浙江省', '杭州市')
    await expect.poll(() => label(page)).toBe('杭州市')
    await expect.poll(() => cards(page).count()).toBe(12)
    await closeAdvert(page)
    await scrollToEnd(page)
    // More than a first page of 12 can hold: with pages of that size it takes 12 + 12 + 4.
    expect(await cards(page).count()).toBe(28)
    const names = await cards(page).locator('.name').allTextContents()
    // A set drops repeated names, so 28 here means that no page brought a card a second time.
    expect(new Set(names).size).toBe(28)

    // the share button asks for a session and opens nothing
    await cards(page).first().getByRole('button', { name: '分享楼盘' }).click()
    await page.getByText('您尚未登录，是否登录').waitFor()
    await page.getByRole('button', { name: '取消' }).click()
    // The button sits inside a card that opens a development when clicked, so an unchanged address
    // shows that the click did not reach the card.
    expect(page.url()).toContain('#/pages/index/index')

    await cards(page).nth(3).click()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/housesDetails\/housesDetails\?id=\d+&taskType=$/)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('pull-down refresh', () => {
  it('a finger pulling the home tab down at its top loads the first page again and closes the head', async () => {
    const { page, context, errors } = await phone()
    await open(page)
    await expect.poll(() => cards(page).count()).toBe(12)
    await closeAdvert(page)
    // Listening starts after the first load, so only requests caused by the pull are counted.
    const firstPages: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('homes/index') && r.url().includes('page=0')) firstPages.push(r.url())
    })
    // Playwright's own touchscreen offers taps but no drag, so the finger is driven through the
    // DevTools protocol, which needs a Chromium browser.
    const cdp = await context.newCDPSession(page)
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
    await finger('touchStart', 200)
    // Thirteen moves from 210 to 390, a pull of 190 px from the start at 200. Small steps let the
    // page follow the finger as in a real drag.
    for (let y = 210; y <= 400; y += 15) await finger('touchMove', y)
    // Checked while the finger is still down: this text shows that the pull is long enough for
    // letting go to refresh.
    await expect.poll(() => visible(page).locator('.pull-head').innerText()).toBe('释放即可刷新...')
    await finger('touchEnd', 400)
    await expect.poll(() => visible(page).locator('.pull-head').innerText()).toBe('加载中...')
    await expect.poll(() => firstPages.length).toBe(1)
    // the page stops the head a second after the pull
    await expect.poll(() => visible(page).locator('.pull-head').innerText(), { timeout: 4000 }).toBe('')
    await closeAdvert(page)
    await expect.poll(() => cards(page).count()).toBe(12)
    expect(errors).toEqual([])
    await context.close()
  })
  it("keeps the home tab's layer up while another tab's load ends, and the other's while the home tab's does", async () => {
    const { page, context, errors } = await phone()
    await open(page)
    await expect.poll(() => cards(page).count()).toBe(12)
    await closeAdvert(page)
    await page.getByRole('button', { name: '楼盘', exact: true }).click()
    await expect.poll(() => cards(page).count()).toBe(12)
    // Requests are kept in the order they are caught: held[0] will be the filter request of 楼盘 and
    // held[1] the refresh of the home tab.
    const held: Route[] = []
    await page.route(/homes\/index/, (r) => void held.push(r))
    const layer = page.locator('.app-loading')
    // 楼盘 filters by price: its layer comes up over it alone
    await visible(page).locator('.filter-title', { hasText: '价格' }).click()
    await visible(page).locator('.panel .chip').nth(1).click()
    await visible(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => held.length).toBe(1)
    await layer.waitFor()
    await page.getByRole('button', { name: '首页', exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    await expect.poll(() => cards(page).count()).toBe(12)
    // The request of 楼盘 is still unanswered here, yet its layer must not cover the home tab.
    expect(await layer.isVisible()).toBe(false)
    // the home tab is pulled down once the switch has settled: its own layer
    await page.waitForTimeout(500)
    const cdp = await context.newCDPSession(page)
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
    await finger('touchStart', 200)
    for (let y = 210; y <= 400; y += 15) await finger('touchMove', y)
    await finger('touchEnd', 400)
    await expect.poll(() => held.length).toBe(2)
    await layer.waitFor()
    // 楼盘's answer comes first: the home tab still waits, under its layer
    const filtered = page.waitForResponse((r) => r.url().includes('homes/index'))
    await held[0].continue()
    await filtered
    // Leaves time for the answer to be handled; checked at once, a layer about to be closed by
    // mistake would still pass.
    await page.waitForTimeout(300)
    expect(await layer.isVisible()).toBe(true)
    await held[1].continue()
    await layer.waitFor({ state: 'hidden' })
    await closeAdvert(page)
    await expect.poll(() => cards(page).count()).toBe(12)
    expect(errors).toEqual([])
    await context.close()
  })
})
