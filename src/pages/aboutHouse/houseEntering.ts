import { reactive, toRaw } from 'vue'
import { definePage } from '../../runtime/page'
import { buildUrl } from '../../runtime/url'
import { parseScene } from '../../runtime/scene'
import { readReferral } from '../../components/detailSections'
import type { ReportInfo } from '../counselor/followDetail'
import type { RatioEntry, SplitResult } from './houseEntering2'

export const SPLIT_PAGE = '/pages/aboutHouse/houseEntering2'

export interface CategoryOption {
  category_id: number | string
  name: string
}
export interface HomesOption {
  id: number | string
  name: string
}
interface Option {
  id: number | string
  name: string
}

/** A salesman as the search lists him, or as the split page returned him, with his split. */
export interface SalesmanRecord {
  user_id: number | string
  name?: string
  checked?: number
  users?: RatioEntry[]
  [k: string]: unknown
}

export const quitList: readonly Option[] = [
  { name: '是', id: '0' },
  { name: '否', id: '1' },
]
export const payTypeList: readonly Option[] = [
  { name: '分期', id: '0' },
  { name: '全款', id: '1' },
]

/** The deal form, in the order the backend reads it. */
export function emptyForm() {
  return {
    username: '',
    mobile: '',
    address: '',
    idcard: '',
    birthday: '',
    floor: '',
    room_no: '',
    room_type: '',
    type_id: '' as number | string,
    unit_number: '',
    house: '',
    unit_type: '',
    sets_num: '',
    is_cancel: '',
    quit_id: '' as number | string,
    transaction_date: '',
    pay_type: '',
    payType_id: '' as number | string,
    deposit_amount: '',
    deposit_date: '',
    contract_date: '',
    house_area: '',
    total_price: '',
    sales_price: '',
    down_payment: '',
    loans_price: '',
    salesman: '',
    salesman_id: '',
    report_id: '' as number | string,
    house_id: undefined as number | string | undefined,
  }
}
export type DealForm = ReturnType<typeof emptyForm>

const pad = (n: number) => String(n).padStart(2, '0')
export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The chosen salesmen in rising order of user id. */
export function chosenOf(users: Record<string, SalesmanRecord>): SalesmanRecord[] {
  return Object.keys(users)
    .sort((a, b) => Number(a) - Number(b) || a.localeCompare(b))
    .map((k) => users[k])
}

