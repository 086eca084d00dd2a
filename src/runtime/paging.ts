// The one paging guard every list uses: one page request on its way at a time,
// and an answer for a query that has since been restarted (another filter, tab,
// keyword or city) is dropped, so rows of two queries never mix. The counter of
// each list moves only on success, so a failed page is asked again next time.

export interface PageTicket {
  readonly generation: number
}

export class PageGuard {
  private generation = 0
  private busy: PageTicket | null = null

  /** Starts a new query (a first page): earlier answers are dropped from now on. */
  restart(): PageTicket {
    this.generation++
    this.busy = { generation: this.generation }
    return this.busy
  }

  /** Starts a next-page request, or null while another page of this list is on its way. */
  next(): PageTicket | null {
    if (this.busy) return null
    this.busy = { generation: this.generation }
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
