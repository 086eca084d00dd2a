import { inject, ref, type InjectionKey, type Ref } from 'vue'
import type { RouteEntry } from '../routes'

export const routeKey: InjectionKey<RouteEntry> = Symbol('route')

/** The route of the page whose view is being drawn. */
export function useCurrentRoute(): RouteEntry | undefined {
  return inject(routeKey, undefined)
}

export const pageVisibleKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('page-visible')

/**
 * Whether the page whose view is being drawn is the top page. Pop-ups that are
 * teleported out of the page must follow it, or they would stay over the next page.
 */
export function usePageVisible(): Readonly<Ref<boolean>> {
  return inject(pageVisibleKey, ref(true))
}
