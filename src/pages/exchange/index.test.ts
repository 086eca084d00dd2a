/*
 * Opens the mall's front page on the test app, answers its one backend request and checks the
 * state and the mounted view. Data flows from the answer's `list` record into the page state and
 * from there into the goods grid, while the headings and the four entries do not depend on it. The
 * navigation tests click elements of the view and compare the resulting route stack.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { imgBase as IMG } from '../../config'
import MallView from './index.vue'

const MALL = '/pages/exchange/index'
/**
 * The price is a string of the id times 100, so goods 2 costs "200" and a card can be traced back
 * to its goods.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  goods_id: id, goodsimage: `https://img.test/${id}.jpg`, goods_name: '商品' + id, goods_price: String(id * 100), goods_sales: id, ...extra,
})

/**
 * Called without an answer, it leaves the request pending.
 */
async function openMall(answer?: unknown) {
  const t = createTestApp()
  const page = await t.open(MALL)
  if (answer) t.platform.last('agent/getExchangeIndex').answer(answer)
  await t.settle()
  return { ...t, page }
}

describe('mall home', () => {
  it('asks for the mall record once with only the tenant and token, and sets the banner pictures', async () => {
    const { platform, page } = await openMall(ok({ list: { touimg: 'https://img.test/bg.jpg', goodsData: [goods(1)] } }))
    expect(platform.sent('agent/getExchangeIndex')).toHaveLength(1)
    expect(platform.last('agent/getExchangeIndex').fields).toEqual({ wxapp_id: '10001', token: '' })
    expect(page.state.integral).toEqual({ back: IMG + 'integral.png', box: IMG + 'integral-task.png' })
    expect(page.state.lists.touimg).toBe('https://img.test/bg.jpg')
    page.onShow?.()
    // The count is still one after the page is shown again: the record is loaded in `onLoad`, so
    // coming back from another page sends no second request.
    expect(platform.sent('agent/getExchangeIndex')).toHaveLength(1)
  })

  it('draws the goods grid in order, with 0 for missing sales', async () => {
    // The ids run 2, 1 on purpose: sorted output would fail the order check.
    const { page } = await openMall(ok({ list: { goodsData: [goods(2), goods(1, { goods_sales: undefined })] } }))
    const w = mount(MallView, { props: { page } })
    const cards = w.findAll('.goods-card')
    expect(cards.map((c) => c.find('.name').text())).toEqual(['商品2', '商品1'])
    expect(cards[0].find('.price').text()).toBe('200积分')
    expect(cards[1].find('.sales').text()).toBe('0人兑换')
  })

  it.each([
    ['without goodsData', ok({ list: { touimg: 'x' } })],
    ['with an empty goodsData', ok({ list: { goodsData: [] } })],
    ['refused', refuse('系统繁忙')],
  ])('%s shows the heading and "更多推荐" with no grid', async (_, answer) => {
    const { page, platform } = await openMall(answer)
    // A refusal opens a modal, which is closed before the view is looked at; the other two cases
    // have none to close.
    if (platform.modals.length) platform.openModal().close(true)
    const w = mount(MallView, { props: { page } })
    expect(w.find('.head h2').text()).toBe('实物兑换')
    expect(w.find('.more').text()).toContain('更多推荐')
    expect(w.find('.grid').exists()).toBe(false)
    expect(w.findAll('.entry')).toHaveLength(4)
  })

  // The index follows the order of `btnList`, so reordering the buttons there means changing these
  // rows and the names below.
  it.each([
    [0, '/pages/exchange/product/list?type=1'],
    [1, '/pages/integral/integralDetail/integralDetail'],
    [2, '/pages/exchange/integralExplain'],
    [3, '/pages/exchange/order/order?state=0'],
  ])('entry button %i pushes %s', async (i, url) => {
    const { page, routes, settle } = await openMall(ok({ list: {} }))
    const w = mount(MallView, { props: { page } })
    expect(w.findAll('.entry > span:last-child').map((e) => e.text())).toEqual(['积分商城', '积分明细', '兑换说明', '积分订单'])
    await w.findAll('.entry')[i].trigger('click')
    await settle()
    expect(routes()).toEqual([MALL, url])
  })

  it('the task banner, "更多推荐" and a goods push their pages', async () => {
    const { page, routes, settle, stack } = await openMall(ok({ list: { goodsData: [goods(7)] } }))
    const w = mount(MallView, { props: { page } })
    for (const [sel, url] of [
      ['.task-banner', '/pages/exchange/task'],
      ['.more', '/pages/exchange/product/list?type=1'],
      ['.goods-card', '/pages/exchange/product/product?id=7'],
    ]) {
      await w.find(sel).trigger('click')
      await settle()
      expect(routes().at(-1)).toBe(url)
      // Going back puts the mall on top again, so the next click starts from the same stack.
      await stack.navigateBack()
    }
  })
})
