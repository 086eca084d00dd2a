import { inject, ref, type InjectionKey, type Ref } from 'vue'
import { windowOf, type RouteEntry } from '../routes'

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

/**
 * Where a loading layer lies over a page: below its navigation bar and above its tab bar, so
 * that the back button and the tabs stay usable while a request waits (for up to a minute).
 */
export function loadingInsets(route: RouteEntry | undefined): { top: string; bottom: string } {
  const nav = route && !windowOf(route).customNav
  return {
    top: nav ? 'calc(44px + env(safe-area-inset-top))' : '0px',
    bottom: route?.tab ? 'calc(50px + env(safe-area-inset-bottom))' : '0px',
  }
}
