/*
 * Opens a course from the member school and checks that the visit raises its study count. Title
 * and count are read from the card before it is tapped; the title must head the detail page, and
 * the count must be one higher when the school is opened again. The test compares with the number
 * it read, so it needs no fixed starting value.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { BASE, closeBrowser, login, phone, shot, visible } from './browser'

afterAll(closeBrowser)


describe('the member school', () => {
  it('shows the categories and course groups, opens a course and counts the study', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')

    await page.goto(BASE + '#/pages/aboutHouse/memberSchool')
    const school = visible(page)
    await school.getByText('新手礼包').first().waitFor()
    const group = school.locator('.group', { hasText: '沟通技巧' })
    const card = group.locator('.course-item').first()
    await card.waitFor()
    const title = await card.locator('.title').innerText()
    // The second meta text holds the count after a label: "学习次数12" gives 12.
    const count = Number((await card.locator('.meta').nth(1).innerText()).replace('学习次数', ''))
    expect(await card.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'school-home')

    await card.click()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/aboutHouse\/memberDetails\?id=\d+/)
    const detail = visible(page)
    await detail.locator('h1.title', { hasText: title }).waitFor()
    await detail.locator('.content p').first().waitFor()
    expect(await detail.locator('video').count()).toBe(0)
    await shot(page, 'school-detail')

    await page.goto(BASE + '#/pages/aboutHouse/memberSchool')
    const again = visible(page).locator('.group', { hasText: '沟通技巧' }).locator('.course-item').first()
    // Polled until the new figure is there; from 12 it must become exactly "学习次数13".
    await expect.poll(async () => again.locator('.meta').nth(1).innerText()).toBe('学习次数' + (count + 1))
    expect(errors).toEqual([])
    await context.close()
  })
})
