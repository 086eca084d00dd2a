/*
 * Drives the order page in a test app, where the test answers or fails requests by hand and then
 * checks page state, sent fields, toasts, routes and drawn markup. Opening the page sends the
 * preview request, and its answer unlocks the form; submitting sends the order. Both go to
 * 'order/buyNow', the preview as GET and the order as POST, so a count of requests to that
 * endpoint includes the preview unless it is filtered by method. Order matters throughout: a
 * request must have been sent before it can be answered, and the app must settle before the result
 * is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../../testing/harness'
import CreateView from './createOrder.vue'

const CREATE = '/pages/exchange/order/createOrder?order_type=buyNow&goods_id=7&goods_num=1&goods_sku_id=0'
/**
 * `extra` is spread last, so a test can add `last_extract` or replace a default field.
 */
const preview = (extra: Record<string, unknown> = {}) => ({
  extract_shop: { linkman: '李店长', phone: '0571-1', address: '文三路 188 号' },
  goods_list: [{ goods_image: 'https://img.test/7.jpg', goods_name: '保温杯', goods_price: '560', total_num: 1 }],
  order_price: 560,
  order_pay_price: 560,
  ...extra,
})

/**
 * `onLoad` sends the preview while the page opens, so it is there to answer straight after `open`.
 * Without an argument the preview stays unanswered.
 */
async function openCreate(answer?: unknown) {
  const t = createTestApp()
  const page = await t.open(CREATE)
  if (answer) t.platform.last('order/buyNow').answer(answer)
  await t.settle()
  return { ...t, page }
}

// Runs after a failed test as well, so an assertion that breaks while fake timers are on can't
// leave them on for the tests that follow.
afterEach(() => vi.useRealTimers())

