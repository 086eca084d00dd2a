import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import type { CompanyUnit } from '../../components/companyPicker'
import { picturesArrived, uploadImage, type UploadId } from '../../components/upload'
import type { ReportInfo } from '../counselor/followDetail'
import type { HomesOption } from '../../types'

/** One choice of an option list of "visiting/create". */
export interface VisitOption {
  id: number | string
  name: string
}

export interface VisitLists {
  gender?: VisitOption[]
  ages?: VisitOption[]
  demand_type?: VisitOption[]
  area?: VisitOption[]
  offices?: VisitOption[]
}

/** A paginator answer of "visiting/homes". */
export interface HousePage {
  data?: HomesOption[]
  current_page?: number
  last_page?: number
}

export interface SalesmanRow {
  user_id: number | string
  name: string
  checked?: unknown
}

/** A salesman credited with the visit, as "visiting/userdetail" gives him. */
export interface Salesman {
  user_id: number | string
  agent?: { user_id?: number | string; name?: string }
  office?: VisitOption
  company?: CompanyUnit
  /** Superior team, director team, branch; fewer may come. */
  companies?: CompanyUnit[]
}

/** The parts of the date-time picker as it gives them. */
export interface TimeParts {
  year: string
  month: string
  day: string
  hour: string
  minute: string
  second?: string
}

/** The visit record, in the order the save sends it. */
export function emptyVisit(): Record<string, string> {
  return {
    image: '',
    name: '',
    mobile: '',
    gender: '',
    sex_name: '',
    age: '',
    age_name: '',
    demand_type: '',
    type_name: '',
    area: '',
    area_name: '',
    address: '',
    visiting_time: '',
    office_id: '',
    take_name: '',
    describe: '',
    homes_id: '',
    user_id: '',
    salesman_name: '',
    salesman_id: '',
    report_id: '',
  }
}

/** The labels of the units above a salesman's team, as many as came. */
export const UNIT_LABELS = ['上级团队:', '总监团队:', '分公司:'] as const

