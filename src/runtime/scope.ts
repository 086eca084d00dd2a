// The page whose setup is running. Mechanisms that a page builds in its setup (its
// paged lists) find their page here, so that no page has to hand it over.
import type { PageContext } from './page'

let current: PageContext | undefined

export function withPage<T>(ctx: PageContext, setup: () => T): T {
  const before = current
  current = ctx
  try {
    return setup()
  } finally {
    current = before
  }
}

/** The page being set up, when a page's setup is running. */
export function currentPage(): PageContext | undefined {
  return current
}
