// The rentals on offer, page by page, narrowed by a keyword, the lease mode, a
// rent range, the side popup's groups (orientation, floor, time on the market
// and the backend's tag groups) and ordered by time, rent or size.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { createQueryList, type PageReply } from '../../runtime/pagedList'
import { cityFields, useCitySelect } from '../../components/cityChoice'
import { openRental } from '../../components/rentItem'
import type { Fields } from '../../platform/types'
import type { LeaseSummary } from '../../types'

export const LIST_ENDPOINT = 'lease.lease/get_list'
export const LABEL_ENDPOINT = 'lease.lease/get_label'
export const INPUT_ROUTE = '/pages/rent-house/inputRent/inputRent'
export const PAGE_SIZE = 12
/** The back-to-top control shows once the page has scrolled past 600 rpx of a 750 rpx wide screen. */
export const BACK_TOP_AFTER_RPX = 600
const BACK_TOP_MS = 300

export const rentRange = ['区域', '方式', '租金', '筛选', '切换'] as const
/** Positions in the filter bar. */
export const REGION = 0
export const JOINT = 1
export const PRICE = 2
export const FILTER = 3
export const SORT = 4

/** The shortcut grid. The lease-mode entries choose their mode in the 方式 panel and list at once. */
export const rentType = [
  { label: '整租', icon: 'rent.png', lease: '2' },
  { label: '合租', icon: 'addRent.png', lease: '3' },
  { label: '月租', icon: 'monthRent.png', lease: '4' },
  { label: '我要出租', icon: 'outRent.png', url: INPUT_ROUTE },
] as const

/**
 * The 方式 rows. The backend's list takes the chosen mode as `lease_type`
 * (the row's `num`); "全部" sends it empty.
 */
export const jointType = [
  { num: 1, label: '全部' },
  { num: 2, label: '整租' },
  { num: 3, label: '合租' },
] as const

export interface RentRow {
  minprice: number
  maxprice: number | ''
}

/** The 租金 rows; 5 and 6 overlap as the backend's editors set them, and the last one has no upper bound. */
export const rent: readonly RentRow[] = [
  { minprice: 0, maxprice: 1000 },
  { minprice: 1000, maxprice: 1500 },
  { minprice: 1500, maxprice: 2000 },
  { minprice: 2000, maxprice: 2500 },
  { minprice: 2500, maxprice: 3000 },
  { minprice: 3000, maxprice: 5000 },
  { minprice: 4500, maxprice: 5000 },
  { minprice: 5000, maxprice: '' },
]

export const rentLabel = (r: RentRow) => r.minprice + '-' + r.maxprice

export type SortField = 'create_time_sort' | 'rent_sort' | 'size_sort'

/** The 切换 rows. "最新发布" sends "asc" as the backend has it. */
export const sort: ReadonlyArray<{ label: string; num: '' | 'asc' | 'desc'; field?: SortField }> = [
  { label: '综合排序', num: '' },
  { label: '最新发布', num: 'asc', field: 'create_time_sort' },
  { label: '价格(从低到高)', num: 'asc', field: 'rent_sort' },
  { label: '价格(从高到低)', num: 'desc', field: 'rent_sort' },
  { label: '面积(从低到高)', num: 'asc', field: 'size_sort' },
  { label: '面积(从高到低)', num: 'desc', field: 'size_sort' },
]

export interface FilterGroup {
  /** The request field: a fixed name, or a tag group's `category_id`. */
  key: string
  title: string
  options: Array<{ value: number | string; label: string }>
}

/** The popup's fixed groups. */
export const filter: readonly FilterGroup[] = [
  {
    key: 'orientation',
    title: '朝向',
    options: ['东', '南', '西', '北', '东北', '东南', '西南', '西北'].map((label, i) => ({ value: i + 1, label })),
  },
  { key: 'floor_type', title: '楼层', options: ['低楼层', '中楼层', '高楼层'].map((label, i) => ({ value: i + 1, label })) },
  {
    key: 'timer',
    title: '入驻时间',
    options: ['近5天内', '近10天内', '近15天内', '近20天内', '近25天内'].map((label, i) => ({ value: i + 1, label })),
  },
]