export function unitRows(s: Salesman): Array<{ label: string; name: string }> {
  const units = Array.isArray(s.companies) ? s.companies.slice(0, UNIT_LABELS.length) : []
  return units.map((u, i) => ({ label: UNIT_LABELS[i], name: u?.name ?? '' }))
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Which popup each selector opens, the list it shows and the two fields it fills. */
export const SELECTORS = {
  sex: { show: 'sexShow', list: 'gender', id: 'gender', name: 'sex_name' },
  age: { show: 'ageShow', list: 'ages', id: 'age', name: 'age_name' },
  type: { show: 'typeShow', list: 'demand_type', id: 'demand_type', name: 'type_name' },
  area: { show: 'areaShow', list: 'area', id: 'area', name: 'area_name' },
  take: { show: 'takeShow', list: 'offices', id: 'office_id', name: 'take_name' },
} as const

export type SelectorKey = keyof typeof SELECTORS

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    id: '',
    lists: {} as VisitLists,
    srcurl1: [] as string[],
    tablePage: 1,
    houseKeyword: '',
    houseList: {} as HousePage,
    salesmanList: [] as SalesmanRow[],
    salesmans: [] as Salesman[],
    sexShow: false,
    ageShow: false,
    typeShow: false,
    areaShow: false,
    takeShow: false,
    visitingTimeShow: false,
    loading: false,
    form: emptyVisit(),
    /** From the tap on "保存" until the page has gone back or the save has failed. */
    saving: false,
  })
  // Only the newest development table answer fills the table.
  let tableAsked = 0
  // The text of the last search sent: leaving the field unchanged after it asks nothing again.
  let searched: string | undefined
  // Salesmen whose detail is on its way: a second tap meanwhile would credit him twice.
  const fetching = new Set<string>()

  function getPageData() {
    app.getForm('visiting/create', {}, (res) => {
      state.lists = isRecord(res.data) ? (res.data as VisitLists) : {}
    })
    getKeyData()
  }

  function getKeyData() {
    const mine = ++tableAsked
    const page = state.tablePage
    // the page on show, sent as a number or as text
    const previous = Number(state.houseList.current_page)
    state.loading = true
    app.getForm(
      'visiting/homes',
      { search: state.houseKeyword, page },
      (res) => {
        if (mine !== tableAsked) return
        const data = isRecord(res.data) ? res.data : {}
        state.houseList = isRecord(data.list) ? (data.list as HousePage) : {}
      },
      () => {
        // The rows stay as they were; so does the page they belong to.
        if (mine === tableAsked && page === state.tablePage && previous > 0) {
          state.tablePage = previous
        }
      },
      () => {
        if (mine === tableAsked) state.loading = false
      },
    )
  }

  function agentData(userId: number | string) {
    const key = text(userId)
    fetching.add(key)
    app.getForm(
      'visiting/userdetail',
      { user_id: userId },
      (res) => {
        const data = isRecord(res.data) ? res.data : {}
        if (!isRecord(data.user)) return
        state.salesmans.push(data.user as unknown as Salesman)
        state.form.salesman_id = key
      },
      undefined,
      () => fetching.delete(key),
    )
  }

  function takeReport(info: ReportInfo) {
    if (!isRecord(info)) return
    if (isRecord(info.agent) && info.agent.name !== undefined) state.form.salesman_name = text(info.agent.name)
    if (isRecord(info.customer)) {
      if (info.customer.name !== undefined) state.form.name = text(info.customer.name)
      if (info.customer.mobile !== undefined) state.form.mobile = text(info.customer.mobile)
    }
    const broker = isRecord(info.report) ? info.report.user_id : undefined
    if (broker !== undefined && broker !== null && broker !== '') agentData(broker as number | string)
  }

  // Only the search asked last fills the rows and ends the loading: an older, slower answer
  // would show another name's salesmen under the text typed, for the wrong one to be chosen.
  let salesmanAsked = 0

  function salesmanSearch() {
    const key = state.form.salesman ?? ''
    if (key.trim() === '') return
    searched = key
    const mine = ++salesmanAsked
    state.loading = true
    app.getForm(
      'visiting/searchuser',
      { key },
      (res) => {
        if (mine !== salesmanAsked) return
        const data = isRecord(res.data) ? res.data : {}
        state.salesmanList = Array.isArray(data.users) ? (data.users as SalesmanRow[]) : []
      },
      undefined,
      () => {
        if (mine === salesmanAsked) state.loading = false
      },
    )
  }

  function choose(key: SelectorKey, option: VisitOption) {
    const sel = SELECTORS[key]
    state.form[sel.id] = text(option.id)
    state.form[sel.name] = text(option.name)
    state[sel.show] = false
  }

  return {
    state,
    getPageData,
    getKeyData,
    agentData,
    unitRows,

    onLoad(query: Record<string, string>) {
      state.id = query.id ?? ''
      state.form.report_id = state.id
      getPageData()
      ctx.getOpenerEventChannel().on('pageInit', takeReport)
    },

    /** The options a selector's popup shows; empty when the list has not come. */
    options(key: SelectorKey): VisitOption[] {
      const list = state.lists[SELECTORS[key].list]
      return Array.isArray(list) ? list : []
    },

    openSelector(key: SelectorKey) {
      state[SELECTORS[key].show] = true
    },

    sexTypeBtn: (o: VisitOption) => choose('sex', o),
    ageTypeBtn: (o: VisitOption) => choose('age', o),
    typeTypeBtn: (o: VisitOption) => choose('type', o),
    areaTypeBtn: (o: VisitOption) => choose('area', o),
    takeTypeBtn: (o: VisitOption) => choose('take', o),

    visitingTimeChange(p: TimeParts) {
      state.form.visiting_time = `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`
      state.visitingTimeShow = false
    },

    async setimg() {
      const target = { imgid: [] as UploadId[], srcurl1: state.srcurl1 }
      const addid = await uploadImage(app, target, { preview: 'replace', allowOriginal: true, form: state })
      if (addid !== undefined) state.form.image = text(addid)
      return addid
    },

    async DelImg() {
      const r = await platform.notices.modal({
        title: '删除图片',
        content: '确定删除该图片么？',
        showCancel: true,
        cancelText: '取消',
        confirmText: '确定',
      })
      if (!r.confirm) return
      state.form.image = ''
      state.srcurl1.splice(0)
    },

    swipicPreview() {
      const src = state.srcurl1[0]
      if (src) platform.device.previewImage([src], src)
    },

    keyBtn() {
      state.tablePage = 1
      getKeyData()
    },

    upPage() {
      if (state.tablePage <= 1) return
      state.tablePage--
      getKeyData()
    },

    downPage() {
      // Before any answer the last page is 0: there is nothing to page to.
      if (state.tablePage >= Number(state.houseList.last_page ?? 0)) return
      state.tablePage++
      getKeyData()
    },

    houseDemoBtn(row: HomesOption) {
      state.form.homes_id = text(row.id)
    },

    isChosenHouse(row: HomesOption) {
      return state.form.homes_id !== '' && text(row.id) === state.form.homes_id
    },

    salesmanInput(value: string) {
      state.form.salesman = value
    },

    salesmanSearch,

    /**
     * The field lost focus. A tap on a found row takes the focus first; searching
     * the same text again would cover that row with the loading layer and swallow the tap.
     */
    salesmanBlur() {
      if ((state.form.salesman ?? '') === searched) return
      salesmanSearch()
    },

    salesmanBtn(row: SalesmanRow) {
      const key = text(row.user_id)
      if (fetching.has(key) || state.salesmans.some((s) => text(s.user_id) === key)) return
      agentData(row.user_id)
    },

    removeSaleman(index: number) {
      state.salesmans.splice(index, 1)
    },

    submit() {
      if (state.saving) return
      if (state.salesmans.length === 0) {
        platform.notices.toast({ title: '请先选择业务员', icon: 'none', duration: 2000 })
        return
      }
      if (!picturesArrived(app, state)) return
      state.saving = true
      state.loading = true
      const body: Record<string, string> = {
        ...state.form,
        salesmans: state.salesmans.map((s) => text(s.agent?.user_id)).join(','),
      }
      let saved = false
      app.postForm(
        'visiting/save',
        body,
        ctx.telling((res) => {
          saved = true
          state.loading = false
          platform.notices.toast({ title: text(res.msg) || '操作成功', duration: 2000 })
          // The toast's time, then back to the detail, which reloads; the page stays busy until then.
          ctx.laterIfTop(2000, () => void app.navigateBack())
        }),
        undefined,
        () => {
          state.loading = false
          if (!saved) state.saving = false
        },
      )
    },
  }
})
