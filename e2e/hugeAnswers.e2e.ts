/*
 * Feeds the app oversized answers and checks that the layout and the drawing hold up. Both tests
 * let the demo backend answer, change the JSON on its way to the page and then measure the result
 * in the browser. The routes are set before the page opens, since the first answer is the one to
 * be changed.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { BASE, closeAdvert, closeBrowser, phone, shot } from './browser'

afterAll(closeBrowser)

describe('a huge answer', () => {
  it('draws a banner carousel of 5,000 entries within a second and swipes through it', async () => {
    const { page, context, errors } = await phone()
    await page.route((url) => url.searchParams.get('s') === '/api/homes/index', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      // An answer without banners passes on unchanged, as there is no entry to copy.
      if (body.data?.list?.banner?.length) {
        const one = body.data.list.banner[0]
        // Repeats one real entry, so the fields are those the page already handles and only the
        // number is unusual.
        body.data.list.banner = Array.from({ length: 5000 }, () => one)
      }
      await route.fulfill({ response: res, json: body })
    })
    await page.goto(BASE + '#/pages/index/index')
    await closeAdvert(page)
    const banner = page.locator('.page-frame:visible .banner')
    await banner.waitFor()
    // Runs inside the page to keep the protocol's round trips out of the measured time. It waits
    // one animation frame and then counts, so a main thread kept busy by 5,000 slides shows up in
    // ms.
    const drawnIn = await banner.evaluate(async (el) => {
      const t0 = performance.now()
      await new Promise((r) => requestAnimationFrame(() => r(null)))
      return { slides: el.querySelectorAll('.slide').length, drawn: el.querySelectorAll('.slide img').length, ms: performance.now() - t0 }
    })
    expect(drawnIn.slides).toBe(5000)
    // All slides exist as boxes, but at most three may hold an img, which is what keeps a long
    // carousel cheap.
    expect(drawnIn.drawn).toBeLessThanOrEqual(3)
    expect(drawnIn.ms).toBeLessThan(1000)
    await expect.poll(() => banner.locator('.number').innerText()).toBe('1/5000')
    // One strip width is one slide. The instant behaviour skips the smooth scroll, and the counter
    // must follow the scroll position.
    await banner.locator('.strip').evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }))
    await expect.poll(() => banner.locator('.number').innerText()).toBe('2/5000')
    await shot(page, 'banner-5000')
    expect(errors).toEqual([])
    await context.close()
  })

  it('wraps a long unbroken name instead of widening the page', async () => {
    const { page, context, errors } = await phone({ width: 320 })
    // 7 + 200 + 100 characters make 307 without a space, far wider than the 320 px screen in any
    // readable size.
    const long = 'Kavinta' + 'W'.repeat(200) + '1234567890'.repeat(10)
    await page.route((url) => url.searchParams.get('s') === '/api/homes/dynamic', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      for (const d of body.data?.homes?.dynamic ?? []) Object.assign(d, { title: long, content: long })
      await route.fulfill({ response: res, json: body })
    })
    await page.goto(BASE + '#/pages/housesDetails/dynamic?id=1')
    await page.locator('.page-frame:visible .content').first().waitFor()
    const scroller = page.locator('.page-frame:visible main.page-scroll')
    // Zero means that the content fits. Each pixel above it could be scrolled sideways.
    const overflow = await scroller.evaluate((el) => el.scrollWidth - el.clientWidth)
    await shot(page, 'long-names')
    expect(overflow).toBeLessThanOrEqual(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
