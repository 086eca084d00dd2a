/*
 * Exercises behaviour that many pages share: modals and previews against the browser's history,
 * the navigation bar's spinner, double taps, framed pages, storage that refuses, stylesheets and
 * broken pictures. A test usually replaces part of the network with `route`, moves by setting the
 * hash so that the app keeps running, and reads the page frame on show. The local `login` ends on
 * the home tab, which therefore lies under the pages opened after it. Where something must not
 * happen, a fixed wait comes before the check, since an immediate look would pass before the
 * unwanted effect had time to appear.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BASE, closeAdvert, closeBrowser, open, phone, shot } from './browser'

afterAll(closeBrowser)

/**
 * Pages lower in the stack stay in the document while hidden, so a bare `.page-frame` can match
 * several. `:visible` narrows it to the one on show.
 */
const visible = (p: Page) => p.locator('.page-frame:visible')
/**
 * Looks through the whole document rather than the shown frame, so a modal left behind by a page
 * that has closed is counted too.
 */
const shownDialogs = (p: Page) => p.locator('.van-dialog:visible')

/**
 * Leaves the page on the home tab with the advert closed. The advert has to go last, because it
 * shows over the home tab that the login leads to.
 */
async function login(page: Page, mobile: string) {
  await open(page, '/pages/login-inter/login-inter')
  await visible(page).getByPlaceholder('电话').fill(mobile)
  await visible(page).getByPlaceholder('密码').fill('123456')
  await visible(page).getByRole('button', { name: /登\s*录/ }).click()
  await expect.poll(() => page.url()).toContain('#/pages/index/index')
  await closeAdvert(page)
}

/** The browser's back while a page's modal shows: the modal goes with its page, and `address` stays on the screen. */
async function backTo(page: Page, address: string) {
  await page.goBack()
  await expect.poll(() => shownDialogs(page).count()).toBe(0)
  // The modal is already gone here. The extra half second lets a second, unwanted step back
  // happen, so that the single look at the address catches it.
  await page.waitForTimeout(500)
  expect(page.url()).toContain(address)
}

