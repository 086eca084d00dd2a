/*
 * Covers the points log and exchange, two older report forms and a set of promotion pages. The
 * points test is a running account: signing in, exchanging and being refused each build on the
 * balance left by the step before. The report forms are told apart by their outcome, one
 * confirming a report and the other saying that nothing was sent. The promotion pages are mostly
 * judged by whether their pictures have loaded.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, login, open, phone, shot, visible } from './browser'

afterAll(closeBrowser)

/** Whether every picture of the visible page has loaded. */
const picturesIn = (page: Page) =>
  visible(page).locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))

describe('points log and exchange', () => {
  it('signs in for the day, sees the points in the log, exchanges some and sees the figures move', async () => {
    const { page, context, errors } = await phone()
    // 李置业: a run broken days ago, 120 points to spend.
    await login(page, '13800000002', { closeAd: false })
    await open(page, '/pages/integral/signIn/signIn')
    const sign = visible(page).locator('.sign-btn')
    // The text is awaited before the tap, so that the button is not pressed before it offers the
    // sign-in.
    await expect.poll(() => sign.innerText()).toContain('签到')
    await sign.click()
    await page.getByText(/签到成功/).waitFor()

    await visible(page).getByText('明细').click()
    await expect.poll(() => page.url()).toContain('#/pages/integral/integralDetail/integralDetail')
    const rows = visible(page).locator('.row')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    expect(await rows.first().locator('.describe').innerText()).toBe('每日签到')
    expect(await rows.first().locator('.money').innerText()).toBe('+5')
    await shot(page, 'points-log')

    await open(page, '/pages/integral/integralApply/integralApply')
    const frame = visible(page)
    // The starting 120 points plus the 5 just earned give 125. A different starting balance or
    // streak would break this and the figures that follow.
    await expect.poll(() => frame.locator('.hero-value').innerText()).toBe('125')
    await frame.locator('.preset').first().click()
    expect(await frame.locator('.amount input').inputValue()).toBe('100')
    // Choosing a preset fills the amount field and marks that preset alone.
    await expect.poll(() => frame.locator('.preset.picked').count()).toBe(1)
    await shot(page, 'points-exchange')
    await frame.getByRole('button', { name: '提交' }).click()
    await page.getByText('兑换成功，已扣除100积分').waitFor()
    // 125 less 100 leaves 25, and the page shows it without being opened again.
    await expect.poll(() => frame.locator('.hero-value').innerText()).toBe('25')
    expect(await frame.locator('.amount input').inputValue()).toBe('')

    // the backend refuses what is not enough; the amount stays for another try
    await frame.locator('.preset').nth(1).click()
    await frame.getByRole('button', { name: '提交' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__header').innerText()).toBe('友情提示')
    expect(await dialog.innerText()).toContain('可兑换积分不足，当前可兑换25积分')
    // The button may carry either wording; the dialog has to be closed before the page behind it
    // is used again.
    await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click()
    expect(await frame.locator('.amount input').inputValue()).toBe('200')
    // The refusal must cost nothing, so the balance is still 25.
    await expect.poll(() => frame.locator('.hero-value').innerText()).toBe('25')

    await open(page, '/pages/integral/integralDetail/integralDetail')
    // The newest entry comes first. With the successful exchange of 100 on top, the refused 200
    // has left no entry above it.
    await expect.poll(() => visible(page).locator('.row').first().locator('.describe').innerText()).toBe('积分兑换')
    expect(await visible(page).locator('.row').first().locator('.money').innerText()).toBe('-100')

    await open(page, '/pages/exchange/index')
    await visible(page).getByText('兑换说明').click()
    await expect.poll(() => page.url()).toContain('#/pages/exchange/integralExplain')
    await expect.poll(() => visible(page).locator('.entry').count()).toBeGreaterThan(3)
    // The entries can be there while a loading layer still covers them, so the screenshot waits
    // for the layers to go.
    await expect.poll(() => visible(page).locator('.loading-layer').count()).toBe(0)
    await shot(page, 'points-explain')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('older report forms', () => {
  it('reports a client to the development of its link, and tells that a house report sends nothing', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001', { closeAd: false })
    // the backend's menu on the me tab leads to the form
    await open(page, '/pages/user/index')
    await visible(page).getByRole('button', { name: '快速报备' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/reportedCustomer/reportedCustomer')
    await visible(page).getByText('基本信息').waitFor()
    await open(page, '/pages/reportedCustomer/reportedCustomer?homesId=2')
    const form = visible(page)
    // The development is filled in from `homesId` in the address after loading; the form is not
    // touched until it is there.
    await expect.poll(() => form.locator('.homes input').inputValue()).not.toBe('')
    expect(await form.locator('.salesman').count()).toBe(0)
    await form.getByPlaceholder('请输入姓名').fill('钱女士')
    await form.getByPlaceholder('请输入客户电话').fill('13655550001')
    await form.getByPlaceholder('请输入备注').fill('周六上午看房')
    await form.getByText('【报备协议】').click()
    await page.locator('.notice-body:visible').getByText('报备须知').waitFor()
    await shot(page, 'older-report-agreement')
    // The agreement opens as a popup over the form and is closed before the submit button is
    // pressed.
    await page.locator('.van-popup:visible .van-popup__close-icon').click()
    await form.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-toast').getByText('报备成功').waitFor()
    // An emptied name field shows that the form was reset after the report was accepted.
    await expect.poll(() => form.getByPlaceholder('请输入姓名').inputValue()).toBe('')
    await shot(page, 'older-report')

    await open(page, '/pages/reportedHouseDetail/reportedHouseDetail?id=3')
    await visible(page).getByPlaceholder('请输入客户姓名').fill('孙先生')
    await shot(page, 'house-report')
    await visible(page).getByRole('button', { name: '提交' }).click()
    // This form ends in a notice that house reports are not open and that the entered details were
    // not submitted, so no success message is expected.
    await page.getByText('房源报备暂未开放，您填写的信息尚未提交').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('static promotion pages', () => {
  it('opens each page with its pictures, and saves the code picture', async () => {
    const { page, context, errors } = await phone()
    // the counsellor reaches the promotion tools through the backend's menu on the me tab
    await login(page, '13900000001', { closeAd: false })
    await open(page, '/pages/user/index')
    await visible(page).getByRole('button', { name: '房源海报' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/aboutHouse/housePoster')
    // A broken picture counts as complete too, but its natural width is 0, so the helper tells a
    // failed load from a finished one.
    await expect.poll(() => picturesIn(page)).toBe(true)
    await shot(page, 'promo-posters')
    await visible(page).locator('.template').click()
    await expect.poll(() => page.url()).toContain('#/pages/aboutHouse/extendBook?id=1')
    // The pictures are counted first, because `every` is true for an empty list and the load check
    // would pass before any picture was added.
    await expect.poll(() => visible(page).locator('.poster img').count()).toBe(3)
    await expect.poll(() => picturesIn(page)).toBe(true)
    await shot(page, 'promo-book')

    await open(page, '/pages/aboutHouse/myCode')
    await expect.poll(() => picturesIn(page)).toBe(true)
    await shot(page, 'promo-code')
    // The wait is started before the tap and awaited after it; a download that begins at once
    // would otherwise be missed.
    const download = page.waitForEvent('download')
    await visible(page).getByRole('button', { name: '保存' }).click()
    await download
    await page.getByText('保存成功').waitFor()

    await open(page, '/pages/aboutHouse/liveSquare')
    const square = visible(page)
    await expect.poll(() => square.locator('.card').count()).toBe(8)
    await expect.poll(() => picturesIn(page)).toBe(true)
    await square.getByRole('tab', { name: '主题直播' }).click()
    await square.locator('.strip').waitFor()
    await square.getByRole('button', { name: '样板间' }).click()
    await shot(page, 'promo-live')
    // Tapping the same tab again folds its strip away, so the first tap opens it and this one
    // brings the count to 0.
    await square.getByRole('tab', { name: '主题直播' }).click()
    await expect.poll(() => square.locator('.strip').count()).toBe(0)

    for (const route of ['/pages/aboutHouse/liveSquareDetail', '/pages/OAwork/deliver']) {
      await open(page, route)
      // These two routes must show something other than the under-construction placeholder.
      expect(await visible(page).innerText()).not.toContain('页面建设中')
    }
    expect(errors).toEqual([])
    await context.close()
  })
})
