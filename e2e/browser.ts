// Opens the app in headless Chromium at a phone's viewport.
import { execFileSync } from 'node:child_process'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { E2E_PORT } from './server'

export const BASE = `http://127.0.0.1:${E2E_PORT}/`

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: put chromium on PATH or set CHROMIUM_PATH')
}

let browser: Browser | undefined

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
  })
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

export async function phone(opts: { userAgent?: string } = {}): Promise<Phone> {
  const b = await launch()
  const context = await b.newContext({
    viewport: { width: 375, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: opts.userAgent,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return { context, page, errors }
}

/** Opens a route of the app and waits until its page is drawn. */
export async function open(page: Page, route = '/pages/index/index') {
  await page.goto(BASE + '#' + route)
  await page.locator('.page-frame:visible').first().waitFor()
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

/** A toast fading out would show as an empty box in a screenshot taken without animations: wait until none shows. */
export async function toastGone(page: Page) {
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => getComputedStyle(t).display !== 'none'), undefined, { timeout: 5000 }).catch(() => undefined)
}
