/*
 * Drives the member school in a phone-sized browser: the home page with its course groups, the
 * tabbed course list, and a course's detail with its video. Each test gets a page, context and
 * error list of its own from phone(), logs in before going to a route, and ends by requiring the
 * error list to be empty and closing the context. Routes replace answers or make them fail where a
 * test needs a certain course or a broken fetch, and are set before the step that triggers the
 * request. The browser itself is closed once, after the last test.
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
    // The second meta text is the label followed by the number, so "学习次数12" becomes 12. A changed
    // label would give NaN, and the count check at the end would fail.
    const count = Number((await card.locator('.meta').nth(1).innerText()).replace('学习次数', ''))
    // An image that failed to load has a natural width of 0 even though its element is in the
    // page.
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
    // Opening the detail has to add exactly one study: a course that showed 12 must now read
    // "学习次数13". The text is polled, so a count that arrives after the card is drawn still passes.
    await expect.poll(async () => again.locator('.meta').nth(1).innerText()).toBe('学习次数' + (count + 1))
    expect(errors).toEqual([])
    await context.close()
  })

  it('lists the courses of the tab chosen, and keeps the mark on the shown one when a tab fails', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    await page.goto(BASE + '#/pages/aboutHouse/courses?type=2')
    const list = visible(page)
    const active = list.locator('.van-tab--active')
    // A function, so that every call reads the titles on screen at that moment; the constants
    // below are snapshots of it.
    const titles = () => list.locator('.course-item .title').allInnerTexts()
    await expect.poll(() => active.innerText()).toBe('沟通技巧')
    // The list must have courses before the snapshot is taken: an empty snapshot would make the
    // later "not equal" check pass without the tab having changed anything.
    await expect.poll(async () => (await titles()).length).toBeGreaterThan(0)
    const communication = await titles()

    await list.getByRole('tab', { name: '楼盘知识' }).click()
    await expect.poll(() => active.innerText()).toBe('楼盘知识')
    await expect.poll(titles).not.toEqual(communication)
    const knowledge = await titles()

    // a tab whose courses cannot be fetched: the courses and the mark stay with 楼盘知识
    await page.route(/college\.course\/moreCourse/, (r) => r.abort())
    await list.getByRole('tab', { name: '交易流程' }).click()
    // The aborted fetch brings up a dialog, which has to be closed before the tab bar is looked at
    // again.
    await page.locator('.van-dialog:visible').getByRole('button').first().click()
    await expect.poll(() => active.innerText()).toBe('楼盘知识')
    expect(await titles()).toEqual(knowledge)
    expect(errors).toEqual([])
    await context.close()
  })

  it('pauses a course\'s video under the page opened from it, and plays it on when the course shows again', async () => {
    const { page, context, errors } = await phone()
    await login(page, '13800000001')
    // five seconds of a tone, and a course that plays it and links a development
    const rate = 8000
    // Five seconds at 8000 samples a second make 40000 samples. At two bytes each, after the
    // 44-byte WAV header, the buffer is 80044 bytes long.
    const samples = rate * 5
    const wav = Buffer.alloc(44 + samples * 2)
    wav.write('RIFF', 0)
    // The RIFF size leaves out the first 8 bytes of the file: 80044 - 8 = 80036, which is 36 +
    // 80000.
    wav.writeUInt32LE(36 + samples * 2, 4)
    wav.write('WAVEfmt ', 8)
    wav.writeUInt32LE(16, 16)
    // PCM, one channel. The fields after the sample rate follow from it: 16000 bytes a second, 2
    // bytes a sample frame, 16 bits a sample.
    wav.writeUInt16LE(1, 20)
    wav.writeUInt16LE(1, 22)
    wav.writeUInt32LE(rate, 24)
    wav.writeUInt32LE(rate * 2, 28)
    wav.writeUInt16LE(2, 32)
    wav.writeUInt16LE(16, 34)
    wav.write('data', 36)
    wav.writeUInt32LE(samples * 2, 40)
    // A 440 Hz sine with a peak of 4000, well inside the 16-bit range, so no sample overflows
    // writeInt16LE.
    for (let i = 0; i < samples; i++) wav.writeInt16LE(Math.round(4000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2)
    await page.route(/\/media\/tone\.wav$/, (r) => r.fulfill({ status: 200, contentType: 'audio/wav', body: wav }))
    await page.route(/college\.course\/courseDetail/, (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 1,
          msg: '',
          data: { get_one: { id: 7, title: '带视频的课程', create_time: '2026-12-01', video: BASE + 'media/tone.wav', content: '<p><a href="/pages/housesDetails/housesDetails?id=1">查看楼盘</a></p>', image: '' } },
        }),
      }),
    )
    await page.goto(BASE + '#/pages/aboutHouse/memberDetails?id=7')
    const video = visible(page).locator('video')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)
    // the user turns the sound on: a muted video the browser would pause by itself when hidden
    await video.click()
    // The click before this gives the page a user gesture, which browsers may ask for before they
    // play sound. The promise of play() is returned, so a refused playback fails the test here.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = false
      return v.play()
    })
    await visible(page).getByText('查看楼盘').click()
    await expect.poll(() => page.url()).toContain('#/pages/housesDetails/housesDetails?id=1')
    // Looked up in the whole page, not in the visible part: the course now lies hidden under the
    // development's page, and its video must still be in the document to be read.
    const course = page.locator('video')
    await expect.poll(() => course.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    await page.goBack()
    await expect.poll(() => course.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})
