/*
 * Checks how the code card is drawn and what "保存" does for each outcome of the download and the
 * album. The download is replaced per test, so status and failure are chosen freely, and the
 * results are read from the toasts, the recorded album calls and the saving flag.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp } from '../../testing/harness'
import CodeView from './myCode.vue'

const CODE = '/pages/aboutHouse/myCode'

describe('my code', () => {
  it('draws the card with the code picture and its line', async () => {
    const t = createTestApp()
    const page = await t.open(CODE)
    const w = mount(CodeView, { props: { page } })
    expect(w.findAll('.app-image img').map((i) => i.attributes('src'))).toEqual([expect.stringMatching(/\/static\/mp\/img\/head\.png$/), expect.stringMatching(/\/static\/mp\/img\/head\.png$/)])
    expect(w.find('.hint').text()).toBe('扫一扫上面的二维码,与我联系')
    expect(w.find('.save').text()).toBe('保存')
  })

  // A 404 ends before the album is asked, hence 0 calls in its last column. When the album
  // refuses, its replacement is not recorded by the platform, so the count is expected to be 0
  // whatever that column says.
  it.each([
    ['a save', 200, true, [{ title: '保存成功', icon: 'success' }], 1],
    ['a status other than 200', 404, true, [{ title: '保存失败，请稍后重试', icon: 'error' }], 0],
    ['an album that refuses', 200, false, [{ title: '保存失败，请稍后重试', icon: 'error' }], 1],
  ])('"保存" after %s says so, without a loading notice', async (_, status, saves, toasts, saved) => {
    const t = createTestApp()
    const page = await t.open(CODE)
    const asked: string[] = []
    // The comma expression notes the address first and then returns the answer.
    t.platform.http.download = (url) => (asked.push(url), Promise.resolve({ statusCode: status, tempFilePath: 'tmp://code' }))
    if (!saves) t.platform.device.saveImageToAlbum = () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    page.save()
    // The second call comes while the first is still under way and is turned away by the saving
    // flag, so only one download is noted.
    page.save()
    await t.settle()
    expect(asked).toEqual([expect.stringMatching(/\/static\/mp\/img\/head\.png$/)])
    expect(t.platform.called('saveImageToAlbum')).toHaveLength(saves ? saved : 0)
    expect(t.platform.toasts).toEqual(toasts)
    expect(t.platform.loadingShown).toBe(0)
    expect(page.state.saving).toBe(false)
  })

  // A rejected download differs from a bad status: no toast appears. The flag must still be
  // cleared, or every later tap would be ignored.
  it('a download without an answer shows nothing and lets the user try again', async () => {
    const t = createTestApp()
    const page = await t.open(CODE)
    t.platform.http.download = () => Promise.reject({ errMsg: 'downloadFile:fail timeout' })
    page.save()
    await t.settle()
    expect(t.platform.toasts).toEqual([])
    expect(page.state.saving).toBe(false)
  })
})
