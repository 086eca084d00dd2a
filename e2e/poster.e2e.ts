/*
 * Checks the poster pages in a browser: saving a development's posters and the user's own as
 * downloads, keeping the carousel's dot in step with the poster in view, and returning a visitor
 * to the poster page after login. Picture loading is judged by naturalWidth, which stays 0 until
 * the image data is there. Two tests replace network answers with page.route, to force a failed
 * save or a shorter list, and those routes live only in the test's own page.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { BASE, closeBrowser, login, open, phone, shot, visible } from './browser'

afterAll(closeBrowser)


describe('share posters', () => {
  it('opens the posters of a development from its card and saves one as a download', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')

    const card = visible(page).locator('.home-item').first()
    const name = (await card.locator('.name').textContent())!.trim()
    await card.getByRole('button', { name: '分享楼盘' }).click()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/houses\/share\?id=\d+/)
    // Leaves out the copies the carousel keeps in its strip, so the count is that of the real
    // posters.
    const posters = visible(page).locator('.strip > .slide:not(.copy) .poster-img img')
    await expect.poll(() => posters.count()).toBe(3)
    await expect.poll(() => posters.first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // the carousel grows to its tallest poster once the pictures are in: the current one, drawn at
    // full size, and 50 px (the copies at the strip's ends, drawn shrunk, count for nothing)
    const roomBelowPoster = () =>
      visible(page).locator('.swiper').evaluate((el) => {
        const poster = el.querySelector('.poster-card[data-slide="0"]')!.getBoundingClientRect()
        // A poster without height would let a 50 px box pass, hence the first check; the 1 px
        // tolerance allows for fractions, so a 500 px poster accepts a box of 549 to 551 px.
        return poster.height > 0 && Math.abs(el.getBoundingClientRect().height - poster.height - 50) <= 1
      })
    await expect.poll(roomBelowPoster).toBe(true)
    await expect.poll(() => page.title()).toContain(name + '楼盘分享')
    await shot(page, 'poster-share')

    // The wait starts before the tap, since a download event fired earlier than the listener would
    // be missed.
    const download = page.waitForEvent('download')
    await visible(page).getByRole('button', { name: '保存' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.jpg$/)
    await page.getByText('保存成功').waitFor()

    // a poster address that answers with a web page saves nothing and says so
    const shown = await visible(page).locator('.strip > .slide:not(.copy) .poster-img img').first().getAttribute('src')
    // The status stays 200, so the page can tell the failure only from the type or content of the
    // answer.
    await page.route(shown!, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' }))
    await visible(page).getByRole('button', { name: '保存' }).click()
    await page.getByText('保存失败，请稍后重试').waitFor()
    await page.unroute(shown!)

    await page.goto(BASE + '#/pages/myposter/myposter')
    await expect.poll(() => visible(page).locator('.poster img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'poster-mine')
    const mine = page.waitForEvent('download')
    await visible(page).getByRole('button', { name: '保存海报' }).click()
    await mine

    await page.goto(BASE + '#/pages/panorama/panorama?id=1')
    const frame = page.frameLocator('iframe[title="全景图"]')
    await frame.locator('#view').waitFor()
    await shot(page, 'poster-panorama')
    expect(errors).toEqual([])
    await context.close()
  }, 60000)

  it('marks the poster it shows when a later show brings fewer posters', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    await open(page, '/pages/houses/share?id=1')
    const strip = visible(page).locator('.swiper .strip')
    await expect.poll(() => strip.locator('> .slide:not(.copy)').count()).toBe(3)
    /** The poster in the middle of the strip, and the dot marked. */
    const seen = () =>
      strip.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const mid = r.left + r.width / 2
        // The right edge is exclusive, so a middle lying on the border of two slides picks one:
        // with edges at 0, 300 and 600, 300 belongs to the second.
        const slide = [...el.children].find((s) => s.getBoundingClientRect().left <= mid && s.getBoundingClientRect().right > mid)
        const dots = [...el.parentElement!.querySelectorAll<HTMLElement>('.dot')].map((d) => d.style.opacity === '1')
        return { poster: slide?.querySelector('img')?.getAttribute('src')?.split('/').pop(), dot: dots.indexOf(true), dots: dots.length }
      })
    // to the third poster
    await strip.evaluate((el) => el.scrollTo({ left: (el.firstElementChild as HTMLElement).offsetWidth * 3, behavior: 'instant' }))
    await expect.poll(seen).toEqual({ poster: '1_3.jpg', dot: 2, dots: 3 })

    // a page opened over it, and back: this show's answer holds two posters
    await page.route(/generateimg\/getHomesImage/, async (r) => {
      const res = await r.fetch()
      const body = await res.json()
      await r.fulfill({ response: res, json: { ...body, data: body.data.slice(0, 2) } })
    })
    await page.evaluate(() => (location.hash = '#/pages/rent-house/rent-house'))
    await expect.poll(() => page.url()).toContain('rent-house')
    await page.goBack()
    await expect.poll(() => strip.locator('> .slide:not(.copy)').count()).toBe(2)
    // the first poster, as the page holds it, and its dot
    await expect.poll(seen).toEqual({ poster: '1_1.jpg', dot: 0, dots: 2 })
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows my poster after the login that a visitor is sent to', async () => {
    const { page, context, errors } = await phone()
    await open(page, '/pages/myposter/myposter')
    await expect.poll(() => page.url()).toContain('#/pages/login-inter/login-inter')
    await visible(page).getByPlaceholder('电话').fill('13800000001')
    await visible(page).getByPlaceholder('密码').fill('123456')
    await visible(page).getByRole('button', { name: /登\s*录/ }).click()
    await expect.poll(() => page.url()).toContain('#/pages/myposter/myposter')
    await expect.poll(() => visible(page).locator('.poster img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // Read once, because the picture already has a width here and the notice must be gone by then.
    expect(await visible(page).getByText('海报生成中…').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
