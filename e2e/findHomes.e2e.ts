/*
 * Finds developments by name and follows one through being collected and dropped again. The second
 * test logs in first and uses development 6 throughout, changing its collected state on the house
 * type page, checking it in the collection and undoing it on the detail page. Taking it out again
 * also leaves the account as the test expects to find it on another run.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BASE, closeAdvert, closeBrowser, open, phone, shot } from './browser'

afterAll(closeBrowser)

const visible = (p: Page) => p.locator('.page-frame:visible')
/** A toast fading out would show as an empty box in a screenshot taken without animations. */
const toastGone = (p: Page) => p.locator('.van-toast').first().waitFor({ state: 'hidden', timeout: 5000 }).catch(() => undefined)

/**
 * Logs in through the form itself and returns once the home tab is reached and its advert closed,
 * so that callers start on an uncovered page.
 */
async function login(page: Page) {
  await open(page, '/pages/login-inter/login-inter')
  await visible(page).getByPlaceholder('电话').fill('13800000001')
  await visible(page).getByPlaceholder('密码').fill('123456')
  // The pattern allows blanks between the two characters, so both 登录 and 登 录 match.
  await visible(page).getByRole('button', { name: /登\s*录/ }).click()
  await expect.poll(() => page.url()).toContain('#/pages/index/index')
  await closeAdvert(page)
}

describe('finding developments', () => {
  it('searches a development by name from the home tab', async () => {
    const { page, context, errors } = await phone()
    await open(page)
    await closeAdvert(page)
    await visible(page).getByRole('search').click()
    await expect.poll(() => page.url()).toContain('#/pages/search/search')
    const box = visible(page).getByPlaceholder('请输入楼盘名称搜索')
    await box.fill('春风')
    await box.press('Enter')
    const card = visible(page).locator('.home-item')
    await card.first().waitFor()
    // The array has a single entry, so a second development in the results fails the test.
    expect(await card.allInnerTexts()).toEqual([expect.stringContaining('绿城·春风江南')])
    await shot(page, 'search-found')
    await box.fill('不存在的楼盘')
    await box.press('Enter')
    await visible(page).getByText('搜索不到信息').waitFor()
    // The empty-result text is awaited first, as `count` does not wait and could still see the
    // earlier card.
    expect(await card.count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('collects a development on a house type, finds it in "我的收藏", and drops it when uncollected on its detail', async () => {
    const { page, context, errors } = await phone()
    await login(page)
    await page.goto(BASE + '#/pages/housesDetails/housesDetails?id=6')
    const detail = visible(page)
    await detail.locator('h1.name', { hasText: '大家·运河印' }).waitFor()
    await detail.locator('.house-pic').first().click()
    // The house types of development 6 are expected to have ids of 6 and two more digits, such as
    // 601.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/housesTypeDetails\/housesTypeDetails\?id=6\d\d$/)
    const type = visible(page)
    await type.getByText('户型解读').waitFor()
    await type.getByText('本楼盘其他户型推荐').waitFor()
    await shot(page, 'house-type')
    await type.getByRole('button', { name: /收藏楼盘/ }).click()
    await page.getByText('收藏成功').waitFor()
    // The pressed state is polled besides the message, because the message alone does not show
    // that the button has changed.
    await expect.poll(() => type.getByRole('button', { name: /收藏楼盘/ }).getAttribute('aria-pressed')).toBe('true')
    // scrolled down, the bar turns solid with its title
    await type.locator('main.page-scroll').evaluate((el) => el.scrollTo(0, 400))
    await type.getByRole('heading', { name: '户型详情' }).waitFor()
    await toastGone(page)
    await shot(page, 'house-type-scrolled')

    await page.goto(BASE + '#/pages/myCollect/myCollect')
    const mine = visible(page)
    await mine.locator('.home-item', { hasText: '大家·运河印' }).waitFor()
    await toastGone(page)
    await shot(page, 'my-collect')
    await mine.locator('.home-item', { hasText: '大家·运河印' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/housesDetails/housesDetails?id=6')
    // The detail page is opened anew from the collection, so a pressed button here shows that the
    // state carried over from the house type page.
    const again = visible(page)
    await expect.poll(() => again.getByRole('button', { name: /收藏楼盘/ }).getAttribute('aria-pressed')).toBe('true')
    await again.getByRole('button', { name: /收藏楼盘/ }).click()
    await page.getByText('已取消收藏').waitFor()
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/myCollect/myCollect')
    // Going back must show the list without the development, not the state it had when it was
    // left.
    await expect.poll(() => visible(page).locator('.home-item', { hasText: '大家·运河印' }).count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
