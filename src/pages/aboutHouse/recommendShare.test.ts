/*
 * Opens the poster page over another page in a test app and checks which id it asks for, how it
 * treats answers, and what it shares and saves. The id is settled from the query or the scene when
 * the page loads, and each show then sends a poster request with it. The answer fills the
 * carousel, whose current index picks the picture for the share card and the download. Most tests
 * script the poster answer before opening; the one about overtaken answers removes the script so
 * that it can answer by hand, out of order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, refuse } from '../../testing/harness'
import type { DownloadResponse } from '../../platform/types'

// A page below that asks nothing of its own.
const BELOW = '/pages/train/webHtml/webHtml'
const ROUTE = '/pages/aboutHouse/recommendShare'
const POSTER = 'daypushqrcode/getHomesImage'
const three = ok({ image: 'https://backend.test/d/7_1.jpg', image2: 'https://backend.test/d/7_2.jpg', image3: 'https://backend.test/d/7_3.jpg' })

/** Opens the poster page over another page, so that "go back" has somewhere to go. */
async function openPosters(url: string, answer: unknown = three, token = 'tok') {
  const t = createTestApp()
  if (token) t.platform.storage.set('token', token)
  // The scripted answer stays in force for later requests too, so a repeated show is answered
  // without further work until the script is deleted.
  t.platform.script(POSTER, answer as object)
  await t.open(BELOW)
  await t.app.navigateTo({ url })
  await t.settle()
  return { ...t, page: t.top() }
}

// One test below fakes the timers. Left faked, the real 20 ms wait in the save test would never
// end.
afterEach(() => vi.useRealTimers())

describe('recommendation posters: the id', () => {
  it('asks for the posters of the query id on every show, keeping the poster on show', async () => {
    const { platform, page, settle } = await openPosters(ROUTE + '?id=7')
    expect(platform.last(POSTER).fields).toEqual({ id: '7', wxapp_id: '10001', token: 'tok' })
    expect(page.state.images.map((p: { image: string }) => p.image)).toEqual([
      'https://backend.test/d/7_1.jpg', 'https://backend.test/d/7_2.jpg', 'https://backend.test/d/7_3.jpg',
    ])
    // Index 2 is the third poster. The second answer brings the same three pictures and must not
    // throw the carousel back to the first.
    page.change(2)
    page.onShow()
    expect(platform.loading).toBe('加载中')
    await settle()
    expect(platform.sent(POSTER)).toHaveLength(2)
    expect(page.state.current).toBe(2)
    expect(platform.loading).toBeNull()
  })

  // A scene, once present, replaces the query id: homes_id 12 is asked for, not 7.
  it('takes the scene\'s homes_id over the query id', async () => {
    const { platform } = await openPosters(ROUTE + '?id=7&scene=' + encodeURIComponent('homes_id:12,user_id:3'))
    expect(platform.last(POSTER).fields.id).toBe('12')
  })

  // After the outer decoding the scene holds homes_id:%E4, an incomplete UTF-8 sequence on which
  // decodeURIComponent throws. The raw text is kept as the id instead, and the entry x without a
  // colon does no harm.
  it('reads a malformed scene without throwing', async () => {
    const { platform } = await openPosters(ROUTE + '?scene=' + encodeURIComponent('homes_id:%E4,x'))
    expect(platform.last(POSTER).fields.id).toBe('%E4')
  })

  // A missing id becomes 0, and '0' counts as 0 once turned into a number. A scene without
  // homes_id gives an empty id and does not fall back to the query's 7.
  it.each([
    ['no id', ROUTE],
    ['an id of 0', ROUTE + '?id=0'],
    ['a scene without homes_id', ROUTE + '?id=7&scene=' + encodeURIComponent('user_id:3')],
  ])('with %s says so, still asks, and goes back when the modal closes', async (_, url) => {
    const { platform, routes, settle } = await openPosters(url)
    expect(platform.openModal().opts).toEqual({ title: '提示', content: '未找到相关楼盘参数', showCancel: false })
    // onLoad does not stop at the notice, so the show that follows still sends its one request.
    expect(platform.sent(POSTER)).toHaveLength(1)
    platform.openModal().close()
    await settle()
    expect(routes()).toEqual([BELOW])
  })

  // The id 7 passes the check, so the modal that is open belongs to the login. It has no cancel
  // button, and closing it leads to the login page.
  it('without a session insists on the login after the id check', async () => {
    const { platform, routes, settle } = await openPosters(ROUTE + '?id=7', three, '')
    expect(platform.openModal().opts).toEqual({ title: '提示', content: '您尚未登录，请先登陆', showCancel: false })
    platform.openModal().close()
    await settle()
    expect(routes().at(-1)).toBe('/pages/login-inter/login-inter')
  })
})

