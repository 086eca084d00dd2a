// The one paging guard every list uses: one page request on its way at a time,
// and an answer for a query that has since been restarted (another filter, tab,
// keyword or city) is dropped, so rows of two queries never mix. The counter of
// each list moves only on success, so a failed page is asked again next time.

// A new query's first page is drawn from the top: at the old list's offset its
// first rows would be hidden and the next page would load without a scroll.
import type { PageContext } from './page'
import { currentPage } from './scope'

export interface PageTicket {
  readonly generation: number
  /** The first page of a new query. */
  readonly first: boolean
}

export class PageGuard {
  private generation = 0
  private busy: PageTicket | null = null
  /** The page whose list this is: the one being set up when the guard was made. */
  private readonly page: PageContext | undefined = currentPage()

  /** Starts a new query (a first page): earlier answers are dropped from now on. */
  restart(): PageTicket {
    this.generation++
    this.busy = { generation: this.generation, first: true }
    return this.busy
  }

  /** The rows of a current answer are about to be drawn; a first page takes the list back to the top. */
  landed(t: PageTicket): void {
    if (t.first && this.current(t)) this.page?.pageScrollTo({ scrollTop: 0, duration: 0 })
  }

  /** Starts a next-page request, or null while another page of this list is on its way. */
  next(): PageTicket | null {
    if (this.busy) return null
    this.busy = { generation: this.generation, first: false }
    return this.busy
  }

  /** Whether an answer still belongs to the current query. */
  current(t: PageTicket): boolean {
    return t.generation === this.generation
  }

  /** The request of this ticket has completed, whatever its outcome. */
  done(t: PageTicket): void {
    if (this.busy === t) this.busy = null
  }

  get pending(): boolean {
    return this.busy !== null
  }
}
