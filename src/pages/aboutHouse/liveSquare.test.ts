/*
 * Drives the live square both through the page's methods and through clicks on the mounted view,
 * then reads the result from the rendered classes and texts. The tests cover how the tabs, the
 * strip and the highlight depend on each other, and that the cards depend on none of them. After a
 * direct method call the view must be given a tick to render before it is read.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp } from '../../testing/harness'
import LiveView from './liveSquare.vue'

const LIVE = '/pages/aboutHouse/liveSquare'

/**
 * Page and view share one state object, so a method called on the page shows in the wrapper.
 */
async function openLive() {
  const t = createTestApp()
  const page = await t.open(LIVE)
  return { ...t, page, w: mount(LiveView, { props: { page } }) }
}

const TABS = { 楼盘直播: 0, 主题直播: 1, 大咖讲房: 2 } as const

describe('live square', () => {
  // The strip shows only if the tapped tab is "主题直播" and the strip was hidden before the tap. In
  // the last row it goes hidden, shown, hidden, shown, hence true. In the fifth row "大咖讲房" leaves
  // it hidden, so the next tap shows it.
  it.each([
    [['主题直播'], true, '主题直播'],
    [['主题直播', '主题直播'], false, '主题直播'],
    [['主题直播', '楼盘直播'], false, '楼盘直播'],
    [['主题直播', '大咖讲房'], false, ''],
    [['大咖讲房', '主题直播'], true, '主题直播'],
    [['楼盘直播', '主题直播', '主题直播', '主题直播'], true, '主题直播'],
  ])('after taps on %j the strip shows: %s, highlighted: "%s"', async (taps, strip, highlighted) => {
    const { page, w } = await openLive()
    for (const tab of taps) page.tabClick(TABS[tab as keyof typeof TABS])
    await w.vm.$nextTick()
    expect(w.find('.strip').exists()).toBe(strip)
    expect(w.findAll('.tab.active').map((b) => b.text())).toEqual(highlighted ? [highlighted] : [])
  })

  it('starts on "楼盘直播" without the strip; a category tap moves the highlight and loads nothing', async () => {
    const { page, w, platform } = await openLive()
    expect(w.findAll('.tab').map((b) => b.text())).toEqual(['楼盘直播', '主题直播', '大咖讲房'])
    expect(w.findAll('.tab.active').map((b) => b.text())).toEqual(['楼盘直播'])
    expect(w.findAll('.tab')[2].find('.app-image img').attributes('src')).toMatch(/\/static\/mp\/img\/integral-screen\.png$/)
    expect(w.find('.strip').exists()).toBe(false)
    await w.findAll('.tab')[1].trigger('click')
    expect(w.findAll('.category').map((b) => b.text())).toEqual(['全部', '园林', '优惠', '样板间', '网红盘', '买房攻略'])
    expect(w.find('.category.active').text()).toBe('全部')
    await w.findAll('.category')[3].trigger('click')
    expect(w.find('.category.active').text()).toBe('样板间')
    expect(page.state.category).toBe(3)
    // Checked last, so it covers opening the page as well as both taps.
    expect(platform.requests).toEqual([])
  })

  it('draws four live and four replay cards, whatever tab or category is chosen', async () => {
    const { page, w } = await openLive()
    // The texts are taken before any tap and compared whole at the end, so a changed, moved or
    // missing card would fail.
    const before = w.findAll('.card').map((c) => c.text())
    expect(w.findAll('.card.live')).toHaveLength(4)
    expect(w.findAll('.card.replay')).toHaveLength(4)
    expect(w.find('.heading').text()).toBe('精彩回顾')
    expect(w.findAll('.card.replay .badge-text').map((b) => b.text())).toEqual(Array(4).fill('直播回顾'))
    const pictures = w.find('.card.live').findAll('.app-image img').map((i) => i.attributes('src'))
    expect(pictures.map((p) => p?.replace(/^.*\/static\/mp\/img\//, ''))).toEqual(['live/listback.jpg', 'live/liveing.png', 'live/enterprise.png'])
    expect(w.find('.card.replay .badge-end img').attributes('src')).toMatch(/\/live\/liveend\.png$/)
    page.tabClick(1)
    page.categoryClick(2)
    await w.vm.$nextTick()
    expect(w.findAll('.card').map((c) => c.text())).toEqual(before)
  })
})
