import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../testing/harness'

const WEB = '/pages/train/webHtml/webHtml'

describe('web page', () => {
  it.each([
    // a backend link as it comes, unencoded: "&" and "#" stay part of it
    [WEB + '?url=https://a.cn/x?b=1&c=2', 'https://a.cn/x?b=1&c=2'],
    [WEB + '?url=https://a.cn/x?b=1&c=2#top', 'https://a.cn/x?b=1&c=2#top'],
    // the app's own pushes encode it
    [WEB + '?url=' + encodeURIComponent('https://a.cn/x?b=1&c=2#top'), 'https://a.cn/x?b=1&c=2#top'],
    [WEB + '?url=' + encodeURIComponent('javascript:alert(1)'), ''],
    [WEB + '?url=javascript:alert(1)&x=https://a.cn/', ''],
    [WEB + '?url=', ''],
    [WEB, ''],
  ])('%s shows %j', async (address, shown) => {
    const t = createTestApp()
    const page = await t.open(address)
    expect(page.state.url).toBe(shown)
    expect(t.platform.requests).toEqual([])
  })
})
