// The steps every browser test shares: a phone-sized headless Chromium, opening a route of the
// app, logging in as a demo account, and the demo backend's API beside the app.
import { expect, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { circle, hex, rect, Canvas } from '../demo-backend/raster.ts'
import { launchOptions } from './chromium.mjs'

/** The preview server's address, e.g. "http://127.0.0.1:40123/". */
export const BASE = inject('e2eBase')

let browser: Browser | undefined

export async function launch(): Promise<Browser> {
  // Once in a long while the browser dies as it starts, before any page opens (a crash of its own):
  // it is started once more, so no test fails for a start that had nothing to do with it.
  browser ??= await chromium.launch(launchOptions()).catch(() => chromium.launch(launchOptions()))
  return browser
}

export async function closeBrowser() {
  await browser?.close()
  browser = undefined
}

export interface Phone {
  context: BrowserContext
  page: Page
  errors: string[]
}

export async function phone(opts: { userAgent?: string; width?: number } = {}): Promise<Phone> {
  const b = await launch()
  const context = await b.newContext({
    viewport: { width: opts.width ?? 375, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: opts.userAgent,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // A blocked load or script means the content policy and the app disagree: a fault of either.
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) errors.push(m.text())
  })
  return { context, page, errors }
}

/** The page on top of the stack (the pages below it stay mounted, hidden). */
export const visible = (page: Page): Locator => page.locator('.page-frame:visible')

/** Opens a route of the app and waits until its page is drawn. */
export async function open(page: Page, route = '/pages/index/index') {
  await page.goto(BASE + '#' + route)
  await page.locator('.page-frame:visible').first().waitFor()
}

/** An endpoint of the demo backend, as the app calls it. */
export const api = (endpoint: string) => `${BASE}index.php?s=/api/${endpoint}`

/**
 * Logs in on the password login page (opened first unless it is already on the screen)
 * and waits for the page it lands on: the home tab, where a login with nothing below it goes,
 * unless `landsOn` names another address.
 */
export async function login(page: Page, mobile: string, opts: { password?: string; onLoginPage?: boolean; closeAd?: boolean; landsOn?: string } = {}) {
  if (!opts.onLoginPage) await open(page, '/pages/login-inter/login-inter')
  await visible(page).getByPlaceholder('电话').fill(mobile)
  await visible(page).getByPlaceholder('密码').fill(opts.password ?? '123456')
  await visible(page).getByRole('button', { name: /登\s*录/ }).click()
  const home = '#/pages/index/index'
  await expect.poll(() => page.url()).toContain(opts.landsOn ?? home)
  if (opts.closeAd !== false && (opts.landsOn ?? home) === home) await closeAdvert(page)
}

export async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/${name}.png`, animations: 'disabled' })
}

/** Every first page of the home feed that brings adverts opens the pop-up again; close it to reach the page. */
export async function closeAdvert(page: Page) {
  const close = page.getByRole('button', { name: '关闭' })
  await close.waitFor()
  await close.click()
  await page.locator('.van-popup:visible .ad-close').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-overlay')].some((o) => (o as HTMLElement).offsetParent !== null || getComputedStyle(o).display !== 'none'))
}

/** The distinct widths of the elements a selector finds: one when a strip's cards all keep theirs. */
export function widths(page: Page, selector: string): Promise<number[]> {
  return page.locator(selector).evaluateAll((els) => [...new Set(els.map((e) => e.getBoundingClientRect().width))])
}

/** A toast fading out would show as an empty box in a screenshot taken without animations: wait until none shows. */
export async function toastGone(page: Page) {
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => getComputedStyle(t).display !== 'none'), undefined, { timeout: 5000 }).catch(() => undefined)
}

/** A form POST straight to the demo backend, with the tenant id, for setting up a test's data. */
export async function post(endpoint: string, fields: Record<string, string>) {
  const res = await fetch(api(endpoint), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ wxapp_id: '10001', ...fields }),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/** A GET straight to the demo backend, with the tenant id. */
export async function get(endpoint: string, fields: Record<string, string>) {
  const res = await fetch(`${api(endpoint)}&${new URLSearchParams({ wxapp_id: '10001', ...fields })}`)
  return (await res.json()) as { code: number; msg: string; data: any }
}

/** A demo account's session token, signed in through the backend. */
export async function tokenOf(mobile: string, password = '123456'): Promise<string> {
  return (await post('User/app_login', { mobile, password })).data.token as string
}

/** The id of the newest report of a client's mobile, as the counsellor's lookup finds it. */
export async function reportIdOf(mobile: string): Promise<number> {
  const found = await get('user.consultant/reportlist', { token: await tokenOf('13900000001'), mobile })
  return (found.data as { lists: Array<{ id: number }> }).lists[0].id
}

/** A small photo of a red sun on blue, as a phone's album would give, for the picture pickers. */
export function photo(): Buffer {
  const c = new Canvas(160, 120)
  c.fill(rect(0, 0, 160, 120), hex('#3b82c4'))
  c.fill(circle(80, 60, 30), hex('#E51E10'))
  return c.toPNG()
}

/**
 * Types into the focused `field` as a phone's input method does: each of `updates` is the word
 * being composed, shown in the box while composing, and the last one is committed.
 */
export async function compose(page: Page, field: Locator, updates: string[]) {
  await field.focus()
  const cdp = await page.context().newCDPSession(page)
  for (const word of updates) await cdp.send('Input.imeSetComposition', { text: word, selectionStart: word.length, selectionEnd: word.length })
  await cdp.send('Input.insertText', { text: updates[updates.length - 1] })
  await cdp.detach()
}