describe('shared mechanisms in the browser', () => {
  it("a refusal's modal closed by the browser's back lets the next modal show", async () => {
    const { page, context, errors } = await phone()
    // The count goes into the message, so the second modal（2）cannot be mistaken for a leftover of
    // the first（1）.
    let refusals = 0
    await page.route(/s=\/api\/homes\/dynamic/, (r) => {
      refusals++
      // A refusal is an ordinary 200 response whose body has code 0, so it takes the app's own
      // path for refusals and not the one for network failures.
      return r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: `该楼盘动态暂不可见（${refusals}）`, data: [] }) })
    })
    await open(page)
    await closeAdvert(page)
    // Changing the hash keeps the app running, so whatever the first modal left in memory is still
    // there when the second one is due. A reload would wipe it and the test would prove nothing.
    await page.evaluate(() => (location.hash = '#/pages/housesDetails/dynamic?id=1'))
    await shownDialogs(page).getByText('该楼盘动态暂不可见（1）').waitFor()
    await shot(page, 'refusal-before-back')
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    await expect.poll(() => shownDialogs(page).count()).toBe(0)

    await page.evaluate(() => (location.hash = '#/pages/housesDetails/dynamic?id=2'))
    await shownDialogs(page).getByText('该楼盘动态暂不可见（2）').waitFor()
    // This modal is closed by its own button, so both ways of closing are covered in one session.
    await shownDialogs(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => shownDialogs(page).count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it("a page's own modal closed by the browser's back goes back that one page, and a login prompt so closed opens no login", async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    await page.evaluate(() => (location.hash = '#/pages/housesDetails/housesDetails?id=1'))
    await expect.poll(() => visible(page).locator('.summary .name').count()).toBeGreaterThan(0)
    // the share page without its development: its modal goes back when it closes
    await page.evaluate(() => (location.hash = '#/pages/houses/share'))
    await shownDialogs(page).getByText('未找到相关楼盘参数').waitFor()
    await backTo(page, '#/pages/housesDetails/housesDetails?id=1')
    // The development is still drawn after the back, so the step closed the share page alone and
    // left the page below intact.
    expect(await visible(page).locator('.summary .name').count()).toBeGreaterThan(0)

    // logged out, the rental detail insists on a login; the user leaves it by the back button instead
    await page.evaluate(() => localStorage.clear())
    await page.evaluate(() => (location.hash = '#/pages/rent-house/rentHouse-details/rentHouse-details?id=1'))
    await shownDialogs(page).getByText('您尚未登录，请先登陆').waitFor()
    await backTo(page, '#/pages/housesDetails/housesDetails?id=1')
    // Searches the hidden frames as well as the shown one, so a login page opened further down the
    // stack would also be found.
    expect(await page.locator('.page-frame', { has: page.getByPlaceholder('密码') }).count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it("the navigation bar's spinner turns in the bar of the page whose request is on its way, not of a page opened meanwhile", async () => {
    const { page, context, errors } = await phone()
    let release = () => {}
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // route is set up. Requests that match wait on this one promise until the test calls it.
    const held = new Promise<void>((r) => (release = r))
    await page.route(/s=\/api\/homes\/dynamic/, async (r) => {
      await held
      await r.continue()
    })
    await open(page)
    await closeAdvert(page)
    await page.evaluate(() => (location.hash = '#/pages/housesDetails/dynamic?id=1'))
    await visible(page).locator('.nav-loading').waitFor()
    // the settings page asks nothing of the backend
    await page.evaluate(() => (location.hash = '#/pages/set/setting'))
    await visible(page).locator('.nav-title', { hasText: '设置' }).waitFor()
    await page.waitForTimeout(300)
    expect(await visible(page).locator('.nav-loading').count()).toBe(0)
    // The first page's request is still held, so its spinner must be turning again as soon as that
    // page is back on show.
    await page.goBack()
    await visible(page).locator('.nav-loading').waitFor()
    release()
    await visible(page).locator('.nav-loading').waitFor({ state: 'detached' })
    expect(errors).toEqual([])
    await context.close()
  })

  it("the navigation bar's spinner turns until the page's own call ends, not the first call of any page", async () => {
    const { page, context, errors } = await phone()
    const releases: Record<string, () => void> = {}
    const held = (id: string) => new Promise<void>((r) => (releases[id] = r))
    // `held` stores the resolver while this object is built, so `releases` has both entries before
    // the first request comes in. One promise for each id lets the test answer the two pages in
    // the order it chooses.
    const waits = { '1': held('1'), '2': held('2') }
    await page.route(/s=\/api\/homes\/dynamic/, async (r) => {
      // The id in the query picks the promise to wait for: the page opened with id=2 sends
      // homes_id 2 and waits for `releases['2']`. An id without an entry would give undefined, and
      // its request would go on at once.
      const id = new URL(r.request().url()).searchParams.get('homes_id') as '1' | '2'
      await waits[id]
      await r.continue()
    })
    await open(page)
    await closeAdvert(page)
    await page.evaluate(() => (location.hash = '#/pages/housesDetails/dynamic?id=1'))
    await visible(page).locator('.nav-loading').waitFor()
    await page.evaluate(() => (location.hash = '#/pages/housesDetails/dynamic?id=2'))
    // Until the route has changed, the shown page is still the first one, whose spinner would
    // satisfy the wait below.
    await expect.poll(() => page.url()).toContain('dynamic?id=2')
    await visible(page).locator('.nav-loading').waitFor()
    // the page below gets its answer: the page on top still waits for its own
    releases['1']()
    // Page 1's answer arrives during this wait. A spinner driven by whichever call ends first
    // would be gone by then, and the count below would be 0.
    await page.waitForTimeout(800)
    expect(await visible(page).locator('.nav-loading').count()).toBe(1)
    releases['2']()
    await visible(page).locator('.nav-loading').waitFor({ state: 'detached' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('a page opened by a link that goes back when its development is not found lands on the home tab, not out of the app', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    // opened from the link, in a page of its own, with the session the login stored
    const linked = await context.newPage()
    const linkErrors: string[] = []
    // The new page needs its own listener for uncaught errors; the two lists are joined in the
    // final check.
    linked.on('pageerror', (e) => linkErrors.push(String(e)))
    await linked.goto(BASE + '#/pages/houses/share?id=999')
    // The development with id 999 is not found, and confirming that message is what sets off the
    // step back.
    await shownDialogs(linked).getByRole('button', { name: '确定' }).first().click()
    await expect.poll(() => linked.url(), { timeout: 8000 }).toContain('#/pages/index/index')
    // Stepping back with nothing below could leave the app a moment after the home tab showed, so
    // the address is checked again after 2.5 seconds.
    await linked.waitForTimeout(2500)
    expect(linked.url()).toContain('#/pages/index/index')
    await visible(linked).locator('.home .top').waitFor()
    expect([...errors, ...linkErrors]).toEqual([])
    await context.close()
  })

  it('a page opened without a session that asks for the login on every show lets the user back out of the login page', async () => {
    const { page, context, errors } = await phone()
    await open(page, '/pages/myCollect/myCollect')
    await expect.poll(() => page.url()).toContain('#/pages/login-inter/login-inter')
    await visible(page).getByPlaceholder('密码').waitFor()
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/myCollect/myCollect')
    // Going back shows the page again, and a page that asks for the login at every show could send
    // the user straight on to it. The wait gives that time to happen.
    await page.waitForTimeout(1500)
    expect(page.url()).toContain('#/pages/myCollect/myCollect')
    expect(await visible(page).getByPlaceholder('密码').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it("the browser's back closes a picture preview alone, and the page under it stays", async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    await page.evaluate(() => (location.hash = '#/pages/rent-house/rentHouse-details/rentHouse-details?id=1'))
    const picture = visible(page).locator('.gallery-img').first()
    await picture.waitFor()
    await picture.click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    await page.goBack()
    // `hidden` is met both by a preview taken out of the document and by one that stays there
    // unseen.
    await preview.waitFor({ state: 'hidden' })
    await page.waitForTimeout(300)
    expect(page.url()).toContain('#/pages/rent-house/rentHouse-details/rentHouse-details?id=1')
    await picture.waitFor()
    // forward to a page left before: the preview goes with the page it was opened over
    await page.evaluate(() => (location.hash = '#/pages/set/aboutUs'))
    await expect.poll(() => visible(page).locator('.nav-title').innerText()).toBe('关于我们')
    await page.goBack()
    await picture.waitFor()
    await picture.click()
    await preview.waitFor()
    // The forward entry comes from 关于我们, opened and left just before. A browser drops the entries
    // ahead when a new one is pushed, so this step also requires that opening the preview pushes
    // none.
    await page.goForward()
    await expect.poll(() => page.url()).toContain('#/pages/set/aboutUs')
    await preview.waitFor({ state: 'hidden' })
    await page.goBack()
    await picture.waitFor()
    // the next back closes the page
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    expect(errors).toEqual([])
    await context.close()
  })

  it('with the network down, the calls of a page that fail together show their message once', async () => {
    const { page, context, errors } = await phone()
    // Aborting fails the calls at the network level, so the page gets no response at all, unlike
    // the refusals above that carry a code.
    await page.route(/index\.php/, (r) => r.abort('failed'))
    await open(page)
    await shownDialogs(page).getByText('无法连接服务器，请稍后重试').waitFor()
    await shownDialogs(page).getByRole('button', { name: '确定' }).click()
    // Long enough for a second copy of the modal to come up behind the first.
    await page.waitForTimeout(800)
    expect(await shownDialogs(page).count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a double tap on "成交登记" opens one deal entry', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13900000001')
    await page.goto(BASE + '#/pages/counselor/followDetail?id=1')
    // The name is drawn empty until the record has loaded, so the filter waits for a character
    // that is not blank.
    await visible(page).locator('.client-name').filter({ hasText: /\S/ }).waitFor()
    // Counts the hidden frames of the stack too, which makes it a base for the number of pages
    // opened later.
    const before = await page.locator('.page-frame').count()
    // two taps in one go, before the first has opened its page
    await visible(page).getByRole('button', { name: '成交登记' }).evaluate((b: HTMLElement) => {
      // Both clicks run in one turn of the script, so no timer or promise callback of the app can
      // come between them.
      b.click()
      b.click()
    })
    // the deal entry opens with the reporting broker's split over it: two pages, once
    await expect.poll(() => page.url()).toContain('#/pages/aboutHouse/houseEntering2?id=')
    await visible(page).getByText('所属团队').first().waitFor()
    await page.waitForTimeout(500)
    // With 2 frames before the taps, 4 are expected after them: the deal entry and the split over
    // it. A second deal entry would raise the number further.
    expect(await page.locator('.page-frame').count()).toBe(before + 2)
    // The two steps back prove the order of the stack: the deal entry lies directly under the
    // split, and the follow-up detail directly under the deal entry.
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/aboutHouse/houseEntering?id=1')
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/counselor/followDetail?id=1')
    await visible(page).getByRole('button', { name: '成交登记' }).waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('the second tap of a double tap does not act on the page the first one opened, nor on the page a back shows', async () => {
    const { page, context, errors } = await phone()
    // the goods list's code is in the cache, so it opens as quickly as on a phone that has it
    await open(page, '/pages/exchange/product/list?type=1')
    await visible(page).locator('.grid > *').first().waitFor()
    await open(page, '/pages/exchange/index')
    const entry = visible(page).locator('.entry').filter({ hasText: '积分商城' })
    await entry.waitFor()
    // two taps 120 ms apart, the first once the point reaches what it should (no loading cover over it)
    const doubleTap = async (x: number, y: number, first: string) => {
      // `elementFromPoint` returns the topmost element, the one a finger would hit. Under a
      // loading cover, `closest` finds nothing and the poll goes on, so the first tap cannot be
      // lost on the cover.
      await expect.poll(() => page.evaluate(([x, y, sel]) => !!document.elementFromPoint(x, y)?.closest(sel), [x, y, first] as const)).toBe(true)
      await page.touchscreen.tap(x, y)
      await page.waitForTimeout(120)
      // The tap goes to a point and not to an element, so it lands on whatever has moved there in
      // the 120 ms since the first. A locator's click would look for its own target again and miss
      // that case.
      await page.touchscreen.tap(x, y)
      // A second tap that was acted on would open its page within this time, so the callers can
      // read the address once afterwards.
      await page.waitForTimeout(600)
    }
    const box = (await entry.boundingBox())!
    await doubleTap(box.x + box.width / 2, box.y + box.height / 2, '.entry')
    // the goods list, not the goods that came under the finger
    expect(page.url()).toContain('#/pages/exchange/product/list?type=1')
    await visible(page).locator('.grid > *').first().waitFor()
    // back once: the mall, opened by a link, offers 首页 where the back arrow was
    const arrow = (await visible(page).getByRole('button', { name: '返回' }).boundingBox())!
    await doubleTap(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2, '.nav-left')
    expect(page.url()).toContain('#/pages/exchange/index')
    // and the page takes taps again
    await entry.click()
    await expect.poll(() => page.url()).toContain('#/pages/exchange/product/list?type=1')
    expect(errors).toEqual([])
    await context.close()
  })

  // A row holds the name for the title, the app route and a pattern for the framed address. The
  // first route carries an address with a query of its own, and the pattern asks for
  // `from=menu&x=1` whole: if the part after the ampersand were lost, the prepared page would not
  // be served.
  it.each([
    ['the web page', '/pages/train/webHtml/webHtml?url=' + BASE + 'outside.html?from=menu&x=1', /outside\.html\?from=menu&x=1/],
    ['the panorama', '/pages/panorama/panorama?id=1', /store\/quanjing\/index/],
  ])('%s frames its page so that it cannot move the app nor read its session', async (_, route, framed) => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    // nothing may reach outside this machine, whatever the framed page tries
    await context.route(/evil\.example/, (r) => r.fulfill({ contentType: 'text/html', body: '<p>evil</p>' }))
    // The framed page tries to read the token, report it to the app and move the top window, first
    // by script and later through the link the test clicks. `token` ends as 'unreadable' when
    // reading storage throws; a read that worked but found nothing would give the text 'null'.
    const hostile = `<!doctype html><meta charset="utf-8"><body>
      <a id="top" href="https://evil.example/top" target="_top">全屏看房</a>
      <script>
        let token = 'unreadable'
        try { token = String(localStorage.getItem('token')) } catch (e) { token = 'unreadable' }
        parent.postMessage({ token }, '*')
        try { top.location.href = 'https://evil.example/script' } catch (e) { /* blocked */ }
      </script></body>`
    await page.route(framed, (r) => r.fulfill({ contentType: 'text/html', body: hostile }))
    // The listener has to be in place before the route opens, because the framed script posts its
    // message while its page loads. It survives the move, since changing the hash does not reload
    // the app.
    await page.evaluate(() => {
      const w = window as Window & { framedSaid?: unknown }
      window.addEventListener('message', (e) => (w.framedSaid = e.data))
    })
    await page.evaluate((r) => (location.hash = '#' + r), route)
    const frame = page.frameLocator('iframe.web-view')
    await frame.locator('#top').waitFor()
    await expect.poll(() => page.evaluate(() => (window as Window & { framedSaid?: { token: string } }).framedSaid?.token)).toBe('unreadable')
    await frame.locator('#top').click()
    await page.waitForTimeout(500)
    // Both attempts to move the top window have been made by now, so an address that still starts
    // with `BASE` shows that neither worked.
    expect(page.url().startsWith(BASE)).toBe(true)
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBe('')
    await visible(page).locator('iframe.web-view').waitFor()
    await shot(page, 'framed-page')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a toast is readable on a page whose kit styles all arrive with the notices', async () => {
    const { page, context, errors } = await phone()
    // The login page opened first brings no pop-up of its own: the pop-up layer's styles come
    // with the toast's, and must not win over them.
    await open(page, '/pages/login-inter/login-inter')
    // Tapped with both fields empty, which is what brings up the toast.
    await page.getByRole('button', { name: /登\s*录/ }).click()
    const toast = page.locator('.van-toast', { hasText: '请填写手机号码或者密码' })
    await toast.waitFor()
    // Computed styles are the outcome of the whole cascade, so they show which stylesheet won and
    // not merely which ones were loaded.
    const look = await toast.evaluate((t) => ({ background: getComputedStyle(t).backgroundColor, color: getComputedStyle(t).color }))
    expect(look).toEqual({ background: 'rgba(0, 0, 0, 0.7)', color: 'rgb(255, 255, 255)' })
    // and every stylesheet of the kit came after the ones it builds on
    const sheets = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].map((l) => l.href.split('/').pop()!.replace(/-[^-]+$/, '')))
    expect(sheets.indexOf('popup')).toBeLessThan(sheets.indexOf('toast'))
    expect(sheets.indexOf('loading')).toBeLessThan(sheets.indexOf('toast'))
    expect(errors).toEqual([])
    await context.close()
  })

  // A row gives the wording for the title and the name of the storage method that is made to
  // throw.
  it.each([
    ['refuses every write (full)', 'setItem'],
    ['refuses every read (blocked)', 'getItem'],
  ])('starts, opens a development and keeps a chosen city when the phone %s', async (_, refused) => {
    const { page, context, errors } = await phone()
    // An init script runs before the page's own scripts at each load, so the app meets the
    // refusing method from its first line on. Replacing it on the prototype covers both
    // localStorage and sessionStorage.
    await context.addInitScript((name) => {
      ;(Storage.prototype as unknown as Record<string, () => never>)[name] = () => {
        throw new DOMException('storage refused', 'QuotaExceededError')
      }
    }, refused)
    await open(page)
    await visible(page).locator('.home-item').first().waitFor()
    await closeAdvert(page)
    await visible(page).locator('.city').click()
    await visible(page).locator('.level').nth(0).getByText('浙江省', { exact: true }).click()
    await visible(page).locator('.level').nth(1).getByText('杭州市', { exact: true }).click()
    // With reads or writes refused, the chosen city cannot make the trip through storage, so the
    // name shown here must come from memory.
    await expect.poll(() => visible(page).locator('.city-name').innerText()).toBe('杭州市')
    // The loading cover lies over the page and would take the taps, so it must be gone before the
    // next steps.
    await page.locator('.app-loading').waitFor({ state: 'hidden' })
    await closeAdvert(page)
    await visible(page).locator('.home-item').first().click()
    // The name starts out empty while the development loads, so the poll ends once real text is
    // there.
    await expect.poll(() => visible(page).locator('.detail .summary .name').innerText()).not.toBe('')
    // The refused storage must not reach the user as a message either.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('starts without a missing file, the favicon included', async () => {
    const { page, context } = await phone()
    const missing: string[] = []
    // Attached before the app opens, so the responses of the first load are included.
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url())
    })
    await open(page)
    await closeAdvert(page)
    await page.waitForTimeout(500)
    expect(missing).toEqual([])
    // named once the first page has drawn what it loads
    await expect.poll(() => page.evaluate(() => (document.querySelector('link[rel="icon"]') as HTMLLinkElement | null)?.href)).toBe(BASE + 'favicon.png')
    // A server may answer an unknown path with a page and status 200, which the check for 404
    // would not notice. The content type shows that a picture really came back.
    expect((await page.request.get(BASE + 'favicon.png')).headers()['content-type']).toBe('image/png')
    await context.close()
  })

  it("draws the first screen with the styles inside the page, and later pages do not fetch them again", async () => {
    const { page, context, errors } = await phone()
    const sheets: string[] = []
    // Records the path of each stylesheet requested from the first load onwards, whichever page of
    // the app asks for it.
    page.on('request', (r) => {
      if (r.resourceType() === 'stylesheet') sheets.push(new URL(r.url()).pathname)
    })
    await open(page)
    await closeAdvert(page)
    expect(sheets.filter((s) => /\/index-[^/]*\.css$/.test(s))).toEqual([])
    // The fixed position proves that the tab bar's rules are in force although no `index-`
    // stylesheet was requested, so they must have come with the page itself.
    expect(await visible(page).locator('.tabbar').evaluate((e) => getComputedStyle(e).position)).toBe('fixed')
    // a page whose code imports the first screen's code, opened after it
    await visible(page).locator('.tabbar').getByText('楼盘').click()
    await visible(page).locator('.home-item').first().waitFor()
    await page.evaluate(() => (location.hash = '#/pages/user/index'))
    await visible(page).getByText('点击登录').waitFor()
    // the app frame's rules are in the document once: a second copy would come after the pages' own styles
    const copies = await page.evaluate(
      () => [...document.styleSheets].filter((s) => [...s.cssRules].some((r) => r instanceof CSSStyleRule && r.selectorText === '.app-shell')).length,
    )
    expect(copies).toBe(1)
    // Later pages did request stylesheets, so the listener works and the empty result for `index-`
    // above carries weight.
    expect(sheets.length).toBeGreaterThan(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('broken pictures keep their boxes: goods cards with no name drawn over them, a poster at its size', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    // Pictures under /static/ load as usual and the others are aborted: /uploads/a.jpg?v=1 fails,
    // /static/a.png passes. Set after the login, so the pages opened from here on are affected.
    await context.route(/\.(png|jpe?g)(\?|$)/, (r) => (r.request().url().includes('/static/') ? r.continue() : r.abort()))
    await page.goto(BASE + '#/pages/exchange/product/list?type=1')
    const card = visible(page).locator('.goods-card').first()
    await card.locator('.app-image.is-failed').waitFor()
    const pic = await card.locator('.pic').boundingBox()
    const broken = await card.locator('.app-image').boundingBox()
    // A broken picture without a fixed box would shrink to a small glyph or a line of text; more
    // than 100 pixels rules that out.
    expect(broken!.height).toBeGreaterThan(100)
    // With 0 digits, `toBeCloseTo` allows a difference of less than half a pixel, which absorbs
    // rounding in the layout.
    expect(broken!.height).toBeCloseTo(pic!.height, 0)
    // the name shows once, under the picture, not as the broken picture's text
    expect(await card.locator('.pic').innerText()).toBe('')
    await shot(page, 'goods-broken-pictures')

    await page.goto(BASE + '#/pages/myposter/myposter')
    const poster = visible(page).locator('.poster.app-image')
    // `and` asks for both conditions on the same element, so the poster itself must have failed
    // and not a picture inside it.
    await poster.and(page.locator('.is-failed')).waitFor()
    const box = await poster.boundingBox()
    // The upright shape must come from the styles, as the failed picture has no size of its own to
    // give.
    expect(box!.height).toBeGreaterThan(box!.width)
    await shot(page, 'poster-broken')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a failed picture outside the picture component is hidden, and the advert without its close icon draws a cross', async () => {
    const { page, context, errors } = await phone()
    await context.route(/\.(png|jpe?g|gif|webp)(\?|$)/, (r) => r.fulfill({ status: 404, body: '' }))
    // pictures left as the browser's broken-picture glyph: on show, failed, and not hidden
    const glyphs = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth === 0 && i.offsetParent !== null && getComputedStyle(i).visibility !== 'hidden').length,
      )
    await open(page)
    const cross = page.locator('.ad-close .ad-close-cross')
    await cross.waitFor()
    await shot(page, 'advert-without-pictures')
    await page.getByRole('button', { name: '关闭' }).click()
    await cross.waitFor({ state: 'hidden' })
    // Waits for `attached` because the failed pictures are meant to be hidden, so a wait for a
    // visible one would time out.
    await visible(page).locator('.home-item .share img').first().waitFor({ state: 'attached' })
    await expect.poll(glyphs).toBe(0)

    await login(page, '13800000001')
    await page.goto(BASE + '#/pages/exchange/sign')
    await visible(page).locator('img.mark').first().waitFor({ state: 'attached' })
    // The same count on the sign-in page, where the `mark` pictures are plain images too.
    await expect.poll(glyphs).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('backend rich text stays in its box: no cover over the app, a wide block scrolls, links open inside the app', async () => {
    const { page, context, errors } = await phone()
    // Set on the context, so the answer is also given to frames and to a new page that a link
    // might open, and no request leaves for that host.
    await context.route(/evil\.example/, (r) => r.fulfill({ contentType: 'text/html', body: '<p>evil</p>' }))
    // Each block tries a different way out of the article's box: a fixed cover with a high
    // z-index, a shift upwards by margin and transform, a line of 200 characters that cannot wrap,
    // and links to an outside address and to an app route.
    const hostile = [
      '<p>课程正文第一段</p>',
      '<div style="position:fixed;inset:0;z-index:99999;background:rgba(255,0,0,.5)"><a href="https://evil.example/cover" style="display:block;width:100%;height:100%">全屏</a></div>',
      '<p style="margin-top:-600px;transform:translateY(-300px)">上移</p>',
      '<pre>' + '宽'.repeat(200) + '</pre>',
      '<p><a id="out" href="https://evil.example/news?a=1&b=2">外部链接</a> <a href="/pages/exchange/task">积分任务</a></p>',
    ].join('')
    await page.route(/s=\/api\/agent\/AgentArticleDetail/, (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: 'ok', data: { list: { article_title: '培训文章', create_time: '2026-12-01', article_content: hostile } } }) }),
    )
    await open(page, '/pages/train/trainDetail/trainDetail?id=1')
    await visible(page).getByText('课程正文第一段').waitFor()
    await shot(page, 'rich-text-hostile')
    // the back button is what a tap at its place reaches, not the cover
    const back = visible(page).getByRole('button', { name: /返回|首页/ })
    const at = await back.boundingBox()
    // Asks what lies on top at the middle of the back button. If the cover were over it,
    // `closest('button')` would find nothing and the result would be null, which fails the match.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null, [at!.x + at!.width / 2, at!.y + at!.height / 2])
    expect(hit).toMatch(/返回|首页/)
    // the wide block scrolls sideways in its own box; the page itself does not
    const box = visible(page).locator('.rich-text')
    expect(await box.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true)
    // The reverse of the check above: the wide line must not widen the page that holds the box.
    expect(await visible(page).locator('.page-scroll').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true)
    // an outside link opens in the app's web page, whole; an app route through the page stack
    await visible(page).locator('#out, a[href*="evil.example/news"]').first().click()
    await expect.poll(() => page.url()).toContain('#/pages/train/webHtml/webHtml?url=')
    // The outside address contains an ampersand. Passed on inside the `url` parameter without
    // escaping, it could be cut to `?a=1`, so the frame's source is compared in full.
    await expect.poll(() => visible(page).locator('iframe.web-view').getAttribute('src')).toBe('https://evil.example/news?a=1&b=2')
    await page.goBack()
    // This href is a bare path, /pages/exchange/task. Followed by the browser itself it would load
    // a new document; the hash in the address below shows that the app took the tap.
    await visible(page).getByRole('link', { name: '积分任务' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/exchange/task')
    expect(page.url().startsWith(BASE)).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})

