/*
 * Tests the frame around the pages: tab switching, the order of the first paint, start-up, the
 * page stack against the browser's history, early fetching of code, the web page view and the
 * privacy prompt. The tests act as a user would, by taps, typed addresses, reloads and back or
 * forward, and then compare the address with the page frame on screen, as the two can come apart.
 * Several pages can be in the document at once, so most lookups are limited to the visible frame.
 * Scripts that watch the first frames, and routes that slow an answer down, are installed before
 * the load they are meant for.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { BASE, closeAdvert, closeBrowser, login, open, phone, shot, visible } from './browser'

afterAll(closeBrowser)

/**
 * Reads the title once, without retrying. Callers poll it while a page is still opening, and call
 * it directly after the address and the page are known to have settled.
 */
const visibleTitle = (p: import('playwright-core').Page) => p.locator('.page-frame:visible .nav-title').innerText()
/** The address is the home tab's and its page is the one on screen. */
async function homeShown(p: import('playwright-core').Page) {
  // Both steps are needed: the address can change while another page is still on screen, and a
  // visible tab bar alone does not say which tab it belongs to.
  await expect.poll(() => p.url()).toContain('#/pages/index/index')
  await p.locator('.page-frame:visible nav.tabbar').waitFor()
}

describe('app shell', () => {
  it('opens at the home tab with the tab bar, and each tab item switches tabs', async () => {
    const { page, errors, context } = await phone()
    await page.goto(BASE)
    const bar = page.locator('.page-frame:visible nav.tabbar')
    await bar.waitFor()
    await closeAdvert(page)
    expect(page.url()).toContain('#/pages/index/index')
    await expect.poll(() => bar.locator('[aria-current="page"]').innerText()).toBe('首页')
    await shot(page, 'home-tab')

    // The home tab comes last, so that the tap on it is a real switch too. Its title is empty,
    // which skips the title check at the end of the loop.
    for (const [label, path, title] of [
      ['楼盘', '/pages/allHouse/allHouse', '楼盘列表'],
      ['客源', '/pages/clientList/clientList', '客源'],
      ['我的', '/pages/user/index', '个人中心'],
      ['首页', '/pages/index/index', ''],
    ] as const) {
      await page.locator('.page-frame:visible nav.tabbar').getByRole('button', { name: label }).click()
      await expect.poll(() => page.url()).toContain('#' + path)
      // the client list asks a visitor without a session to log in; this road stays logged out
      if (label === '客源') {
        await page.getByText('您尚未登录，是否登录').waitFor()
        await page.getByRole('button', { name: '取消' }).click()
        // The dialog's overlay must be gone before the next round, or it would catch the tap meant
        // for the tab bar.
        await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
      }
      await expect.poll(() => page.locator('.page-frame:visible [aria-current="page"]').getAttribute('aria-label')).toBe(label)
      if (title) expect(await visibleTitle(page)).toBe(title)
    }
    await page.locator('.page-frame:visible nav.tabbar').getByRole('button', { name: '报备' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/report/report')
    expect(await visibleTitle(page)).toBe('报备')
    expect(errors).toEqual([])
    await context.close()
  })

  it('paints its frame before the first page\'s content, also when the answer is in before the frame is due', async () => {
    const { page, context, errors } = await phone()
    // At every frame, whether the tab bar is drawn, whether a card is there yet, and whether the
    // loading layer is (it waits a moment before it comes up, and the feed is quicker).
    await page.addInitScript(() => {
      // The same array is put on the window, so the test can read later what the frames pushed
      // into it. The init script runs anew in every document, which gives each load an empty list.
      const frames: Array<{ bar: boolean; card: boolean; layer: boolean }> = []
      Object.assign(window, { frames_: frames })
      const tick = () => {
        const bar = document.querySelector('#app .tabbar')
        // An element without height is in the document but not drawn, so it does not count as the
        // bar being there.
        frames.push({
          bar: !!bar && bar.getBoundingClientRect().height > 0,
          card: !!document.querySelector('#app .home-item'),
          layer: !!document.querySelector('#app .app-loading'),
        })
        // Recording ends with the first frame that has a card. That frame is still in the list,
        // because the push comes before this test.
        if (!frames.some((f) => f.card)) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    // The feed's answer is in within a few milliseconds here, before the frame is due on most
    // loads: each load must still paint the frame alone first.
    for (let load = 0; load < 10; load++) {
      // Leaving for a blank page makes the next open a full load. Going to the same address with
      // just another hash would keep the document, and neither the app nor the init script would
      // start again.
      await page.goto('about:blank')
      await open(page)
      await page.locator('.page-frame:visible .home-item').first().waitFor()
      const frames = await page.evaluate(() => (window as unknown as { frames_: Array<{ bar: boolean; card: boolean; layer: boolean }> }).frames_)
      // The first frame with a bar is the one that decides: had the bar and the cards come in
      // together, it would already say card: true.
      const first = frames.find((f) => f.bar)
      expect(first, `load ${load}`).toEqual({ bar: true, card: false, layer: false })
      // The layer must stay away in the whole recording, not just in the first frame with the bar.
      expect(frames.some((f) => f.layer), `load ${load}`).toBe(false)
    }
    expect(errors).toEqual([])
    await context.close()
  })

  it("asks for the first page's pictures once its first cards are drawn, and at once when its answer is slow", async () => {
    const { page, context, errors } = await phone()
    // How many of the app's pictures have an address in the first frame that draws a card.
    await page.addInitScript(() => {
      // Checks frame by frame until a card exists, stores the number of images with an address
      // once, and stops. Later images therefore do not change the stored value.
      const tick = () => {
        if (document.querySelector('#app .home-item')) Object.assign(window, { addressed_: document.querySelectorAll('#app img[src]').length })
        else requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    const addressed = () => page.evaluate(() => (window as unknown as { addressed_?: number }).addressed_)
    const cards = page.locator('.page-frame:visible .home-item')
    await open(page)
    await cards.first().waitFor()
    // With a quick answer, no picture may have an address yet when the first card is drawn.
    expect(await addressed()).toBe(0)
    // then the first screen's pictures load: the menu's icons and the cards' covers
    await expect
      .poll(() => page.locator('.page-frame:visible .menu-icon').evaluateAll((els) => els.length > 0 && els.every((e) => (e as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    // The cover is checked by its class and not by its size, so this also covers the card's own
    // handling of a loaded picture.
    await expect.poll(() => cards.first().locator('.cover').getAttribute('class')).toContain('is-loaded')

    // The feed's answer comes after the first page has waited for it a while: its pictures do
    // not wait any longer.
    await page.goto('about:blank')
    await page.route(/homes\/index/, async (r) => {
      await new Promise((done) => setTimeout(done, 1600))
      await r.continue()
    })
    await open(page)
    await cards.first().waitFor()
    // The answer was held for 1600 ms, so the pictures must already have their addresses in the
    // first frame with a card. The blank page in between cleared the value stored by the first
    // load.
    expect(await addressed()).toBeGreaterThan(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('starts once the page has been read to its mount point, when its code has come before', async () => {
    const { page, context, errors } = await phone()
    // The page's reading stops just before the mount point, on a script that takes long to come,
    // while the app's code, asked for from the page's head, is already there and run.
    await page.route(BASE, async (route) => {
      // Fetches the real page and puts the slow script in front of the mount point. If the markup
      // there were written differently, nothing would be inserted, mountPointAt would stay
      // undefined, and the comparison at the end would fail on NaN.
      const html = await (await route.fetch()).text()
      await route.fulfill({ contentType: 'text/html', body: html.replace('<div id="app"></div>', '<script src="./slow-part.js"></script><div id="app"></div>') })
    })
    // A plain script tag stops the parser until the script has come and run. Its body notes the
    // time, which is just before the parser reaches the mount point.
    await page.route('**/slow-part.js', async (route) => {
      await new Promise((r) => setTimeout(r, 1500))
      await route.fulfill({ contentType: 'text/javascript', body: 'window.mountPointAt = performance.now()' })
    })
    await open(page)
    // A card on screen shows that the app did start, although its code was there before the
    // element it mounts on.
    await page.locator('.page-frame:visible .home-item').first().waitFor()
    // Both times count from the start of the same document, so they can be compared directly.
    const { codeAt, mountPointAt } = await page.evaluate(() => ({
      codeAt: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => /\/assets\/index-[^/]*\.js$/.test(e.name))!.responseEnd,
      mountPointAt: (window as unknown as { mountPointAt: number }).mountPointAt,
    }))
    // Proves that the test set up the case it is about. Code in at 200 ms and a mount point at
    // 1700 ms pass, as 200 is below 700; code that came just before the mount point would show
    // nothing.
    expect(codeAt).toBeLessThan(mountPointAt - 1000)
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens a route by its address with its title, and the back button and browser back return', async () => {
    const { page, context, errors } = await phone()
    await open(page, '/pages/index/index')
    await closeAdvert(page)
    // an address typed by hand opens on top of the current page
    await page.evaluate(() => (location.hash = '#/pages/information/information'))
    await expect.poll(() => visibleTitle(page)).toBe('资讯')
    await page.goBack()
    await homeShown(page)

    await page.evaluate(() => (location.hash = '#/pages/set/aboutUs'))
    await expect.poll(() => visibleTitle(page)).toBe('关于我们')
    // The page's own back button this time; the step before used the browser's back, and both have
    // to end at the home tab.
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')

    // a reload reopens the page in the address
    await page.goto(BASE + '#/pages/exchange/task')
    // Going to an address that differs in the hash alone does not load the document again, so the
    // reload is what starts the app afresh on this page.
    await page.reload()
    await expect.poll(() => visibleTitle(page)).toBe('积分任务')
    expect(errors).toEqual([])
    await context.close()
  })

  it('after a reload on a deep page, offers back to the page below, and a relaunch there leaves nothing of them behind', async () => {
    const { page, context, errors } = await phone()
    await open(page, '/pages/index/index')
    await closeAdvert(page)
    // Reads the depth kept in the history entry's state, undefined when the entry has none. It
    // tells a real return to the first entry from a home page opened on top of others.
    const depth = () => page.evaluate(() => (history.state as { d?: number } | null)?.d)
    // back to the page below, though the reloaded stack holds the top page alone
    await page.evaluate(() => (location.hash = '#/pages/set/aboutUs'))
    await expect.poll(() => visibleTitle(page)).toBe('关于我们')
    // The reload drops the stack held in memory, while the browser keeps its history entries. The
    // back button below has to work from those.
    await page.reload()
    await expect.poll(() => visibleTitle(page)).toBe('关于我们')
    await page.getByRole('button', { name: '返回' }).click()
    await homeShown(page)
    // The right page on screen is not enough: the depth must be that of the first entry again.
    expect(await depth()).toBe(1)

    // the detail's 报备 relaunches at the report tab: its back leaves the app, not back to the home tab
    await page.evaluate(() => (location.hash = '#/pages/housesDetails/housesDetails?id=1'))
    const report = page.getByRole('button', { name: '报备客户' })
    await report.waitFor()
    // Reloaded before the tap, so the relaunch has to clear entries that the running app did not
    // open itself.
    await page.reload()
    await report.click()
    await expect.poll(() => page.url()).toContain('#/pages/report/report')
    // Depth 1 at the report tab means that neither the detail nor the home entry is counted below
    // it.
    await expect.poll(() => depth()).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('forward again to the page just left opens it over the pages kept, and the report tab keeps what was typed', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    await page.locator('.page-frame:visible nav.tabbar').getByRole('button', { name: '报备' }).click()
    // This text is the mark followed through the test: it has to survive two tab switches and a
    // trip back, forward and back again.
    await visible(page).getByPlaceholder('请输入姓名').fill('孙七')
    await page.locator('.page-frame:visible nav.tabbar').getByRole('button', { name: '客源' }).click()
    await visible(page).locator('.row .name').first().click()
    // The pattern is closed with $, so the address must end right after the number.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/reportList\/reportList\?id=\d+$/)
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/clientList/clientList')
    // Forward reopens a page that back had closed, and the client list must stay underneath it for
    // the next back.
    await page.goForward()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/reportList\/reportList\?id=\d+$/)
    await expect.poll(() => visibleTitle(page)).toBe('报备列表')
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/clientList/clientList')
    // The client list has to show its rows again, and not just have its address back.
    await visible(page).locator('.row').first().waitFor()
    await page.locator('.page-frame:visible nav.tabbar').getByRole('button', { name: '报备' }).click()
    await expect.poll(() => visible(page).getByPlaceholder('请输入姓名').inputValue()).toBe('孙七')
    expect(errors).toEqual([])
    await context.close()
  })

  it('keeps back in step after a link followed inside the web page', async () => {
    const { page, context, errors } = await phone()
    // One handler serves both pages: the first holds a link to the second, and the second a
    // heading to wait for.
    await page.route(/\/framed-(one|two)\.html/, (r) =>
      r.fulfill({
        contentType: 'text/html',
        body: r.request().url().includes('one')
          ? '<!doctype html><meta charset="utf-8"><a id="more" href="framed-two.html">更多</a>'
          : '<!doctype html><meta charset="utf-8"><h1 id="two">第二页</h1>',
      }),
    )
    await open(page, '/pages/index/index')
    await closeAdvert(page)
    // The inner address is encoded because it is itself a value in the query of the route.
    await page.evaluate((u) => (location.hash = '#/pages/train/webHtml/webHtml?url=' + encodeURIComponent(u)), BASE + 'framed-one.html')
    const frame = page.frameLocator('iframe.web-view')
    // Following the link inside the frame adds an entry to the history shared with the app, which
    // a plain step back would use up without leaving the page.
    await frame.locator('#more').click()
    await frame.locator('#two').waitFor()
    // A single tap has to reach the home tab, past the entry the frame added.
    await page.getByRole('button', { name: '返回' }).click()
    await homeShown(page)
    // the browser's back still answers on the next page
    await page.evaluate(() => (location.hash = '#/pages/set/aboutUs'))
    await expect.poll(() => visibleTitle(page)).toBe('关于我们')
    await page.goBack()
    await homeShown(page)
    // The frame must be gone from the document and not merely hidden, as its history entries would
    // otherwise still be in play.
    expect(await page.locator('iframe.web-view').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('keeps the address and the screen together when back is pressed while a page is still opening', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    await visible(page).locator('.home-item').first().click()
    await expect.poll(() => page.url()).toContain('#/pages/housesDetails/housesDetails')
    const share = visible(page).getByText('分享楼盘')
    await share.waitFor()
    // the share page's code comes slowly
    await page.route(/\/assets\/share-[^/]*\.js$/, async (r) => {
      await new Promise((done) => setTimeout(done, 1200))
      await r.continue()
    })
    // The timing makes the case: back comes about 150 ms after the tap, while the share page's
    // code is held for 1200 ms. The 2000 ms wait then outlasts the delay, so a page that still
    // opened late would be on screen when the checks run.
    await share.click()
    await page.waitForTimeout(150)
    await page.goBack()
    await page.waitForTimeout(2000)
    await homeShown(page)
    // Exactly one visible frame: the late page must not be lying over the home tab or beside it.
    expect(await page.locator('.page-frame:visible').count()).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens a tab\'s address typed into the running app with its query', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000002')
    await open(page, '/pages/housesDetails/housesDetails?id=1')
    // Starts listening before the address changes, because a request sent before the wait began
    // would be missed. It is awaited further down.
    const asked = page.waitForRequest((r) => r.url().includes('CustomerInfo'))
    await page.evaluate(() => (location.hash = '#/pages/report/report?userId=1'))
    // Takes the body, or the address when the request has none, so the check holds for either way
    // of sending. The \b keeps user_id=12 from passing as user 1.
    expect((await asked).postData() ?? (await asked).url()).toMatch(/user_id=1\b/)
    await expect.poll(() => page.url()).toContain('#/pages/report/report?userId=1')
    expect(errors).toEqual([])
    await context.close()
  })

  it('fetches the sub-packages ahead once the me page opens, not before', async () => {
    const { page, context } = await phone()
    const fetched: string[] = []
    // Attached before the app opens, so that packages fetched during start-up are caught as well.
    page.on('request', (r) => {
      if (/\/assets\/pkg-/.test(r.url())) fetched.push(r.url())
    })
    await open(page)
    await closeAdvert(page)
    // Half a second for an early fetch to show itself; without the pause, the empty list would say
    // little.
    await page.waitForTimeout(500)
    expect(fetched).toEqual([])
    await page.locator('.page-frame:visible nav.tabbar').getByRole('button', { name: '我的' }).click()
    await expect.poll(() => fetched.length).toBeGreaterThan(0)
    await context.close()
  })

  it('the web page shows web links only', async () => {
    const { page, context } = await phone()
    // Encoded like a proper link, so what is put to the test is the scheme and not a malformed
    // query.
    await open(page, '/pages/train/webHtml/webHtml?url=' + encodeURIComponent('javascript:alert(1)'))
    await page.locator('.web-empty').waitFor()
    expect(await page.locator('iframe').count()).toBe(0)
    // Holds a query with two values and a hash, which must reach the frame as one unbroken
    // address. Without the encoding, "&b=2" would be read as part of the route's own query.
    const link = BASE + 'ysxy.html?a=1&b=2#part'
    await open(page, '/pages/train/webHtml/webHtml?url=' + encodeURIComponent(link))
    await expect.poll(() => page.locator('iframe.web-view').getAttribute('src')).toBe(link)
    await context.close()
  })

  it('asks for the privacy choice at the first start on Android and quits on refusal', async () => {
    const android = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
    // The prompt is tested with an Android user agent; the other tests open the app without naming
    // one and do not deal with the prompt.
    const { page, context } = await phone({ userAgent: android })
    await page.goto(BASE)
    await page.getByText('服务协议和隐私政策').waitFor()
    await shot(page, 'privacy-prompt')
    // Refusing takes two steps: the first answer leads to a confirmation, and the button there
    // quits.
    await page.getByRole('button', { name: '不同意' }).click()
    await page.getByText('确认提示').waitFor()
    await page.getByRole('button', { name: '退出应用' }).click()
    await page.locator('.app-quit').waitFor()
    // After quitting, no page may be left in the document, not even a hidden one.
    expect(await page.locator('.page-frame').count()).toBe(0)

    await page.reload()
    // The prompt must be back after the reload, which shows that the refusal was not stored as an
    // answer.
    await page.getByRole('button', { name: '同意并继续' }).first().click()
    await page.locator('.page-frame:visible nav.tabbar').waitFor()
    await page.reload()
    await page.locator('.page-frame:visible nav.tabbar').waitFor()
    // Counted once the tab bar is up, when the app has started without waiting for an answer:
    // consent outlives a reload.
    expect(await page.getByText('服务协议和隐私政策').count()).toBe(0)
    await context.close()
  })
})
