/*
 * Checks the development card's texts and its two taps. The text cases call the formatters
 * directly with present, zero and absent values. The tap case runs on one test app in a fixed
 * order: each navigation is undone or declined before the next, because the later checks compare
 * the whole page stack, and the session token is stored only near the end.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing/harness'
import { areaText, homeItemActions, priceText, recommendText, shareText } from './homeItem'

describe('development card', () => {
  it.each([
    [1200, '1200元/㎡'],
    ['38900', '38900元/㎡'],
    [0, '待定'],
    ['0', '待定'],
    ['', '待定'],
    [undefined, '待定'],
  ])('shows the price %j as %s', (price, text) => {
    expect(priceText(price)).toBe(text)
  })

  it('shows "待定" for no area and 0 for absent counts', () => {
    expect(areaText('')).toBe('待定')
    expect(areaText('89-143㎡')).toBe('89-143㎡')
    expect(shareText({ id: 1 })).toBe('0人已分享')
    expect(recommendText({ id: 1 })).toBe('推荐客户0人')
    expect(recommendText({ id: 1, recommend: 7 })).toBe('推荐客户7人')
  })

  it('opens the detail, and shares only with a session', async () => {
    const t = createTestApp()
    await t.open('/pages/index/index')
    const a = homeItemActions(t.app)
    a.open({ id: 12 })
    await t.settle()
    expect(t.routes().at(-1)).toBe('/pages/housesDetails/housesDetails?id=12&taskType=')
    await t.stack.navigateBack()

    a.share({ id: 12 })
    expect(t.platform.openModal().opts).toMatchObject({ title: '提示', content: '您尚未登录，是否登录' })
    t.platform.openModal().close(false)
    await t.settle()
    expect(t.routes()).toEqual(['/pages/index/index'])
    a.share({ id: 12 })
    t.platform.openModal().close(true)
    await t.settle()
    expect(t.routes().at(-1)).toBe('/pages/login-inter/login-inter')
    await t.stack.navigateBack()

    // From here share finds a token, so the same tap that raised the login question twice now goes
    // straight to the share page.
    t.platform.storage.set('token', 'tok')
    a.share({ id: 12 })
    await t.settle()
    expect(t.routes()).toEqual(['/pages/index/index', '/pages/houses/share?id=12'])
  })
})
