// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mallGoods } from './data/mall.ts'
import { createDemoBackend } from './server.ts'
import { serveForTest } from './testing.ts'

const backend = createDemoBackend()
/**
 * Filled in by the callback below once the server has an address. Read it inside a test or a
 * function called from one; at load time it is still empty.
 */
let base = ''
serveForTest(backend, (url) => (base = url))

/**
 * The code tells the outcome: 1 for success, 0 for a refusal and -1 when the session has ended, as
 * the tests below expect.
 */
interface Envelope<T> {
  code: number
  msg: string
  data: T
}
/**
 * goods_price is a string, so the tests convert it before comparing. As text, "1000" would sort
 * before "380".
 */
interface Row {
  goods_id: number
  goods_name: string
  goods_image: string
  goods_sku: { goods_price: string; stock_num: number }
  goods_sales: number
}
/**
 * The rows sit two levels down, at data.list.data, beside the page numbers. Pages count from 1
 * here.
 */
interface Paginator {
  list: { data: Row[]; current_page: number; last_page: number }
}

/**
 * The endpoint goes into `s` as it stands, while the fields pass through URLSearchParams, which
 * encodes them and needs strings. Fields are spread after wxapp_id, so a test could override that
 * too.
 */
async function call<T>(endpoint: string, fields: Record<string, string | number> = {}): Promise<Envelope<T>> {
  const query = new URLSearchParams({ wxapp_id: '10001', ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) })
  const res = await fetch(`${base}/index.php?s=/api/${endpoint}&${query}`)
  return (await res.json()) as Envelope<T>
}
/**
 * Category 0 has to cover the goods of every category, since the paging test expects the complete
 * list with it.
 */
const lists = async (fields: Record<string, string | number>) => (await call<Paginator>('goods/lists', { category_id: 0, ...fields })).data.list

describe('demo mall', () => {
  it('seeds 30+ goods with distinct names, points prices and pictures that are served', async () => {
    expect(mallGoods.length).toBeGreaterThanOrEqual(30)
    expect(new Set(mallGoods.map((g) => g.goods_name)).size).toBe(mallGoods.length)
    const home = await call<{ list: { touimg: string; goodsData: Array<{ goodsimage: string; goods_price: string }> } }>('agent/getExchangeIndex')
    expect(home.code).toBe(1)
    expect(home.data.list.goodsData.length).toBeGreaterThan(0)
    // The first two addresses come from the answer and must be complete, because they are fetched
    // as they are. The path is passed as the assertion message so that a failure names the
    // picture.
    for (const path of [home.data.list.touimg, home.data.list.goodsData[0].goodsimage, `${base}/static/mp/img/integral/btn_1.png`]) {
      const res = await fetch(path)
      expect(res.status, path).toBe(200)
    }
    const png = await fetch(home.data.list.goodsData[0].goodsimage)
    expect(png.headers.get('content-type')).toBe('image/png')
  })

  it('pages the goods as a paginator, every goods once', async () => {
    const first = await lists({ page: 1, sortType: 'all', sortPrice: 0 })
    expect(first.current_page).toBe(1)
    const ids: number[] = []
    // The first answer's last_page bounds the loop. A goods served on two pages would make the
    // list longer than the seed, and a lost one would make it shorter.
    for (let p = 1; p <= first.last_page; p++) ids.push(...(await lists({ page: p, sortType: 'all', sortPrice: 0 })).data.map((r) => r.goods_id))
    // Both sides are sorted because this test makes no claim about the order under "all". The
    // comparator is needed, as the default sort compares numbers as text and puts 10 before 2.
    expect(ids.sort((a, b) => a - b)).toEqual(mallGoods.map((g) => g.goods_id).sort((a, b) => a - b))
  })

  // For price, sortPrice 0 means cheapest first and 1 dearest first. For sales, 0 already means
  // the best seller first.
  it.each([
    ['price', 0, (a: Row, b: Row) => Number(a.goods_sku.goods_price) <= Number(b.goods_sku.goods_price)],
    ['price', 1, (a: Row, b: Row) => Number(a.goods_sku.goods_price) >= Number(b.goods_sku.goods_price)],
    ['sales', 0, (a: Row, b: Row) => a.goods_sales >= b.goods_sales],
  ] as const)('orders by %s (sortPrice %s)', async (sortType, sortPrice, inOrder) => {
    const rows = (await lists({ page: 1, sortType, sortPrice })).data
    // slice(1) shifts the index by one, so `row` is rows[i + 1] and each check compares direct
    // neighbours. The comparisons allow equality, so goods with the same price may come in either
    // order.
    rows.slice(1).forEach((row, i) => expect(inOrder(rows[i], row)).toBe(true))
  })

  it('narrows to a points range; an empty bound leaves that side open', async () => {
    // Both bounds are inclusive, so goods at exactly 100 or 500 points belong to the range.
    const ranged = await lists({ page: 1, sortType: 'sales', sortPrice: 0, min: '100', max: '500' })
    expect(ranged.data.length).toBeGreaterThan(0)
    for (const r of ranged.data) expect(Number(r.goods_sku.goods_price)).toBeGreaterThanOrEqual(100)
    for (const r of ranged.data) expect(Number(r.goods_sku.goods_price)).toBeLessThanOrEqual(500)
    // The empty minimum is sent along, not left out, so the backend has to accept an empty string
    // as an open bound.
    const upper = await lists({ page: 1, sortType: 'all', sortPrice: 0, min: '', max: '300' })
    expect(upper.data.map((r) => Number(r.goods_sku.goods_price)).every((p) => p <= 300)).toBe(true)
  })

  it('gives a goods detail with its gallery and HTML, and refuses an unknown goods', async () => {
    const detail = await call<{ detail: { goods_id: number; image: Array<{ file_path: string }>; content: string; goods_sku: { stock_num: number } } }>('goods/detail', { goods_id: 3 })
    expect(detail.data.detail.goods_id).toBe(3)
    expect(detail.data.detail.image.length).toBe(3)
    expect(detail.data.detail.content).toContain('<img')
    // Fetches the last of the three gallery pictures, which shows that the gallery's addresses are
    // served beyond the first.
    expect((await fetch(detail.data.detail.image[2].file_path)).status).toBe(200)
    const missing = await call('goods/detail', { goods_id: 9999 })
    expect(missing.code).toBe(0)
  })

  it('ends the session of an unknown token', async () => {
    // The calls above send no token and succeed, so browsing needs no login. A token that is sent
    // but unknown must still end the session instead of falling back to a guest's view.
    expect((await call('goods/lists', { token: 'nope', page: 1 })).code).toBe(-1)
  })
})
