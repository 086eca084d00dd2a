// The three paging styles of the app's lists, on one mechanism:
// - end flag: an empty page ends the list ("到底啦~");
// - load-more bar: a full page keeps "loadmore", a short one sets "nomore";
// - paginator: the answer's `current_page` and `last_page` tell the end.
// Whatever the style, one page request is on its way at a time, the counter
// moves only when a page arrives (a failed page is asked again next time),
// and an answer for a query that has since been restarted is dropped.
import { reactive } from 'vue'
import { PageGuard } from './paging'

export type PagingStyle = 'endFlag' | 'loadMore' | 'paginator'
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export interface PageAnswer<Row> {
  rows: Row[]
  /** Paginator answers only. */
  current_page?: number | string
  last_page?: number | string
}

/** Handed to a request: report the page's rows on success, and completion in every case. */
export interface PageReply<Row> {
  ok(answer: PageAnswer<Row> | Row[]): void
  complete(): void
}

export interface PagedListOptions<Row> {
  style: PagingStyle
  /** The page number the first request sends (end flag: 0; load-more bar and paginator: as the endpoint counts). */
  firstPage: number
  /** For an end-flag list: the number the second request sends (the first page is asked as 0, the next as 1). */
  secondPage?: number
  pageSize?: number
  /** Sends the request for one page; calls `reply.ok` on success and `reply.complete` when it completes. */
  request(page: number, reply: PageReply<Row>, first: boolean): void
}

export function createPagedList<Row>(opts: PagedListOptions<Row>) {
  const size = opts.pageSize ?? 12
  const guard = new PageGuard()
  interface ListState {
    rows: Row[]
    page: number
    status: LoadStatus
    end: boolean
    loaded: boolean
  }
  const state: ListState = reactive({
    rows: [],
    /** The page number the next request sends. */
    page: opts.firstPage,
    status: 'loadmore',
    /** The end is reached (end flag and paginator). */
    end: false,
    /** A first page has answered at least once. */
    loaded: false,
  }) as ListState

  function apply(first: boolean, asked: number, answer: PageAnswer<Row> | Row[]) {
    const a: PageAnswer<Row> = Array.isArray(answer) ? { rows: answer } : answer
    const rows = Array.isArray(a.rows) ? a.rows : []
    if (first) {
      state.rows = [...rows]
      state.loaded = true
      state.end = false
    } else state.rows.push(...rows)
    switch (opts.style) {
      case 'endFlag':
        if (!first && rows.length === 0) state.end = true
        else state.page = first ? (opts.secondPage ?? asked + 1) : asked + 1
        break
      case 'loadMore':
        state.page = asked + 1
        state.status = rows.length >= size ? 'loadmore' : 'nomore'
        break
      case 'paginator': {
        const cur = Number(a.current_page ?? asked)
        const last = Number(a.last_page ?? cur)
        state.page = cur + 1
        state.end = !(cur < last)
        state.status = state.end ? 'nomore' : 'loadmore'
        break
      }
    }
  }

  function send(first: boolean) {
    const ticket = first ? guard.restart() : guard.next()
    if (!ticket) return
    // The counter and the end flag restart when the first page arrives, not when it is sent:
    // a failed first page leaves the list, and the page that its next reach asks for, as they were.
    const asked = first ? opts.firstPage : state.page
    // A failed page leaves the load-more bar as it was: an ended list stays ended.
    const before = state.status === 'loading' ? 'loadmore' : state.status
    if (opts.style !== 'endFlag') state.status = 'loading'
    let succeeded = false
    opts.request(asked, {
      ok: (answer) => {
        if (!guard.current(ticket)) return
        succeeded = true
        guard.landed(ticket)
        apply(first, asked, answer)
      },
      complete: () => {
        if (guard.current(ticket) && !succeeded && state.status === 'loading') state.status = before
        guard.done(ticket)
      },
    }, first)
  }

  return {
    state,
    /** Asks for the first page again: a new query, whose rows replace the list. */
    reload: () => send(true),
    /** Asks for the next page, unless the list has ended or a page is on its way. */
    more() {
      if (opts.style === 'loadMore' ? state.status === 'nomore' : state.end && opts.style === 'paginator') return
      send(false)
    },
    get pending() {
      return guard.pending
    },
  }
}

export type PagedList<Row> = ReturnType<typeof createPagedList<Row>>

export interface QueryListOptions<Query, Row> extends Omit<PagedListOptions<Row>, 'request'> {
  /** The query the list stands for before its first page is asked. */
  initial: Query
  /** Sends one page of a query; the first page of the query asked last, every next page of the query shown. */
  request(query: Query, page: number, reply: PageReply<Row>, first: boolean): void
}

/**
 * A paged list over a query (a keyword, a filter, an order): each new query's
 * first page replaces the rows, and every next page continues the query whose
 * rows the list shows, whatever has been chosen since, so the pages of two
 * queries never land in one list.
 */
export function createQueryList<Query, Row>(opts: QueryListOptions<Query, Row>) {
  let asked = opts.initial
  let shown = opts.initial
  const list = createPagedList<Row>({
    ...opts,
    request(page, reply, first) {
      const query = first ? asked : shown
      opts.request(
        query,
        page,
        {
          ok(answer) {
            if (first && query === asked) shown = query
            reply.ok(answer)
          },
          complete: reply.complete,
        },
        first,
      )
    },
  })
  return {
    state: list.state,
    /** Asks for the first page of a new query. */
    reload(query: Query) {
      asked = query
      list.reload()
    },
    /**
     * Asks for the next page of the query shown. Before any first page has come (it failed), the
     * first page of the query asked is asked again instead: only a first answer sets the list up
     * (a page's filters, its stand-ins), and a next page would draw rows under a list that was not.
     */
    more() {
      if (list.state.loaded) list.more()
      else if (!list.pending) list.reload()
    },
    /** Whether a query is still the one asked last: an answer for any other is stale. */
    isLatest: (query: Query) => query === asked,
    /** The query whose rows the list shows, which the next page continues. */
    get shown(): Query {
      return shown
    },
    get pending() {
      return list.pending
    },
  }
}
