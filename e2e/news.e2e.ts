/*
 * Drives the app through two reading journeys that both start on the home page after a login. The
 * first goes from the menu to the news list, opens one article, posts a comment there and steps
 * back; the second opens a story. Each test takes its own page, context and error list from
 * phone(), and expects that list to be empty just before it closes the context. The browser itself
 * is closed once, after both tests.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeAdvert, closeBrowser, open, phone, shot, toastGone } from './browser'

afterAll(closeBrowser)

/**
 * Matches by visibility, so a hidden frame still in the document is passed over. Locators are
 * resolved again at each use, so one kept in a constant means whichever frame is visible at that
 * moment.
 */
const visible = (p: Page) => p.locator('.page-frame:visible')

async function login(page: Page) {
  await open(page, '/pages/login-inter/login-inter')
  await visible(page).getByPlaceholder('电话').fill('13800000001')
  await visible(page).getByPlaceholder('密码').fill('123456')
  await visible(page).getByRole('button', { name: /登\s*录/ }).click()
  await expect.poll(() => page.url()).toContain('#/pages/index/index')
  await closeAdvert(page)
}

describe('news and comments', () => {
  it('reads an article reached from the home menu and posts a comment as a broker', async () => {
    const { page, context, errors } = await phone()
    await login(page)

    await visible(page).getByText('楼市资讯', { exact: true }).first().click()
    await expect.poll(() => page.url()).toContain('#/pages/information/information')
    const list = visible(page)
    await list.locator('.row').first().waitFor()
    await list.locator('.van-notice-bar').waitFor()
    await shot(page, 'news-list')
    await list.getByRole('tab', { name: '政策解读' }).click()
    const row = list.locator('.row', { hasText: '公积金贷款额度上调' })
    await row.waitFor()
    // The count is the text before the marker: "3个留言" splits to "3" and becomes 3. Without a
    // leading number this gives NaN, and the comparison in the article fails.
    const before = Number((await row.locator('.counts').innerText()).split('个留言')[0])
    await row.click()

    await expect.poll(() => page.url()).toMatch(/#\/pages\/infoDetails\/infoDetails\?id=\d+$/)
    const article = visible(page)
    await article.locator('h1.title', { hasText: '公积金贷款额度上调' }).waitFor()
    await article.locator('.rich-text p').first().waitFor()
    await article.getByText('精选留言').waitFor()
    // count() does not wait, so the heading awaited above is what shows that the comment block has
    // been drawn.
    expect(await article.locator('.comment').count()).toBe(before)
    await shot(page, 'news-article')

    await article.getByRole('button', { name: /写留言/ }).click()
    const box = page.getByPlaceholder('请输入评论内容')
    await box.waitFor()
    await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true)
    // Three spaces are not an empty string, yet they must be refused as blank, and the box must
    // stay open for the next fill.
    await box.fill('   ')
    await page.getByRole('button', { name: '评论', exact: true }).click()
    await page.getByText('内容不能为空').waitFor()
    await box.fill('<b>请问</b>首付可以分期吗？')
    await toastGone(page)
    await shot(page, 'news-comment-popup')
    await page.getByRole('button', { name: '评论', exact: true }).click()
    await page.getByText('评论成功').waitFor()
    const mine = article.locator('.comment').first()
    // The tags must come back as typed. Rendered as markup, innerText would lack the "<b>" and the
    // comparison would fail.
    await expect.poll(() => mine.locator('.said').innerText()).toBe('<b>请问</b>首付可以分期吗？')
    expect(await mine.locator('.who').innerText()).toBe('张经纪')
    // Exactly one more than before also proves that the blank attempt stored nothing.
    expect(await article.locator('.comment').count()).toBe(before + 1)
    await article.locator('main.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await toastGone(page)
    await shot(page, 'news-comments')

    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/information/information')
    expect(errors).toEqual([])
    await context.close()
  })
  it('opens a story of the home strip', async () => {
    const { page, context, errors } = await phone()
    await login(page)
    await visible(page).getByText('带看二十次，客户终于定下了云栖府').first().click()
    await expect.poll(() => page.url()).toContain('#/pages/story/storyDetail?id=2')
    const story = visible(page)
    await story.locator('h1.title', { hasText: '带看二十次，客户终于定下了云栖府' }).waitFor()
    await story.locator('.rich-text strong').first().waitFor()
    expect(await story.locator('video').count()).toBe(0)
    await shot(page, 'story')
    expect(errors).toEqual([])
    await context.close()
  })
})
