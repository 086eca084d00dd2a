// A team's information: its profile, its totals of reports, viewings and deals
// within a time filter, its introduction and the developments it distributes.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { buildUrl } from '../../runtime/url'
import type { CompanyProfile } from '../../components/team'

export const TEAM_DETAIL_ENDPOINT = 'team.company/detail'
export const HOUSE_DETAIL = '/pages/housesDetails/housesDetails'
export const TEAM_SETTINGS = '/pages/team/join'

export interface TeamStat {
  report_stat: number | string
  transaction_stat: number | string
  visiting_stat: number | string
}

export interface TeamHome {
  homes_id: number | string
  name?: string
  file_path?: string
  covered_area?: string
  goods_price?: number | string
}

export interface TimeFilter {
  type: number | string
  start_time: number | string
  end_time: number | string
}

export interface FilterOption {
  value: string
  label: string
}

export const CUSTOM = '99'

export const filterOptions: FilterOption[] = [
  { value: '0', label: '时间筛选' },
  { value: '1', label: '这个月' },
  { value: '2', label: '这一周' },
  { value: '3', label: '今天' },
  { value: '4', label: '当前年份' },
  { value: CUSTOM, label: '自定义' },
]

const pad = (n: number) => String(n).padStart(2, '0')
/** A calendar day as the backend reads a range's ends. */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** The button's label of a custom range: "6月1日-6月30日". */
export const rangeLabel = (start: Date, end: Date) =>
  `${start.getMonth() + 1}月${start.getDate()}日-${end.getMonth() + 1}月${end.getDate()}日`

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export default definePage((ctx) => {
  const { app } = ctx

  const state = reactive({
    teamId: '',
    company: { name: '', user_num: 0 } as CompanyProfile,
    stat: { report_stat: 0, transaction_stat: 0, visiting_stat: 0 } as TeamStat,
    homes: [] as TeamHome[],
    filter: { type: 0, start_time: '', end_time: '' } as TimeFilter,
    filter_txt: '时间筛选',
    filters: filterOptions,
    show_filter: false,
    show_calendar: false,
    showall: false,
  })

  // The filter and label whose figures are on show. A newer choice's answer
  // replaces them; a failed one puts them back, so the button never names a
  // filter whose figures are not the ones shown.
  let shown = { filter: { ...state.filter }, label: state.filter_txt }
  let asked = 0

  function getPageData(label = state.filter_txt) {
    const mine = ++asked
    const filter = { ...state.filter }
    let applied = false
    app.getForm(
      TEAM_DETAIL_ENDPOINT,
      { id: state.teamId, filter },
      (res) => {
        // An answer of an earlier choice would show figures the button no longer names.
        if (mine !== asked) return
        const data = isRecord(res.data) ? res.data : {}
        // A range with nothing in it may come as an empty list: its figures are 0, not the last range's.
        state.stat = isRecord(data.stat) ? (data.stat as unknown as TeamStat) : { report_stat: 0, transaction_stat: 0, visiting_stat: 0 }
        if (isRecord(data.company)) state.company = data.company as CompanyProfile
        state.homes = Array.isArray(data.homes) ? (data.homes as TeamHome[]) : []
        shown = { filter, label }
        state.filter_txt = label
        applied = true
      },
      undefined,
      () => {
        // Whatever kept the figures from coming (a refusal, no answer, a bad one), the shown filter stands.
        if (mine !== asked || applied) return
        state.filter = { ...shown.filter }
        state.filter_txt = shown.label
      },
    )
  }

  return {
    state,
    getPageData,

    onLoad(query: Record<string, string>) {
      state.teamId = query.teamId ?? ''
      getPageData()
    },

    openFilter() {
      state.show_filter = true
    },

    closeFilter() {
      state.show_filter = false
    },

    filterConfirm(option: FilterOption) {
      state.show_filter = false
      if (option.value === CUSTOM) {
        state.show_calendar = true
        return
      }
      state.filter = { type: option.value, start_time: 0, end_time: 0 }
      getPageData(option.label)
    },

    closeCalendar() {
      state.show_calendar = false
    },

    /** A range chosen in the calendar: its first and last day. */
    calendarChange(range: [Date, Date]) {
      state.show_calendar = false
      const [start, end] = range
      if (!start || !end) return
      state.filter = { type: 99, start_time: dayText(start), end_time: dayText(end) }
      getPageData(rangeLabel(start, end))
    },

    toggleAll() {
      state.showall = !state.showall
    },

    /** "编辑": the team's profile form. */
    edit() {
      app.navigateTo({ url: TEAM_SETTINGS }).catch((e) => console.warn('[teamDetail] edit failed', e?.errMsg))
    },

    openHome(home: TeamHome) {
      const url = buildUrl(HOUSE_DETAIL, { id: home.homes_id ?? '' })
      app.navigateTo({ url }).catch((e) => console.warn('[teamDetail] open failed', url, e?.errMsg))
    },
  }
})
