/*
 * Runs the poster share page inside a test app whose platform replies from scripted answers.
 * openShare stores a session, scripts a good detail and a good poster list, lets the test override
 * either, and then opens the page over another one. The tests read what comes out on both sides:
 * the page's state, and the requests, modals, toasts and platform calls that were recorded. Tests
 * about timing swap in fake timers, and the tests about overtaken answers remove a script so that
 * they can reply by hand in an order of their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, refuse } from '../../testing/harness'
import type { Rect } from '../../runtime/page'

const BELOW = '/pages/train/webHtml/webHtml'
const house = ok({ list: { id: 7, name: '滨江·云栖府' } })
/**
 * Two posters are the least that let a test tell the current one from the first: after change(1)
 * the expected address ends in 7_2.
 */
const posters = ok(['https://backend.test/uploads/poster/7_1.jpg', 'https://backend.test/uploads/poster/7_2.jpg'])

/** Opens the share page over another page, so that "go back" has somewhere to go. */
async function openShare(url: string, setup?: (t: ReturnType<typeof createTestApp>) => void, token = 'tok') {
  const t = createTestApp()
  // An empty token stores nothing at all, which is how a test gets a page without a session.
  if (token) t.platform.storage.set('token', token)
  t.platform.script('homes/getHomesDetail', house).script('generateimg/getHomesImage', posters)
  // Runs after the default scripts, so a script for the same endpoint takes their place, and
  // before the page opens, so the first requests already see it.
  setup?.(t)
  await t.open(BELOW)
  await t.app.navigateTo({ url })
  await t.settle()
  return { ...t, page: t.top() }
}

const rect = (height: number): Rect => ({ top: 0, bottom: height, left: 0, right: 300, width: 300, height })

// Fake timers are global to the test file; left on, they would stall a later test that waits in
// real time.
afterEach(() => vi.useRealTimers())

