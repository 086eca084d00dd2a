// A page is an object made by its setup: a reactive state record, hooks and
// handlers. It reaches the shared members and the platform through its context.
import type { Fields, Platform, ShareCard } from '../platform/types'
import type { RequestLayer } from '../siteinfo'
import type { RouteEntry } from '../routes'
import type { EventChannel } from './channel'
import type { Query } from './url'

export interface ShareOptions {
  from: 'menu' | 'button'
  target?: unknown
}

export interface PageHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  onPullDownRefresh?(): void
  onPageScroll?(e: { scrollTop: number }): void
  onShareAppMessage?(opts: ShareOptions): ShareCard
}

export type PageInstance = PageHooks & { state?: object; [member: string]: unknown }

export interface Rect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

/** The page's own window, as the view that draws it reports it. Absent in tests without a view. */
export interface PageHost {
  scrollTop(): number
  scrollTo(top: number, duration: number): void
  /** Rectangles of the page's elements that match a selector, relative to the viewport. */
  rects(selector: string): Rect[]
  windowHeight(): number
}

export interface NavOptions {
  url: string
}

export interface NavigateOptions extends NavOptions {
  /** Listeners on the opener's end of the new page's channel, by event name. */
  events?: Record<string, (value: any) => void>
}

export interface NavError {
  errMsg: string
}

export interface Navigator {
  navigateTo(opts: NavigateOptions): Promise<{ eventChannel: EventChannel }>
  redirectTo(opts: NavOptions): Promise<void>
  reLaunch(opts: NavOptions): Promise<void>
  switchTab(opts: NavOptions): Promise<void>
  navigateBack(opts?: { delta?: number }): Promise<void>
}

export interface AppApi {
  /** A short notice. */
  msg(text: string): void
  /** A named list of the sample-data module. */
  json(name: string): Promise<unknown[]>
  /** The page object directly below the current one. */
  prePage(): PageInstance | undefined
}

/** The shared members every page and component reaches: the same instances everywhere. */
export interface AppContext extends Navigator {
  apitop: string
  uniacid: string
  getForm: RequestLayer['getForm']
  postForm: RequestLayer['postForm']
  doLogin: RequestLayer['doLogin']
  /** Where a full login goes next (back, or home when another user has logged in). */
  leaveLogin: RequestLayer['leaveLogin']
  checkIsLoginc: RequestLayer['checkIsLoginc']
  promptLogin: RequestLayer['promptLogin']
  direct: RequestLayer['direct']
  $tabBarList: string[]
  $api: AppApi
  platform: Platform
  /** The route of the page on top of the stack, with its leading "/". */
  topRoute(): string | undefined
  /** A bar's back arrow: back to the page below (on the stack, or in the history after a reload), else the home tab. */
  backOrHome(): Promise<void>
  /** Unloads the tab pages opened earlier and not on the stack now: their next visit builds them afresh. */
  unloadHiddenTabs(): Promise<void>
}

export interface PageContext {
  app: AppContext
  platform: Platform
  route: RouteEntry
  /** The address the page was opened with (path and query), as it was given. */
  address: string
  /** This page's end of the channel with its opener. */
  getOpenerEventChannel(): EventChannel
  setNavigationBarTitle(title: string): void
  stopPullDownRefresh(): void
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void
  /** Rectangles of marked elements; empty without a view. */
  selectRects(selector: string): Rect[]
  windowHeight(): number
  /** True while this page is the top page of the stack. */
  isTop(): boolean
  /** True while this page stands on the stack (not yet unloaded). */
  isAlive(): boolean
  /**
   * Runs `fn` after `ms` if this page is then the top page, or, if another page covers it then, as
   * soon as it shows again (never once it has left the stack); used by "go back after a save", which
   * must neither close the page over it nor leave the saved form standing.
   */
  laterIfTop(ms: number, fn: () => void): void
  /**
   * Marks the success callback of a submission (a post the user sent with a tap) as one that still
   * runs when its answer comes after the user has left the page: a deal or a visit saved then was
   * told nowhere, and sent again. What it does besides telling is the page's own (its
   * `laterIfTop` and navigation do nothing once it has left).
   */
  telling<F extends (...a: never[]) => void>(success: F): F
}

export interface PageDefinition<T extends PageInstance = PageInstance> {
  setup(ctx: PageContext): T
}

export type PageOf<D> = D extends PageDefinition<infer T> ? T : never

export function definePage<T extends PageInstance>(setup: (ctx: PageContext) => T): PageDefinition<T> {
  return { setup }
}

export type { Fields }