export interface TagGroup {
  category_id: number | string
  name: string
  child: Array<{ category_id: number | string; name: string }>
}

/**
 * Fields the list request carries by itself: a popup choice under one of these
 * names would overwrite the keyword, the page, a bound, an order or the session
 * that the request layer adds.
 */
const OWN_FIELDS = new Set([
  'search', 'page', 'limit', 'min_price', 'max_price', 'create_time_sort', 'rent_sort', 'size_sort', 'lease_type', 'wxapp_id', 'token',
])
/** A tag group named like one of the request's own fields, or like a fixed group, is not offered. */
const TAKEN_KEYS = new Set([...OWN_FIELDS, ...filter.map((g) => g.key)])

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const idOf = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

/** The tag groups of an answer, reduced to ids and names, without those that would overwrite a field of the list. */
export function tagGroupsOf(catgory: unknown): TagGroup[] {
  const all = Array.isArray(catgory) ? catgory : isRecord(catgory) ? Object.values(catgory) : []
  const groups: TagGroup[] = []
  for (const g of all) {
    if (!isRecord(g)) continue
    const id = idOf(g.category_id)
    if (id === undefined || String(id) === '' || TAKEN_KEYS.has(String(id))) continue
    const child = (Array.isArray(g.child) ? g.child : [])
      .filter(isRecord)
      .filter((t) => idOf(t.category_id) !== undefined)
      .map((t) => ({ category_id: idOf(t.category_id)!, name: String(t.name ?? '') }))
    groups.push({ category_id: id, name: String(g.name ?? ''), child })
  }
  return groups
}

/** One list query: its first page and every next page that continues it. */
interface ListQuery {
  search: string
  fields: Fields
}

