/*
 * Drives a browser through two flows with the same phone number: signing in for the day, and
 * reading a training article. Each test takes its own page and context from phone(), logs in, and
 * closes the context at the end, while the browser is closed once after both. Values that change
 * after a load or a tap are mostly polled, and each test ends by expecting the collected errors to
 * be empty.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, login, open, phone, shot, visible } from './browser'

afterAll(closeBrowser)


describe('daily sign-in and training articles', () => {
  it('signs in for today: the day is marked and the points grow', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001', { closeAd: false })
    await open(page, '/pages/exchange/sign')
    const frame = visible(page)
    const button = frame.locator('.sign-btn')
    // Waiting for this label also demands an account that has not signed in today; the total and
    // the count below are the baseline for the later comparisons, so they are read before the tap.
    await expect.poll(() => button.innerText()).toBe('立即签到')
    const total = Number(await frame.locator('.total-value').innerText())
    const signedDays = await frame.locator('.cell.signed').count()
    // Leaves just the state of a day: a class of "cell makeup" becomes "makeup".
    const marks = await frame.locator('.cell').evaluateAll((cells) => cells.map((c) => c.className.replace('cell', '').trim()))
    expect(marks).toHaveLength(7)
    expect(marks).toContain('makeup')
    await shot(page, 'sign-before')

    await button.click()
    await page.getByText(/签到成功/).waitFor()
    await expect.poll(() => button.innerText()).toBe('已签到')
    await expect.poll(() => frame.locator('.cell.signed').count()).toBe(signedDays + 1)
    await expect.poll(async () => Number(await frame.locator('.total-value').innerText())).toBeGreaterThan(total)
    await expect.poll(() => frame.locator('.loading-layer').count()).toBe(0)
    await shot(page, 'sign-after')

    // a tap on the signed button sends nothing and says so
    await button.click()
    await page.getByText('您今天已签到').waitFor()

    // the other sign-in page reads the same record
    await open(page, '/pages/integral/signIn/signIn')
    await expect.poll(() => visible(page).locator('.sign-btn').innerText()).toContain('已签到')
    expect(await visible(page).locator('.run').innerText()).toMatch(/已连续签到\s*\d+\s*天/)
    await shot(page, 'sign-in-page')
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens the training list, reads an article and its body', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001', { closeAd: false })
    await open(page, '/pages/train/trainList/trainList')
    const rows = visible(page).locator('.row')
    await expect.poll(() => rows.count()).toBe(12)
    const title = await rows.nth(1).locator('.title').innerText()
    await shot(page, 'train-list')

    await rows.nth(1).click()
    await expect.poll(() => page.url()).toContain('#/pages/train/trainDetail/trainDetail?id=')
    const article = visible(page)
    await expect.poll(() => article.locator('.title').innerText()).toBe(title)
    const body = article.locator('.rich-text')
    await expect.poll(() => body.locator('p').count()).toBeGreaterThan(2)
    expect(await body.locator('strong').count()).toBeGreaterThan(0)
    const picture = body.locator('img').first()
    // complete is also true for a picture that failed to load, so the width must be above zero
    // too.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await shot(page, 'train-detail')

    // a phone that refuses the copy is told so, not that the text was copied
    await page.evaluate(() => {
      // Both ways of copying have to fail: clipboard is a read-only getter, so it is shadowed on
      // navigator itself, and execCommand reports false.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) } })
      document.execCommand = () => false
    })
    await article.getByRole('button', { name: '一键复制内容' }).click()
    await page.getByText('复制失败，请稍后重试').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})
