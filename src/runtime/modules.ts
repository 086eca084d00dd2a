// Finds a route's files: `/pages/a/b` is `src/pages/a/b.ts` (state, hooks and
// handlers) and `src/pages/a/b.vue` (its view). Each page is its own chunk, and
// the pages of a sub-package share one, fetched ahead once the me page is drawn.
import type { Component } from 'vue'
import { getTabbarConfig, routes, type RouteEntry } from '../routes'
import type { PageDefinition } from './page'
import type { PageLoader, PageModule } from './stack'
import { whenIdle, whenOnline } from './schedule'

type Loaders<T> = Record<string, () => Promise<{ default: T }>>

// The entry page travels in the first chunk, so the app paints without a second round trip.
const entryLogic = import.meta.glob<{ default: PageDefinition }>('../pages/index/index.ts', { eager: true })
const entryView = import.meta.glob<{ default: Component }>('../pages/index/index.vue', { eager: true })

let otherFiles: Promise<{ logic: Loaders<PageDefinition>; views: Loaders<Component> }> | undefined
/** The other pages' loaders; a failed fetch is tried again at the next open. */
function pageFiles() {
  otherFiles ??= import('./pageFiles').catch((e: unknown) => {
    otherFiles = undefined
    throw e
  })
  return otherFiles
}

function base(route: RouteEntry): string {
  return '..' + route.path
}

async function load(route: RouteEntry, withView: boolean): Promise<PageModule> {
  const name = base(route)
  const entry = entryLogic[name + '.ts'] ?? entryView[name + '.vue']
  if (entry) return { def: entryLogic[name + '.ts']?.default, view: withView ? entryView[name + '.vue']?.default : undefined }
  const { logic, views } = await pageFiles()
  const l = logic[name + '.ts']
  const v = withView ? views[name + '.vue'] : undefined
  const [lm, vm] = await Promise.all([l ? l() : undefined, v ? v() : undefined])
  let view = vm?.default
  if (withView && !view) view = (await import('./PlainPage.vue')).default
  return { def: lm?.default, view }
}

/**
 * A loader that keeps what it has loaded: a page opened again (or fetched ahead before) is handed
 * over at once, in the same task. The browser answers an `import()` of code it already holds only
 * in a later task, and whatever else is queued (an answer for the page below, the frame drawing
 * it) ran before the tapped page could start. A failed load is not kept, so the next open tries again.
 */
export function remembered(loader: PageLoader): PageLoader {
  const kept = new Map<string, PageModule>()
  return (route) => {
    const have = kept.get(route.path)
    if (have) return Promise.resolve(have)
    return loader(route).then((m) => {
      kept.set(route.path, m)
      return m
    })
  }
}

/** Loads a page's logic and view (a plain page stands in for a page not built yet). */
export const loadPage: PageLoader = remembered((route) => load(route, true))

/** Loads only a page's logic: for tests, which run pages without views. */
export const loadLogic: PageLoader = remembered((route) => load(route, false))

/**
 * Fetches pages ahead of use, one list (one chunk) at a time, each when the main thread is idle,
 * so the page on show is never held up by them. A failure waits for the real open. Offline, the
 * next list waits until the browser is back online: a fetch that fails then stays failed.
 */
export function prefetchPages(
  lists: RouteEntry[][],
  idle: (next: () => void) => void = whenIdle,
  loader: PageLoader = loadPage,
): Promise<void> {
  const queue = lists.filter((l) => l.length)
  return new Promise((done) => {
    const next = () => idle(() => whenOnline(step))
    const step = () => {
      const list = queue.shift()
      if (!list) return done()
      void Promise.all(list.map((r) => loader(r).catch(() => undefined))).then(next)
    }
    next()
  })
}

/** Fetches the pages of the given sub-packages ahead of use (each package is one chunk). */
export function prefetchGroups(groups: string[], idle?: (next: () => void) => void): Promise<void> {
  return prefetchPages(groups.map((g) => routes.filter((r) => r.group === g)), idle)
}

/** Fetches the tab pages other than `current` ahead of use, in the tab bar's order. */
export function prefetchTabs(current: string, idle?: (next: () => void) => void, loader?: PageLoader): Promise<void> {
  const tabs = getTabbarConfig().flatMap((t) => routes.filter((r) => r.path === t.pagePath && r.path !== current))
  return prefetchPages(tabs.map((r) => [r]), idle, loader)
}