export default definePage((ctx) => {
  const { app, platform } = ctx

  const list = createQueryList<ListQuery, LeaseSummary>({
    initial: { search: '', fields: {} },
    style: 'endFlag',
    firstPage: 0,
    secondPage: 1,
    pageSize: PAGE_SIZE,
    request: (query, page, reply, first) => send(query, page, reply, first),
  })

  const state = reactive({
    option: {} as Record<string, string>,
    address: '获取定位',
    keyword: '',
    limit: PAGE_SIZE,
    get page(): number {
      return list.state.page
    },
    get homesFlag(): boolean {
      return list.state.end
    },
    get rentHouse(): LeaseSummary[] {
      return list.state.rows
    },
    /** A first page has arrived: until then the list shows its placeholder. */
    get loaded(): boolean {
      return list.state.loaded
    },
    /** A next page is on its way. */
    loadingMore: false,
    tagsList: [] as TagGroup[],
    filterCurrent: {} as Record<string, number | string>,
    min_price: '' as number | '',
    max_price: '' as number | '',
    create_time_sort: '',
    rent_sort: '',
    size_sort: '',
    /** The lease mode chosen in the 方式 panel or the shortcuts. */
    lease_type: '',
    currentType: -1,
    openType: false,
    show: false,
    jointCurrent: -1,
    priceCurrent: -1,
    sortCurrent: -1,
    scrollTop: 0,
  })

  /** The fields of the list request for what is chosen now, in the backend's order. */
  function choiceFields(): Fields {
    const f: Fields = {}
    for (const [k, v] of Object.entries(state.filterCurrent)) if (!OWN_FIELDS.has(k)) f[k] = v
    return {
      ...f,
      min_price: state.min_price,
      max_price: state.max_price,
      create_time_sort: state.create_time_sort,
      rent_sort: state.rent_sort,
      size_sort: state.size_sort,
      lease_type: state.lease_type,
    }
  }

  function send(query: ListQuery, page: number, reply: PageReply<LeaseSummary>, first: boolean) {
    if (!first) state.loadingMore = true
    app.getForm(
      LIST_ENDPOINT,
      { search: query.search, page, limit: state.limit, ...query.fields },
      (res) => {
        const rows = res.data?.list
        if (first && list.isLatest(query)) state.openType = false
        reply.ok(Array.isArray(rows) ? (rows as LeaseSummary[]) : [])
      },
      undefined,
      () => {
        if (!first) state.loadingMore = false
        reply.complete()
      },
    )
  }

  function getPageData(search = '') {
    list.reload({ search, fields: choiceFields() })
  }

  function getTagsList() {
    app.getForm(LABEL_ENDPOINT, {}, (res) => {
      state.tagsList = tagGroupsOf(res.data?.catgory)
    })
  }

  const addressChange = useCitySelect(ctx, (city) => {
    // The return to this page shows it again, and that reloads the list.
    state.address = city.name
  })

  function setOrder(field: SortField | undefined, num: string) {
    state.create_time_sort = field === 'create_time_sort' ? num : ''
    state.rent_sort = field === 'rent_sort' ? num : ''
    state.size_sort = field === 'size_sort' ? num : ''
  }

  return {
    state,
    getPageData,
    getTagsList,
    addressChange,

    onLoad(query) {
      state.option = { ...query }
      getTagsList()
    },

    onShow() {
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
      return { title: 'Kavinta地产', path: '/pages/index/index?userId=' + String(platform.storage.get('user_id') ?? ''), imageUrl: '' }
    },

    /** The back-to-top control's threshold in px for this screen's width. */
    backTopAfter(): number {
      return (BACK_TOP_AFTER_RPX * platform.device.systemInfo().windowWidth) / 750
    },

    /** Keyboard confirm: the list of the box's text, trimmed. */
    search(text: string) {
      state.keyword = text
      getPageData(String(text ?? '').trim())
    },

    swithTo(index: number) {
      const entry = rentType[index]
      if (!entry) return
      if ('url' in entry) {
        app.navigateTo({ url: entry.url }).catch(() => undefined)
        return
      }
      state.lease_type = entry.lease
      state.jointCurrent = jointType.findIndex((r) => String(r.num) === entry.lease)
      getPageData()
    },

    rentDetail(item: LeaseSummary) {
      openRental(app, item, state.option.taskType ?? '')
    },

    changeWay(i: number) {
      state.currentType = i
      if (i === FILTER) {
        state.openType = false
        state.show = !state.show
      } else state.openType = !state.openType
    },

    closePanel() {
      state.openType = false
    },

    choice(i: number) {
      const row = jointType[i]
      if (!row) return
      state.jointCurrent = i
      state.lease_type = row.num === 1 ? '' : String(row.num)
    },

    changePrice(i: number) {
      const row = rent[i]
      if (!row) return
      state.priceCurrent = i
      state.min_price = row.minprice
      state.max_price = row.maxprice
    },

    changeSort(i: number) {
      const row = sort[i]
      if (!row) return
      state.sortCurrent = i
      setOrder(row.field, row.num)
      if (i === 0) getPageData()
    },

    changeFilter(key: number | string, value: number | string) {
      const k = String(key)
      if (k in state.filterCurrent && String(state.filterCurrent[k]) === String(value)) delete state.filterCurrent[k]
      else state.filterCurrent[k] = value
    },

    isChosen(key: number | string, value: number | string): boolean {
      const v = state.filterCurrent[String(key)]
      return v !== undefined && String(v) === String(value)
    },

    /** "清除": the popup's choices only; the rent range and the order stay. */
    clean() {
      state.filterCurrent = {}
    },

    closePopup() {
      state.show = false
    },

    backTop() {
      ctx.pageScrollTo({ scrollTop: 0, duration: BACK_TOP_MS })
    },
  }
})
