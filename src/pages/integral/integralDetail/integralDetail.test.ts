/*
 * Mounts the points log view over a page opened in the test app and checks what it draws for the
 * ways the list request can end. A test opens the log first, then answers or fails the waiting
 * request by hand, and lets the app settle before it reads the page or the view.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../../testing/harness'
import LogView from './integralDetail.vue'

const LOG = '/pages/integral/integralDetail/integralDetail'
/**
 * last_page says 3 whatever the rows, so the backend claims more pages; a page that followed it
 * would ask for page 2 at the bottom.
 */
const paginator = (data: unknown[], extra: Record<string, unknown> = {}) =>
  ok({ list: { total: data.length, per_page: 15, current_page: 1, last_page: 3, data, ...extra } })
const rows = [
  { describe: '每日签到', create_time: '2026-12-28 08:30:00', money: '+5' },
  { describe: '兑换商品：保温杯', create_time: '2026-12-27 19:02:11', money: -380 },
]

async function openLog() {
  const t = createTestApp()
  // Stored before the page opens, since the request goes out on opening and has to carry it.
  t.platform.storage.set('token', 'tok-1')
  const page = await t.open(LOG)
  const w = mount(LogView, { props: { page } })
  return { ...t, page, w }
}

describe('points log', () => {
  it('asks once for page 1 and draws each change as the backend gives it, however far the paginator goes', async () => {
    const { platform, page, w, settle } = await openLog()
    platform.last('balance.log/lists').answer(paginator(rows))
    await settle()
    expect(platform.sent('balance.log/lists').map((r) => r.fields)).toEqual([{ page: 1, wxapp_id: '10001', token: 'tok-1' }])
    expect(page.state.lists).toMatchObject({ current_page: 1, last_page: 3 })
    const drawn = w.findAll('.row').map((r) => [r.find('.describe').text(), r.find('.time').text(), r.find('.money').text()])
    expect(drawn).toEqual([
      ['每日签到', '2026-12-28 08:30:00', '+5'],
      ['兑换商品：保温杯', '2026-12-27 19:02:11', '-380'],
    ])
    // The optional call passes whether or not the page has such a handler; what counts is that no
    // second request follows.
    page.onReachBottom?.()
    await settle()
    expect(platform.sent('balance.log/lists')).toHaveLength(1)
    expect(w.find('.van-empty').exists()).toBe(false)
  })

  it('shows nothing before the answer and "暂无数据" once an empty first page has come', async () => {
    const { platform, w, settle } = await openLog()
    expect(w.findAll('.row')).toHaveLength(0)
    expect(w.find('.van-empty').exists()).toBe(false)
    platform.last('balance.log/lists').answer(paginator([]))
    await settle()
    expect(w.find('.van-empty').text()).toContain('暂无数据')
  })

  // The last two values say whether a modal has to be closed and whether the notice shows. ok({})
  // counts as an arrived page without rows: the missing list becomes {} and its rows [].
  it.each([
    ['a refusal', (r: any) => r.answer(refuse('系统繁忙')), true, false],
    ['a transport failure', (r: any) => r.fail('request:fail timeout'), true, false],
    ['an answer without a list', (r: any) => r.answer(ok({})), false, true],
  ])('after %s draws no rows and the empty notice only for an answer', async (_, settleIt, modal, empty) => {
    const { platform, w, settle } = await openLog()
    settleIt(platform.last('balance.log/lists'))
    await settle()
    if (modal) platform.openModal().close(true)
    await settle()
    expect(w.findAll('.row')).toHaveLength(0)
    expect(w.find('.van-empty').exists()).toBe(empty)
    expect(w.text()).not.toMatch(/undefined|null/)
  })

  it('shows a user’s words as text', async () => {
    const { platform, w, settle } = await openLog()
    platform.last('balance.log/lists').answer(paginator([{ describe: '<img src=x onerror=alert(1)>', create_time: '', money: '+1' }]))
    await settle()
    // The equal text shows that the markup reached the user as written, the missing img that no
    // element was made of it.
    expect(w.find('.describe').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('img').exists()).toBe(false)
  })
})
