import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { buildUrl, parseJsonValue, safeDecode } from '../../runtime/url'
import { isMobile } from '../../components/validators'
import type { Fields } from '../../platform/types'
import type { CategoryOption, HomesOption } from '../../types'
import { isRecord } from '../../components/detailSections'

export const BROKER_APPLICATION = '/pages/registerSolicitor/registerSolicitor'
export const REPORT_ROUTE = '/pages/report/report'
/** The development search waits this long after the last keystroke. */
export const SEARCH_DELAY = 300

/** The broker's supervisor, who is credited with the report alongside the broker. */
export interface Supervisor {
  id: number | string
  name?: string
  mobile?: string
}

/** `list` of `data` of "agent/CustomerInfo". */
export interface ReportPageData {
  agent?: Supervisor | null
  homes?: HomesOption[]
  homes_list?: { name?: string } | null
  source?: CategoryOption[]
  housecatry?: CategoryOption[]
  report?: { report?: string } | null
  [k: string]: unknown
}

/** A development row of the popup. */
export type HomesRow = HomesOption & { label: string; value: HomesOption['id'] }

/** "是否上门" holds 2 for "是" and 1 for "否"; one less is sent. */
export type VisitChoice = '' | 1 | 2
export type IntentionChoice = '' | 1 | 2 | 3

export interface ReportForm {
  name: string
  mobile: string
  agent_id: number | string
  agent_phone: string
  agent_name: string
  homes_id: number | string
  source_id: number | string
  source_name: string
  housecatry_id: number | string
  housecatry_name: string
  explain: string
  sex: '' | '男' | '女'
  area: string
  time: string
  budget: string
  visit: VisitChoice
  visit_demo: string
  intention: IntentionChoice
}

/** What the visitor detail leaves in storage for this page. */
interface HandOver {
  customer?: unknown
  mobile?: unknown
  remarks?: unknown
}

export const sexChoices = ['男', '女'] as const
export const visitChoices: ReadonlyArray<{ text: string; value: VisitChoice }> = [
  { text: '是', value: 2 },
  { text: '否', value: 1 },
]
export const intentionChoices: ReadonlyArray<{ text: string; value: IntentionChoice }> = [
  { text: 'A类', value: 1 },
  { text: 'B类', value: 2 },
  { text: 'C类', value: 3 },
]

export function emptyForm(): ReportForm {
  return {
    name: '',
    mobile: '',
    agent_id: '',
    agent_phone: '',
    agent_name: '',
    homes_id: '',
    source_id: '',
    source_name: '',
    housecatry_id: '',
    housecatry_name: '',
    explain: '',
    sex: '',
    area: '',
    time: '',
    budget: '',
    visit: '',
    visit_demo: '',
    intention: '',
  }
}

/** The form's two rules, in the order they are checked; each returns its message or ''. */
export const rules: ReadonlyArray<{ field: 'name' | 'mobile'; check: (f: ReportForm) => string }> = [
  { field: 'name', check: (f) => (f.name === '' ? '请输入客户姓名' : '') },
  { field: 'mobile', check: (f) => (isMobile(f.mobile) ? '' : '客户手机号码不正确') },
]

/** The body of "agent/CustomerReport" for the form as it stands. */
export function reportBody(form: ReportForm): Fields {
  const body: Fields = { ...form, visit: form.visit === 2 ? 1 : form.visit === 1 ? 0 : '' }
  // The backend reads a sent intention as a choice, so none is sent until one is made.
  if (form.intention === '') delete body.intention
  return body
}

export interface PickerOption {
  text: string
  value: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Columns of the viewing-time picker: year, month, day (as many as the chosen
 * month has) and hour. `selected` is [year, month, ...] as the picker holds it.
 */
export function timeColumns(selected: readonly string[], now = new Date()): PickerOption[][] {
  const thisYear = now.getFullYear()
  const year = Number(selected[0]) || thisYear
  const month = Number(selected[1]) || now.getMonth() + 1
  const days = new Date(year, month, 0).getDate()
  const range = (from: number, to: number, unit: string) =>
    Array.from({ length: to - from + 1 }, (_, i) => ({ text: pad(from + i) + unit, value: pad(from + i) }))
  // The years from this one on, and a year chosen before this one began (the page kept open over
  // New Year): without it the picker would fall on the first year offered, and a confirm without a
  // turn would move the chosen time a year on.
  const first = Math.min(year, thisYear)
  return [
    Array.from({ length: thisYear + 3 - first }, (_, i) => ({ text: first + i + '年', value: String(first + i) })),
    range(1, 12, '月'),
    range(1, days, '日'),
    range(0, 23, '时'),
  ]
}

/** Where the time picker opens: the chosen time, or the coming hour of today. */
export function timeSelection(time: string, now = new Date()): string[] {
  const parts = time.split('-')
  if (parts.length === 4 && parts.every((p) => /^\d+$/.test(p))) return parts
  return [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate()), pad(now.getHours())]
}