describe('recommendation posters: answers', () => {
  it('goes back 2000 ms after a failed poster request, with the loading notice hidden', async () => {
    // Only these two timer functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = createTestApp()
    t.platform.storage.set('token', 'tok')
    t.platform.script(POSTER, refuse('推送不存在或已过期'))
    await t.open(BELOW)
    // The navigation is not awaited at once, so that the fake clock can move while it is under
    // way.
    const opening = t.app.navigateTo({ url: ROUTE + '?id=7' })
    await vi.advanceTimersByTimeAsync(10)
    await opening
    t.platform.openModal().close()
    // After 1999 ms both pages are still on the stack; the 10 ms further down cross the 2000 ms
    // mark and leave the lower page alone.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.routes()).toHaveLength(2)
    expect(t.platform.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(10)
    expect(t.routes()).toEqual([BELOW])
  })

  it('drops a poster answer that a newer show overtook', async () => {
    const { platform, page, settle } = await openPosters(ROUTE + '?id=7')
    // Without the script the next two requests stay open, so the test can answer the newer one
    // first and the older one last.
    platform.scripts.delete(POSTER)
    page.onShow()
    page.onShow()
    const [older, newer] = platform.sent(POSTER).slice(-2)
    // This answer is a plain array of addresses, a second form that also ends up as a list of {
    // image } entries.
    newer.answer(ok(['https://backend.test/new.jpg']))
    older.answer(ok(['https://backend.test/old.jpg']))
    await settle()
    expect(page.state.images).toEqual([{ image: 'https://backend.test/new.jpg' }])
  })
})

describe('recommendation posters: share and save', () => {
  it('shares the development of the id, with no title and no sharer, and the poster on show', async () => {
    const { platform, page } = await openPosters(ROUTE + '?id=7')
    platform.storage.set('user_id', 42)
    // Index 1 is the second poster, so the card must carry 7_2.jpg. Its title is empty because the
    // page never fills the house name.
    page.change(1)
    const card = { title: '', path: '/pages/housesDetails/housesDetails?id=7', imageUrl: 'https://backend.test/d/7_2.jpg' }
    expect(page.onShareAppMessage({ from: 'menu' })).toEqual(card)
    page.share()
    expect(platform.called('share')).toEqual([[card]])
  })

  it('saves the poster on show once while its download is on its way, then says so', async () => {
    const { platform, page } = await openPosters(ROUTE + '?id=7')
    let finish: (r: DownloadResponse) => void = () => undefined
    const downloads: string[] = []
    // The download is held open until the test calls finish, which keeps the page in its saving
    // state for the second tap.
    platform.http.download = (url) => {
      downloads.push(url)
      return new Promise((resolve) => (finish = resolve))
    }
    page.change(1)
    page.save()
    // A short real wait lets the first save get as far as the download before the second one is
    // tried.
    await new Promise((r) => setTimeout(r, 20))
    page.save()
    expect(downloads).toEqual(['https://backend.test/d/7_2.jpg'])
    expect(page.state.saving).toBe(true)
    finish({ statusCode: 200, tempFilePath: 'tmp://poster' })
    await platform.flush()
    expect(platform.called('saveImageToAlbum')).toEqual([['tmp://poster']])
    expect(platform.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    expect(page.state.saving).toBe(false)
    // Once the first save has ended, the guard is open again and a new tap starts a second
    // download.
    page.save()
    expect(downloads).toHaveLength(2)
  })

  it('says "保存失败，请稍后重试" for a download answered with another status than 200', async () => {
    const { platform, page } = await openPosters(ROUTE + '?id=7')
    // The promise resolves even for a 404 and still brings a file path, so the page has to look at
    // the status before it saves anything.
    platform.http.download = () => Promise.resolve({ statusCode: 404, tempFilePath: 'tmp://x' })
    page.save()
    await platform.flush()
    expect(platform.toasts.at(-1)).toEqual({ title: '保存失败，请稍后重试', icon: 'error' })
    expect(platform.loading).toBeNull()
  })

  it('refuses an inline poster, and does nothing without posters', async () => {
    // A data: address holds the picture itself, so the save ends with a notice before any download
    // starts.
    const inline = await openPosters(ROUTE + '?id=7', ok({ image: 'data:image/png;base64,AAAA' }))
    inline.page.save()
    await inline.platform.flush()
    expect(inline.platform.called('download')).toEqual([])
    expect(inline.platform.toasts.at(-1)).toEqual({ title: '暂不支持该格式图片的保存', icon: 'error' })

    const none = await openPosters(ROUTE + '?id=7', ok([]))
    none.page.save()
    expect(none.platform.called('download')).toEqual([])
    expect(none.page.shareCard().imageUrl).toBe('')
  })
})
