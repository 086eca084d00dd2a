import { inject, type InjectionKey } from 'vue'
import type { RouteEntry } from '../routes'

export const routeKey: InjectionKey<RouteEntry> = Symbol('route')

/** The route of the page whose view is being drawn. */
export function useCurrentRoute(): RouteEntry | undefined {
  return inject(routeKey, undefined)
}
