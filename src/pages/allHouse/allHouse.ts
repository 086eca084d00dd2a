import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { createQueryList, type PageReply } from '../../runtime/pagedList'
import { cityFields, useCitySelect } from '../../components/cityChoice'
import type { HomesSummary } from '../../types'

export const LIST_ENDPOINT = 'homes/getHomesList'
export const FILTER_ENDPOINT = 'homes/index'
export const PAGE_SIZE = 12
/** The back-to-top control shows once the page has scrolled past this offset. */
export const BACK_TOP_AFTER = 600
const BACK_TOP_MS = 300

/** An option of a filter category: a tag, a region, a price range or an area range. */
export interface FilterOption {
  id: number | string
  /** Sent in `label` or `label2` when a tag or region option is selected. */
  category_id: number | string
  name: string
  min_price?: number | string
  max_price?: number | string
  status?: boolean
}

/** A category of the filter bar, as the backend supplies it. */
export interface FilterCategory {
  category_id: number | string
  name: string
  /** 1: floor area (with the typed area inputs), 2: price ranges, other: tags. */
  renovation?: number | string
  /** 1: the options are regions (`label2`), otherwise tags (`label`). */
  is_region?: number | string
  status?: boolean
  child?: FilterOption[]
}

export interface HomesLists {
  label: FilterCategory[]
  homes?: HomesSummary[]
  notice?: unknown
  [k: string]: unknown
}

/** What the filter panel has selected and typed. */
export interface FilterSelection {
  optionIdArr: Array<number | string>
  areaIdArr: Array<number | string>
  priceArr: Array<number | string>
  lArea: string
  hArea: string
}

export type FilterFields = ReturnType<typeof filterFields>

export const isAreaCategory = (c: FilterCategory) => Number(c.renovation) === 1
export const isPriceCategory = (c: FilterCategory) => Number(c.renovation) === 2

/** A price bound counts only when it is a number: "不限" or an empty bound says nothing about the span. */
function priceBound(v: number | string): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string' || v.trim() === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

const isEmptyBound = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** Which ends of the price span a chosen open-ended range ("300万以上" has no upper bound) leaves open. */
export function openPriceEnds(categories: FilterCategory[]): { low: boolean; high: boolean } {
  const chosen = categories.filter(isPriceCategory).flatMap((c) => (c.child ?? []).filter((o) => o.status))
  return { low: chosen.some((o) => isEmptyBound(o.min_price)), high: chosen.some((o) => isEmptyBound(o.max_price)) }
}

/**
 * The fields that "确定" and the load-more after it send for a selection. An
 * open end stays empty: the other ranges' bounds must not close it.
 */
export function filterFields(sel: FilterSelection, open = { low: false, high: false }) {
  const bounds = sel.priceArr.map(priceBound).filter((n): n is number => n !== undefined)
  return {
    label: sel.optionIdArr.length ? [...sel.optionIdArr] : ('' as const),
    label2: sel.areaIdArr.length ? [...sel.areaIdArr] : ('' as const),
    max_price: bounds.length && !open.high ? Math.max(...bounds) : ('' as const),
    min_price: bounds.length && !open.low ? Math.min(...bounds) : ('' as const),
    lArea: sel.lArea,
    hArea: sel.hArea,
  }
}

/** Removes the value when the list holds it, else appends it. */
function toggle<T>(list: T[], value: T) {
  const i = list.indexOf(value)
  if (i >= 0) list.splice(i, 1)
  else list.push(value)
}

/** The categories of an answer, in order, without those that offer nothing to choose. */
export function categoriesOf(label: unknown): FilterCategory[] {
  const all = Array.isArray(label) ? label : label && typeof label === 'object' ? Object.values(label) : []
  return (all as FilterCategory[])
    .filter((c) => c && typeof c === 'object' && Array.isArray(c.child) && c.child.length > 0)
    .map((c) => ({ ...c, status: false, child: c.child!.map((o) => ({ ...o, status: false })) }))
}

/** One list query: its first page and every load-more that continues it. */
interface ListQuery {
  endpoint: typeof LIST_ENDPOINT | typeof FILTER_ENDPOINT
  keyword: string
  filters: FilterFields
}