describe('poster share page', () => {
  it('loads the development once and the posters on every show, and titles the window', async () => {
    const { platform, page, stack } = await openShare('/pages/houses/share?id=7')
    expect(platform.last('homes/getHomesDetail').fields).toMatchObject({ id: '7' })
    expect(platform.last('generateimg/getHomesImage').fields).toMatchObject({ homes_id: '7', token: 'tok' })
    expect(stack.top()!.title.value).toBe('滨江·云栖府楼盘分享')
    expect(page.state.images).toEqual([
      { image: 'https://backend.test/uploads/poster/7_1.jpg' },
      { image: 'https://backend.test/uploads/poster/7_2.jpg' },
    ])
    expect(platform.loading).toBeNull()
    // Called by hand to stand for a return to the page. The overlay goes up within the call
    // itself, so it is checked before the answers are flushed.
    page.onShow()
    expect(platform.loading).toBe('加载中')
    await platform.flush()
    // One poster request from the opening show and one from the show above; the detail belongs to
    // the load and is not asked for again.
    expect(platform.sent('generateimg/getHomesImage')).toHaveLength(2)
    expect(platform.sent('homes/getHomesDetail')).toHaveLength(1)
    expect(platform.loading).toBeNull()
  })

  it('takes the development of a scanned code over the id', async () => {
    const { platform } = await openShare('/pages/houses/share?id=7&scene=' + encodeURIComponent('homes_id:12,user_id:3'))
    expect(platform.last('homes/getHomesDetail').fields.id).toBe('12')
    expect(platform.last('generateimg/getHomesImage').fields.homes_id).toBe('12')
  })

  it('without an id or a scene says so and goes back when the modal closes', async () => {
    const { platform, routes, settle } = await openShare('/pages/houses/share')
    expect(platform.openModal().opts).toEqual({ title: '提示', content: '未找到相关楼盘参数', showCancel: false })
    // the requests still go out
    expect(platform.sent('homes/getHomesDetail')).toHaveLength(1)
    // The way back hangs on the modal closing, so the route is checked after the close and after
    // the navigation has settled.
    platform.openModal().close()
    await settle()
    expect(routes()).toEqual([BELOW])
  })

  it('without a session insists on the login and opens it when the modal closes', async () => {
    const { platform, routes, settle } = await openShare('/pages/houses/share?id=7', undefined, '')
    expect(platform.openModal().opts).toEqual({ title: '提示', content: '您尚未登录，请先登陆', showCancel: false })
    // The missing session does not hold the request back; the modal comes on top of it.
    expect(platform.sent('generateimg/getHomesImage')).toHaveLength(1)
    platform.openModal().close()
    await settle()
    expect(routes().at(-1)).toBe('/pages/login-inter/login-inter')
  })

  it.each(['homes/getHomesDetail', 'generateimg/getHomesImage'])('goes back 2000 ms after %s fails', async (endpoint) => {
    // Just these two functions are faked, so promises still resolve by themselves while the test
    // moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = createTestApp()
    t.platform.storage.set('token', 'tok')
    // The last script replaces one of the two good answers, so each run has exactly one failing
    // request.
    t.platform.script('homes/getHomesDetail', house).script('generateimg/getHomesImage', posters).script(endpoint, refuse('楼盘已下架'))
    await t.open(BELOW)
    // Kept as a promise and awaited after the clock has moved: awaiting it at once would hang if
    // the navigation waits on a faked timer.
    const opening = t.app.navigateTo({ url: '/pages/houses/share?id=7' })
    await vi.advanceTimersByTimeAsync(10)
    await opening
    t.platform.openModal().close()
    // The modal was closed at 10 ms, so this reaches 2009, one short of 2000 ms after the close.
    // The next 10 ms go past that point, and the page is gone.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.routes()).toHaveLength(2)
    expect(t.platform.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(10)
    expect(t.routes()).toEqual([BELOW])
  })

  it('drops a poster answer that a newer show overtook', async () => {
    const { platform, page } = await openShare('/pages/houses/share?id=7')
    // Without a script the next requests stay open until the test answers them, which lets the
    // newer one be answered first.
    platform.scripts.delete('generateimg/getHomesImage')
    page.onShow()
    page.onShow()
    // The opening show's request is already answered, so the last two are the ones from the two
    // shows above.
    const [older, newer] = platform.sent('generateimg/getHomesImage').slice(-2)
    newer.answer(ok(['https://backend.test/new.jpg']))
    older.answer(ok(['https://backend.test/old.jpg']))
    await platform.flush()
    expect(page.state.images).toEqual([{ image: 'https://backend.test/new.jpg' }])
  })
})

describe('poster set', () => {
  it('keeps an address and cleans an inline picture to one png data URL', async () => {
    // Has everything that must go: spaces at both ends, line breaks inside the data and a jpeg
    // label. What remains is AAAA and BBBB joined, under a png label.
    const inline = '  data:image/jpeg;base64,AAAA\r\nBBBB\n  '
    const { page } = await openShare('/pages/houses/share?id=7', (t) =>
      t.platform.script('generateimg/getHomesImage', ok(['http://backend.test/a.jpg', inline])),
    )
    expect(page.state.images).toEqual([{ image: 'http://backend.test/a.jpg' }, { image: 'data:image/png;base64,AAAABBBB' }])
  })

  it('lists an object by its whole-number keys first, in rising order', async () => {
    // JavaScript lists whole-number keys first and rising whatever order they were written in, so
    // x, 2, 1 is read as 1, 2, x.
    const { page } = await openShare('/pages/houses/share?id=7', (t) =>
      t.platform.script('generateimg/getHomesImage', ok({ x: 'http://p/x.jpg', 2: 'http://p/2.jpg', 1: 'http://p/1.jpg' })),
    )
    expect(page.state.images.map((p: { image: string }) => p.image)).toEqual(['http://p/1.jpg', 'http://p/2.jpg', 'http://p/x.jpg'])
  })
})

describe('carousel height', () => {
  // Opens the page with one poster per height, makes the given one current, reports pictures as
  // loaded and returns the resulting carousel height as a number.
  async function measured(current: number, heights: number[]) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = createTestApp()
    t.platform.storage.set('token', 'tok')
    const three = ok(heights.map((_, i) => `https://backend.test/uploads/poster/7_${i + 1}.jpg`))
    t.platform.script('homes/getHomesDetail', house).script('generateimg/getHomesImage', three)
    await t.open('/pages/houses/share?id=7')
    const page = t.top()
    const selectors: string[] = []
    t.stack.setHost(t.stack.top()!, {
      // one box per poster, found by its index; a poster not drawn (no height given) has none
      rects: (s) => {
        selectors.push(s)
        // A selector without an index gives NaN, and an index past the list finds no height; both
        // end in an empty list, as for a box that is not drawn.
        const i = Number(/data-slide="(\d+)"/.exec(s)?.[1] ?? NaN)
        return heights[i] === undefined ? [] : [rect(heights[i])]
      },
      scrollTop: () => 0,
      scrollTo: () => undefined,
      windowHeight: () => 740,
    })
    page.change(current)
    page.imageLoad()
    await vi.advanceTimersByTimeAsync(60)
    // A second load 60 ms after the first puts the measuring off again: 60 ms later the height is
    // still the initial 300px, and another 60 ms later it is set.
    page.imageLoad()
    await vi.advanceTimersByTimeAsync(60)
    expect(page.state.swiper_height).toBe('300px')
    await vi.advanceTimersByTimeAsync(60)
    // Each index was looked up once, so the two loads led to a single measurement.
    expect(selectors).toEqual(['.poster-card[data-slide="0"]', '.poster-card[data-slide="1"]', '.poster-card[data-slide="2"]'])
    return parseFloat(page.state.swiper_height)
  }

  // three posters of a full height of 400, the neighbours drawn at 360
  it('with the first poster current, is its height and 50 px', async () => {
    expect(await measured(0, [400, 360, 360])).toBe(450)
  })

  it('with the second current, counts the first neighbour as 360 / 0.81', async () => {
    // 360 / 0.81 is about 444.44, and 50 more make about 494.44; the current poster's 400 does not
    // decide it. The comparison allows for rounding, since the value went through a "px" string.
    expect(await measured(1, [360, 400, 360])).toBeCloseTo(360 / 0.81 + 50, 5)
  })
})

