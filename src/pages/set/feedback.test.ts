/*
 * Checks how the feedback page gathers pictures, posts them with a text, and what it keeps when
 * the post fails. Uploads, modals and posts stay open until the test answers them, so a page call
 * that depends on one is started first and awaited only after the answer. Pictures and their ids
 * sit in two arrays matched by position, and several tests guard that match.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '../../testing/harness'

const BASE = '/pages/user/index'
const FEEDBACK = '/pages/set/feedback'
const POST = 'user.consultant/followupAdd'

async function openFeedback(query = '') {
  const t = createTestApp()
  // The user page goes under the feedback page, so a successful post has somewhere to go back to.
  await t.open(BASE)
  await t.app.navigateTo({ url: FEEDBACK + query })
  await t.settle()
  return { ...t, page: t.top() }
}

/** Picks and uploads pictures, each answered with its id. */
async function addImages(t: Awaited<ReturnType<typeof openFeedback>>, ids: string[]) {
  // One picture at a time: the upload has to be started before it can be answered, and `at(-1)`
  // then surely means this one. Awaiting `uploadImage` straight away would hang, as its answer
  // comes later.
  for (const id of ids) {
    t.platform.nextImages.push([`blob:${id}`])
    const done = t.page.uploadImage()
    await t.settle()
    t.platform.uploads.at(-1)!.answer(JSON.stringify({ code: 1, addid: id }))
    await done
  }
}

describe('feedback', () => {
  it('hides the add cell at nine pictures, and a deletion brings it back', async () => {
    const t = await openFeedback()
    await addImages(t, ['1', '2', '3', '4', '5', '6', '7', '8', '9'])
    expect(t.page.canAdd()).toBe(false)
    // The limit also holds for a direct call with the add cell hidden: the count of uploads stays
    // at nine.
    await t.page.uploadImage()
    expect(t.platform.uploads).toHaveLength(9)
    void t.page.DelImg(3)
    t.platform.openModal().close(true)
    await t.settle()
    expect(t.page.canAdd()).toBe(true)
  })

  it('gives a place back to a picker left open, and counts a chosen picture until it has arrived', async () => {
    const t = await openFeedback()
    await addImages(t, ['1', '2', '3', '4', '5', '6', '7', '8'])
    // a picker that never reports its cancel (some phones' browsers) takes no place
    t.platform.device.chooseImage = () => new Promise(() => undefined)
    void t.page.uploadImage()
    await t.settle()
    expect(t.page.canAdd()).toBe(true)
    // the ninth picture, chosen and on its way, takes the last place, and a post waits for it
    t.platform.device.chooseImage = (opts) => {
      // `chosen` reports that a picture was picked while the promise stays open, so the picture
      // counts before it arrives: 8 + 1 = 9.
      opts.chosen?.()
      return new Promise(() => undefined)
    }
    void t.page.uploadImage()
    await t.settle()
    expect(t.page.canAdd()).toBe(false)
    // With the text filled in, only the open upload can be what holds the post back.
    t.page.state.followText = '很好用'
    await t.page.submit()
    expect(t.platform.sent(POST)).toEqual([])
    expect(t.platform.toasts.at(-1)?.title).toBe('图片上传中，请稍候')
  })

  it('removes the picture and its id at the same place, and only on "确定"', async () => {
    const t = await openFeedback()
    await addImages(t, ['11', '12', '13'])
    void t.page.DelImg(1)
    expect(t.platform.openModal().opts).toMatchObject({ title: '删除图片', content: '确定删除该图片么？', cancelText: '取消', confirmText: '确定' })
    t.platform.openModal().close(false)
    await t.settle()
    // "取消" must leave both the picture and its id untouched.
    expect(t.page.state.imgid).toEqual(['11', '12', '13'])
    void t.page.DelImg(1)
    t.platform.openModal().close(true)
    await t.settle()
    // Both arrays lose index 1. If only one did, the post would carry the id of a picture no
    // longer shown.
    expect(t.page.state).toMatchObject({ imgid: ['11', '13'], srcurl1: ['blob:11', 'blob:13'] })
  })

  it('refuses pictures without a text, and sends a text without pictures with imgs empty and no id', async () => {
    const t = await openFeedback()
    await addImages(t, ['21'])
    await t.page.submit()
    expect(t.platform.toasts).toEqual([{ title: '内容为空', icon: 'none', duration: 2000 }])
    expect(t.platform.sent(POST)).toHaveLength(0)

    const t2 = await openFeedback()
    t2.page.state.followText = '希望增加夜间模式'
    // Not awaited, because the post is left unanswered and only its fields are looked at.
    void t2.page.submit()
    expect(t2.platform.last(POST).fields).toEqual({ imgs: '', content: '希望增加夜间模式', wxapp_id: '10001', token: '' })
  })

  it('posts once with the route\'s id and the pictures, then clears the form and goes back with the message', async () => {
    const t = await openFeedback('?id=5')
    await addImages(t, ['31', '32'])
    t.page.state.followText = '报备页面很好用'
    const first = t.page.submit()
    // The second tap comes before the answer, while `saving` is set, and so adds no second post.
    void t.page.submit()
    expect(t.page.state.loading).toBe(true)
    expect(t.platform.sent(POST)).toHaveLength(1)
    // The ids are joined by commas in the order the pictures were added.
    expect(t.platform.last(POST).fields).toMatchObject({ id: '5', imgs: '31,32', content: '报备页面很好用' })
    t.platform.last(POST).answer(ok([], '感谢您的反馈'))
    await first
    await t.settle()
    expect(t.platform.toasts.at(-1)).toEqual({ title: '感谢您的反馈', duration: 2000 })
    expect(t.page.state).toMatchObject({ followText: '', srcurl1: [], imgid: [], loading: false })
    // Only the page underneath is left, so the feedback page was closed and not covered by a new
    // one.
    expect(t.routes()).toEqual([BASE])
  })

  it.each([
    ['a refusal', (r: { answer(d: unknown): void }) => r.answer({ code: 0, msg: '提交失败', data: [] })],
    ['a bad answer', (r: { answer(d: unknown, s?: number): void }) => r.answer('<html>', 500)],
    ['an ended session', (r: { answer(d: unknown): void }) => r.answer({ code: -1, msg: '请先登录', data: [] })],
  ])('clears "加载中..." after %s and keeps text and pictures for a new try', async (_, settleIt) => {
    const t = await openFeedback()
    await addImages(t, ['41'])
    t.page.state.followText = '意见'
    const done = t.page.submit()
    // The rows of the table take differently typed answer functions; the cast lets one call serve
    // them all.
    settleIt(t.platform.last(POST) as never)
    await t.settle()
    // Closes whichever modals the failure opened, without assuming each kind opens one, so that
    // `submit` can finish.
    t.platform.modals.filter((m) => m.open).forEach((m) => m.close())
    await done
    // `saving` has to be released as well, or the next tap on "提交" would return at once.
    expect(t.page.state).toMatchObject({ loading: false, saving: false, followText: '意见', imgid: ['41'] })
  })
})
