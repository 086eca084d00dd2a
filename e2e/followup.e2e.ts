/*
 * Follows one client's report through two roles in the browser: a broker reports the client and
 * adds a follow-up with a picture, then a counsellor looks the client up and must see the same
 * entry. The steps run as one chain, because the random mobile, the report's id and the picture's
 * address made early on are what the later steps search for and compare. The id comes straight
 * from the backend over HTTP, outside the browser. Both roles use the same browser page, so the
 * broker's session has to be cleared before the counsellor signs in.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { circle, hex, rect, Canvas } from '../demo-backend/raster'
import { BASE, closeAdvert, closeBrowser, open, phone, shot } from './browser'

afterAll(closeBrowser)

/**
 * Pages left behind on the stack can stay in the DOM, so a lookup without this scope could match a
 * field or button of a hidden page.
 */
const visible = (p: Page) => p.locator('.page-frame:visible')

/** A small photo of a red sun on blue, as a phone's album would give. */
function photo(): Buffer {
  // The width of 160 is checked again below as the picture's naturalWidth, so the two numbers must
  // change together.
  const c = new Canvas(160, 120)
  c.fill(rect(0, 0, 160, 120), hex('#3b82c4'))
  c.fill(circle(80, 60, 30), hex('#E51E10'))
  return c.toPNG()
}

/** Signs in on the login page, opening it first unless it is already on the screen. */
async function login(page: Page, mobile: string, onLoginPage = false) {
  // Skipping open matters after the sign-out, where the reloaded login page is already up.
  if (!onLoginPage) await open(page, '/pages/login-inter/login-inter')
  await visible(page).getByPlaceholder('电话').fill(mobile)
  await visible(page).getByPlaceholder('密码').fill('123456')
  await visible(page).getByRole('button', { name: /登\s*录/ }).click()
  await expect.poll(() => page.url()).toContain('#/pages/index/index')
  await closeAdvert(page)
}

/** The report's id as the counsellor's lookup gives it: with one report, also the broker's id of the client. */
async function reportIdOf(mobile: string): Promise<number> {
  // The endpoint already sits in the query string as s, so further parameters are joined with &
  // and not with a second question mark.
  const api = (e: string) => `${BASE}index.php?s=/api/${e}`
  const signIn = await fetch(api('User/app_login'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: '13900000001', password: '123456', wxapp_id: '10001' }),
  })
  const token = ((await signIn.json()) as { data: { token: string } }).data.token
  const found = await fetch(`${api('user.consultant/reportlist')}&${new URLSearchParams({ wxapp_id: '10001', token, mobile })}`)
  // Takes the first entry, which is the right one only because the mobile belongs to a single
  // report. With no report at all, reading id of undefined throws and fails the test.
  return ((await found.json()) as { data: { lists: Array<{ id: number }> } }).data.lists[0].id
}

