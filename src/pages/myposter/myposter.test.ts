import { describe, expect, it } from 'vitest'
import { createTestApp, ok, refuse } from '../../testing/harness'

async function openPoster(answer: { code?: unknown }, userId?: unknown) {
  const t = createTestApp()
  t.platform.storage.set('token', 'tok')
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
    page.save()
    await platform.flush()
    expect(platform.called('download')).toEqual([])
  })

  it.each([
    ['a broker', 42, '/pages/registerSolicitor/registerSolicitor?userId=42'],
    ['a logged-out user', undefined, '/pages/registerSolicitor/registerSolicitor?userId='],
  ])('shares the broker application of %s', async (_, userId, path) => {
    const { page } = await openPoster(ok({ image: 'https://backend.test/p.jpg' }), userId)
    expect(page.onShareAppMessage({ from: 'menu' })).toEqual({ title: '申请经纪人', path })
  })
})