function readHandOver(raw: unknown): HandOver | null {
  if (raw === '' || raw === undefined || raw === null) return null
  const value = typeof raw === 'string' ? parseJsonValue<unknown>(raw) : raw
  return typeof value === 'object' && value !== null ? (value as HandOver) : null
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The report form's outer box, and the room left above a field brought into view. */
export const REPORT_ROOT = '[data-report-root]'
const FIELD_MARGIN = 48

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    form: emptyForm(),
    homesId: '' as number | string,
    houseTypeName: '',
    userIdf: false as string | false,
    lists: {} as ReportPageData,
    angetPhone: '',
    houmes: [] as HomesRow[],
    keyword: '',
    agreementFlag: false,
    show: false,
    sourceShow: false,
    demandShow: false,
    timeShow: false,
    show2: false,
    /** The rules' messages, shown at their fields. */
    errors: { name: '', mobile: '' },
    /** A report is on its way: "确定" waits for its answer. */
    submitting: false,
  })

  let searchTimer: ReturnType<typeof setTimeout> | undefined
  // Page data and searches both fill the development rows: only the latest asked may.
  let rowsTicket = 0
  let pageTicket = 0

  const labelled = (homes: unknown): HomesRow[] =>
    Array.isArray(homes) ? homes.map((h: HomesOption) => ({ ...h, label: h.name, value: h.id })) : []

  function needSession(): boolean {
    if (app.checkIsLoginc()) return false
    void app.promptLogin('ask')
    return true
  }

  function getPageData(homesId: number | string = '') {
    if (needSession()) return
    const mine = ++pageTicket
    const rows = ++rowsTicket
    app.getForm(
      'agent/CustomerInfo',
      { homes_id: homesId, user_id: state.userIdf || '', keyword: '' },
      (res) => {
        if (mine !== pageTicket) return
        const list = (res.data?.list ?? {}) as ReportPageData
        state.lists = typeof list === 'object' && list !== null ? list : {}
        const agent = state.lists.agent
        // A broker without a supervisor may come as an empty list: PHP writes an empty record so.
        if (isRecord(agent)) {
          state.form.agent_phone = text(agent.mobile)
          state.form.agent_name = text(agent.name)
          state.angetPhone = text(agent.mobile)
        } else if (ctx.isTop()) {
          // Only while the broker is looking at this tab: an answer that arrives after a
          // switch to another page must not replace that page.
          app.redirectTo({ url: BROKER_APPLICATION }).catch((e) => console.warn('[report] broker application failed', e?.errMsg))
          return
        }
        if (rows === rowsTicket) state.houmes = labelled(state.lists.homes)
        // The name is that of the development asked for: one picked in the popup meanwhile stays.
        if (state.lists.homes_list?.name && String(state.homesId) === String(homesId)) state.houseTypeName = state.lists.homes_list.name
      },
    )
    // The rows follow the search box: a word still in it is asked for again, or the page data's
    // list of every development would stand under it.
    if (state.keyword !== '') getKeyData()
  }

  function getKeyData() {
    if (needSession()) return
    const rows = ++rowsTicket
    app.getForm('agent/CustomerInfo', { homes_id: '', user_id: state.userIdf || '', keyword: state.keyword }, (res) => {
      if (rows !== rowsTicket) return
      const list = (res.data?.list ?? {}) as ReportPageData
      if (isRecord(list.agent)) {
        state.form.agent_phone = text(list.agent.mobile)
        state.form.agent_name = text(list.agent.name)
      }
      state.houmes = labelled(list.homes)
    })
  }

  function validate(): boolean {
    let first: (typeof rules)[number]['field'] | undefined
    for (const rule of rules) {
      const message = rule.check(state.form)
      state.errors[rule.field] = message
      if (message && !first) first = rule.field
    }
    if (first) showField(first)
    return !first
  }

  /** Brings a field to the top of the screen: "确定" sits far below the fields it checks. */
  function showField(field: string) {
    const root = ctx.selectRects(REPORT_ROOT)[0]
    const row = ctx.selectRects(`[data-field="${field}"]`)[0]
    if (!root || !row) return
    ctx.pageScrollTo({ scrollTop: Math.max(0, row.top - root.top - FIELD_MARGIN), duration: 300 })
  }

  function submit() {
    if (state.submitting) return
    if (!state.agreementFlag) {
      platform.notices.toast({ title: '请先勾选协议', icon: 'none', duration: 4000 })
      return
    }
    if (!validate()) return
    const form = state.form
    form.homes_id = state.homesId || ''
    if (state.angetPhone !== '') {
      form.agent_id = state.lists.agent?.id ?? ''
      form.agent_phone = state.angetPhone
    }
    state.submitting = true
    // What was reported is cleared once it succeeds; a visitor handed over or a development picked
    // while it was on its way is the next report's, and stays.
    const sent = { name: form.name, mobile: form.mobile, explain: form.explain, homesId: state.homesId, houseTypeName: state.houseTypeName }
    app.postForm(
      'agent/CustomerReport',
      reportBody(form),
      (res) => {
        if (form.name === sent.name) form.name = ''
        if (form.mobile === sent.mobile) form.mobile = ''
        form.agent_id = ''
        form.agent_phone = ''
        form.homes_id = ''
        if (form.explain === sent.explain) form.explain = ''
        if (state.homesId === sent.homesId && state.houseTypeName === sent.houseTypeName) {
          state.houseTypeName = ''
          state.homesId = ''
        }
        state.agreementFlag = false
        void platform.notices.modal({ title: '提示', content: text(res.msg), showCancel: false })
        getPageData()
      },
      undefined,
      () => {
        state.submitting = false
      },
      app.checkIsLoginc(),
    )
  }

  const shareCard = () => ({ title: '邀请报备', path: buildUrl(REPORT_ROUTE, { userId: text(platform.storage.get('user_id')) }) })

  return {
    state,
    getPageData,
    getKeyData,
    submit,
    validate,

    onLoad(query: Record<string, string>) {
      if (query.userId) state.userIdf = query.userId
      // A scanned code's scene is the inviter's id as it stands, not key:value pairs.
      if (query.scene) state.userIdf = safeDecode(query.scene)
      if (query.homesId) state.homesId = query.homesId
      if (query.customer !== undefined) state.form.name = query.customer
      if (query.mobile !== undefined) state.form.mobile = query.mobile
      if (query.remarks !== undefined) state.form.explain = query.remarks
      platform.storage.set('loginNo', false)
    },

    onShow() {
      const stored = platform.storage.get('report_info')
      const hand = readHandOver(stored)
      if (hand) {
        if (hand.customer !== undefined && hand.customer !== null) state.form.name = text(hand.customer)
        if (hand.mobile !== undefined && hand.mobile !== null) state.form.mobile = text(hand.mobile)
        if (hand.remarks !== undefined && hand.remarks !== null) state.form.explain = text(hand.remarks)
      }
      if (stored !== '') platform.storage.remove('report_info')
      getPageData(state.homesId)
    },

    onUnload() {
      clearTimeout(searchTimer)
    },

    onShareAppMessage: shareCard,

    /** Each change of the search text, and its search button, restart the wait. */
    keyBtn(keyword?: string) {
      if (typeof keyword === 'string') state.keyword = keyword
      clearTimeout(searchTimer)
      searchTimer = setTimeout(() => {
        searchTimer = undefined
        if (ctx.isAlive()) getKeyData()
      }, SEARCH_DELAY)
    },

    houseTypeBtn(row: HomesRow) {
      state.homesId = row.value
      state.houseTypeName = row.label
      state.show = false
    },

    sourceTypeBtn(item: CategoryOption) {
      state.form.source_id = item.category_id
      state.form.source_name = item.name
      state.sourceShow = false
    },

    demandTypeBtn(item: CategoryOption) {
      state.form.housecatry_id = item.category_id
      state.form.housecatry_name = item.name
      state.demandShow = false
    },

    /** The picker's year, month, day and hour. */
    confirmTime(values: readonly string[]) {
      state.form.time = values.join('-')
      state.timeShow = false
    },

    agreementBtn() {
      state.agreementFlag = !state.agreementFlag
    },

    agreementTextBtn() {
      state.show2 = true
    },

    /** Typing in a field clears its rule's message. */
    clearError(field: 'name' | 'mobile') {
      state.errors[field] = ''
    },
  }
})