describe('share and save', () => {
  it('shares the development detail without a sharer and with the current poster', async () => {
    // A stored user id is what would show up in the path if the card named a sharer; the expected
    // path has none.
    const { platform, page } = await openShare('/pages/houses/share?id=7', (t) => t.platform.storage.set('user_id', 42))
    page.change(1)
    const card = { title: '滨江·云栖府', path: '/pages/housesDetails/housesDetails?id=7', imageUrl: 'https://backend.test/uploads/poster/7_2.jpg' }
    expect(page.onShareAppMessage({ from: 'menu' })).toEqual(card)
    page.share()
    expect(platform.called('share')).toEqual([[card]])
    // no share step is reported for a poster share: nothing else was sent
    expect(platform.requests.map((r) => r.endpoint).sort()).toEqual(['generateimg/getHomesImage', 'homes/getHomesDetail'])
  })

  it('shares with no picture when there are no posters', async () => {
    const { page } = await openShare('/pages/houses/share?id=7', (t) => t.platform.script('generateimg/getHomesImage', ok([])))
    expect(page.shareCard().imageUrl).toBe('')
    // With nothing to save, the flag must not stay up, or it would look as if a save were under
    // way.
    page.save()
    expect(page.state.saving).toBe(false)
  })

  it('saves the current poster with the loading overlay', async () => {
    const { platform, page } = await openShare('/pages/houses/share?id=7')
    page.change(1)
    page.save()
    // The second tap falls while the first save is running and is ignored, hence the single
    // download below.
    page.save()
    expect(platform.loading).toBe('加载中')
    await platform.flush()
    expect(platform.called('download')).toEqual([['https://backend.test/uploads/poster/7_2.jpg']])
    // The album is given the local path that the download returned, not the poster's web address.
    expect(platform.called('saveImageToAlbum')).toEqual([['tmp://https://backend.test/uploads/poster/7_2.jpg']])
    expect(platform.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    expect(platform.loading).toBeNull()
  })

  it('refuses to fetch an inline poster', async () => {
    const { platform, page } = await openShare('/pages/houses/share?id=7', (t) =>
      t.platform.script('generateimg/getHomesImage', ok(['data:image/png;base64,AAAA'])),
    )
    page.save()
    await platform.flush()
    // An inline picture has no address to download, so the save ends in an error toast before any
    // fetch, with the overlay down again.
    expect(platform.called('download')).toEqual([])
    expect(platform.toasts.at(-1)).toEqual({ title: '暂不支持该格式图片的保存', icon: 'error' })
    expect(platform.loading).toBeNull()
  })
})
