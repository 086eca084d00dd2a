import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BASE, closeBrowser, login, phone, shot } from './browser'

afterAll(closeBrowser)

const visible = (p: Page) => p.locator('.page-frame:visible')

/** How many pixels of a canvas are painted in something other than white. */
const inkOf = (page: Page, canvasId: string) =>
  page.locator(`.page-frame:visible canvas#${canvasId}`).evaluate((c) => {
    const canvas = c as HTMLCanvasElement
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let ink = 0
    for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) ink++
    return ink
  })

describe('the data centre and the team figures', () => {
  it('draws the five charts of the broker and hides a series from its legend', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    await page.goto(BASE + '#/pages/aboutHouse/recordsCenter')
    const centre = visible(page)
    await centre.locator('.title', { hasText: '数据中心' }).waitFor()
    await expect.poll(() => centre.locator('.line-chart.is-drawn').count(), { timeout: 15000 }).toBe(5)
    // The drawing animates in; wait until it has settled before reading pixels.
    await page.waitForTimeout(900)
    expect(await centre.locator('.tile-total').first().innerText()).toMatch(/^\d+$/)
    for (const id of ['canvasLineA', 'canvasLineB', 'canvasLineC', 'canvasLineD', 'canvasLineE']) {
      expect(await inkOf(page, id)).toBeGreaterThan(500)
    }
    await shot(page, 'data-centre')

    // The legend entry of the first chart sits centred in its top strip.
    const chart = centre.locator('canvas#canvasLineA')
    const before = await inkOf(page, 'canvasLineA')
    const box = (await chart.boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + 22)
    await page.waitForTimeout(900)
    const after = await inkOf(page, 'canvasLineA')
    expect(after).toBeLessThan(before * 0.6)
    await centre.locator('section[data-canvas="canvasLineA"]').screenshot({ path: 'test-results/data-centre-hidden.png', animations: 'disabled' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the team information and other totals after a filter change', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    await page.goto(BASE + '#/pages/team/myTeam')
    await visible(page).getByRole('button', { name: '信息管理' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/team/detail?teamId=1111')
    const detail = visible(page)
    await detail.locator('.name', { hasText: '星光团队' }).waitFor()
    const figures = () => detail.locator('.fig-value').allInnerTexts()
    await expect.poll(async () => (await figures()).some((v) => v !== '0')).toBe(true)
    const all = await figures()
    await shot(page, 'team-detail')

    await detail.locator('.filter-btn').click()
    await page.locator('.van-action-sheet:visible').getByText('今天').click()
    await detail.locator('.filter-txt', { hasText: '今天' }).waitFor()
    expect(await figures()).not.toEqual(all)
    await shot(page, 'team-detail-today')

    await page.goBack()
    await visible(page).getByRole('button', { name: '我的营销数据' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/team/myMarketing?teamId=1111')
    await visible(page).locator('.team-name', { hasText: '星光团队' }).waitFor()
    await shot(page, 'team-marketing')
    expect(errors).toEqual([])
    await context.close()
  })
})
