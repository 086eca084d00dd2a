/*
 * Drives the development list tab in a phone-sized browser and checks it against the seed data the
 * demo backend serves: the expected names come from `seedHomes` and `findHomes`, not from fixed
 * lists. The locator helpers build on `frame`, so they see just the page on top while pages
 * beneath stay mounted. Each test takes its own context from `phone`, closes the advert before
 * touching the tab bar, and ends by checking the collected page errors. The browser itself is
 * shared and closed once after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { findHomes, seedHomes, priceRanges, tagGroups } from '../demo-backend/data/homes'
import { closeAdvert, closeBrowser, open, phone, shot } from './browser'

afterAll(closeBrowser)

const frame = (p: Page) => p.locator('.page-frame:visible')
const cards = (p: Page) => frame(p).locator('.home-item')
const names = async (p: Page) => (await cards(p).locator('.name').allTextContents()).map((t) => t.trim())
const title = (p: Page, name: string) => frame(p).locator('.filter-title', { hasText: name })
/**
 * The anchors make the whole label match, apart from blanks around it, so a chip that merely
 * contains the name is not taken. The name goes into the pattern unescaped and must hold no regex
 * characters.
 */
const chip = (p: Page, name: string) => frame(p).locator('.panel .chip', { hasText: new RegExp(`^\\s*${name}\\s*$`) })

/**
 * Each scroll to the bottom asks for more cards, and the loop stops as soon as the end mark shows.
 * After 20 rounds, about 5 seconds of pauses, the final wait fails the test if the mark never
 * comes.
 */
async function scrollToEnd(p: Page) {
  const end = frame(p).locator('.end')
  for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
    await frame(p).locator('main.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await p.waitForTimeout(250)
  }
  await end.waitFor()
}

describe('development list tab', () => {
  it('sets the list up when the bottom is reached after its first page failed', async () => {
    const { page, context, errors } = await phone()
    await open(page)
    await closeAdvert(page)
    const fail = (r: { abort: () => Promise<void> }) => r.abort()
    // Set before the tab is tapped, so the tab's first request is already aborted.
    await page.route(/homes\/getHomesList/, fail)
    await page.getByRole('button', { name: '楼盘', exact: true }).click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    await dialog.getByRole('button').last().click()
    // Passing the same function removes just this handler; later requests reach the backend.
    await page.unroute(/homes\/getHomesList/, fail)
    // the user pulls the empty list up: the first page is asked again, with its filters
    await frame(page).locator('main.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await title(page, '区域').waitFor()
    expect(await frame(page).locator('.placeholder').count()).toBe(0)
    // The aborted request leaves no entry here: `errors` takes uncaught exceptions and content
    // policy messages, not failed loads.
    expect(errors).toEqual([])
    await context.close()
  })

  it('pages to the end, filters by a price range and a tag, searches by name and changes the city', async () => {
    const { page, context, errors } = await phone()
    // The home feed without a city first: the list then holds every development.
    await open(page)
    await closeAdvert(page)
    await page.getByRole('button', { name: '楼盘', exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/allHouse/allHouse')
    await expect.poll(() => cards(page).count()).toBe(12)
    expect(await frame(page).locator('.city-name').innerText()).toBe('未获取到定位')
    await shot(page, 'allHouse')

    const seed = seedHomes()
    await scrollToEnd(page)
    expect(await names(page)).toEqual(seed.map((h) => h.name))
    await frame(page).getByRole('button', { name: '回到顶部' }).click()
    await expect.poll(() => frame(page).locator('main.page-scroll').evaluate((el) => el.scrollTop)).toBe(0)

    const price = priceRanges.find((r) => r.name === '5-6万')!
    const tag = tagGroups[0].tags.find((t) => t.name === '精装修')!
    await title(page, '价格').click()
    await chip(page, price.name).click()
    // The second tap folds the panel without confirming. The price choice must survive this,
    // because the one confirm below applies it together with the tag.
    await title(page, '价格').click()
    await expect(frame(page).locator('.panel').count()).resolves.toBe(0)
    await title(page, '特色').click()
    await chip(page, tag.name).click()
    await shot(page, 'allHouse-panel')
    await frame(page).getByRole('button', { name: '确定' }).click()
    // An empty `max_price` means no upper bound, which `findHomes` takes as undefined.
    const wanted = findHomes(seed, { tags: [tag.id], minPrice: price.min_price, maxPrice: price.max_price === '' ? undefined : price.max_price }).map((h) => h.name)
    // Guards against an empty result matching an empty expectation.
    expect(wanted.length).toBeGreaterThan(0)
    // The list is compared whole without scrolling, so the matches must fit on the first page of
    // 12.
    await expect.poll(() => names(page)).toEqual(wanted)
    for (const name of ['价格', '特色']) expect(await title(page, name).getAttribute('class')).toContain('on')
    expect(await title(page, '区域').getAttribute('class')).not.toContain('on')

    const search = frame(page).getByPlaceholder('请输入关键字搜索')
    await search.fill('云栖')
    await search.press('Enter')
    // The expectation filters by name alone: a search drops the price and the tag.
    await expect.poll(() => names(page)).toEqual(seed.filter((h) => h.name.includes('云栖')).map((h) => h.name))
    for (const name of ['价格', '特色']) expect(await title(page, name).getAttribute('class')).not.toContain('on')

    await frame(page).locator('.city').click()
    await expect.poll(() => frame(page).locator('.nav-title').innerText()).toBe('选择城市')
    await frame(page).locator('.level').nth(0).getByText('江苏省', { exact: true }).click()
    await frame(page).locator('.level').nth(1).getByText('南京市', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/allHouse/allHouse')
    await expect.poll(() => frame(page).locator('.city-name').innerText()).toBe('南京市')
    // the return reloads the list without keyword, though the box still shows the text
    await expect.poll(() => cards(page).count()).toBe(12)
    expect(await search.inputValue()).toBe('云栖')

    await cards(page).nth(2).click()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/housesDetails\/housesDetails\?id=\d+&taskType=$/)
    expect(errors).toEqual([])
    await context.close()
  })

  it('leaves the upper price bound open for an open-ended range', async () => {
    const { page, context, errors } = await phone()
    await open(page)
    await closeAdvert(page)
    await page.getByRole('button', { name: '楼盘', exact: true }).click()
    await expect.poll(() => cards(page).count()).toBe(12)
    const top = priceRanges[priceRanges.length - 1]
    // The test rests on the last range having no upper bound, so that is checked first.
    expect(top.max_price).toBe('')
    await title(page, '价格').click()
    await chip(page, top.name).click()
    // Listening starts before the click; begun afterwards, it could miss the request.
    const sent = page.waitForRequest((r) => r.url().includes('homes/index'))
    await frame(page).getByRole('button', { name: '确定' }).click()
    const fields = new URL((await sent).url()).searchParams
    // A field left out would read as null, so the empty string shows that `max_price` is sent, but
    // blank.
    expect([fields.get('min_price'), fields.get('max_price')]).toEqual([String(top.min_price), ''])
    const wanted = findHomes(seedHomes(), { minPrice: top.min_price }).map((h) => h.name)
    expect(wanted.length).toBeGreaterThan(0)
    // With 30 matches the first page holds 12, with 5 it holds 5.
    await expect.poll(async () => (await names(page)).length).toBe(Math.min(12, wanted.length))
    expect(await names(page)).toEqual(wanted.slice(0, 12))
    await shot(page, 'allHouse-open-price')
    expect(errors).toEqual([])
    await context.close()
  })
})
