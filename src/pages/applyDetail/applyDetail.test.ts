/*
 * Drives the withdrawal page's state and view against a scripted platform, so no real request
 * leaves the test. The helper scripts the amount answer, opens the page and waits for it to
 * settle. Each test then taps through `upBtn` or the mounted button, and answers
 * `agent/AgentApplyCash` by hand where the outcome matters. Requests, toasts and `page.state` are
 * what the assertions read.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { appKey } from '../../runtime/context'
import View from './applyDetail.vue'

const APPLY = '/pages/applyDetail/applyDetail'
const OTHER = '/pages/withdrawDeposit/withdrawDeposit'

async function openApply(integral: unknown = 860) {
  // Scripted before the page opens, because `onShow` asks for the amount straight away.
  const t = createTestApp()
  // null stands for an answer that leaves the amount out
  t.platform.script('agent/AgentCash', ok({ list: integral === null ? {} : { integral } }))
  const page = await t.open(APPLY)
  await t.settle()
  return { ...t, page }
}

describe('withdrawal application page', () => {
  it('shows the withdrawable points, sends the amount typed and empties the field, without asking the amount again', async () => {
    const { platform, page, settle, app } = await openApply()
    const w = mount(View, { props: { page }, global: { provide: { [appKey as symbol]: app } } })
    expect(w.find('.head-value').text()).toBe('860')
    expect(w.find('input').attributes('placeholder')).toBe('请输入提现金额')
    await w.find('input').setValue('12.5')
    expect(page.state.pricePay).toBe('12.5')
    await w.find('button').trigger('click')
    const sent = platform.last('agent/AgentApplyCash')
    expect(sent.req.method).toBe('POST')
    expect(sent.fields).toEqual({ integral: '12.5', wxapp_id: '10001', token: '' })
    sent.answer(ok([], '申请提现成功，请等待审核'))
    await settle()
    expect(platform.toasts.at(-1)).toEqual({ title: '申请提现成功，请等待审核', duration: 4000 })
    expect(page.state.pricePay).toBe('')
    // Still the one request from `onShow`: success clears `pricePay` but leaves `lists2` alone, so
    // the heading stays at 860.
    expect(platform.sent('agent/AgentCash')).toHaveLength(1)
    expect(w.find('.head-value').text()).toBe('860')
    w.unmount()
  })

  it('asks the withdrawable amount again each time the page is shown', async () => {
    const { platform, stack, settle } = await openApply()
    await stack.navigateTo({ url: OTHER })
    await settle()
    await stack.navigateBack()
    await settle()
    // One request from opening and one from coming back, since both run `onShow`.
    expect(platform.sent('agent/AgentCash')).toHaveLength(2)
  })

  // Three spaces count as empty because `upBtn` trims before comparing, and it returns before any
  // request is made.
  it.each([[''], ['   ']])('stops %j at "金额不能为空" and sends nothing', async (typed) => {
    const { platform, page } = await openApply()
    page.state.pricePay = typed
    page.upBtn()
    expect(platform.sent('agent/AgentApplyCash')).toHaveLength(0)
    expect(platform.toasts.at(-1)).toEqual({ title: '金额不能为空', icon: 'none', duration: 4000 })
  })

  // `upBtn` never compares the amount with `lists2.integral`, so 860.01 against 860 goes out
  // unchanged, as does 1 with no known amount.
  it.each([
    ['0', 860],
    ['860', 860],
    ['12.', 860],
    ['12.345', 860],
    ['860.01', 860],
    ['1', null],
  ])('leaves %j (with %j withdrawable) to the backend and sends it as typed', async (typed, integral) => {
    const { platform, page } = await openApply(integral)
    page.state.pricePay = typed
    page.upBtn()
    expect(platform.last('agent/AgentApplyCash').fields.integral).toBe(typed)
  })

  it('ignores taps while an application is on its way, and keeps the amount after a refusal', async () => {
    const { platform, page, settle } = await openApply()
    page.state.pricePay = '100'
    page.upBtn()
    // Returns early: the first call set `submitting` before posting, without waiting for an
    // answer.
    page.upBtn()
    expect(platform.sent('agent/AgentApplyCash')).toHaveLength(1)
    expect(page.state.submitting).toBe(true)
    platform.last('agent/AgentApplyCash').answer(refuse('可提现积分不足'))
    await settle()
    platform.openModal().close(true)
    await settle()
    expect(page.state.submitting).toBe(false)
    expect(page.state.pricePay).toBe('100')
    page.upBtn()
    platform.last('agent/AgentApplyCash').fail('request:fail timeout')
    await settle()
    platform.openModal().close(true)
    await settle()
    expect(page.state.submitting).toBe(false)
    page.upBtn()
    // The first tap, the retry after the refusal and the retry after the timeout make three; the
    // ignored tap adds none.
    expect(platform.sent('agent/AgentApplyCash')).toHaveLength(3)
  })
})
