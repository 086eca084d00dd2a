/*
 * Checks the poster page from its first request to saving and sharing the picture, mostly on the
 * page object and once through the mounted view. Opening the page asks for the poster, so an
 * answer is either scripted beforehand or given by hand when the waiting state matters. The stored
 * token decides whether a later show asks again, and the stored user id goes into the share path.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { appKey } from '../../runtime/context'
import View from './myposter.vue'

/**
 * The answer has to be scripted before the page opens, because loading the page sends the request
 * at once. On return the answer has been handled.
 */
async function openPoster(answer: { code?: unknown }, userId?: unknown) {
  const t = createTestApp()
  t.platform.storage.set('token', 'tok')
  // Left out, the key stays unset in storage, which is the logged-out case of the share test.
  if (userId !== undefined) t.platform.storage.set('user_id', userId)
  t.platform.script('Qrcode/getQrcodeImage', answer)
  const page = await t.open('/pages/myposter/myposter')
  await t.settle()
  return { ...t, page }
}

describe('my poster', () => {
  it('asks for the personal poster once with no fields of its own', async () => {
    const { platform, page } = await openPoster(ok({ image: 'https://backend.test/uploads/poster/agent_9.jpg' }))
    expect(platform.sent('Qrcode/getQrcodeImage').map((r) => r.fields)).toEqual([{ wxapp_id: '10001', token: 'tok' }])
    expect(page.state.imagesUrl).toBe('https://backend.test/uploads/poster/agent_9.jpg')
  })

  it('saves the poster without an overlay', async () => {
    const { platform, page } = await openPoster(ok({ image: 'https://backend.test/p.jpg' }))
    page.save()
    // save returns nothing to await, so the flush lets the download and the album write finish
    // before the checks.
    await platform.flush()
    expect(platform.loadingShown).toBe(0)
    expect(platform.called('saveImageToAlbum')).toEqual([['tmp://https://backend.test/p.jpg']])
    expect(platform.toasts).toEqual([{ title: '保存成功', icon: 'success' }])
  })

  it('keeps the poster empty after a refusal, and a save then does nothing', async () => {
    const { platform, page, settle } = await openPoster(refuse('请先成为经纪人'))
    platform.openModal().close()
    await settle()
    expect(page.state.imagesUrl).toBe('')
    // With imagesUrl still empty, save returns before any download starts.
    page.save()
    await platform.flush()
    expect(platform.called('download')).toEqual([])
  })

  // The missing id becomes an empty string, so the path ends in "userId=" and not in
  // "userId=undefined".
  it.each([
    ['a broker', 42, '/pages/registerSolicitor/registerSolicitor?userId=42'],
    ['a logged-out user', undefined, '/pages/registerSolicitor/registerSolicitor?userId='],
  ])('shares the broker application of %s', async (_, userId, path) => {
    const { page } = await openPoster(ok({ image: 'https://backend.test/p.jpg' }), userId)
    expect(page.onShareAppMessage({ from: 'menu' })).toEqual({ title: '申请经纪人', path })
  })

  it('shows "海报生成中…" only while the poster is asked for, and offers another try after a refusal', async () => {
    const t = createTestApp()
    t.platform.storage.set('token', 'tok')
    // Nothing is scripted here: the request stays pending and the waiting text can be seen.
    const page = await t.open('/pages/myposter/myposter')
    const w = mount(View, { props: { page }, global: { provide: { [appKey as symbol]: t.app } } })
    expect(w.text()).toContain('海报生成中…')
    t.platform.last('Qrcode/getQrcodeImage').answer(refuse('请先成为经纪人'))
    await t.settle()
    t.platform.openModal().close()
    await t.settle()
    expect(w.text()).not.toContain('海报生成中…')
    expect(w.text()).toContain('海报生成失败')
    await w.findAll('button').find((b) => b.text() === '重新生成')!.trigger('click')
    expect(t.platform.sent('Qrcode/getQrcodeImage')).toHaveLength(2)
    t.platform.last('Qrcode/getQrcodeImage').answer(ok({ image: 'https://backend.test/p.jpg' }))
    await t.settle()
    expect(w.find('.poster img').attributes('src')).toBe('https://backend.test/p.jpg')
    w.unmount()
  })

  it('asks again on return from a login that an ended session opened', async () => {
    const t = createTestApp()
    t.platform.storage.set('token', 'old')
    const page = await t.open('/pages/myposter/myposter')
    t.platform.last('Qrcode/getQrcodeImage').answer({ code: -1, msg: '请先登录', data: [] })
    await t.settle()
    // The flag must be down by now, since getImage returns early while it is set and the show
    // after the login could not ask.
    expect(page.state.loading).toBe(false)
    expect(t.routes().at(-1)).toContain('login')
    // The new token is stored before going back: the show compares it with "old", the one the last
    // request was made with, and asks again.
    t.platform.storage.set('token', 'new')
    await t.stack.navigateBack()
    await t.settle()
    expect(t.platform.sent('Qrcode/getQrcodeImage').map((r) => r.fields.token)).toEqual(['old', 'new'])
    // Shown again with the same session: nothing more is asked.
    await t.stack.navigateTo({ url: '/pages/agreement/agreement' })
    // The second request was made with "new", which is still the stored token, so this show finds
    // no difference although no picture has come.
    await t.stack.navigateBack()
    await t.settle()
    expect(t.platform.sent('Qrcode/getQrcodeImage')).toHaveLength(2)
  })
})