describe('order creation', () => {
  it('asks for the preview of the query goods at the one shop and draws it', async () => {
    const { platform, page } = await openCreate(ok(preview()))
    expect(platform.last('order/buyNow').req.method).toBe('GET')
    // The goods fields stay the strings of the query, while `shop_id` is the page's own number.
    // `order_type` is kept in `options` but not sent; `wxapp_id` and `token` are added below the
    // page.
    expect(platform.last('order/buyNow').fields).toEqual({ goods_id: '7', goods_num: '1', goods_sku_id: '0', shop_id: 10001, wxapp_id: '10001', token: '' })
    expect(page.state.options).toEqual({ order_type: 'buyNow', goods_id: '7', goods_num: '1', goods_sku_id: '0' })
    const w = mount(CreateView, { props: { page } })
    expect(w.find('.contact').text()).toBe('李店长0571-1')
    expect(w.find('.address').text()).toBe('文三路 188 号')
    expect(w.find('.goods-name').text()).toBe('保温杯')
    expect(w.find('.goods-price').text()).toBe('积分：560')
    expect(w.find('.goods-num').text()).toBe('x 1')
    expect(w.find('.total').text()).toBe('商品积分积分：560')
    expect(w.find('.pay').text()).toBe('实付积分：560')
    expect(w.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请填写备注信息', '请填写兑换人名字', '请填写兑换人电话'])
  })

  // With no `last_extract` the fields keep their empty start values: the shop's own `linkman` and
  // `phone` in the preview are not taken for the exchanger's.
  it.each([
    ['without a previous pick-up', {}, '', ''],
    ['with a previous pick-up', { last_extract: { linkman: '王五', phone: '13800000009' } }, '王五', '13800000009'],
  ])('%s the contact fields are prefilled from it', async (_, extra, linkman, phone) => {
    const { page } = await openCreate(ok(preview(extra)))
    expect([page.state.linkman, page.state.phone]).toEqual([linkman, phone])
  })

  it.each([
    ['a refusal', refuse('商品不存在')],
    ['a transport failure', undefined],
  ])('after %s of the preview nothing is drawn and no order can be sent', async (_, answer) => {
    const t = createTestApp()
    const page = await t.open(CREATE)
    // An undefined answer stands for the transport failure, so the request is failed here instead
    // of answered.
    if (answer) t.platform.last('order/buyNow').answer(answer)
    else t.platform.last('order/buyNow').fail()
    await t.settle()
    const w = mount(CreateView, { props: { page } })
    expect(w.find('.submit').exists()).toBe(false)
    // The contact is filled in so that the empty-field checks can't be what stops the order; that
    // leaves the `loaded` check. The single request counted below is the preview.
    page.state.linkman = 'a'
    page.state.phone = 'b'
    page.submit()
    expect(t.platform.sent('order/buyNow')).toHaveLength(1)
  })

  // The name is checked before the phone, so the first row, with both empty, gets the name's
  // toast, and the phone's toast needs a name to be present.
  it.each([
    ['', '', '兑换人姓名不能为空'],
    ['', '138', '兑换人姓名不能为空'],
    ['王五', '', '兑换人电话不能为空'],
  ])('name %j and phone %j: toast %s and nothing sent', async (linkman, phone, text) => {
    const { page, platform } = await openCreate(ok(preview()))
    Object.assign(page.state, { linkman, phone })
    page.submit()
    expect(platform.toasts.at(-1)).toEqual({ title: text, icon: 'none', duration: 4000 })
    // One request is the preview itself; an order would make it two.
    expect(platform.sent('order/buyNow')).toHaveLength(1)
  })

  it('posts the order once however often it is tapped, then moves to the order list 2 s later', async () => {
    const { page, platform, routes, settle } = await openCreate(ok(preview({ last_extract: { linkman: '王五', phone: '138' } })))
    page.state.desc = '周末来取'
    const w = mount(CreateView, { props: { page } })
    await w.find('.submit').trigger('click')
    // `submitting` is set before the POST goes out, so the second tap returns early although no
    // answer has come yet.
    await w.find('.submit').trigger('click')
    const sent = platform.sent('order/buyNow').filter((r) => r.req.method === 'POST')
    expect(sent).toHaveLength(1)
    // Comparing entries pins the order of the fields as well as their values, which comparing the
    // object itself would not. The note typed into `desc` travels as `remark`.
    expect(Object.entries(sent[0].fields)).toEqual([
      ['delivery', 20], ['pay_type', 10], ['shop_id', 10001], ['linkman', '王五'], ['phone', '138'], ['coupon_id', 0],
      ['is_use_points', 0], ['remark', '周末来取'], ['goods_id', '7'], ['goods_num', '1'], ['goods_sku_id', '0'],
      ['wxapp_id', '10001'], ['token', ''],
    ])
    // Posted without the loading indicator.
    expect(platform.navLoading).toBe(false)
    // Must come before the answer: the success callback starts the 2 s wait, and a wait started on
    // the real clock would not follow the advances below.
    vi.useFakeTimers()
    platform.last('order/buyNow').answer(ok({ order_id: 1 }, '兑换成功'))
    // Advancing by 0 ms lets the answer's callbacks run without using up any of the 2000 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.toasts.at(-1)).toEqual({ title: '兑换成功', icon: 'none', duration: 2000 })
    // The pause before the move still ignores taps: a second order would cost the points twice.
    page.submit()
    // 1999 ms and then 1 ms bracket the delay: still on the form just before 2000, moving on at
    // 2000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes().at(-1)).toBe(CREATE)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    // The preview plus one POST. The submit during the pause added nothing, because a placed order
    // keeps `submitting` true when the request completes.
    expect(platform.sent('order/buyNow')).toHaveLength(2)
    // The move is a redirect, so the form is replaced and going back can't reach it.
    expect(routes()).toEqual(['/pages/exchange/order/order'])
  })

  // In all three cases `placed` stays false: the order counts as made only with code 1, so code 2
  // is treated like a failure here.
  it.each([
    ['a refusal', (p: ReturnType<typeof createTestApp>['platform']) => p.last('order/buyNow').answer(refuse('积分不足'))],
    ['a transport failure', (p: ReturnType<typeof createTestApp>['platform']) => p.last('order/buyNow').fail()],
    ['another success code', (p: ReturnType<typeof createTestApp>['platform']) => p.last('order/buyNow').answer({ code: 2, msg: '', data: {} })],
  ])('after %s the form stays as it was and may be sent again', async (_, settleOrder) => {
    const { page, platform, routes, settle } = await openCreate(ok(preview({ last_extract: { linkman: '王五', phone: '138' } })))
    page.state.desc = '备注'
    page.submit()
    settleOrder(platform)
    await settle()
    // A refusal or failure shows its modal through the request layer; close it.
    try {
      platform.openModal().close(true)
    } catch {
      /* no modal for this answer */
    }
    await settle()
    expect(routes().at(-1)).toBe(CREATE)
    // `submitting` is released by the completion callback; if it stayed true, the submit below
    // would be ignored and the POST count would stay at 1.
    expect([page.state.linkman, page.state.phone, page.state.desc, page.state.submitting]).toEqual(['王五', '138', '备注', false])
    page.submit()
    expect(platform.sent('order/buyNow').filter((r) => r.req.method === 'POST')).toHaveLength(2)
  })
})
