/*
 * Drives the points exchange page through its two requests, the record that fills it and the
 * exchange it posts, and checks fields sent, state, messages and drawn text. Most tests start from
 * openApply, which signs in, opens the page, answers the first record and mounts the view. Later
 * answers are mostly given by hand, so a test can look at the page while a request is still open.
 * A successful exchange asks for the record again, which is why counts of record requests tell
 * whether a reload took place.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestApp, ok, refuse } from '../../../testing/harness'
import ApplyView from './integralApply.vue'

const APPLY = '/pages/integral/integralApply/integralApply'
/**
 * Any other page would do: going there and back makes the exchange page show again, which reloads
 * the record.
 */
const OTHER = '/pages/exchange/integralExplain'
/**
 * The rules hold a line break, and the first test compares the drawn text with the whole string,
 * so the break has to survive.
 */
const setting = { reward: 100, reward2: 200, reward3: 500, exchange_min: 50, integral_shuoming: '1. 每次兑换不少于50分\n2. 兑换后不可撤回' }
/**
 * The balance differs from the points, so a page drawing the wrong figure would fail. The points
 * are unknown in type to let null and 0 through.
 */
const record = (integral: unknown) => ok({ list: { user: { integral, balance: 1280 }, setting } })

/**
 * Takes a whole answer, not just a figure, so a test can pass a record without a user. It is given
 * after the open, since opening is what sends the request.
 */
async function openApply(first: unknown = record(860)) {
  const t = createTestApp()
  t.platform.storage.set('token', 'tok-1')
  const page = await t.open(APPLY)
  t.platform.last('agent/IntegralExchangeIndex').answer(first)
  await t.settle()
  const w = mount(ApplyView, { props: { page } })
  return { ...t, page, w }
}

