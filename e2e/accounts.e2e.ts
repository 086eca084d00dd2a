/*
 * Walks a phone-sized browser page through the account side of the app: registering, logging in
 * and out, a session that ends, the update offer, the mobile number field and the remaining
 * account pages. The tests open fresh contexts through phone() and close them again, so stored
 * sessions do not pass from one to the next, while what is written to the backend does. Pages are
 * reached by tapping or by setting location.hash, and the address is then polled, because a route
 * change is not a page load that could be awaited. The error lists from phone() are checked at the
 * end of a walk, after all its pages have run.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BASE, closeAdvert, closeBrowser, compose, login, open, phone, post, shot, toastGone, visible } from './browser'

// Runs once after the last test; the tests themselves close no more than their contexts.
afterAll(closeBrowser)

/**
 * The update tests pass these user agents to phone(): with the Android one the offer must appear,
 * with the iPhone one the app must not even ask for it.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
/**
 * The localStorage keys that a logout must remove. Other keys may stay, so the check intersects
 * this list with what is left instead of expecting an empty storage.
 */
const SESSION_KEYS = ['token', 'user_id', 'token_s', 'user_id_s', 'session_key', 'user_info']

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage))

/** 我的 → 设置 → 退出登录, and back on the me tab. */
async function logOut(page: Page) {
  // Needs a page with the tab bar in view. The success message is awaited before going back, so
  // the logout has finished by the time the me tab shows again.
  await visible(page).locator('nav.tabbar').getByText('我的', { exact: true }).click()
  await visible(page).getByRole('button', { name: '设置' }).click()
  await visible(page).getByRole('button', { name: '退出登录' }).click()
  await page.getByText('登录退出成功').waitFor()
  await page.goBack()
  await expect.poll(() => page.url()).toContain('#/pages/user/index')
}