/** The body of "transaction/save": the form as JSON text and every share of every chosen salesman. */
export function dealRecord(form: DealForm, users: Record<string, SalesmanRecord>) {
  const row: Record<string, unknown> = { ...form }
  if (row.report_id === '' || row.report_id === undefined) delete row.report_id
  if (row.house_id === undefined) delete row.house_id
  const shares = chosenOf(users).flatMap((u) => (Array.isArray(u.users) ? u.users : []))
  return { row: JSON.stringify(row), users: JSON.stringify(shares) }
}

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    id: '' as string,
    lists: {} as { room_types?: CategoryOption[]; homes?: HomesOption[] },
    quitList,
    payTypeList,
    typeShow: false,
    houseShow: false,
    quitShow: false,
    payTypeShow: false,
    makeDataShow: false,
    subscriptionDataShow: false,
    signDataShow: false,
    users: {} as Record<string, SalesmanRecord>,
    salesmanList: [] as SalesmanRecord[],
    loading: false,
    /** A save on its way, or saved and about to go back. */
    saving: false,
    form: emptyForm(),
  })
  // Only the newest search fills the rows: an older answer arriving late would put back rows already searched past.
  let searchNo = 0
  let lastKey: string | undefined

  function loadOptions() {
    app.getForm('transaction/create', {}, (res) => {
      const data = res.data
      state.lists = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as typeof state.lists) : {}
    })
  }

  async function salesmanBtn(record: SalesmanRecord, fromReport = false) {
    if (!record || record.user_id === undefined || record.user_id === null || record.user_id === '') return
    // A saved deal is on its way back: a split changed now would never be posted.
    if (state.saving) return
    const key = String(record.user_id)
    try {
      const { eventChannel } = await app.navigateTo({
        url: buildUrl(SPLIT_PAGE, { id: key }),
        events: {
          submit: (value: SplitResult) => {
            const result = Array.isArray(value?.result) ? value.result : []
            if (fromReport) {
              // A split page that never got its salesman returns no one to credit.
              if (!value?.user || value.user.user_id === '' || value.user.user_id === undefined) return
              state.users[key] = { ...value.user, users: result }
            } else {
              record.users = result
              state.users[key] = { ...toRaw(record), users: result.map((e) => ({ ...e })) }
            }
          },
        },
      })
      const earlier = state.users[key]?.users
      if (Array.isArray(earlier) && earlier.length) {
        eventChannel.emit('pageInit', JSON.parse(JSON.stringify(toRaw(earlier))) as RatioEntry[])
      }
    } catch (e) {
      console.warn('[houseEntering] split page did not open', (e as { errMsg?: string })?.errMsg)
    }
  }

  return {
    state,
    salesmanBtn,
    chosen: () => chosenOf(state.users),

    onLoad(query: Record<string, string>) {
      // The sharer is written on every open, also when the link carries none.
      readReferral(query, platform.storage)
      // A scanned code names the report in its scene, which wins over the query's own id.
      const id = query.scene ? (parseScene(query.scene).id ?? '') : (query.id ?? '')
      state.id = id
      state.form.report_id = id
      loadOptions()
      ctx.getOpenerEventChannel().on('pageInit', (info: ReportInfo) => {
        const customer = info && typeof info.customer === 'object' && info.customer ? info.customer : {}
        state.form.username = customer.name === undefined || customer.name === null ? '' : String(customer.name)
        state.form.mobile = customer.mobile === undefined || customer.mobile === null ? '' : String(customer.mobile)
        const broker = info?.report?.user_id
        if (broker !== undefined && broker !== null && broker !== '' && broker !== 0) {
          void salesmanBtn({ user_id: broker as number, name: '', checked: 0 }, true)
        }
      })
    },

    open(which: 'typeShow' | 'houseShow' | 'quitShow' | 'payTypeShow' | 'makeDataShow' | 'subscriptionDataShow' | 'signDataShow') {
      state[which] = true
    },
    close(which: 'typeShow' | 'houseShow' | 'quitShow' | 'payTypeShow' | 'makeDataShow' | 'subscriptionDataShow' | 'signDataShow') {
      state[which] = false
    },

    typeBtn(o: CategoryOption) {
      state.form.room_type = o.name
      state.form.type_id = o.category_id
      state.typeShow = false
    },
    quitBtn(o: Option) {
      state.form.is_cancel = o.name
      state.form.quit_id = o.id
      state.quitShow = false
    },
    payTypeBtn(o: Option) {
      state.form.pay_type = o.name
      state.form.payType_id = o.id
      state.payTypeShow = false
    },
    homesBtn(o: HomesOption) {
      state.form.house = o.name
      state.form.house_id = o.id
      state.houseShow = false
    },
    makeDataTime(d: Date) {
      state.form.transaction_date = dateText(d)
      state.makeDataShow = false
    },
    subscriptionTime(d: Date) {
      state.form.deposit_date = dateText(d)
      state.subscriptionDataShow = false
    },
    signDataTime(d: Date) {
      state.form.contract_date = dateText(d)
      state.signDataShow = false
    },

    /** `onBlur`: the field lost focus, which a tap on a result row also causes. */
    salesmanSearch(onBlur = false) {
      const key = state.form.salesman
      if (key.trim() === '') return
      // Confirming the search and then tapping a row blurs the field: asking again for the
      // same text would cover the row being tapped with the loading layer.
      if (onBlur && key === lastKey) return
      lastKey = key
      const mine = ++searchNo
      state.loading = true
      app.getForm(
        'transaction/searchuser',
        { key },
        (res) => {
          if (mine !== searchNo) return
          const data = res.data as { users?: unknown } | null
          const rows = data && Array.isArray(data.users) ? (data.users as SalesmanRecord[]) : []
          state.salesmanList = rows.map((r) => ({ ...r, checked: state.users[String(r.user_id)] ? 1 : 0 }))
        },
        undefined,
        () => {
          if (mine === searchNo) state.loading = false
        },
      )
    },

    removeUser(userId: number | string) {
      if (state.saving) return
      delete state.users[String(userId)]
    },

    sumbit() {
      if (state.saving) return
      const body = dealRecord(state.form, state.users)
      state.saving = true
      state.loading = true
      let saved = false
      app.postForm(
        'transaction/save',
        { row: body.row, users: body.users },
        ctx.telling((res) => {
          saved = true
          platform.notices.toast({ title: res.msg ? String(res.msg) : '操作成功', icon: 'none', duration: 2000 })
          ctx.laterIfTop(2000, () => {
            void app.navigateBack().catch(() => undefined)
          })
        }),
        undefined,
        () => {
          state.loading = false
          // A failed save keeps the form for another try; a saved deal stays locked until the page goes back.
          if (!saved) state.saving = false
        },
      )
    },

    navBack() {
      void app.navigateBack().catch(() => undefined)
    },
  }
})
