/*
 * Runs savePosterToAlbum against a fake platform whose download and album calls are replaced per
 * test, then reads the toasts and the overlay state the routine leaves behind.
 */
import { describe, expect, it } from 'vitest'
import { FakePlatform } from '../platform/fake'
import { savePosterToAlbum } from './poster'

describe('savePosterToAlbum', () => {
  it.each([
    ['a save', 200, true, [{ title: '保存成功', icon: 'success' }]],
    ['a refused album', 200, false, [{ title: '保存失败，请稍后重试', icon: 'error' }]],
    ['a 404', 404, true, [{ title: '保存失败，请稍后重试', icon: 'error' }]],
  ])('after %s reports it and hides the overlay', async (_, status, saves, toasts) => {
    const p = new FakePlatform()
    const timeouts: number[] = []
    // Notes the timeout it was given, then answers with the case's status; the comma expression
    // yields the promise.
    p.http.download = (url, timeout) => (timeouts.push(timeout), Promise.resolve({ statusCode: status, tempFilePath: 'tmp://' + url }))
    // A 200 answer gets as far as the album, so this rejection tests the second failure path,
    // which ends in the same toast as the 404.
    if (!saves) p.device.saveImageToAlbum = () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    await savePosterToAlbum(p, 'https://b/p.jpg', { loading: true, addressTest: true })
    expect(timeouts).toEqual([60000])
    // Shown once and null afterwards: the overlay did appear and was taken down again.
    expect(p.loadingShown).toBe(1)
    expect(p.loading).toBeNull()
    expect(p.toasts).toEqual(toasts)
  })

  it('ends silently when the download gets no answer', async () => {
    const p = new FakePlatform()
    p.http.download = () => Promise.reject({ errMsg: 'downloadFile:fail timeout' })
    await savePosterToAlbum(p, 'https://b/p.jpg', { loading: true })
    expect(p.loading).toBeNull()
    expect(p.toasts).toEqual([])
  })

  it('without the options shows no overlay and fetches any address', async () => {
    const p = new FakePlatform()
    await savePosterToAlbum(p, '/uploads/qrcode.png')
    expect(p.loadingShown).toBe(0)
    expect(p.called('download')).toEqual([['/uploads/qrcode.png']])
  })
})