export default definePage((ctx) => {
  const { app, platform } = ctx
  const noFilters = (): FilterSelection => ({ optionIdArr: [], areaIdArr: [], priceArr: [], lArea: '', hArea: '' })

  const list = createQueryList<ListQuery, HomesSummary>({
    initial: { endpoint: LIST_ENDPOINT, keyword: '', filters: filterFields(noFilters()) },
    style: 'endFlag',
    firstPage: 0,
    secondPage: 1,
    pageSize: PAGE_SIZE,
    request: (query, page, reply, first) => (first ? sendFirst(query, reply) : sendMore(query, page, reply)),
  })
  // A filter that matches nothing ends the list at once.
  const emptyFilter = reactive({ shown: false })

  const state = reactive({
    address: '获取定位',
    keyword: '',
    lists: { label: [] } as HomesLists,
    get homes(): HomesSummary[] {
      return list.state.rows
    },
    get page(): number {
      return list.state.page
    },
    limit: PAGE_SIZE,
    get homesFlag(): boolean {
      return list.state.end || (emptyFilter.shown && list.state.rows.length === 0)
    },
    /** A first page has arrived: until then the list shows its placeholder. */
    get loaded(): boolean {
      return list.state.loaded
    },
    /** A load-more is on its way. */
    loadingMore: false,
    parentIndex: -1,
    optionFlag: false,
    ...noFilters(),
    scrollTop: 0,
  })

  function sendFirst(query: ListQuery, reply: PageReply<HomesSummary>) {
    const filtered = query.endpoint === FILTER_ENDPOINT
    const fields = filtered
      ? { keyword: '', page: 0, limit: state.limit, ...query.filters }
      : { keyword: query.keyword, page: 0, limit: state.limit }
    if (filtered) platform.notices.showLoading('加载中')
    app.getForm(
      query.endpoint,
      fields,
      (res) => {
        // An answer that a newer first page overtook must not bring back its categories or query.
        if (!list.isLatest(query)) return
        const data = (res.data?.list ?? {}) as Record<string, unknown>
        const rows = Array.isArray(data.homes) ? (data.homes as HomesSummary[]) : []
        if (!filtered) state.lists = { ...data, label: categoriesOf(data.label) }
        emptyFilter.shown = filtered && rows.length === 0
        state.scrollTop = 0
        reply.ok(rows)
      },
      undefined,
      () => {
        if (filtered) platform.notices.hideLoading()
        reply.complete()
      },
    )
  }

  // Every next page comes from the list endpoint, which takes the filters too: a filtered list is
  // continued there with the filters of its first page.
  function sendMore(query: ListQuery, page: number, reply: PageReply<HomesSummary>) {
    state.loadingMore = true
    app.getForm(
      LIST_ENDPOINT,
      { keyword: query.keyword, ...query.filters, page, limit: state.limit },
      (res) => {
        const rows = res.data?.list?.homes
        reply.ok(Array.isArray(rows) ? rows : [])
      },
      undefined,
      () => {
        state.loadingMore = false
        reply.complete()
      },
    )
  }

  /** Empties the selections, and the chips and titles that show them, so the view never shows a filter that is not applied. */
  function clearFilters() {
    Object.assign(state, noFilters())
    for (const c of state.lists.label) {
      c.status = false
      for (const o of c.child ?? []) o.status = false
    }
  }

  function getPageData(keyword: string) {
    list.reload({ endpoint: LIST_ENDPOINT, keyword, filters: filterFields(noFilters()) })
  }

  function getListData() {
    list.reload({ endpoint: FILTER_ENDPOINT, keyword: '', filters: filterFields(state, openPriceEnds(state.lists.label)) })
  }

  const addressChange = useCitySelect(ctx, (city) => {
    // The return to this page shows it again, and that reloads the list.
    state.address = city.name
  })

  /** The category a chip belongs to: the open one when it carries the id, else the last that does. */
  function categoryOf(categoryId: number | string): FilterCategory | undefined {
    const cats = state.lists.label
    const open = cats[state.parentIndex]
    if (open && String(open.category_id) === String(categoryId)) return open
    for (let i = cats.length - 1; i >= 0; i--) if (String(cats[i].category_id) === String(categoryId)) return cats[i]
    return undefined
  }

  return {
    state,
    getPageData,
    getListData,
    addressChange,

    onShow() {
      clearFilters()
      getPageData('')
      state.address = cityFields(platform.storage.get('address')).fields.city_name
    },

    onReachBottom() {
      list.more()
    },

    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = e.scrollTop
    },

    onShareAppMessage() {
      return { title: 'Kavinta地产', path: '/pages/index/index?userId=' + String(platform.storage.get('user_id') ?? '') }
    },

    search(text: string) {
      state.keyword = text
      clearFilters()
      getPageData(text)
    },

    dropdownBtn(index: number) {
      state.parentIndex = index
      state.optionFlag = !state.optionFlag
    },

    tagClick(index: number, categoryId: number | string) {
      const cat = categoryOf(categoryId)
      const option = cat?.child?.[index]
      if (!cat || !option) return
      option.status = !option.status
      if (isPriceCategory(cat)) {
        toggle(state.priceArr, option.max_price ?? '')
        toggle(state.priceArr, option.min_price ?? '')
      } else if (Number(cat.is_region) === 1) toggle(state.areaIdArr, option.category_id)
      else toggle(state.optionIdArr, option.category_id)
    },

    /** "取消": the panel closes; the selections wait for the next "确定". */
    closeDropdown() {
      state.optionFlag = !state.optionFlag
    },

    /** "确定": the panel closes and the list is filtered by everything selected. */
    closeDropdownTo() {
      state.optionFlag = !state.optionFlag
      for (const c of state.lists.label) c.status = (c.child ?? []).some((o) => o.status)
      getListData()
    },

    backTop() {
      ctx.pageScrollTo({ scrollTop: 0, duration: BACK_TOP_MS })
    },
  }
})