describe('one follow-up seen by the broker and the counsellor', () => {
  it('reports a client, adds a follow-up with a picture, and finds it in the counsellor\'s detail', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')

    // the report tab: a client with a mobile of its own
    await page.goto(BASE + '#/pages/report/report')
    // Takes the last eight digits of the millisecond clock, so a clock of 1700000123456 gives
    // 13600123456, eleven digits. The digits repeat only after 100,000,000 ms, about 28 hours,
    // which keeps the mobile new from one run to the next.
    const mobile = '136' + String(Date.now()).slice(-8)
    await visible(page).getByPlaceholder('请选择楼盘').click()
    const sheet = visible(page).locator('.sheet', { hasText: '选择楼盘' })
    const development = sheet.locator('.sheet-body .van-cell').first()
    // Read before the tap, since choosing an entry closes the sheet. The field must then show this
    // same text.
    const homesName = (await development.innerText()).trim()
    await development.click()
    await expect.poll(() => visible(page).getByPlaceholder('请选择楼盘').inputValue()).toBe(homesName)
    await sheet.waitFor({ state: 'hidden' })
    await visible(page).getByPlaceholder('请输入姓名').fill('何先生')
    await visible(page).getByPlaceholder('请输入客户号码').fill(mobile)
    await visible(page).locator('.agreement .van-checkbox').click()
    await visible(page).getByRole('button', { name: '确定' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.innerText()).toContain('报备成功')
    await dialog.getByRole('button').first().click()

    // the client's reports and follow-ups
    const clientId = await reportIdOf(mobile)
    await page.goto(BASE + '#/pages/reportList/reportList?id=' + clientId)
    await expect.poll(() => visible(page).locator('.client-name').innerText()).toBe('何先生')
    expect(await visible(page).locator('.phone-value').innerText()).toBe(mobile)
    await visible(page).getByText('客户跟进(0)').waitFor()

    await visible(page).getByRole('button', { name: '加跟进' }).click()
    const popup = page.locator('.follow-popup:visible')
    // Submitting with nothing filled in must be refused with a message and leave the popup open,
    // as the next steps go on in it.
    await popup.getByRole('button', { name: '提交跟进' }).click()
    await page.getByText('备注不能为空').waitFor()
    // The wait for the file chooser starts before the click. If the click were awaited first, the
    // event could fire with nobody listening.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), popup.getByRole('button', { name: '上传图片' }).click()])
    await chooser.setFiles({ name: 'a.png', mimeType: 'image/png', buffer: photo() })
    // The tile shows that the popup has taken the picture in, so the submit below does not run
    // ahead of it.
    await popup.locator('.tile-img').waitFor()
    await popup.getByPlaceholder('请输入跟进信息').fill('客户周六上午来售楼处看样板间')
    await shot(page, 'followup-popup')
    await popup.getByRole('button', { name: '提交跟进' }).click()
    await page.getByText('跟进成功').waitFor()
    await popup.waitFor({ state: 'hidden' })

    await visible(page).getByText('客户跟进(1)').waitFor()
    const entry = visible(page).locator('.node', { hasText: '客户周六上午来售楼处看样板间' })
    await expect.poll(() => entry.innerText()).toContain('经纪人')
    const pic = entry.locator('img.pic')
    // Gives false while the picture loads, 0 if it broke and 160 once the uploaded photo is drawn,
    // so polling for 160 proves the stored file can be read back.
    await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(160)
    const picture = await pic.getAttribute('src')
    expect(picture).toMatch(/\/uploads\/follow\/\d+\.(png|jpg)$/)
    await shot(page, 'followup-timeline')

    // the counsellor, on the same phone: the broker signs out
    await page.goto(BASE + '#/pages/login-inter/login-inter')
    // The storage is cleared first and the page reloaded after it. Moving between hash routes
    // keeps the document, so without the reload the broker's session could live on in the app's
    // memory.
    await page.evaluate(() => localStorage.clear())
    await page.reload()
    await visible(page).getByPlaceholder('电话').waitFor()
    await login(page, '13900000001', true)
    await page.goto(BASE + '#/pages/counselor/counselor')
    await visible(page).getByText('请输入查询内容').waitFor()
    const search = visible(page).getByPlaceholder('请输入电话号码搜索')
    await search.fill(mobile)
    await search.press('Enter')
    await visible(page).getByText('经纪人列表(1)').waitFor()
    expect(await visible(page).locator('.card').innerText()).toContain('经纪人: 张伟')
    await visible(page).getByRole('button', { name: '跟进' }).click()

    // The id in the address ties the counsellor's detail to the report the broker made, not just
    // to a client of the same name.
    await expect.poll(() => page.url()).toContain('#/pages/counselor/followDetail?id=' + clientId + '&name=')
    await visible(page).getByText('客户跟进(1)').waitFor()
    expect(await visible(page).locator('.client-name').innerText()).toBe('何先生')
    const seen = visible(page).locator('.node', { hasText: '客户周六上午来售楼处看样板间' })
    const seenPic = seen.locator('img.pic')
    await expect.poll(() => seenPic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(160)
    // Both roles must be given the same stored file, not merely a picture of the same size.
    expect(await seenPic.getAttribute('src')).toBe(picture)
    await shot(page, 'followup-counsellor')
    expect(errors).toEqual([])
    await context.close()
  })
})
