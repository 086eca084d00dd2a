/*
 * Follows the me tab in three situations: a network outage, a visitor who then logs in as a
 * counsellor, and an access check that answers late. The outage test depends on order, because
 * whether code was fetched before or during the time offline decides what a later tap can open.
 * The other two look at who may open an entry and when, by reading the address after a tap. Each
 * test uses a context of its own and ends by expecting no page errors.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { closeAdvert, closeBrowser, login, open, phone, shot, visible } from './browser'

afterAll(closeBrowser)


describe('the me tab', () => {
  it('opens its entries once the network is back after an outage, and offers a reload for code that failed while offline', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    // the me tab's own code (its logic, its view and their styles) is fetched ahead while online
    const meFiles = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/assets\/user-[^/]*\.(js|css)$/.test(e.name)).length)
    await expect.poll(meFiles, { timeout: 10000 }).toBe(3)
    await page.waitForTimeout(300)
    const tab = (name: string) => visible(page).locator('nav.tabbar').getByText(name, { exact: true })
    const dialog = page.locator('.van-dialog:visible')
    // Dialogs may come up late, so it waits first and then taps the last button until none is
    // visible. The pause after a tap lets the dialog fade out; without it the same dialog could be
    // counted and tapped again.
    const closeAll = async () => {
      await page.waitForTimeout(500)
      while (await dialog.count()) {
        await dialog.getByRole('button').last().click()
        await page.waitForTimeout(350)
      }
    }
    // drawn for the first time offline: its entries' code is not fetched ahead while there is no network
    await context.setOffline(true)
    await tab('我的').click()
    await expect.poll(() => page.url()).toContain('#/pages/user/index')
    await closeAll()
    await context.setOffline(false)
    // Leaving the tab and coming back shows it a second time, now with the network up, before one
    // of its entries is tapped.
    await tab('首页').click()
    await tab('我的').click()
    await visible(page).getByRole('button', { name: '每日签到' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/exchange/sign')
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/user/index')

    // a development tapped offline says so; back online, its code stays failed in this browser
    // until the app loads again, which the next tap offers
    await tab('首页').click()
    await context.setOffline(true)
    await visible(page).locator('.home-item').first().click()
    await dialog.filter({ hasText: '网络未连接，请检查网络设置' }).waitFor()
    await closeAll()
    // The failed tap must leave the user on the home tab, not on a half-opened page.
    expect(page.url()).toContain('#/pages/index/index')
    await context.setOffline(false)
    await visible(page).locator('.home-item').first().click()
    const offer = dialog.filter({ hasText: '页面加载失败，是否重新加载？' })
    await offer.waitFor()
    await shot(page, 'me-reload-offer')
    await offer.getByRole('button').last().click()
    await page.waitForLoadState('load')
    // The app has started afresh, so the advert can lie over the home tab again and would take the
    // next tap.
    await closeAdvert(page)
    await visible(page).locator('.home-item').first().click()
    await expect.poll(() => page.url()).toContain('#/pages/housesDetails/housesDetails')
    expect(errors).toEqual([])
    await context.close()
  })

  it('offers the login to a visitor, and leads the counsellor from its menu to the report lookup', async () => {
    const { page, context, errors } = await phone()
    await open(page, '/pages/user/index')
    const me = visible(page)
    await me.getByRole('button', { name: '点击登录' }).waitFor()
    await me.getByText('每日签到').waitFor()
    expect(await me.locator('.avatar img').getAttribute('src')).toMatch(/\/static\/mp\/img\/default-avatar\.jpg$/)
    // The tab bar marks the current tab by `aria-current`, so this checks what a screen reader is
    // told as well as which tab is lit.
    expect(await me.locator('.tabbar [aria-current="page"]').getAttribute('aria-label')).toBe('我的')

    // a visitor's tap on a menu entry is only told to sign in
    await me.getByRole('button', { name: '每日签到' }).click()
    await page.getByText('您暂未登录').waitFor()
    expect(page.url()).toContain('#/pages/user/index')
    await shot(page, 'me-visitor')

    await me.getByRole('button', { name: '点击登录' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/login-inter/login-inter')
    await visible(page).getByPlaceholder('电话').fill('13900000001')
    await visible(page).getByPlaceholder('密码').fill('123456')
    // The pattern allows space between the two characters, so both 登录 and 登 录 match.
    await visible(page).getByRole('button', { name: /登\s*录/ }).click()

    // back on the me tab, which loads the counsellor's record
    await expect.poll(() => page.url()).toContain('#/pages/user/index')
    await visible(page).locator('.nick', { hasText: '周顾问' }).waitFor()
    expect(await visible(page).locator('.cert').innerText()).toContain('未认证')
    await visible(page).getByText('尚未认证或认证正在审核中').waitFor()
    await shot(page, 'me-counsellor')

    await visible(page).getByRole('button', { name: '报备查询' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/counselor/counselor')
    await visible(page).getByPlaceholder('请输入电话号码搜索').waitFor()
    await visible(page).getByText('请输入查询内容').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens no entry over another tab when its access check answers late', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    const tab = (name: string) => visible(page).locator('nav.tabbar').getByText(name, { exact: true })
    await tab('我的').click()
    await visible(page).locator('.nick', { hasText: '张经纪' }).waitFor()
    const held: Route[] = []
    // The backend route travels in the query parameter `s`. `searchParams` decodes it, so the
    // comparison holds whether or not the slashes were escaped in the address.
    const gate = (url: URL) => url.searchParams.get('s') === '/api/user.index/getUserDetailIndex'
    // A route that is neither continued, fulfilled nor aborted stays pending, which keeps the
    // access check unanswered while the user moves on.
    await page.route(gate, (route) => void held.push(route))
    await visible(page).getByRole('button', { name: '我的成交' }).click()
    // The check must be on its way before the tab changes; otherwise the test would not cover a
    // late answer.
    await expect.poll(() => held.length).toBe(1)
    await tab('首页').click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    // The gate is removed first so that later calls to the same route pass freely. `continue` may
    // reject if the page has dropped the request meanwhile, and that is accepted.
    await page.unroute(gate)
    await held[0].continue().catch(() => undefined)
    // Gives the late answer time to arrive and be acted on; the address read afterwards shows
    // whether it opened the entry.
    await page.waitForTimeout(800)
    expect(page.url()).toContain('#/pages/index/index')
    expect(errors).toEqual([])
    await context.close()
  })
})
