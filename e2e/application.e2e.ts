import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, login, phone, shot, visible } from './browser'

afterAll(closeBrowser)


describe('the broker application', () => {
  it('takes a broker without a supervisor from the report tab through the application, after which the tab reports', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000005')

    // the report tab finds no supervisor and gives way to the application
    await visible(page).locator('.tabbar').getByRole('button', { name: '报备', exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/registerSolicitor/registerSolicitor')
    await visible(page).getByText('申请成为经纪人').waitFor()
    await visible(page).getByPlaceholder('请输入申请人姓名').fill('孙丽')

    // the organisation picker, one level at a time
    await visible(page).getByPlaceholder('选择组织架构').click()
    await expect.poll(() => page.url()).toContain('#/pages/company/select')
    const next = visible(page).locator('.next-column')
    const chosen = visible(page).locator('.chosen-column')
    await expect.poll(() => chosen.innerText()).toContain('杭州分公司')
    await next.getByText('滨江总监团队').click()
    await next.getByText('滨江一部').click()
    await next.getByText('星光团队').click()
    await page.getByText('没有更多了').waitFor()
    await expect.poll(() => next.innerText()).toContain('Kavinta经纪人')
    expect((await chosen.locator('.item').allInnerTexts()).map((t) => t.replace(/\s+/g, ''))).toEqual(['1杭州分公司', '2滨江总监团队', '3滨江一部', '4星光团队'])
    await shot(page, 'application-picker')
    await visible(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/registerSolicitor/registerSolicitor')
    await expect.poll(() => visible(page).getByPlaceholder('选择组织架构').inputValue()).toBe('星光团队')
    expect(await visible(page).getByPlaceholder('请输入申请人姓名').inputValue()).toBe('孙丽')

    // a post
    await visible(page).getByPlaceholder('选择职务').click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect.poll(() => visible(page).getByPlaceholder('选择职务').inputValue()).toBe('销售经纪人')

    // the mobile, proven by the code the demo shows in place of a text message
    const mobile = '136' + String(Date.now()).slice(-8)
    // a number pasted from the contacts, with the country's code, keeps the number itself
    await visible(page).getByPlaceholder('请输入申请人电话').fill('+86 ' + mobile.replace(/^(\d{3})(\d{4})/, '$1 $2 '))
    await expect.poll(() => visible(page).getByPlaceholder('请输入申请人电话').inputValue()).toBe(mobile)
    await visible(page).getByRole('button', { name: '获取验证码' }).click()
    const notice = page.locator('.van-toast:visible').filter({ hasText: '演示验证码' })
    await notice.waitFor()
    const code = /(\d{4})/.exec(await notice.innerText())![1]
    await expect.poll(() => visible(page).locator('.code-btn').innerText()).toMatch(/^\d+秒$/)
    // the code pasted with a blank in it keeps its four digits
    await visible(page).getByPlaceholder('请输入验证码').fill(code.slice(0, 2) + ' ' + code.slice(2))
    await expect.poll(() => visible(page).getByPlaceholder('请输入验证码').inputValue()).toBe(code)

    // the agreement is asked for before anything is sent
    await visible(page).getByRole('button', { name: '提交' }).click()
    await page.getByText('您没有勾选注册协议').waitFor()
    await visible(page).locator('.agreement .van-checkbox').click()
    await shot(page, 'application-filled')
    // a second "提交" within 200 ms of the first is taken for a double tap and dropped
    await page.waitForTimeout(250)
    await visible(page).getByRole('button', { name: '提交' }).click()

    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__header').innerText()).toBe('提示')
    expect(await dialog.innerText()).toContain('申请成功，您已加入星光团队')
    await dialog.getByRole('button').first().click()
    await expect.poll(() => page.url()).toContain('#/pages/user/index')

    // the report tab now opens with the team's supervisor
    await visible(page).locator('.tabbar').getByRole('button', { name: '报备', exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/pages/report/report')
    await expect.poll(() => visible(page).getByPlaceholder('请输入主管姓名').inputValue()).toBe('陈主管')
    expect(await visible(page).getByPlaceholder('请输入主管电话').inputValue()).toBe('13700000411')
    await shot(page, 'application-report-tab')
    expect(errors).toEqual([])
    await context.close()
  })
})
