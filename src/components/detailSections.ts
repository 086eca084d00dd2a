// What the development detail and the rental detail share: the detail record
// and its "present" rule, the sharer of the link a detail was opened with, the
// visit recorded for that sharer, the share card, the house-type group tabs and
// the section tab bar that follows the scroll.
import type { AppContext, PageContext } from '../runtime/page'
import type { ShareCard, Storage } from '../platform/types'
import { parseScene } from '../runtime/scene'
import { buildUrl, type Query } from '../runtime/url'
import type { DynamicEntry } from './dynamicItem'
import { notifyTask } from './task'

export const DETAIL_ROUTE = '/pages/housesDetails/housesDetails'
export const HOUSE_TYPE_ROUTE = '/pages/housesTypeDetails/housesTypeDetails'
export const DYNAMIC_ROUTE = '/pages/housesDetails/dynamic'

/** One house type of a development. */
export interface HomesHouseEntry {
  id?: number | string
  url?: string
  house_name?: string
  size?: number | string | null
  [k: string]: unknown
}

/** A group's house types: a list, or an object whose values are the entries. */
export type HouseGroup = HomesHouseEntry[] | Record<string, HomesHouseEntry>

export interface AroundEntry {
  group_name?: string
  spec_value?: string
}

/** A development's detail block, as the detail and the visit answers carry it. */
export interface HomesDetail {
  id?: number | string
  name?: string
  homes_image_url?: string[] | null
  recommend?: number | string
  label_name?: string[] | null
  homes_status?: string
  goods_price?: string
  architecture_area?: string
  homes_type?: string
  plan_image_url?: string
  homes_house?: Record<string, HouseGroup> | HouseGroup[] | null
  dynamic?: DynamicEntry | null
  around?: AroundEntry[] | null
  content?: string
  collection?: number | string
  hotline?: string
  shareimg?: string
  shareName?: string
  [k: string]: unknown
}

/** A field is present when it is not missing, null, empty text, 0 or false; objects and lists always are. */
export function present(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === false)
}

