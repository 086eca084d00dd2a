/*
 * Checks the two places where the app shows a map: the search for a development, and the chooser
 * that gives a delivery address its place. The first test goes from region to development to
 * detail and back, then drags the map and sends the app to the background to see that the map is
 * placed and reset correctly. The second fills in the address form, opens and leaves the chooser
 * in different ways, and follows the saved address into the list. Both wait for map tiles through
 * `tilesLoaded` before taking their map pictures, and both end by comparing the collected page
 * errors with an empty list.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { BASE, closeBrowser, login, phone, shot, toastGone, visible } from './browser'

/** Every tile of the map in view has loaded: the drawn tiles show, not the blank ground. */
async function tilesLoaded(map: Locator) {
  // The order matters: a map that has not added a tile yet also has no unloaded ones, so the
  // second poll alone would pass too early.
  await expect.poll(() => map.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(3)
  await expect.poll(() => map.locator('img.leaflet-tile:not(.leaflet-tile-loaded)').count()).toBe(0)
}

afterAll(closeBrowser)

describe('maps', () => {
  it('finds a development on the map: a region, then its development, then its detail', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    await visible(page).getByText('地图找房', { exact: true }).first().click()
    await expect.poll(() => page.url()).toContain('#/pages/mapFindRoom/mapFindRoom')
    const map = visible(page)
    const region = map.locator('.map-callout', { hasText: '青秀区' })
    await region.waitFor()
    await tilesLoaded(map)
    expect(await map.locator('.map-callout').count()).toBeGreaterThanOrEqual(4)
    await shot(page, 'map-regions')

    await region.click()
    const home = map.locator('.map-callout', { hasText: '华润·万象府' })
    await home.waitFor()
    // Regions and developments replace each other, so the region's callout must be gone by the
    // time the development's shows.
    expect(await map.locator('.map-callout', { hasText: '青秀区' }).count()).toBe(0)
    await tilesLoaded(map)
    await shot(page, 'map-developments')
    const pin = map.locator('img.leaflet-marker-icon[title^="华润·万象府"]')
    // These are plain numbers kept for the comparison after the drag, while `pin` is a locator
    // that finds the marker again at each use.
    const placed = await pin.boundingBox()
    // a tap on the development's own marker
    await pin.click()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/housesDetails\/housesDetails\?id=\d+$/)
    await visible(page).locator('h1.name', { hasText: '华润·万象府' }).waitFor()

    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/mapFindRoom/mapFindRoom')
    await visible(page).locator('.map-callout', { hasText: '青秀区' }).waitFor()
    // the map moved by hand, the same region tapped again: it is placed on the region as before
    const box = (await map.locator('.map-box').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // The move is split into 8 steps so that the map receives a run of pointer moves, as in a real
    // drag, rather than one jump.
    await page.mouse.move(box.x + box.width / 2 + 120, box.y + box.height / 2 + 90, { steps: 8 })
    await page.mouse.up()
    await map.locator('.map-callout', { hasText: '青秀区' }).click()
    await map.locator('.map-callout', { hasText: '华润·万象府' }).waitFor()
    // The drag covers hypot(120, 90) = 150 pixels, so a map that kept its offset would be far
    // beyond the 3 pixels allowed here. Polling lets the map finish moving first.
    await expect.poll(async () => {
      const now = (await pin.boundingBox())!
      return Math.hypot(now.x - placed!.x, now.y - placed!.y)
    }).toBeLessThan(3)

    // The app sent to the background and brought back: the map starts again at the regions. A
    // headless browser never hides its page, so the page is told it was hidden and shown.
    await page.evaluate(async () => {
      const set = (v: string) => {
        // The getter is set on the document itself and hides the built-in one. It has to be
        // configurable, because `set` runs twice and redefining a fixed property would throw.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v })
        document.dispatchEvent(new Event('visibilitychange'))
      }
      set('hidden')
      await new Promise((r) => setTimeout(r, 50))
      set('visible')
    })
    await map.locator('.map-callout', { hasText: '青秀区' }).waitFor()
    expect(await map.locator('.map-callout', { hasText: '华润·万象府' }).count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('adds a delivery address with a place chosen on the map, from the me page', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    await page.goto(BASE + '#/pages/user/index')
    await visible(page).getByText('收货地址', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/exchange/address/address')
    const list = visible(page)
    await list.locator('.row').first().waitFor()
    // The account must start with two addresses, since the one added below is expected to make
    // three.
    expect(await list.locator('.row').count()).toBe(2)
    await shot(page, 'address-list')
    await list.getByRole('button', { name: /新增地址/ }).click()

    await expect.poll(() => page.url()).toContain('#/pages/exchange/address/addressManage?type=add')
    const form = visible(page)
    // An ampersand separates fields in a query or a form-encoded body, so this name shows whether
    // the value is escaped on its way out. The list must show it whole at the end.
    await form.getByPlaceholder('收货人姓名').fill('陈&伟')
    await form.getByPlaceholder('收货人手机号码').fill('13712345678')
    await form.getByPlaceholder('楼号、门牌').fill('5栋1203')
    // Submitted before a place is chosen, so the form has to answer with its request for one.
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('请在地图选择所在位置').waitFor()

    // The browser's back while the chooser shows closes the chooser alone: the form keeps what is typed.
    await form.getByText('在地图选择').click()
    const chooser = page.getByRole('dialog', { name: '选择位置' })
    await chooser.waitFor()
    await page.goBack()
    await chooser.waitFor({ state: 'detached' })
    // Leaves time for a late second step back, which would leave the form, before the address is
    // read once.
    await page.waitForTimeout(300)
    expect(page.url()).toContain('#/pages/exchange/address/addressManage?type=add')
    expect(await form.getByPlaceholder('收货人姓名').inputValue()).toBe('陈&伟')
    expect(await form.getByPlaceholder('楼号、门牌').inputValue()).toBe('5栋1203')

    await form.getByText('在地图选择').click()
    await chooser.waitFor()
    const place = chooser.locator('.place', { hasText: '南湖公园' })
    await place.waitFor()
    await place.click()
    await tilesLoaded(chooser)
    // The notice from the refused submit could still be on the screen and would be in the picture.
    await toastGone(page)
    await shot(page, 'address-chooser')
    await chooser.getByRole('button', { name: '确定' }).click()
    await chooser.waitFor({ state: 'detached' })
    await form.getByText('南湖公园').waitFor()
    // Makes this the default address, which is what the 默认 tag on the first row is checked for
    // later.
    await form.getByRole('switch').click()
    await shot(page, 'address-form')
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('地址添加成功').waitFor()
    // the chooser opened in the moment before the form goes back by itself goes with the form
    await form.locator('.place').click()
    await chooser.waitFor()

    // The end anchor is needed: the form's own route, `address/addressManage`, also contains
    // `address/address`, so a plain `toContain` would pass before the form has gone back.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/exchange\/address\/address$/)
    await chooser.waitFor({ state: 'detached' })
    const rows = visible(page).locator('.row')
    await expect.poll(() => rows.count()).toBe(3)
    expect(await rows.first().innerText()).toContain('南湖公园 5栋1203')
    expect(await rows.first().innerText()).toContain('陈&伟')
    expect(await rows.first().locator('.tag').innerText()).toBe('默认')
    // One tag in the whole list means that the new default has not left a second address marked as
    // default.
    expect(await visible(page).locator('.tag').count()).toBe(1)
    await toastGone(page)
    await shot(page, 'address-list-added')
    expect(errors).toEqual([])
    await context.close()
  })
})