describe('points exchange', () => {
  it('draws nothing until the record has come, then the amount, the presets, the minimum and the rules', async () => {
    const t = createTestApp()
    const page = await t.open(APPLY)
    const w = mount(ApplyView, { props: { page } })
    expect(w.text()).toBe('')
    t.platform.last('agent/IntegralExchangeIndex').answer(record(860))
    await t.settle()
    // No token was stored in this test, and the field still goes out, as an empty string.
    expect(t.platform.last('agent/IntegralExchangeIndex').fields).toEqual({ wxapp_id: '10001', token: '' })
    expect(w.find('.hero').text()).toBe('可兑换860')
    expect(w.findAll('.preset').map((b) => b.text())).toEqual(['100积分', '200积分', '500积分'])
    expect(w.find('.note').text()).toBe('*每次兑换不可少于50分')
    expect(w.find('.rules').text()).toContain('兑换说明')
    expect(w.find('.rules-text').text()).toBe(setting.integral_shuoming)
  })

  // An absent figure, a null and an absent user must all read as 0, the same as a real zero,
  // rather than as a blank.
  it.each([
    ['no figure', ok({ list: { user: {}, setting } })],
    ['0', record(0)],
    ['null', record(null)],
    ['no user', ok({ list: { setting } })],
  ])('shows 0 available when the record has %s', async (_, answer) => {
    const { w } = await openApply(answer)
    expect(w.find('.hero-value').text()).toBe('0')
  })

  it('a preset fills the field and keeps its mark while another amount is typed', async () => {
    const { page, w } = await openApply()
    await w.findAll('.preset')[1].trigger('click')
    // The field holds text and the mark holds the value as the record gave it, hence '200' beside
    // 200.
    expect(page.state).toMatchObject({ pricePay: '200', num: 200 })
    expect(w.findAll('.preset.picked').map((b) => b.text())).toEqual(['200积分'])
    await w.find('.amount input').setValue('80')
    await nextTick()
    // Typing changes only the amount. The mark follows the last pick, so 200 stays marked while 80
    // would be sent.
    expect(page.state).toMatchObject({ pricePay: '80', num: 200 })
    expect(w.findAll('.preset.picked').map((b) => b.text())).toEqual(['200积分'])
  })

  // The check trims before it compares, so spaces alone count as empty, yet the field keeps them
  // as typed.
  it.each(['', '   '])('"%s" is never sent: 积分不能为空', async (typed) => {
    const { page, platform } = await openApply()
    page.state.pricePay = typed
    page.submit()
    expect(platform.sent('agent/IntegralExchangeJoin')).toEqual([])
    expect(platform.toasts).toEqual([{ title: '积分不能为空', icon: 'none', duration: 4000 }])
    expect(page.state.pricePay).toBe(typed)
  })

  // Only a blank amount is stopped on the page. Turning the text into a number first would change
  // what is sent, 1e3 becoming 1000 for one.
  it.each(['1e3', '-5', '1.2.3'])('sends "%s" as typed: what an amount may be is the backend\'s to judge', async (typed) => {
    const { page, platform } = await openApply()
    page.state.pricePay = typed
    page.submit()
    expect(platform.last('agent/IntegralExchangeJoin').fields.price).toBe(typed)
    expect(platform.toasts).toEqual([])
  })

  it('sends an amount below the minimum as it is and leaves the refusal to the request layer, keeping every figure', async () => {
    const { page, platform, w, settle } = await openApply()
    // Picking 100 and then typing 30 sets mark and amount apart, so the check after the refusal
    // shows that each kept its own value.
    page.pick(100)
    page.state.pricePay = '30'
    page.submit()
    const sent = platform.last('agent/IntegralExchangeJoin')
    expect(sent.req.method).toBe('POST')
    expect(sent.fields).toEqual({ price: '30', wxapp_id: '10001', token: 'tok-1' })
    expect(platform.navLoading).toBe(false)
    sent.answer(refuse('每次兑换不可少于50积分'))
    await settle()
    expect(platform.openModal().opts).toMatchObject({ title: '友情提示', content: '每次兑换不可少于50积分' })
    platform.openModal().close(true)
    await settle()
    expect(page.state).toMatchObject({ pricePay: '30', num: 100, submitting: false })
    expect(w.find('.hero-value').text()).toBe('860')
    // The one request is that of the opening: a refusal reloads nothing.
    expect(platform.sent('agent/IntegralExchangeIndex')).toHaveLength(1)
  })

  it('ignores taps while an exchange is on its way, and takes them again once it failed', async () => {
    const { page, platform, settle } = await openApply()
    page.state.pricePay = '100'
    page.submit()
    // The first call raises the submitting flag before it posts, so this one returns at once, with
    // no wait between the two.
    page.submit()
    expect(platform.sent('agent/IntegralExchangeJoin')).toHaveLength(1)
    platform.last('agent/IntegralExchangeJoin').fail('request:fail timeout')
    await settle()
    platform.openModal().close(true)
    await settle()
    expect(page.state.pricePay).toBe('100')
    page.submit()
    // Two in all: the failed one and the retry. The ignored tap sent nothing, and the failure
    // lowered the flag again.
    expect(platform.sent('agent/IntegralExchangeJoin')).toHaveLength(2)
  })

  it('after an exchange empties the field, says so and shows the new figure; the mark stays', async () => {
    const { page, platform, w, settle } = await openApply()
    page.pick(200)
    page.submit()
    // Scripted before the exchange is answered, because the success handler asks for the record
    // straight away. The new figure is 860 less the 200 exchanged.
    platform.script('agent/IntegralExchangeIndex', record(660))
    platform.last('agent/IntegralExchangeJoin').answer(ok([], '兑换成功'))
    await settle()
    expect(platform.toasts).toEqual([{ title: '兑换成功', icon: 'success', duration: 2000 }])
    expect(page.state).toMatchObject({ pricePay: '', num: 200, submitting: false })
    expect(w.find('.hero-value').text()).toBe('660')
  })

  it('reloads the record each time it is shown; a typed amount survives, and only the latest record shows', async () => {
    const { page, platform, stack, w, settle } = await openApply()
    page.state.pricePay = '120'
    await stack.navigateTo({ url: OTHER })
    await stack.navigateBack()
    await settle()
    page.onShow()
    // Three record requests exist by now: the opening, the return and the direct onShow call. The
    // last two are still open and are answered in reverse, so the older one, with 1 point, arrives
    // last and must be dropped.
    const [older, newer] = platform.sent('agent/IntegralExchangeIndex').slice(-2)
    newer.answer(record(700))
    older.answer(record(1))
    await settle()
    expect(platform.sent('agent/IntegralExchangeIndex')).toHaveLength(3)
    expect(w.find('.hero-value').text()).toBe('700')
    // A reload writes only the record and the loaded flag, which is why the typed amount outlives
    // it.
    expect(page.state.pricePay).toBe('120')
  })
})
