/*
 * Drives `createPagedList` and `createQueryList` with requests that the test answers by hand, so
 * answers can come late, fail or arrive out of order. Each request is kept in an array as it is
 * sent, and the index into that array picks the one to answer. Calling `ok` and then `complete`
 * plays a success, while `complete` alone plays a failure. The middle suite runs a list inside a
 * real page on a fake platform, because scrolling to the top needs the page that owns the list.
 */
import { describe, expect, it } from 'vitest'
import { createPagedList, createQueryList, type PageReply, type PagingStyle } from './pagedList'

/** A list whose requests wait until the test answers them. */
function list(style: PagingStyle, firstPage: number) {
  const asked: Array<{ page: number; reply: PageReply<number>; first: boolean }> = []
  const l = createPagedList<number>({ style, firstPage, request: (page, reply, first) => asked.push({ page, reply, first }) })
  // `rows` null plays a failed request: `ok` is skipped, so `meta` is ignored too, and only
  // `complete` releases the guard for the next request.
  const answer = (i: number, rows: number[] | null, meta: { current_page?: number; last_page?: number } = {}) => {
    if (rows) asked[i].reply.ok({ rows, ...meta })
    asked[i].reply.complete()
  }
  return { l, asked, answer }
}
/**
 * Consecutive numbers from `from`, so a row's value tells which answer it came from: `rows(3,
 * 500)` is 500, 501, 502.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

describe('paged list', () => {
  it('end flag: first page 0, then 1, 2…; an empty page ends the list', () => {
    const { l, asked, answer } = list('endFlag', 0)
    l.reload()
    answer(0, rows(12))
    l.more()
    answer(1, rows(12, 12))
    l.more()
    answer(2, [])
    expect(asked.map((a) => a.page)).toEqual([0, 1, 2])
    expect(l.state.rows).toHaveLength(24)
    expect(l.state.end).toBe(true)
  })

  // No `pageSize` is given, so a full page is the default 12 rows. The second answer has 5, which
  // sets "nomore", and the last `more` returns before it reaches the guard.
  it('load-more bar: a full page keeps "loadmore", a short one sets "nomore" and stops asking', () => {
    const { l, asked, answer } = list('loadMore', 0)
    l.reload()
    expect(l.state.status).toBe('loading')
    answer(0, rows(12))
    expect(l.state.status).toBe('loadmore')
    l.more()
    answer(1, rows(5))
    expect(l.state.status).toBe('nomore')
    l.more()
    expect(asked.map((a) => a.page)).toEqual([0, 1])
  })

  it('paginator: counts from 1 and ends at the last page', () => {
    const { l, asked, answer } = list('paginator', 1)
    l.reload()
    answer(0, rows(12), { current_page: 1, last_page: 2 })
    l.more()
    // The end comes from the page numbers, not from the 3 rows: 2 < 2 is false, so `end` is set.
    answer(1, rows(3), { current_page: 2, last_page: 2 })
    l.more()
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    expect(l.state.end).toBe(true)
  })

  it.each(['endFlag', 'loadMore', 'paginator'] as const)('%s: one page on its way; a failed page is asked again', (style) => {
    const { l, asked, answer } = list(style, style === 'paginator' ? 1 : 0)
    l.reload()
    answer(0, rows(12), { current_page: 1, last_page: 9 })
    l.more()
    // The guard still holds the ticket of the call before, so this one sends nothing.
    l.more()
    expect(asked).toHaveLength(2)
    answer(1, null)
    expect(l.state.status).toBe('loadmore')
    l.more()
    expect(asked[2].page).toBe(asked[1].page)
  })

  it('a failed first page leaves the rows, the end and the next page number as they were', () => {
    const { l, asked, answer } = list('endFlag', 0)
    l.reload()
    answer(0, rows(12))
    l.more()
    // An empty next page sets `end` but does not move the counter, so `page` stays 1.
    answer(1, [])
    l.reload()
    expect(l.state.end).toBe(true)
    answer(2, null)
    expect(l.state).toMatchObject({ rows: rows(12), end: true, page: 1 })
    // An end-flag list does not stop at `end`: `more` still asks, here for page 1 again.
    l.more()
    expect(asked[3]).toMatchObject({ page: 1, first: false })
  })

  it('a failed first page of an ended load-more list keeps its bar at "nomore", and asks nothing more', () => {
    const { l, asked, answer } = list('loadMore', 0)
    l.reload()
    answer(0, rows(5))
    expect(l.state.status).toBe('nomore')
    l.reload()
    expect(l.state.status).toBe('loading')
    // The status from before the send, "nomore", was saved when the request went out, and
    // completion without a success puts it back.
    answer(1, null)
    expect(l.state).toMatchObject({ rows: rows(5), status: 'nomore' })
    l.more()
    expect(asked).toHaveLength(2)
  })

  it('drops a page that a new first page overtook, so two queries never mix', () => {
    const { l, answer } = list('loadMore', 0)
    l.reload()
    answer(0, rows(12))
    l.more()
    l.reload()
    // This ticket belongs to generation 1 and the reload has started generation 2, so its rows are
    // dropped. Its completion does not free the guard either, which by then holds the newer
    // ticket.
    answer(1, rows(12, 100))
    answer(2, rows(3, 500))
    expect(l.state.rows).toEqual(rows(3, 500))
    expect(l.state.status).toBe('nomore')
  })
})

describe('a paged list on its page', () => {
  it('draws each new first page from the top; a next page, a failed or a dropped first page leave the offset', async () => {
    const { FakePlatform } = await import('../platform/fake')
    const { createRuntime } = await import('./context')
    const { definePage } = await import('./page')
    const asked: Array<PageReply<number>> = []
    const loader = async () => ({
      def: definePage(() => {
        // The list must be made during the page's setup: its guard picks up the current page when
        // it is constructed, and without one no scroll would be sent.
        const l = createPagedList<number>({ style: 'loadMore', firstPage: 1, request: (_, reply) => asked.push(reply) })
        return { l }
      }),
    })
    const { stack } = createRuntime(new FakePlatform(), loader, { autoReady: true })
    await stack.reLaunch({ url: '/pages/clientList/clientList' })
    const entry = stack.top()!
    const scrolls: number[] = []
    // Stands in for the view and records each scroll target, so the length of `scrolls` counts the
    // jumps to the top.
    stack.setHost(entry, { scrollTop: () => 0, scrollTo: (top) => scrolls.push(top), rects: () => [], windowHeight: () => 600 })
    const l = (entry.instance as unknown as { l: ReturnType<typeof createPagedList<number>> }).l
    const answer = (i: number, got: number[] | null) => {
      if (got) asked[i].ok(got)
      asked[i].complete()
    }
    l.reload()
    answer(0, rows(12))
    expect(scrolls).toEqual([0])
    l.more()
    answer(1, rows(12, 12))
    expect(scrolls).toEqual([0])
    // a new query (another filter) whose answer is refused leaves the list where it was
    l.reload()
    answer(2, null)
    expect(scrolls).toEqual([0])
    // two quick queries: the first one's late answer is dropped, the second one's goes to the top
    l.reload()
    // A first page is not held back by a pending one: it takes over the guard, so both requests go
    // out, as 3 and 4.
    l.reload()
    answer(4, rows(3))
    answer(3, rows(12))
    expect(scrolls).toEqual([0, 0])
    expect(l.state.rows).toEqual(rows(3))
  })
})

describe('query list', () => {
  it('asks the first page of the query asked again when the bottom is reached before any first page has come', () => {
    const asked: Array<{ query: string; page: number; reply: PageReply<number>; first: boolean }> = []
    const l = createQueryList<string, number>({
      initial: '',
      style: 'endFlag',
      firstPage: 0,
      secondPage: 1,
      request: (query, page, reply, first) => asked.push({ query, page, reply, first }),
    })
    l.reload('a')
    // reaching the bottom while the first page is on its way asks nothing more
    l.more()
    // Completion without `ok` leaves `loaded` false and nothing pending, so the next `more`
    // reloads 'a' as a first page, and the one after finds that reload pending.
    asked[0].reply.complete()
    l.more()
    l.more()
    expect(asked.map((x) => [x.query, x.page, x.first])).toEqual([['a', 0, true], ['a', 0, true]])
    asked[1].reply.ok(rows(12))
    asked[1].reply.complete()
    expect(l.state).toMatchObject({ loaded: true, rows: rows(12) })
    l.more()
    // The number is `secondPage`, which an end-flag list takes after its first page.
    expect(asked.at(-1)).toMatchObject({ query: 'a', page: 1, first: false })
  })

  it('drops a page of an older query once a newer one is asked, and continues the query it shows', () => {
    const asked: Array<{ query: string; page: number; reply: PageReply<number> }> = []
    const l = createQueryList<string, number>({
      initial: '',
      style: 'endFlag',
      firstPage: 0,
      secondPage: 1,
      request: (query, page, reply) => asked.push({ query, page, reply }),
    })
    const answer = (i: number, r: number[]) => {
      asked[i].reply.ok(r)
      asked[i].reply.complete()
    }
    l.reload('a')
    answer(0, rows(12))
    l.more()
    // 'b' is now the query asked, but 'a' stays the one shown until the first page of 'b' arrives.
    l.reload('b')
    expect(l.isLatest('a')).toBe(false)
    answer(1, rows(12, 100))
    expect(l.state.rows).toEqual(rows(12))
    answer(2, rows(3, 500))
    expect(l.state.rows).toEqual(rows(3, 500))
    expect(l.shown).toBe('b')
    l.more()
    answer(3, rows(12, 600))
    // a newer query whose first page fails leaves the list, and its next page, with the query it shows
    l.reload('c')
    asked[4].reply.complete()
    l.more()
    // The last entry is 'b' page 2: the failed 'c' changed neither the shown query nor the
    // counter, which the second page of 'b' had moved from 1 to 2.
    expect(asked.map((x) => [x.query, x.page])).toEqual([['a', 0], ['a', 1], ['b', 0], ['b', 1], ['c', 0], ['b', 2]])
  })
})
