// Walks the whole route table in the browser, signed in as a broker: every route
// opens a built page, shows no leaked "undefined", "NaN", "null" or
// "[object Object]", and logs no error.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routes } from '../src/routes'
import { BASE, closeBrowser, open, phone, visible, type Phone } from './browser'

const PLACEHOLDER = '页面建设中，敬请期待'

/**
 * Routes whose pages are still being built: they may show the plain placeholder
 * page for now (every other rule still holds for them). Empty it as they land.
 */
const AWAITED = new Set<string>([])

/** The query a route is opened with, where its page shows a record named by it. */
const QUERIES: Record<string, string> = {
  '/pages/housesDetails/housesDetails': '?id=1',
  '/pages/housesTypeDetails/housesTypeDetails': '?id=1',
  '/pages/housesDetails/dynamic': '?id=1',
  '/pages/houses/share': '?id=1',
  '/pages/panorama/panorama': '?id=1',
  '/pages/infoDetails/infoDetails': '?id=1',
  '/pages/story/storyDetail': '?id=27',
  '/pages/train/trainDetail/trainDetail': '?id=26',
  '/pages/exchange/product/product': '?id=1',
  '/pages/aboutHouse/memberDetails': '?id=1',
  '/pages/aboutHouse/recommendDetail': '?id=1',
  '/pages/rent-house/rentHouse-details/rentHouse-details': '?id=1',
  '/pages/customerDetails/customerDetails': '?id=1',
  '/pages/reportList/reportList': '?id=1',
  '/pages/counselor/followDetail': '?id=1',
  '/pages/reportedCustomer/reportedCustomer': '?homesId=1',
}

let p: Phone

beforeAll(async () => {
  p = await phone()
  p.page.on('console', (m) => {
    if (m.type() === 'error') p.errors.push(m.text())
  })
  await open(p.page, '/pages/login-inter/login-inter')
  await visible(p.page).getByPlaceholder('电话').fill('13800000001')
  await visible(p.page).getByPlaceholder('密码').fill('123456')
  await visible(p.page).getByRole('button', { name: /登\s*录/ }).click()
  await p.page.waitForURL(/#\/pages\/index\/index/)
})

afterAll(async () => {
  await p?.context.close()
  await closeBrowser()
})

describe('the route table', () => {
  it.each(routes.map((r) => [r.path]))('%s opens a built page with nothing leaked on screen', async (path) => {
    const { page, errors } = p
    errors.length = 0
    const url = path + (QUERIES[path] ?? '')
    // A fresh load each time, so one page's stack or dialogs never hide another's faults.
    await page.goto('about:blank')
    await page.goto(BASE + '#' + url)
    await page.locator('.page-frame').first().waitFor({ state: 'attached' })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    const shown = await page.locator('body').innerText()
    if (!AWAITED.has(path)) expect(shown, `${url} shows the placeholder page`).not.toContain(PLACEHOLDER)
    for (const leak of ['undefined', 'NaN', 'null', '[object Object]']) expect(shown, `${url} shows "${leak}"`).not.toContain(leak)
    expect(errors, `${url} logged errors`).toEqual([])
  })
})
