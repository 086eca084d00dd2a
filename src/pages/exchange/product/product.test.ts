/*
 * Checks the goods detail page, from the request made with the query's id to the drawn record and
 * the step into the order. The record's arrival is what makes the page usable: before it, or after
 * a refusal, there is no button and `exchange` does nothing. The order is then opened for the id
 * found in the record, not the one in the query.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../../testing/harness'
import RichText from '../../../components/RichText.vue'
import DetailView from './product.vue'

const DETAIL = '/pages/exchange/product/product'
/**
 * The id 42 differs from the query ids used below, so a test can tell which of the two the page
 * passes on.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  goods_id: 42,
  goods_name: '保温杯',
  image: [{ file_path: 'https://img.test/a.jpg' }, { file_path: 'https://img.test/b.jpg' }],
  goods_sku: { goods_price: '560', stock_num: 88 },
  goods_sales: 12,
  selling_point: '12小时保温',
  content: '<p>好杯子</p><img src="x" onerror="alert(1)">',
  ...extra,
})

async function openDetail(answer?: unknown, id = '7') {
  const t = createTestApp()
  const page = await t.open(`${DETAIL}?id=${id}`)
  if (answer) t.platform.last('goods/detail').answer(answer)
  await t.settle()
  return { ...t, page }
}

describe('goods detail', () => {
  it('asks for the goods of the query id once and draws its record', async () => {
    const { platform, page } = await openDetail(ok({ detail: record() }))
    // The id goes out as the string from the query, and opening the page sends the request once.
    expect(platform.sent('goods/detail').map((r) => r.fields)).toEqual([{ goods_id: '7', wxapp_id: '10001', token: '' }])
    const w = mount(DetailView, { props: { page } })
    expect(w.findAll('.app-carousel .slide')).toHaveLength(2)
    expect(w.find('.name').text()).toBe('保温杯')
    expect(w.find('.price').text()).toBe('积分:560')
    expect(w.find('.meta').text()).toContain('销量: 12')
    expect(w.find('.meta').text()).toContain('库存: 88')
    expect(w.find('.feature').text()).toBe('特色12小时保温')
    // The description is drawn only through the sanitising rich text.
    expect(w.findComponent(RichText).props('html')).toBe(record().content)
  })

  // With an `undefined` image the spread overrides the default pictures, and `images()` falls back
  // to an empty array, so the swiper has no pages instead of failing on a missing list.
  it.each([
    ['one picture', [{ file_path: 'p' }], 1],
    ['no pictures', [], 0],
    ['pictures left out', undefined, 0],
  ])('%s gives a swiper of that many pages', async (_, image, n) => {
    const { page } = await openDetail(ok({ detail: record({ image, content: '' }) }))
    const w = mount(DetailView, { props: { page } })
    expect(w.findAll('.app-carousel .slide')).toHaveLength(n)
    expect(w.find('.heading').text()).toBe('图文详情')
    // With empty content the heading stays and the text below it is blank.
    expect(w.find('.rich-text').text()).toBe('')
  })

  it('"立即兑换" opens the order with the id from the answer, one item of the default variant', async () => {
    const { page, routes, settle } = await openDetail(ok({ detail: record() }), '999')
    const w = mount(DetailView, { props: { page } })
    await w.find('.buy').trigger('click')
    await settle()
    // Asked with 999 and answered with 42, the URL carries 42. The quantity 1 and variant 0 are
    // fixed by the page, not taken from the record.
    expect(routes().at(-1)).toBe('/pages/exchange/order/createOrder?order_type=buyNow&goods_id=42&goods_num=1&goods_sku_id=0')
  })

  it('a refused goods draws nothing, so there is nothing to exchange', async () => {
    const { page, platform, routes } = await openDetail(refuse('商品不存在'))
    platform.openModal().close(true)
    const w = mount(DetailView, { props: { page } })
    expect(w.find('.buy').exists()).toBe(false)
    // Called directly because there is no button to tap: the method itself must refuse without a
    // record, or it would open an order with an empty goods id.
    page.exchange()
    expect(routes()).toEqual([`${DETAIL}?id=7`])
  })
})