describe('accounts', () => {
  it('registers with the texted code, logs in, reads an agreement and logs out leaving no trace of the account', async () => {
    const { page, context, errors } = await phone()
    // The last eight digits of the millisecond clock after 136 make eleven digits: 1700000012345
    // gives 13600012345. A run therefore registers a number of its own; the same digits come round
    // again after 100,000 seconds, about 28 hours.
    const mobile = '136' + String(Date.now()).slice(-8)
    await open(page, '/pages/login-inter/login-inter')
    await visible(page).getByRole('button', { name: '注册账号' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/login-inter/register')
    const form = visible(page)
    await form.getByPlaceholder('手机号').fill(mobile)
    // longer than a password may be: the field keeps what the login's field will take
    await form.getByPlaceholder('登录密码').fill('abc12345xyz99')
    // Listening starts before the tap, since an answer that arrived before waitForResponse was
    // called would be missed and the wait would time out.
    const sent = page.waitForResponse((r) => r.url().includes('H5/send_code'))
    await form.getByRole('button', { name: '获取验证码' }).click()
    const { msg } = (await (await sent).json()) as { msg: string }
    // The demo backend puts the code into its message, so the test reads it there: "演示验证码：1234"
    // yields "1234". A message without four digits after the colon makes the match null and the
    // test fails on this line.
    const code = /演示验证码：(\d{4})/.exec(msg)![1]
    // The countdown's number changes each second, so any number of digits is accepted.
    await form.getByText(/\d+s后重新获取/).waitFor()
    await form.getByPlaceholder('验证码').fill(code)
    await form.getByRole('checkbox').click()
    await shot(page, 'accounts-register')
    await form.getByRole('button', { name: /注\s*册/ }).click()
    await page.getByText('注册成功，请登录').waitFor()
    // the page goes back to the login five seconds later; with an agreement opened over it then,
    // it goes back once it shows again
    await form.getByRole('button', { name: '《隐私协议》' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/login-inter/content')
    // A fixed wait, because the point is that nothing happens: a poll would pass at once while the
    // agreement is still open. 5.5 seconds outlasts the five-second return.
    await page.waitForTimeout(5500)
    expect(page.url()).toContain('#/pages/login-inter/content')
    await page.goBack()
    // Three seconds is less than the page's own five, so a countdown started afresh on coming back
    // would fail here.
    await expect.poll(() => page.url(), { timeout: 3000 }).toContain('#/pages/login-inter/login-inter')

    // The same overlong text is typed again, so this login succeeds only if both fields keep the
    // same part of it.
    await login(page, mobile, { password: 'abc12345xyz99', onLoginPage: true })
    // Shows that the login did store a session; without this, finding no keys after the logout
    // would prove nothing.
    expect(await storedKeys(page)).toContain('token')
    await visible(page).locator('nav.tabbar').getByText('我的').click()
    await expect.poll(() => page.url()).toContain('#/pages/user/index')
    await visible(page).getByText('尚未认证或认证正在审核中').waitFor()
    await visible(page).getByRole('button', { name: '设置' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/set/setting')
    await visible(page).getByText('Kavinta统一账号隐私协议').waitFor()
    await shot(page, 'accounts-settings')

    await visible(page).getByText('用户协议', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/set/agreement')
    await visible(page).getByText('本版本更新于:2020-02-02').waitFor()
    await visible(page).getByText('Kavinta经纪人用户服务协议').waitFor()
    expect(await page.title()).toContain('用户协议')
    await shot(page, 'accounts-agreement')
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/set/setting')

    await visible(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByText('登录退出成功').waitFor()
    await toastGone(page)
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/user/index')
    await visible(page).getByRole('button', { name: '点击登录' }).waitFor()
    // count() reads the page at once without waiting, which is why the 点击登录 button is awaited
    // first: by then the tab has been drawn for a visitor.
    expect(await visible(page).getByText(/经纪人\d{4}/).count()).toBe(0)
    const left = await storedKeys(page)
    // Comparing the filtered list with an empty one makes a failure name the keys that were left
    // behind.
    expect(SESSION_KEYS.filter((k) => left.includes(k))).toEqual([])
    await shot(page, 'accounts-after-logout')
    expect(errors).toEqual([])
    await context.close()
  })

  it('returns to the page that asked for the login when the login page was reloaded', async () => {
    const { page, context, errors } = await phone()
    await open(page)
    await closeAdvert(page)
    // an address typed by hand, for a page that needs a session: the login opens over it
    await page.evaluate(() => (location.hash = '#/pages/myAccount/myAccount'))
    await expect.poll(() => page.url()).toContain('#/pages/login-inter/login-inter')
    // A reload drops everything the app holds in memory, so the page to return to has to be known
    // by some other means for the login below to land on it.
    await page.reload()
    await visible(page).getByPlaceholder('电话').waitFor()
    await login(page, '13800000001', { onLoginPage: true, landsOn: '#/pages/myAccount/myAccount' })
    await visible(page).getByText('我的佣金').first().waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('fills the page that met a session end once the same user has logged in again', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    // A function, so that each poll reads the figure from whichever page is visible at that
    // moment, before and after the second login.
    const total = () => visible(page).locator('.total-value').innerText()
    await page.evaluate(() => (location.hash = '#/pages/myAccount/myAccount'))
    await expect.poll(total).toBe('23220.50')
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    // the session ends at the backend while the app is open: its token is no longer known there
    await page.evaluate(() => localStorage.setItem('token', 'ended-at-the-backend'))
    // Changing the hash keeps the running app and its memory. The token was replaced, not removed,
    // so the app still finds one stored when this page opens.
    await page.evaluate(() => (location.hash = '#/pages/myAccount/myAccount'))
    await expect.poll(() => page.url()).toContain('#/pages/login-inter/login-inter')
    await login(page, '13800000001', { onLoginPage: true, landsOn: '#/pages/myAccount/myAccount' })
    // The same total as before the session ended: the page must load its figures after the login,
    // not stay as the refused request left it.
    await expect.poll(total).toBe('23220.50')
    await visible(page).getByText('佣金收入：￥12800.00').waitFor()
    await shot(page, 'accounts-after-session-end')
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows none of the last account\'s clients on the tabs opened before a logout', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    const tab = (name: string) => visible(page).locator('nav.tabbar').getByText(name, { exact: true })
    await tab('客源').click()
    // A locator is looked up anew at each use, so the same constant counts the clients before the
    // logout and again after it.
    const rows = visible(page).locator('.row')
    // Makes sure there were clients to hide; otherwise the zero counts below would pass with an
    // empty list.
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await logOut(page)

    await tab('客源').click()
    const ask = page.locator('.van-dialog:visible', { hasText: '您尚未登录，是否登录' })
    await ask.waitFor()
    expect(await rows.count()).toBe(0)
    await ask.getByRole('button', { name: '取消' }).click()
    await ask.waitFor({ state: 'hidden' })
    // Counted a second time because closing the prompt must not bring the old rows back either.
    expect(await rows.count()).toBe(0)
    await shot(page, 'accounts-clients-after-logout')
    expect(errors).toEqual([])
    await context.close()
  })

  it('after a logout, prompts the visitor on the report road, and another account logged in from a prompt returns to the page that asked', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    // Logging in and out first means that the visitor below uses an app which has already held a
    // session, not a freshly started one.
    await logOut(page)

    // a visitor's report from a development: the report tab opens afresh and asks for a login
    await page.evaluate(() => (location.hash = '#/pages/housesDetails/housesDetails?id=2'))
    await visible(page).getByRole('button', { name: '报备客户' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/report/report')
    const ask = page.locator('.van-dialog:visible', { hasText: '您尚未登录，是否登录' })
    await ask.waitFor()
    await ask.getByRole('button', { name: '取消' }).click()
    await ask.waitFor({ state: 'hidden' })

    // a comment typed by the visitor waits for a login as another account, and is still there
    await page.evaluate(() => (location.hash = '#/pages/infoDetails/infoDetails?id=1'))
    await visible(page).getByRole('button', { name: /写留言/ }).click()
    await page.getByPlaceholder('请输入评论内容').fill('访客写的评论')
    await page.getByRole('button', { name: '评论', exact: true }).click()
    const prompt = page.locator('.van-dialog:visible', { hasText: '您尚未登录' })
    await prompt.waitFor()
    await prompt.getByRole('button', { name: '确定' }).click()
    // A different account from the one logged out above, so the typed comment has to survive a
    // change of user as well as the trip to the login page.
    await login(page, '13800000005', { onLoginPage: true, landsOn: '#/pages/infoDetails/infoDetails?id=1' })
    await visible(page).locator('h1.title').waitFor()
    expect(await page.getByPlaceholder('请输入评论内容').inputValue()).toBe('访客写的评论')
    expect(errors).toEqual([])
    await context.close()
  })

  it('offers the demo\'s update at the start on Android, and asks nothing on iOS', async () => {
    // This changes the backend, not the browser context, so closing the context does not undo it.
    // The second post stands in the finally block so that it is also sent when an expectation
    // fails.
    await post('demo/appupdate', { latest: '4.0.9' })
    try {
      const android = await phone({ userAgent: ANDROID })
      await android.page.goto(BASE)
      await android.page.getByRole('button', { name: '同意并继续' }).first().click()
      const dialog = android.page.getByRole('dialog', { name: '发现新版本V4.0.9' })
      // the offer waits behind the home tab's advert, and shows once it is closed
      await closeAdvert(android.page)
      await dialog.waitFor()
      await dialog.getByText('报备表单支持一键带入访客信息').waitFor()
      await dialog.getByRole('button', { name: '立即升级' }).waitFor()
      await android.page.locator('.app-overlay-view').waitFor()
      await shot(android.page, 'accounts-update-dialog')
      // a browser cannot install a package: the offer's address opens in a new tab
      const tab = android.context.waitForEvent('page')
      await dialog.getByRole('button', { name: '立即升级' }).click()
      // A new tab can report a blank address before its navigation has begun, so the address is
      // polled.
      await expect.poll(async () => (await tab).url()).toBe(BASE + 'download.html')
      await (await tab).close()
      // an optional update: the close icon hides the dialog and the tab bar's dimming
      await android.page.locator('.update-close').click()
      // Waits until the dialog has left the document, which is stricter than being hidden.
      await dialog.waitFor({ state: 'detached' })
      expect(await android.page.locator('.app-overlay-view').count()).toBe(0)
      // a detail's 报备 relaunches the app at the report tab, and the home tab is then built anew:
      // the offer closed in this start of the app is not asked again
      const askedAgain: string[] = []
      // The listener is added after the first offer was handled, so the list holds just the
      // requests made from here on.
      android.page.on('request', (r) => {
        if (r.url().includes('H5/appupdate')) askedAgain.push(r.url())
      })
      await android.page.evaluate(() => (location.hash = '#/pages/housesDetails/housesDetails?id=1'))
      await android.page.getByRole('button', { name: '报备客户' }).click()
      await expect.poll(() => android.page.url()).toContain('#/pages/report/report')
      const ask = android.page.locator('.van-dialog:visible', { hasText: '您尚未登录，是否登录' })
      await ask.getByRole('button', { name: '取消' }).click()
      await ask.waitFor({ state: 'hidden' })
      await android.page.locator('.page-frame:visible nav.tabbar').getByText('首页').click()
      await expect.poll(() => android.page.url()).toContain('#/pages/index/index')
      await closeAdvert(android.page)
      // There is no event to wait for when no request is expected; the pause gives a late one time
      // to show up in the list.
      await android.page.waitForTimeout(1500)
      expect(askedAgain).toEqual([])
      expect(await dialog.count()).toBe(0)
      expect(android.errors).toEqual([])
      await android.context.close()

      const ios = await phone({ userAgent: IOS })
      const asked: string[] = []
      // Attached before the app is opened, unlike the Android listener above, so that a question
      // asked during the very first load is caught too.
      ios.page.on('request', (r) => {
        if (r.url().includes('H5/appupdate')) asked.push(r.url())
      })
      await open(ios.page)
      await ios.page.locator('.page-frame:visible nav.tabbar').waitFor()
      // Waits for the network to fall quiet, so an empty list means that the start is over and not
      // that it has yet to ask.
      await ios.page.waitForLoadState('networkidle')
      expect(asked).toEqual([])
      expect(await ios.page.getByRole('dialog', { name: /发现新版本/ }).count()).toBe(0)
      await ios.context.close()
    } finally {
      await post('demo/appupdate', { latest: '' })
    }
  })

  it('keeps the update offer\'s note, button and close icon within reach on a short screen', async () => {
    // Fourteen items make the note taller than the room it gets on these screens, so it has to
    // scroll.
    const longNote = '<ol>' + Array.from({ length: 14 }, (_, i) => `<li>第${i + 1}项改进：报备与带看更顺手</li>`).join('') + '</ol>'
    // One small upright screen and one lying on its side. Each size gets its own context, so the
    // offer closed in the first round cannot affect the second.
    for (const size of [{ width: 320, height: 480 }, { width: 667, height: 375 }]) {
      const { page, context, errors } = await phone({ userAgent: ANDROID })
      await page.setViewportSize(size)
      // The answer is given inside the browser, so the backend's version stays as it is and
      // nothing needs resetting afterwards. The route has to be in place before the page is
      // loaded, as the app asks during its start.
      await page.route(/H5\/appupdate/, (r) =>
        r.fulfill({ json: { code: 1, msg: '', data: { rsp: { status: 0, version: '4.1.0', note: longNote, url: BASE + 'download.html' } } } }),
      )
      await page.goto(BASE)
      await page.getByRole('button', { name: '同意并继续' }).first().click()
      await closeAdvert(page)
      const dialog = page.getByRole('dialog', { name: '发现新版本V4.1.0' })
      await dialog.waitFor()
      await page.locator('.app-overlay-view').waitFor()
      // the note scrolls under a finger
      const note = dialog.locator('.update-note')
      const box = (await note.boundingBox())!
      const cdp = await context.newCDPSession(page)
      const at = (y: number) => [{ x: box.x + box.width / 2, y }]
      // Raw touch events are sent through the DevTools protocol because setting scrollTop or
      // turning a wheel would not show that a finger can move the note. The touch begins 10 pixels
      // above the note's lower edge.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + box.height - 10) })
      // Ten moves of 10 pixels, about one per frame, draw the finger up by 100: with the note's
      // lower edge at y = 300 it goes from 290 to 190.
      for (let d = 10; d <= 100; d += 10) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + box.height - 10 - d) })
        await page.waitForTimeout(16)
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await expect.poll(() => note.evaluate((e) => e.scrollTop)).toBeGreaterThan(0)
      // the whole close icon takes the tap, its lower edge too (the tab bar's dimming lies beside it)
      const close = page.locator('.update-close')
      await close.scrollIntoViewIfNeeded()
      // Measured after the scrolling above, since the box is given relative to the viewport and
      // would otherwise be out of date.
      const c = (await close.boundingBox())!
      expect(c.y + c.height).toBeLessThanOrEqual(size.height)
      // elementFromPoint returns the topmost element, so anything lying over the icon makes this
      // false; closest() also accepts a child of the icon. With the icon at y = 400 and 40 high,
      // the point tested is y = 438.
      const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.update-close'), [c.x + c.width / 2, c.y + c.height - 2])
      expect(hit).toBe(true)
      await close.click()
      await dialog.waitFor({ state: 'detached' })
      expect(await page.locator('.app-overlay-view').count()).toBe(0)
      expect(errors).toEqual([])
      await context.close()
    }
  })

  it('keeps every digit of a mobile pasted with blanks, dashes, the country\'s code or full-width digits, and no more than eleven', async () => {
    const { page, context, errors } = await phone()
    await open(page, '/pages/login-inter/login-inter')
    const mobile = visible(page).getByPlaceholder('电话', { exact: true })
    // The second sample has fourteen digits and must lose the last three. In the third, cutting to
    // eleven without first dropping the country's code would leave 86138000000.
    for (const pasted of ['138-0000-0001', '138 0000 0001 222', '+86 138 0000 0001', '１３８００００００01']) {
      // The field is emptied each time because insertText adds at the caret and does not replace
      // what is there.
      await mobile.fill('')
      await mobile.focus()
      await page.keyboard.insertText(pasted)
      await expect.poll(() => mobile.inputValue()).toBe('13800000001')
    }
    // full-width digits composed by an input method, in two words
    await mobile.fill('')
    await compose(page, mobile, ['１', '１３', '１３８'])
    // The last entry of each list is the finished word: three digits from the first call and eight
    // from this one make the eleven. The second word must join the first, not replace it.
    await compose(page, mobile, ['０', '００００', '０００００００', '０００００００１'])
    expect(await mobile.inputValue()).toBe('13800000001')
    expect(errors).toEqual([])
    await context.close()
  })

  it('draws the other account pages', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    // One login serves the whole list. Each entry gives the route, a text that shows the page has
    // been drawn, and the name of its screenshot.
    for (const [route, text, name] of [
      ['/pages/login-inter/forget', '若你忘记了密码，可在此重置新密码。', 'accounts-forget'],
      ['/pages/login-inter/content', 'Kavinta经纪人隐私协议', 'accounts-privacy'],
      ['/pages/loginWechat/loginWechat', '当前环境不支持微信登录', 'accounts-wechat-login'],
      ['/pages/loginWechat/loginPhone', '授权获取手机号', 'accounts-wechat-phone'],
      ['/pages/set/aboutUs', 'v3.3.3', 'accounts-about'],
      ['/pages/myProfile/myProfile', '基本信息', 'accounts-profile'],
      ['/pages/set/feedback', '意见或建议', 'accounts-feedback'],
      ['/pages/serviceImpower/serviceImpower', '授权消息提醒', 'accounts-service'],
    ] as const) {
      await open(page, route)
      await visible(page).getByText(text).first().waitFor()
      // the profile shows the record the backend holds
      if (route === '/pages/myProfile/myProfile') await expect.poll(() => visible(page).getByPlaceholder('真实姓名').inputValue()).toBe('张伟')
      // Taken after the waits above, so the picture of the profile includes the loaded name.
      await shot(page, name)
    }
    expect(errors).toEqual([])
    await context.close()
  })
})
