/*
 * Walks through the data centre, the team pages, the rankings and the older team page as a
 * logged-in broker. Charts are canvases with no text to query, so they are judged by counting dark
 * or coloured pixels and by their measured size. The other pages are judged by their texts,
 * usually by polling the address first and then waiting for loaded content. The tests follow menu
 * entries and the browser's history, so the order of steps within a test matters.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BASE, closeBrowser, login, phone, shot } from './browser'

afterAll(closeBrowser)

/**
 * The locator is resolved at each use, so one stored before a navigation points to whichever frame
 * is visible afterwards.
 */
const visible = (p: Page) => p.locator('.page-frame:visible')

/** How many pixels of a canvas are painted in something other than white. */
const inkOf = (page: Page, canvasId: string) =>
  page.locator(`.page-frame:visible canvas#${canvasId}`).evaluate((c) => {
    const canvas = c as HTMLCanvasElement
    // The size is that of the canvas's own bitmap, not its CSS size, so counts depend on the pixel
    // ratio and suit comparison within one page.
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let ink = 0
    // Four bytes make one pixel: red, green, blue and alpha, the last not being read. One channel
    // under 200 is enough, so 255,0,0 counts, while a pale 230,240,250 is taken as background.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) ink++
    return ink
  })

describe('the data centre and the team figures', () => {
  it('draws the five charts of the broker and hides a series from its legend', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    // The me page's menu entry leads there, through the access check.
    await page.goto(BASE + '#/pages/user/index')
    await visible(page).getByRole('button', { name: '数据中心' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/aboutHouse/recordsCenter')
    const centre = visible(page)
    await centre.locator('.title', { hasText: '数据中心' }).waitFor()
    // The count reaches 5 when the last chart has marked itself drawn; reading pixels earlier
    // could meet an empty canvas.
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
    // The legend is painted on the canvas and has no element to click, so the point is worked out
    // in viewport coordinates. A raw mouse click does not scroll, so that point has to be on
    // screen already.
    await page.mouse.click(box.x + box.width / 2, box.y + 22)
    await page.waitForTimeout(900)
    const after = await inkOf(page, 'canvasLineA')
    // Hiding the series must remove over 40% of the ink: from 10000 pixels, fewer than 6000 may
    // remain. Axes and other series may account for what stays.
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
    // A function rather than a value, because the figures are read again after the filter changes.
    const figures = () => detail.locator('.fig-value').allInnerTexts()
    // Zeros count as not loaded yet. An empty list also keeps the poll going, since `some` is
    // false for it.
    await expect.poll(async () => (await figures()).some((v) => v !== '0')).toBe(true)
    const all = await figures()
    await shot(page, 'team-detail')

    await detail.locator('.filter-btn').click()
    await page.locator('.van-action-sheet:visible').getByText('今天').click()
    await detail.locator('.filter-txt', { hasText: '今天' }).waitFor()
    // `all` is the reading taken before the filter; one differing figure is enough to pass.
    expect(await figures()).not.toEqual(all)
    await shot(page, 'team-detail-today')

    await detail.getByRole('button', { name: '编辑' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/team/join')
    const form = visible(page)
    await form.getByPlaceholder('请输入团队地点').fill('杭州市滨江区')
    await form.getByRole('button', { name: '保存' }).click()
    // The form is expected to say that saving online is not supported, so no changed location is
    // looked for afterwards.
    await page.getByText('团队资料暂不支持在线保存').waitFor()
    await shot(page, 'team-settings')
    // Either wording of the confirm button is accepted, and `first` keeps the click to one element
    // if both match.
    await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).first().click()
    await page.goBack()
    // The first step back has to arrive before the second is taken, which then leads from the
    // detail to the team page holding the next button.
    await expect.poll(() => page.url()).toContain('#/pages/team/detail')
    await page.goBack()
    await visible(page).getByRole('button', { name: '我的营销数据' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/team/myMarketing?teamId=1111')
    await visible(page).locator('.team-name', { hasText: '星光团队' }).waitFor()
    await shot(page, 'team-marketing')
    expect(errors).toEqual([])
    await context.close()
  })

  it('ranks the members by the chosen tab, and lists the older team page\'s people by tab', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    await page.goto(BASE + '#/pages/user/index')
    await visible(page).getByRole('button', { name: '排行榜' }).click()
    const board = visible(page)
    await expect.poll(() => page.url()).toContain('#/pages/aboutHouse/rankingList')
    await board.locator('.ranking .row').first().waitFor()
    expect(await board.locator('.ranking .avatar').count()).toBeGreaterThan(0)
    await board.getByRole('tab', { name: '成交面积' }).click()
    await board.locator('th', { hasText: '成交面积' }).waitFor()
    // The unit shows that the values themselves have switched to areas, not just the column
    // heading.
    await expect.poll(() => board.locator('.prize').first().innerText()).toContain('㎡')
    await shot(page, 'rankings')

    await page.goBack()
    await visible(page).getByRole('button', { name: '我的团队' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/myTeam/myTeam')
    const team = visible(page)
    await team.locator('.nick', { hasText: '张经纪' }).waitFor()
    // Each tab is recognised by a person expected on it: 张经纪 on the one open at first, 陈主管 under
    // the leaders.
    await team.getByRole('tab', { name: '团队领导' }).click()
    await team.locator('.nick', { hasText: '陈主管' }).waitFor()
    await shot(page, 'team-older')

    await page.goto(BASE + '#/pages/memberAdmin/memberAdmin')
    await visible(page).getByText('成员列表').waitFor()
    await shot(page, 'team-members-placeholder')
    expect(errors).toEqual([])
    await context.close()
  })

  it('keeps its charts within the app\'s column on a screen wider than a phone', async () => {
    const { page, context, errors } = await phone({ width: 900 })
    // The home tab's advert is left alone: the test goes straight on to the data centre.
    await login(page, '13800000001', { closeAd: false })
    await page.goto(BASE + '#/pages/aboutHouse/recordsCenter')
    const centre = visible(page)
    await expect.poll(() => centre.locator('.line-chart.is-drawn').count(), { timeout: 15000 }).toBe(5)
    const column = await page.locator('.app-shell').evaluate((e) => e.clientWidth)
    const chart = (await centre.locator('canvas#canvasLineE').boundingBox())!
    // clientWidth is a whole number while a bounding box can be fractional, so 479.6 is rounded to
    // 480 before the two are compared.
    expect(Math.round(chart.width)).toBe(column)
    expect(errors).toEqual([])
    await context.close()
  })
})
