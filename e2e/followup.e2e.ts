/*
 * Follows a picture from the follow-up popup into the pages that show it. The first test reports a
 * client, adds a follow-up as the broker, then changes the login in the same page and expects the
 * counsellor to see the same picture. The other two stay with the broker: one delays the upload to
 * see that sending waits for it, the other sends the half transparent PNG drawn by halfClearPhoto
 * and reads a pixel of the result. Pictures go up in a request of their own, and the follow-up
 * then refers to them by number.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { BASE, photo, closeBrowser, login, phone, post, reportIdOf, shot, tokenOf, visible } from './browser'
import { Canvas } from '../demo-backend/raster.ts'

afterAll(closeBrowser)

describe('one follow-up seen by the broker and the counsellor', () => {
  it('reports a client, adds a follow-up with a picture, and finds it in the counsellor\'s detail', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')

    // the report tab: a client with a mobile of its own
    await page.goto(BASE + '#/pages/report/report')
    // The mobile is new for each run, so that reportIdOf and the counsellor's search find this
    // client and no earlier one.
    const mobile = '136' + String(Date.now()).slice(-8)
    await visible(page).getByPlaceholder('请选择楼盘').click()
    const sheet = visible(page).locator('.sheet', { hasText: '选择楼盘' })
    const development = sheet.locator('.sheet-body .van-cell').first()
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
    // The count starts at 0 for a client just made; the 1 expected later is measured against it.
    await visible(page).getByText('客户跟进(0)').waitFor()

    await visible(page).getByRole('button', { name: '加跟进' }).click()
    const popup = page.locator('.follow-popup:visible')
    // Sent empty on purpose: the follow-up is refused with a message, and the popup stays open for
    // the steps below.
    await popup.getByRole('button', { name: '提交跟进' }).click()
    await page.getByText('备注不能为空').waitFor()
    // The wait for the file chooser starts together with the click. Awaiting the click first could
    // let the event pass before anything listens for it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), popup.getByRole('button', { name: '上传图片' }).click()])
    await chooser.setFiles({ name: 'a.png', mimeType: 'image/png', buffer: photo() })
    // The picture has to be in before the form is sent, since a follow-up sent during the upload
    // is held back, as the next test shows.
    await popup.locator('.tile-img').waitFor()
    await popup.getByPlaceholder('请输入跟进信息').fill('客户周六上午来售楼处看样板间')
    await shot(page, 'followup-popup')
    await popup.getByRole('button', { name: '提交跟进' }).click()
    await page.getByText('跟进成功').waitFor()
    await popup.waitFor({ state: 'hidden' })

    await visible(page).getByText('客户跟进(1)').waitFor()
    const entry = visible(page).locator('.node', { hasText: '客户周六上午来售楼处看样板间' })
    await expect.poll(() => entry.innerText()).toContain('经纪人')
    const pic = entry.locator('.pic img')
    // complete is also true for an image that failed, but its naturalWidth is then 0. The
    // expression gives false while loading, 0 after a failure and 160 only once a picture of that
    // width has loaded.
    await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(160)
    const picture = await pic.getAttribute('src')
    expect(picture).toMatch(/\/uploads\/follow\/\d+\.(png|jpg)$/)
    await shot(page, 'followup-timeline')

    // the counsellor, on the same phone: the broker's session ends, and the login page is reloaded
    await page.goto(BASE + '#/pages/login-inter/login-inter')
    // Taking the keys out of storage does not touch what the running app has already read into
    // memory, so the reload below is needed for it to start without a session.
    await page.evaluate(() => ['token', 'user_id', 'user_info'].forEach((k) => localStorage.removeItem(k)))
    await page.reload()
    await visible(page).getByPlaceholder('电话').waitFor()
    await login(page, '13900000001', { onLoginPage: true })
    await page.goto(BASE + '#/pages/counselor/counselor')
    await visible(page).getByText('请输入查询内容').waitFor()
    const search = visible(page).getByPlaceholder('请输入电话号码搜索')
    await search.fill(mobile)
    await search.press('Enter')
    // One entry is expected because the mobile belongs to the client reported above alone.
    await visible(page).getByText('经纪人列表(1)').waitFor()
    expect(await visible(page).locator('.card').innerText()).toContain('经纪人: 张伟')
    await visible(page).getByRole('button', { name: '跟进' }).click()

    await expect.poll(() => page.url()).toContain('#/pages/counselor/followDetail?id=' + clientId + '&name=')
    await visible(page).getByText('客户跟进(1)').waitFor()
    expect(await visible(page).locator('.client-name').innerText()).toBe('何先生')
    const seen = visible(page).locator('.node', { hasText: '客户周六上午来售楼处看样板间' })
    const seenPic = seen.locator('.pic img')
    await expect.poll(() => seenPic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(160)
    // The same address as in the broker's timeline shows that both pages draw one stored file.
    expect(await seenPic.getAttribute('src')).toBe(picture)
    await shot(page, 'followup-counsellor')
    expect(errors).toEqual([])
    await context.close()
  })

  it('holds a follow-up sent while its picture is still on its way up, and posts it with the picture once it is in', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    // Each upload answers a second late, as on a slow network.
    await page.route(/AgentApplyImage/, async (route) => {
      await new Promise((r) => setTimeout(r, 1000))
      await route.continue()
    })
    // Collects the bodies of the follow-up posts. An empty list after the first tap proves that
    // nothing was sent too early, and a length of one at the end that the held tap was not sent as
    // well.
    const posts: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('AgentCustomerFollowPost')) posts.push(r.postData() ?? '')
    })
    await page.goto(BASE + '#/pages/reportList/reportList?id=9')
    await visible(page).getByRole('button', { name: '加跟进' }).click()
    const popup = page.locator('.follow-popup:visible')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), popup.getByRole('button', { name: '上传图片' }).click()])
    await chooser.setFiles({ name: 'a.png', mimeType: 'image/png', buffer: photo() })
    await popup.getByPlaceholder('请输入跟进信息').fill('带图的跟进，图片还在上传')
    await popup.getByRole('button', { name: '提交跟进' }).click()
    await page.getByText('图片上传中，请稍候').waitFor()
    expect(posts).toEqual([])
    // The tile's image marks the end of the upload; only then is the second tap expected to post.
    await popup.locator('.tile-img').waitFor()
    await popup.getByRole('button', { name: '提交跟进' }).click()
    await page.getByText('跟进成功').waitFor()
    expect(posts).toHaveLength(1)
    // Square brackets may be percent-encoded in a form body, so `image%5B0%5D=12` is turned back
    // into `image[0]=12` before matching.
    expect(decodeURIComponent(posts[0])).toMatch(/image\[0\]=\d+/)
    const entry = visible(page).locator('.node', { hasText: '带图的跟进，图片还在上传' })
    await entry.locator('.pic img').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('sends a picture with see-through parts, made smaller before it goes up, on white rather than black', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    const mobile = '135' + String(Date.now()).slice(-8)
    // The client is made by a direct call, as this test is about the picture and not the report
    // form. Without a code of 1 there would be no report for reportIdOf to find.
    const made = await post('agent/CustomerReport', { token: await tokenOf('13800000001'), name: '孙女士', mobile, homes_id: '1' })
    expect(made.code).toBe(1)
    await page.goto(BASE + '#/pages/reportList/reportList?id=' + (await reportIdOf(mobile)))
    await visible(page).getByText('客户跟进(0)').waitFor()
    await visible(page).getByRole('button', { name: '加跟进' }).click()
    const popup = page.locator('.follow-popup:visible')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), popup.getByRole('button', { name: '上传图片' }).click()])
    // Large enough to be made smaller; its right half is fully see-through.
    await chooser.setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: halfClearPhoto(1600, 1000) })
    const tile = popup.locator('img.tile-img')
    // 1600 px wide must come down to 1280, a factor of 0.8, which makes the height 800 if the
    // proportions are kept. Waiting for it also ensures that the image has loaded before its
    // pixels are read.
    await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 10000 }).toBe(1280)
    // Reads one pixel 10 px from the right edge and half-way down. At 1280 by 800 that is x 1270,
    // y 400, well inside the transparent half, which begins at x 640.
    const [r, g, b] = await tile.evaluate((img: HTMLImageElement) => {
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      return Array.from(ctx.getImageData(c.width - 10, c.height >> 1, 1, 1).data)
    })
    // The limit is 240 and not 255 because lossy compression may shift white a little, while a
    // black ground would come out near 0.
    expect(Math.min(r, g, b)).toBeGreaterThan(240)
    expect(errors).toEqual([])
    await context.close()
  })
})

/** A PNG whose left half is a grainy gradient (which a JPEG holds in far fewer bytes) and whose right half is fully transparent. */
function halfClearPhoto(width: number, height: number): Buffer {
  // The loops below write only the left half; the right half keeps the pixels of the new canvas.
  const c = new Canvas(width, height)
  let seed = 7
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width >> 1; x++) {
      // Four bytes for each pixel, row after row: at width 1600, x 2 and y 1 start at (1600 + 2) *
      // 4 = 6408.
      const i = (y * width + x) * 4
      // The fixed seed gives the same grain in every run, and `>>> 0` keeps the state an unsigned
      // 32-bit number. The first step turns 7 into 3429651764, whose top byte is 204, and its low
      // four bits give a grain of 12.
      seed = (seed * 1103515245 + 12345) >>> 0
      const grain = (seed >>> 24) & 15
      c.data[i] = (x >> 2) + grain
      c.data[i + 1] = (y >> 2) + grain
      c.data[i + 2] = 120 + grain
      // Full alpha makes the left half opaque, so only the right half tests the ground put under
      // the picture.
      c.data[i + 3] = 255
    }
  return c.toPNG()
}
