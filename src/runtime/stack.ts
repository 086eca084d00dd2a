// The page stack: push, replace, relaunch, switch tab and back. Pages under the
// top stay alive; tab pages, once opened, stay alive until a relaunch. Every
// operation waits for the one before it, so two quick taps cannot interleave,
// and a page that is still opening a page cannot open a second one: a double
// tap on a row or a button opens its page once.
import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'
import { findRoute, type RouteEntry } from '../routes'
import type { Notices, Platform } from '../platform/types'
import { HOME_TAB as HOME, type Caller } from '../siteinfo'
import { createOpenerChannel, type EventChannel } from './channel'
import type {
  AppContext, NavError, NavigateOptions, NavOptions, Navigator, PageContext, PageDefinition, PageHost, PageHooks,
  PageInstance,
} from './page'
import { withPage } from './scope'
import { parseUrl, type Query } from './url'

export interface PageModule {
  def?: PageDefinition
  view?: Component
}

export type PageLoader = (route: RouteEntry) => Promise<PageModule>

export interface PageEntry {
  id: number
  route: RouteEntry
  /** The address it was opened with: path and query. */
  url: string
  query: Query
  instance: PageInstance
  channel: EventChannel
  title: Ref<string | undefined>
  view?: Component
  host?: PageHost
  alive: boolean
  refreshing: Ref<boolean>
  /** What `laterIfTop` held back while another page covered this one: run when it shows again. */
  whenShown?: Array<() => void>
  /** The success callbacks marked with `telling`: they run after the page has left too. */
  telling?: WeakSet<object>
  /** Its own back has been asked for while it was the first page. */
  backed?: boolean
  /** How many times it has shown (its onShow has run). */
  shows?: number
}

export type StackChange =
  | { kind: 'push'; entry: PageEntry }
  | { kind: 'replace'; entry: PageEntry }
  | { kind: 'reset'; entry: PageEntry; removed: number }
  | { kind: 'back'; delta: number }
  | { kind: 'exit' }

export interface StackOptions {
  platform: Platform
  loader: PageLoader
  /** Call onReady right after onShow (no view will report the mount). */
  autoReady?: boolean
}

type HookName = keyof PageHooks

function fail(errMsg: string): NavError {
  return { errMsg }
}

export class PageStack implements Navigator {
  /** The pages from the bottom to the top. */
  readonly pages = shallowReactive<PageEntry[]>([])
  /** Tab pages that have been opened, by path. */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()
  private listeners: Array<(c: StackChange, fromHistory: boolean) => void> = []
  /** Pages that have a push on its way. */
  private opening = new Set<PageEntry>()
  /** The routes of the pushes on their way, one per push. */
  private coming: string[] = []
  private app!: AppContext
  /** The page whose onLoad is running: what it sends meanwhile is that page's load. */
  private loading: PageEntry | null = null
  private showing: PageEntry | null = null
  exited = false
  /**
   * The app's pages that the browser's history holds below the bottom page (after a reload
   * on a deep page, the stack holds that page alone); the history binding keeps the count.
   */
  readonly historyBelow = ref(0)

  constructor(private opts: StackOptions) {}

  attach(app: AppContext) {
    this.app = app
  }

  attachedApp(): AppContext {
    return this.app
  }

  onChange(l: (c: StackChange, fromHistory: boolean) => void) {
    this.listeners.push(l)
  }

  private emit(c: StackChange, fromHistory: boolean) {
    for (const l of this.listeners) l(c, fromHistory)
  }

