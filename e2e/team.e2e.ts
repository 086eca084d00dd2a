/*
 * Signs in as a broker and walks from the team card to the member list, the call dialog and the
 * leaders' tab in one pass. The steps build on each other: the list is reached through the card's
 * button, and the dialog must be gone before the next tab is clicked.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { BASE, closeBrowser, login, phone, shot, visible } from './browser'

afterAll(closeBrowser)


describe('the own team and its members', () => {
  it('shows the broker\'s team card, opens its members and offers a member\'s call', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')

    await page.goto(BASE + '#/pages/team/myTeam')
    const own = visible(page)
    await own.locator('.name', { hasText: '星光团队' }).waitFor()
    await own.getByText('主管电话：13700000101').waitFor()
    // naturalWidth stays 0 while an image is loading or when it is broken, so a value above 0
    // shows that the logo really arrived.
    expect(await own.locator('.logo img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // The logo shows whole under the bar, and the stars stand five in one row.
    const [logoTop, areaTop] = await own.locator('.logo').evaluate((el) => [el.getBoundingClientRect().top, el.closest('.page-scroll')!.getBoundingClientRect().top])
    // Both tops are measured from the viewport, so a logo top smaller than the scroll area's would
    // mean that its upper edge is cut off.
    expect(logoTop).toBeGreaterThanOrEqual(areaTop)
    // Rounding keeps fractions of a pixel from looking like a second row. Five equal tops leave
    // one value in the set; a wrapped star would add another.
    const starTops = await own.locator('.van-rate__item').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
    expect(starTops).toHaveLength(5)
    expect(new Set(starTops).size).toBe(1)
    await shot(page, 'team-own')

    await own.getByRole('button', { name: '成员管理' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/team/teamlist?teamId=1111')
    const members = visible(page)
    const me = members.locator('.member', { hasText: '张经纪' })
    await me.waitFor()
    expect(await me.locator('.office').innerText()).toBe('资深经纪人')
    await me.locator('.phone').click()
    await page.locator('.dialog-phone:visible', { hasText: '13800000001' }).waitFor()
    await shot(page, 'team-members-call')
    // The dialog is left by cancelling, so the test places no call.
    await page.locator('.cancel:visible').click()
    await page.locator('.dialog-phone:visible').waitFor({ state: 'hidden' })

    await members.getByRole('tab', { name: '领导' }).click()
    await members.locator('.leader', { hasText: '陈主管' }).waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})