/** A count that is present and not zero, whether the backend sends it as a number or as text ("0"). */
export function nonZero(value: unknown): boolean {
  return present(value) && Number(value) !== 0
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** "89㎡", or "待定" while the area is not fixed. */
export function sizeText(size: unknown): string {
  return present(size) ? String(size) + '㎡' : '待定'
}

/** The gallery's pictures; anything else in the list is left out. */
export function galleryOf(lists: HomesDetail): string[] {
  return Array.isArray(lists.homes_image_url) ? lists.homes_image_url.filter((u) => typeof u === 'string' && u !== '') : []
}

export function aroundOf(lists: HomesDetail): AroundEntry[] {
  return Array.isArray(lists.around) ? lists.around.filter(isRecord) : []
}

/** Which sections of a detail are shown; the details section always is. */
export function shownSections(lists: HomesDetail) {
  return {
    plan: present(lists.plan_image_url),
    house: present(lists.homes_house),
    news: present(lists.dynamic),
    around: aroundOf(lists).length > 0,
    details: true,
  }
}

// ---- sharer of the link (ShareReferral) and the visit recorded for it ----

/**
 * Reads the development's id and the sharer from a detail's query: `id` and
 * `userId`, or a scanned code's `scene` (`homes_id`, `user_id`), which wins.
 * The sharer of this open replaces the stored `p_user_id`, empty when it has none.
 */
export function readReferral(query: Query, storage: Storage): { id: string; p_user_id: string } {
  let id = query.id ?? ''
  let sharer = query.userId ?? ''
  if (query.scene) {
    const scene = parseScene(query.scene)
    id = scene.homes_id ?? ''
    sharer = scene.user_id ?? ''
  }
  storage.set('p_user_id', sharer)
  return { id, p_user_id: sharer }
}

/**
 * Records the visit of a shared link for its sharer, when there is a sharer and
 * a session. The answer carries the detail again, which `onList` takes.
 * Returns whether the visit was sent.
 */
export function trackVisit(app: AppContext, homesId: unknown, sharer: string, onList: (list: HomesDetail) => void): boolean {
  if (!sharer || !app.platform.storage.get('token')) return false
  app.postForm('user/visitorTrajectory', { homes_id: homesId, p_user_id: sharer }, (res) => {
    const list = res.data?.list
    if (isRecord(list)) onList(list as HomesDetail)
  })
  return true
}

/**
 * The share card of a development, for the chat and the timeline alike; each card asked for counts
 * as a share step. `openedId` is the development the page was opened for: a share before its detail
 * has come (or after it failed) still leads to that development, not to a detail with no id.
 */
export function detailShareCard(app: AppContext, lists: HomesDetail, openedId?: unknown): ShareCard {
  notifyTask(app, 2)
  const sharer = app.platform.storage.get('user_id')
  const id = present(lists.id) ? lists.id : present(openedId) ? openedId : undefined
  return {
    title: String((present(lists.shareName) ? lists.shareName : lists.name) ?? ''),
    path: buildUrl(DETAIL_ROUTE, { id, userId: sharer === null || sharer === undefined ? '' : String(sharer) }),
    imageUrl: present(lists.shareimg) ? String(lists.shareimg) : '',
  }
}

// ---- house-type group tabs ----

export interface HouseTab {
  name: string
  /** Its position: 0 for the tab of all groups, then 1, 2, ... */
  value: number
  count: number
  data: HomesHouseEntry[]
}

export function groupEntries(group: unknown): HomesHouseEntry[] {
  const list = Array.isArray(group) ? group : isRecord(group) ? Object.values(group) : []
  return list.filter(isRecord) as HomesHouseEntry[]
}

/**
 * The tab of all groups, then one tab for each group in the answer's order
 * (whole-number keys first, rising, as objects keep them).
 */
export function buildHouseTabs(house: unknown): HouseTab[] {
  const all: HouseTab = { name: '全部', value: 0, count: 0, data: [] }
  const tabs = [all]
  if (typeof house !== 'object' || house === null) return tabs
  for (const key of Object.keys(house)) {
    const entries = groupEntries((house as Record<string, unknown>)[key])
    all.count += entries.length
    all.name = '全部(' + all.count + ')'
    all.data.push(...entries)
    tabs.push({ name: key + '(' + entries.length + ')', value: tabs.length, count: entries.length, data: entries })
  }
  return tabs
}

// ---- section tab bar and scroll tracking ----

export interface SectionTab {
  name: string
  value: number
}

/** Section values in page order. */
export const SECTION_VALUES = [10, 30, 50, 70, 90] as const

export function initialTabs(): SectionTab[] {
  return [
    { name: '总规', value: 10 },
    { name: '户型', value: 30 },
    { name: '动态', value: 50 },
    { name: '周边', value: 70 },
    { name: '详情', value: 90 },
  ]
}

/** The bar shows only past this offset (px). */
export const SECTION_BAR_AFTER = 20
/** The bar's height: a tapped section comes to rest just below it (px). */
export const SECTION_BAR_HEIGHT = 45
/** The tracking line sits this far above the bottom of the page area (px): 44 + 45. */
export const TRACKING_LINE_FROM_BOTTOM = 89
export const TAB_SCROLL_MS = 300
export const TRACKING_PAUSE_MS = 400

/** The marks the views put on their elements, which the geometry reads. */
export const SECTION_ROOT_ATTR = 'data-section-root'
export const SECTION_ANCHOR_ATTR = 'data-section'
const rootSelector = `[${SECTION_ROOT_ATTR}]`
const anchorSelector = (value: number) => `[${SECTION_ANCHOR_ATTR}="${value}"]`

export function sectionState() {
  return {
    tabs: initialTabs(),
    current: 0,
    current_tab: 10,
    scrollTop: 0,
    scrollDisable: false,
    window_height: 0,
    houes_tabs: [] as HouseTab[],
    houes_tabs_current: 0,
  }
}

export type SectionState = ReturnType<typeof sectionState>

/**
 * Drops the tabs of the sections a detail lacks, and rebuilds the house-type
 * group tabs. Tabs only shrink: one removed never comes back.
 */
export function applySections(state: SectionState, lists: HomesDetail): void {
  const shown = shownSections(lists)
  const drop = new Set<number>()
  if (!shown.plan) drop.add(10)
  if (!shown.house) drop.add(30)
  if (!shown.news) drop.add(50)
  if (!shown.around) drop.add(70)
  for (let i = state.tabs.length - 1; i >= 0; i--) if (drop.has(state.tabs[i].value)) state.tabs.splice(i, 1)
  state.houes_tabs = shown.house ? buildHouseTabs(lists.homes_house) : []
  // A group that a later answer no longer has would leave the section empty under no tab.
  if (!state.houes_tabs.some((t) => t.value === state.houes_tabs_current)) state.houes_tabs_current = 0
}

/** The entries of the current group tab. */
export function currentHouseEntries(state: SectionState): HomesHouseEntry[] {
  return state.houes_tabs.find((t) => t.value === state.houes_tabs_current)?.data ?? []
}

export function sectionBarShown(state: SectionState): boolean {
  return state.scrollTop > SECTION_BAR_AFTER
}

/** The bar's marked position: the entry of the section marked last, else the last tapped one. */
export function markedTab(state: SectionState): number {
  const i = state.tabs.findIndex((t) => t.value === state.current_tab)
  return i >= 0 ? i : Math.min(state.current, Math.max(0, state.tabs.length - 1))
}

export interface SectionOffset {
  value: number
  /** The anchor's top, from the top of the page's content (px). */
  offset: number
}

/**
 * The page geometry the tracking reads, kept behind two small functions so the
 * logic runs without a view: without one there are no anchors and nothing moves.
 */
export function sectionGeometry(ctx: PageContext) {
  return {
    /** The anchors of the sections on screen, in page order. */
    offsets(): SectionOffset[] {
      const root = ctx.selectRects(rootSelector)[0]
      if (!root) return []
      const out: SectionOffset[] = []
      for (const value of SECTION_VALUES) {
        const r = ctx.selectRects(anchorSelector(value))[0]
        if (r) out.push({ value, offset: r.top - root.top })
      }
      return out
    },
    /** The tracking line, from the top of the page area. */
    trackingLine(): number {
      return ctx.windowHeight() - TRACKING_LINE_FROM_BOTTOM
    },
  }
}

/** The section tab bar's tap and the scroll tracking, over a page's `SectionState`. */
export function sectionTracking(ctx: PageContext, state: SectionState, geometry = sectionGeometry(ctx)) {
  let pause: ReturnType<typeof setTimeout> | undefined
  // The tracking line is measured when the first scroll needs it, not while the page opens:
  // reading the page area's height as it mounts would lay the whole page out there and then.
  let measured = false
  function measure() {
    measured = true
    state.window_height = geometry.trackingLine()
  }

  function pauseTracking() {
    // Each tap pauses for the whole time again: an earlier tap's timer must not end the pause mid-scroll.
    if (pause) clearTimeout(pause)
    state.scrollDisable = true
    pause = setTimeout(() => {
      pause = undefined
      state.scrollDisable = false
    }, TRACKING_PAUSE_MS)
  }

  return {
    measure,

    /** A tap on the bar: brings the tapped section just under the bar. */
    tabChange(p: number) {
      const tab = state.tabs[p]
      if (!tab) return
      const anchor = geometry.offsets().find((a) => a.value === tab.value)
      if (!anchor) return
      state.current = p
      // Marked as the current section too, so that scrolling back into the section that was
      // current before the tap marks it again.
      state.current_tab = tab.value
      pauseTracking()
      ctx.pageScrollTo({ scrollTop: Math.max(0, anchor.offset - SECTION_BAR_HEIGHT), duration: TAB_SCROLL_MS })
    },

    onPageScroll(scrollTop: number) {
      state.scrollTop = scrollTop
      if (state.scrollDisable || scrollTop <= SECTION_BAR_AFTER) return
      if (!measured) measure()
      const anchors = geometry.offsets()
      if (!anchors.length) return
      let pick = anchors[0]
      for (let i = anchors.length - 1; i >= 0; i--) {
        if (anchors[i].offset - scrollTop < state.window_height) {
          pick = anchors[i]
          break
        }
      }
      if (pick.value !== state.current_tab) state.current_tab = pick.value
    },

    dispose() {
      if (pause) clearTimeout(pause)
      pause = undefined
    },
  }
}

/**
 * The hooks and handlers that a page showing a development's sections shares with
 * every other such page: the task notices, the scroll tracking and its tab bar,
 * the share card, the house-type tabs and links, and the way back to the top.
 */
export function sectionPageHooks(
  ctx: PageContext,
  state: SectionState & { lists: HomesDetail },
  tracking: ReturnType<typeof sectionTracking>,
  push: (url: string) => unknown,
  /** The development the page was opened for, where it shows one (not a rental). */
  openedId?: () => unknown,
) {
  return {
    onReady() {
      notifyTask(ctx.app, 1)
    },

    onUnload() {
      tracking.dispose()
    },

    onPageScroll(e: { scrollTop: number }) {
      tracking.onPageScroll(e.scrollTop)
    },

    onShareAppMessage() {
      return detailShareCard(ctx.app, state.lists, openedId?.())
    },

    tabChange(p: number) {
      tracking.tabChange(p)
    },

    houesTabschange(value: number) {
      state.houes_tabs_current = value
    },

    goHouseType(entry: HomesHouseEntry) {
      if (present(entry.id)) void push(buildUrl(HOUSE_TYPE_ROUTE, { id: entry.id }))
    },

    backTop() {
      ctx.pageScrollTo({ scrollTop: 0, duration: 300 })
    },
  }
}

// ---- the bottom toolbar: collect, share, call, report ----

export const NO_HOTLINE = '很抱歉, 该房源未预留电话'
export const SHARE_ROUTE = '/pages/houses/share'
export const REPORT_ROUTE = '/pages/report/report'

export interface ToolbarState {
  collectFlag: boolean
  /** A collect request is on its way: further taps wait for it. */
  collecting: boolean
}

export function toolbarState(): ToolbarState {
  return { collectFlag: false, collecting: false }
}

/** The backend marks a collected development with 1; anything else (0, "0", absent) is not collected. */
export function isCollected(collection: unknown): boolean {
  return collection === 1 || collection === '1'
}

/** Dials a detail's sales line, trimmed; without one, says that the listing left none. */
export function callHotline(ctx: PageContext, hotline: unknown): void {
  const phone = String(hotline ?? '').trim()
  if (!phone) {
    ctx.platform.notices.toast({ title: NO_HOTLINE, icon: 'error' })
    return
  }
  ctx.platform.device.makePhoneCall(phone).catch(() => undefined)
}

/**
 * The toolbar of the development detail and of the house-type detail: both act
 * on one development, whose id and sales line the page hands in.
 */
export function detailToolbar(ctx: PageContext, state: ToolbarState, homesId: () => unknown, hotline: () => unknown) {
  const { app, platform } = ctx
  const loggedIn = () => !!platform.storage.get('token')
  return {
    enshrineBtn() {
      if (!loggedIn()) {
        void app.promptLogin('ask')
        return
      }
      // The backend toggles: a second tap on its way would undo the first.
      if (state.collecting) return
      state.collecting = true
      app.getForm(
        'homes/HomesCollection',
        { homes_id: homesId() },
        (res) => {
          state.collectFlag = !state.collectFlag
          platform.notices.toast({ title: String(res.msg ?? ''), icon: 'none', duration: 2000 })
        },
        undefined,
        () => {
          state.collecting = false
        },
      )
    },

    share() {
      if (!loggedIn()) {
        void app.promptLogin('ask')
        return
      }
      app.navigateTo({ url: buildUrl(SHARE_ROUTE, { id: homesId() }) }).catch((e) => console.warn('[detail] share failed', e?.errMsg))
    },

    callMobile() {
      callHotline(ctx, hotline())
    },

    /** The report tab preselects the development and asks for a login itself. */
    reportBtn() {
      app.reLaunch({ url: buildUrl(REPORT_ROUTE, { homesId: homesId() }) }).catch((e) => console.warn('[detail] report failed', e?.errMsg))
    },
  }
}