  top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1]
  }

  topRoute(): string | undefined {
    return this.top()?.route.path
  }

  /** Whether a page of this route stands anywhere on the stack. */
  holds(path: string): boolean {
    return this.pages.some((p) => p.route.path === path)
  }

  /** Whether a push of this route has been asked for and has not finished yet. */
  isOpening(path: string): boolean {
    return this.coming.includes(path)
  }

  /** Whether back leads to a page of the app: one below on the stack, or one the history holds. */
  canGoBack(): boolean {
    return this.pages.length > 1 || this.historyBelow.value > 0
  }

  /** A bar's back arrow: back to the page below, or, on a page opened by a link with nothing below it, the home tab. */
  backOrHome(): Promise<void> {
    return (this.canGoBack() ? this.navigateBack() : this.reLaunch({ url: HOME })).catch(() => undefined)
  }

  /** The page object directly below the top page. */
  prePage(): PageInstance | undefined {
    return this.pages[this.pages.length - 2]?.instance
  }

  /** Every page that is alive, tab pages included, each once. */
  alive(): PageEntry[] {
    const list = [...this.tabs.values()]
    for (const p of this.pages) if (!list.includes(p)) list.push(p)
    return list
  }

  /** Resolves once every operation asked for so far has finished. */
  async idle(): Promise<void> {
    let q: Promise<unknown>
    do {
      q = this.queue
      await q
    } while (q !== this.queue)
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op)
    this.queue = next.catch(() => undefined)
    return next
  }

  callHook<K extends HookName>(entry: PageEntry, name: K, ...args: Parameters<NonNullable<PageHooks[K]>>): ReturnType<NonNullable<PageHooks[K]>> | undefined {
    const fn = entry.instance[name] as ((...a: unknown[]) => unknown) | undefined
    if (typeof fn !== 'function') return undefined
    if (name === 'onLoad') return this.asShowing(entry, () => this.asLoad(entry, () => this.runHook(entry, name, fn, args)))
    if (name === 'onShow') {
      entry.shows = (entry.shows ?? 0) + 1
      return this.asShowing(entry, () => this.runHook(entry, name, fn, args))
    }
    return this.runHook(entry, name, fn, args)
  }

  private runHook<K extends HookName>(entry: PageEntry, name: K, fn: (...a: unknown[]) => unknown, args: unknown[]) {
    try {
      return fn.apply(entry.instance, args) as ReturnType<NonNullable<PageHooks[K]>>
    } catch (e) {
      console.error(`[page ${entry.route.path}] ${name} failed`, e)
      return undefined
    }
  }

  /** Runs `fn` as part of the page's load: what it sends meanwhile is marked so (see appFor). */
  private asLoad<T>(entry: PageEntry, fn: () => T): T {
    return this.marking('loading', entry, fn)
  }

  /** Runs `fn` as the page's load or show: what it sends meanwhile is the page's own doing, not a tap's. */
  private asShowing<T>(entry: PageEntry, fn: () => T): T {
    return this.marking('showing', entry, fn)
  }

  private marking<T>(mark: 'loading' | 'showing', entry: PageEntry, fn: () => T): T {
    const outer = this[mark]
    this[mark] = entry
    try {
      return fn()
    } finally {
      this[mark] = outer
    }
  }

  /**
   * The page's end of its opener channel. What the opener hands over as the page opens (its
   * `pageInit`) is part of the page's load: a listener registered in onLoad runs as part of it.
   */
  private openerEnd(entry: PageEntry, channel: EventChannel): EventChannel {
    const wrapped = new Map<(v: any) => void, (v: any) => void>()
    const inLoad = (l: (v: any) => void) => {
      if (this.loading !== entry) return l
      const w = (v: unknown) => this.asLoad(entry, () => l(v))
      wrapped.set(l, w)
      return w
    }
    return {
      emit: channel.emit,
      on: (event, l) => channel.on(event, inLoad(l)),
      once: (event, l) => channel.once(event, inLoad(l)),
      off: (event, l) => channel.off(event, l && (wrapped.get(l) ?? l)),
    }
  }

  private async create(url: string, channel: EventChannel): Promise<PageEntry> {
    const { path, query } = parseUrl(url)
    const route = findRoute(path)!
    const mod = await this.opts.loader(route)
    const title = ref<string | undefined>(undefined)
    const refreshing = ref(false)
    const entry = {
      id: this.nextId++,
      route,
      url,
      query,
      channel,
      title,
      view: mod.view ? markRaw(mod.view) : undefined,
      alive: true,
      refreshing,
    } as PageEntry
    const opener = this.openerEnd(entry, channel)
    const platform = this.platformFor(entry)
    const ctx: PageContext = {
      app: this.appFor(entry, platform),
      platform,
      route,
      address: url,
      getOpenerEventChannel: () => opener,
      setNavigationBarTitle: (t) => {
        title.value = t
      },
      stopPullDownRefresh: () => {
        refreshing.value = false
      },
      pageScrollTo: ({ scrollTop, duration = 300 }) => entry.host?.scrollTo(scrollTop, duration),
      selectRects: (selector) => entry.host?.rects(selector) ?? [],
      windowHeight: () => entry.host?.windowHeight() ?? this.opts.platform.device.systemInfo().windowHeight,
      isTop: () => this.top() === entry,
      isAlive: () => entry.alive,
      telling: (success) => {
        ;(entry.telling ??= new WeakSet()).add(success)
        return success
      },
      laterIfTop: (ms, fn) => {
        setTimeout(() => {
          if (!entry.alive) return
          if (this.top() === entry) fn()
          else (entry.whenShown ??= []).push(fn)
        }, ms)
      },
    }
    const def = mod.def
    entry.instance = markRaw(def ? withPage(ctx, () => def.setup(ctx)) : {})
    return entry
  }

  /**
   * The phone's services as one page sees them: the same, but for its modals (below) and the
   * loading overlay, which is the page's own. It covers that page alone, and what closes it closes
   * only that page's, so one page's request that ends never uncovers another page that still waits
   * (a tab switched to, a page opened over it).
   */
  private platformFor(entry: PageEntry): Platform {
    const base = this.opts.platform
    const notices: Notices = Object.create(base.notices)
    // A modal still waiting for its turn when its page closes is not shown over another page.
    notices.modal = (opts) => base.notices.modal({ shown: () => entry.alive, ...opts })
    notices.showLoading = (title) => base.notices.showLoading(title, entry.id)
    notices.hideLoading = () => base.notices.hideLoading(entry.id)
    const platform: Platform = Object.create(base)
    platform.notices = notices
    return platform
  }

  /**
   * The shared members as one page sees them: the same in all but the page's own navigation (below)
   * and the envelope requests, whose
   * success and failure callbacks are dropped once the page has left the stack, so a page closed
   * while it waits (the back button works while a request hangs) never acts on a late answer:
   * no toast, no navigation, and no refusal or network message over the page now on the screen.
   * A submission's success that the page marked with `telling` is the exception: it is told.
   * The completion callback still runs: it clears the page's loading overlay and flags that the
   * page set when it asked. What the page sends from its onLoad is marked as its load: a session end
   * keeps it, to be asked again when the same user has logged in and is back on the page, which
   * would otherwise stay empty (its onShow runs again by itself).
   */
  private appFor(entry: PageEntry, platform: Platform): AppContext {
    const app = this.app
    const alive = () => entry.alive
    const live = <A extends unknown[]>(cb?: (...a: A) => void) => cb && ((...a: A) => {
      if (alive()) cb(...a)
    })
    const caller = (): Caller => ({
      shown: alive,
      load: this.loading === entry,
      showing: this.showing === entry ? (entry.shows ?? 0) : undefined,
      shows: () => entry.shows ?? 0,
      owner: entry.id,
    })
    const scoped: AppContext = Object.create(app)
    scoped.platform = platform
    // What a page does after a modal or an answer acts on that page only: once the user has left
    // it (the back button also closes a modal), its back, its replacement and its login prompt's
    // login page would act on the page now on the screen.
    scoped.navigateBack = (o) => this.navigateBack(o, false, entry)
    scoped.redirectTo = (o) => this.redirectTo(o, entry)
    scoped.promptLogin = (form) => app.promptLogin(form, alive)
    scoped.getForm = (path, fields, success, fail, complete) =>
      app.getForm(path, fields, live(success), live(fail), complete, caller())
    // A submission's success marked `telling` is still told once the page has left, and the page
    // now on top is shown again: it reloaded as the user came back, before the submission landed.
    const told = <A extends unknown[]>(cb?: (...a: A) => void) =>
      cb && entry.telling?.has(cb)
        ? (...a: A) => {
            cb(...a)
            const top = this.top()
            if (!alive() && top?.alive) this.callHook(top, 'onShow')
          }
        : live(cb)
    scoped.postForm = (path, fields, success, fail, complete, indicator) =>
      app.postForm(path, fields, told(success), live(fail), complete, indicator, caller())
    return scoped
  }

  /** Runs onLoad and onShow (and onReady when no view reports it). */
  private start(entry: PageEntry) {
    this.callHook(entry, 'onLoad', { ...entry.query })
    this.callHook(entry, 'onShow')
    if (this.opts.autoReady) this.callHook(entry, 'onReady')
  }

  setHost(entry: PageEntry, host: PageHost) {
    entry.host = host
  }

  setRefreshing(entry: PageEntry, on: boolean) {
    entry.refreshing.value = on
  }

  /** The view reports that a page's view is mounted. */
  mounted(entry: PageEntry) {
    if (entry.alive) this.callHook(entry, 'onReady')
  }

  private unload(entry: PageEntry) {
    if (!entry.alive) return
    entry.alive = false
    this.callHook(entry, 'onUnload')
    // Its overlay goes with it, whether or not what it waited for ever ends.
    this.opts.platform.notices.hideLoading(entry.id)
    if (entry.route.tab) this.tabs.delete(entry.route.path)
  }

  private checkRoute(url: string, op: string): RouteEntry {
    const { path } = parseUrl(url)
    const route = findRoute(path)
    if (!route) throw fail(`${op}:fail page "${path}" is not found`)
    return route
  }

  /**
   * Pushes a page. A push asked for by a page (`guarded`) is dropped while an
   * earlier push from that same page is on its way: the second tap of a double
   * tap would otherwise stack the same page twice (and post its form twice).
   */
  navigateTo(opts: NavigateOptions, fromHistory = false, guarded = !fromHistory): Promise<{ eventChannel: EventChannel }> {
    const origin = guarded ? this.top() : undefined
    if (origin && this.opening.has(origin)) {
      return Promise.reject(fail('navigateTo:fail the page is already opening a page'))
    }
    if (origin) this.opening.add(origin)
    const path = parseUrl(opts.url).path
    this.coming.push(path)
    const settled = () => {
      if (origin) this.opening.delete(origin)
      this.coming.splice(this.coming.indexOf(path), 1)
    }
    const done = this.push(opts, fromHistory)
    done.then(settled, settled)
    return done
  }

  private push(opts: NavigateOptions, fromHistory: boolean): Promise<{ eventChannel: EventChannel }> {
    return this.run(async () => {
      const route = this.checkRoute(opts.url, 'navigateTo')
      if (route.tab) throw fail('navigateTo:fail can not navigateTo a tabbar page')
      const { opener, page } = createOpenerChannel(opts.events)
      const entry = await this.create(opts.url, page)
      const below = this.top()
      if (below) this.callHook(below, 'onHide')
      this.pages.push(entry)
      this.emit({ kind: 'push', entry }, fromHistory)
      this.start(entry)
      return { eventChannel: opener }
    })
  }

  /**
   * Replaces the top page. Asked for by a page (`from`), it replaces that page alone: a page that
   * asks while another covers it (a late answer) is replaced when it shows again, and one that has
   * left the stack is not replaced at all, for the page now on top is not its to close.
   */
  redirectTo(opts: NavOptions, from?: PageEntry): Promise<void> {
    return this.run(async () => {
      if (from && this.top() !== from) {
        if (from.alive) (from.whenShown ??= []).push(() => void this.redirectTo(opts, from).catch(() => undefined))
        return
      }
      const route = this.checkRoute(opts.url, 'redirectTo')
      if (route.tab) throw fail('redirectTo:fail can not redirectTo a tabbar page')
      const entry = await this.create(opts.url, createOpenerChannel().page)
      const old = this.pages.pop()
      if (old) this.unload(old)
      this.pages.push(entry)
      this.emit({ kind: 'replace', entry }, false)
      this.start(entry)
    })
  }

  reLaunch(opts: NavOptions, fromHistory = false): Promise<void> {
    return this.run(async () => {
      this.checkRoute(opts.url, 'reLaunch')
      const entry = await this.create(opts.url, createOpenerChannel().page)
      const removed = this.pages.length
      for (const p of [...this.pages].reverse()) this.unload(p)
      for (const t of [...this.tabs.values()]) this.unload(t)
      this.pages.splice(0, this.pages.length, entry)
      if (entry.route.tab) this.tabs.set(entry.route.path, entry)
      this.emit({ kind: 'reset', entry, removed }, fromHistory)
      this.start(entry)
    })
  }

  switchTab(opts: NavOptions): Promise<void> {
    return this.run(async () => {
      const route = this.checkRoute(opts.url, 'switchTab')
      if (!route.tab) throw fail('switchTab:fail can not switch to no-tabBar page')
      const existing = this.tabs.get(route.path)
      const entry = existing ?? (await this.create(route.path, createOpenerChannel().page))
      const removed = this.pages.length
      const current = this.top()
      for (const p of [...this.pages].reverse()) {
        if (p.route.tab) {
          if (p !== entry && p === current) this.callHook(p, 'onHide')
        } else this.unload(p)
      }
      this.pages.splice(0, this.pages.length, entry)
      this.emit({ kind: 'reset', entry, removed }, false)
      if (existing) {
        if (current !== entry) this.showAgain(entry)
      } else {
        this.tabs.set(route.path, entry)
        this.start(entry)
      }
    })
  }

  /** Unloads the tab pages that were opened earlier and are not on the stack now. */
  unloadHiddenTabs(): Promise<void> {
    return this.run(async () => {
      for (const t of [...this.tabs.values()]) if (!this.pages.includes(t)) this.unload(t)
    })
  }

  /** Back. Asked for by a page (`from`) that has left the stack meanwhile, it goes nowhere: its back is done. */
  navigateBack(opts: { delta?: number } = {}, fromHistory = false, from?: PageEntry): Promise<void> {
    let home = false
    return this.run(async () => {
      if (from && !from.alive) return
      const depth = this.pages.length
      if (depth <= 1) {
        if (from && !from.route.tab) {
          // A page's own back on the first page (one opened by a link, or by a reload) is done once:
          // a second one from it (two of its loads that fail) would step out of the app past the
          // page the history holds below it. With nothing of the app's below, it goes to the home
          // tab, as the bar's back arrow does, rather than leave the app.
          if (from.backed) return
          from.backed = true
          if (this.historyBelow.value === 0) {
            home = true
            return
          }
        }
        // Back on the first page (a tab page, or a page opened by address) leaves the app.
        this.exited = true
        this.emit({ kind: 'exit' }, fromHistory)
        return
      }
      const delta = Math.min(Math.max(1, opts.delta ?? 1), depth - 1)
      for (let i = 0; i < delta; i++) this.unload(this.pages.pop()!)
      this.emit({ kind: 'back', delta }, fromHistory)
      this.showAgain(this.top()!)
    }).then(() => (home ? this.reLaunch({ url: HOME }) : undefined))
  }

  /** A page on the stack is on top again: its onShow, then what waited for it to show. */
  private showAgain(entry: PageEntry) {
    this.callHook(entry, 'onShow')
    const waiting = entry.whenShown
    entry.whenShown = undefined
    for (const fn of waiting ?? []) fn()
  }
}
