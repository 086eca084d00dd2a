/*
 * Checks the explanation page from request to screen: the query's id goes out with the request, a
 * loading layer covers the page meanwhile, and the answer's entries are drawn in order. The view
 * is mounted before the answer, so the layer can be seen both present and gone. Failed requests
 * must remove it too.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import ExplainView from './integralExplain.vue'

const EXPLAIN = '/pages/exchange/integralExplain'
const entries = [
  { id: 1, title: '什么是积分', explain: '积分是平台对经纪人的奖励。' },
  { id: 2, title: '积分可以提现吗', explain: '' },
]

/**
 * Does not settle after opening, and leaves the request unanswered for the test to finish.
 */
async function openExplain(url = EXPLAIN) {
  const t = createTestApp()
  const page = await t.open(url)
  const w = mount(ExplainView, { props: { page } })
  return { ...t, page, w }
}

describe('points explanation', () => {
  it.each([
    [EXPLAIN, ''],
    [EXPLAIN + '?id=7', '7'],
  ])('%s asks with the id of its query, under the loading layer', async (url, id) => {
    const { platform, page, w, settle } = await openExplain(url)
    // Without an id in the query the field is still sent, as an empty string.
    expect(platform.last('task/integralExplain').fields).toEqual({ id, wxapp_id: '10001', token: '' })
    expect(page.state.loading).toBe(true)
    expect(w.find('.loading-layer').text()).toBe('加载中...')
    platform.last('task/integralExplain').answer(ok({ list: entries }))
    await settle()
    expect(w.find('.loading-layer').exists()).toBe(false)
    const blocks = w.findAll('.entry')
    expect(blocks.map((b) => b.find('.title').text())).toEqual(['什么是积分', '积分可以提现吗'])
    expect(blocks[0].find('.text').text()).toBe('积分是平台对经纪人的奖励。')
    // An empty explanation: the title alone.
    expect(blocks[1].find('.text').exists()).toBe(false)
  })

  // The last column tells whether a modal is open afterwards: yes for a refusal and a bad answer,
  // no for an ended session. The layer must go in all three, as `loading` is cleared in the
  // request's final callback.
  it.each([
    ['a refusal', (r: any) => r.answer(refuse('系统繁忙')), true],
    ['an ended session', (r: any) => r.answer({ code: -1, msg: '请先登录', data: [] }), false],
    ['a bad answer', (r: any) => r.answer('<html>', 502), true],
  ])('after %s the layer goes and the page stays empty', async (_, settleIt, modal) => {
    const { platform, page, w, settle } = await openExplain()
    settleIt(platform.last('task/integralExplain'))
    await settle()
    expect(page.state.loading).toBe(false)
    expect(platform.modals.some((m) => m.open)).toBe(modal)
    expect(w.findAll('.entry')).toHaveLength(0)
  })
})
