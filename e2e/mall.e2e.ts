/*
 * Walks the points mall the way a phone user would, in a browser page taken from `phone()`. The
 * first test goes through one session: mall home, goods list, a points filter, a goods detail,
 * then a second detail opened by its route. The second fills a long list by scrolling, changes its
 * sort order and checks which pages of data are asked for. Both log in first, expect an empty
 * error list at the end and close their own context; the shared browser closes after both.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, login, open, phone, shot, visible } from './browser'

afterAll(closeBrowser)


/**
 * Reads the numbers in one go without waiting, so a list not yet drawn gives an empty array.
 * `Number` turns blank text into 0 and text with a unit into NaN, and both fail the 100 to 500
 * check.
 */
const prices = (p: Page) =>
  visible(p)
    .locator('.goods-card .num')
    .evaluateAll((els) => els.map((e) => Number(e.textContent)))

describe('points mall', () => {
  it('opens the mall home, a goods list, a points range and a goods detail', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001', { closeAd: false })
    await open(page, '/pages/exchange/index')
    const home = visible(page)
    await expect.poll(() => home.locator('.goods-card').count()).toBeGreaterThan(0)
    expect(await home.locator('.entry > span:last-child').allInnerTexts()).toEqual(['积分商城', '积分明细', '兑换说明', '积分订单'])
    // A picture has a natural width of 0 while it loads and also after it failed, so this poll
    // waits for the pictures and catches a broken one.
    await expect.poll(() => home.locator('.entry-img img, .task-banner img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await shot(page, 'mall-home')

    await home.locator('.more').click()
    await expect.poll(() => page.url()).toContain('#/pages/exchange/product/list?type=1')
    const list = visible(page)
    await expect.poll(() => list.locator('.goods-card').count()).toBe(10)
    await shot(page, 'mall-list')

    await list.getByText('筛选积分').click()
    const popup = page.locator('.integral-popup')
    await popup.getByText('100-500').click()
    await shot(page, 'mall-range')
    await popup.getByText('确定').click()
    await popup.waitFor({ state: 'hidden' })
    // `every` is true for an empty array, so at least one price must be there before the range is
    // checked.
    await expect.poll(async () => (await prices(page)).length).toBeGreaterThan(0)
    const ranged = await prices(page)
    expect(ranged.every((p) => p >= 100 && p <= 500)).toBe(true)
    await expect.poll(() => list.locator('.range-note').innerText()).toContain('100 - 500')
    await shot(page, 'mall-list-ranged')

    // Read before the tap, so that the detail can be matched with the card that led to it.
    const name = await list.locator('.goods-card .name').first().innerText()
    await list.locator('.goods-card').first().click()
    await expect.poll(() => page.url()).toContain('#/pages/exchange/product/product?id=')
    const detail = visible(page)
    await expect.poll(() => detail.locator('.name').innerText()).toBe(name)
    await detail.getByText('图文详情').waitFor()
    await detail.locator('.buy').waitFor()
    await shot(page, 'mall-detail')

    // a goods with several pictures: their dots show above the card that rises over the pictures
    await open(page, '/pages/exchange/product/product?id=9')
    const dots = visible(page).locator('.gallery .dots')
    await dots.waitFor()
    const [d, card] = [await dots.boundingBox(), await visible(page).locator('.main').boundingBox()]
    // y grows downwards: dots at y 300 and 8 high end at 308, and the card may then start at 308
    // or lower.
    expect(d!.y + d!.height).toBeLessThanOrEqual(card!.y)
    expect(errors).toEqual([])
    await context.close()
  })

  it('loads one page for a tab tapped far down the list', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001', { closeAd: false })
    await open(page, '/pages/exchange/product/list?type=1')
    const list = visible(page)
    const cards = list.locator('.goods-card')
    await expect.poll(() => cards.count()).toBe(10)
    // Ends at 30 cards or after 10 scrolls, so a list that stops growing fails the count below
    // instead of looping on.
    for (let i = 0; i < 10 && (await cards.count()) < 30; i++) {
      await list.locator('main.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(300)
    }
    expect(await cards.count()).toBeGreaterThanOrEqual(30)
    const asked: string[] = []
    // Listening starts after the scrolling, so the requests that filled the list are not recorded.
    page.on('request', (r) => {
      if (r.url().includes('goods/lists')) asked.push(new URL(r.url()).searchParams.get('page') ?? '')
    })
    await list.getByText('销量排序').click()
    // The wait leaves time for a surplus request: a list that kept its old scroll position could
    // ask for a further page, and `asked` would hold more than '1'.
    await page.waitForTimeout(1500)
    expect(asked).toEqual(['1'])
    expect(await cards.count()).toBe(10)
    expect(await list.locator('main.page-scroll').evaluate((el) => el.scrollTop)).toBe(0)
    await shot(page, 'mall-list-tab')
    expect(errors).toEqual([])
    await context.close()
  })
})
