import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import type { CompanyUnit } from '../../components/companyPicker'

/** One share of a deal's commission. */
export interface RatioEntry {
  /** The person credited: the salesman himself or one of his managers. */
  user_id: number | string
  /** The share in percent. */
  ratio: number | string
  /** The salesman whose sale the entry belongs to. */
  relation_id: number | string
}

export interface SalesmanDetail {
  user_id?: number | string
  name?: string
  company?: CompanyUnit | null
  [k: string]: unknown
}

export interface ManagerEntry {
  name?: string
  agent_name?: string
  user?: { user_id?: number | string; [k: string]: unknown } | null
  [k: string]: unknown
}

/** What the split hands back to the deal entry. */
export interface SplitResult {
  result: RatioEntry[]
  user: { user_id: number | string; name: string; checked: 0 }
}

/** The rows under each box: the salesman's own team, then the units above it. */
export const TEAM_LABELS = ['所属团队', '上级团队', '总监团队', '分公司'] as const

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export default definePage((ctx) => {
  const { app, platform } = ctx
  const channel = ctx.getOpenerEventChannel()
  const state = reactive({
    id: '',
    ratio: '',
    detail: {} as SalesmanDetail,
    companies: [] as CompanyUnit[],
    lists: [] as ManagerEntry[],
    ratioList: [] as RatioEntry[],
    init_data: false as false | RatioEntry[],
    loading: false,
    loaded: false,
    busy: false,
  })

  function getPageData(userId: string) {
    state.loading = true
    app.getForm(
      'transaction/userdetail',
      { user_id: userId },
      (res) => {
        const data = isRecord(res.data) ? res.data : {}
        state.detail = isRecord(data.detail) ? (data.detail as SalesmanDetail) : {}
        state.companies = Array.isArray(data.companies) ? (data.companies as CompanyUnit[]) : []
        const earlier = new Map<string, unknown>()
        if (Array.isArray(state.init_data)) {
          for (const e of state.init_data) if (isRecord(e)) earlier.set(String(e.user_id), e.ratio)
        }
        const shareOf = (uid: unknown) => {
          const v = earlier.get(String(uid))
          return v === undefined || v === null || v === 0 || v === '' ? '' : String(v)
        }
        const ratioList: RatioEntry[] = [{ user_id: userId, ratio: 0, relation_id: userId }]
        const lists: ManagerEntry[] = []
        let ratio = ''
        for (const m of Array.isArray(data.manager) ? data.manager : []) {
          if (!isRecord(m) || !isRecord(m.user)) continue
          const mine = shareOf(m.user.user_id)
          ratio = mine
          ratioList.push({ user_id: m.user.user_id as number, ratio: mine, relation_id: userId })
          lists.push(m as ManagerEntry)
        }
        // The salesman's own earlier share counts too: one without managers would
        // otherwise reopen empty and lose his split on an unchanged save.
        state.ratio = ratio !== '' ? ratio : shareOf(userId)
        state.ratioList = ratioList
        state.lists = lists
        state.loaded = true
      },
      undefined,
      () => {
        state.loading = false
      },
    )
  }

  return {
    state,
    getPageData,

    onLoad(query: Record<string, string>) {
      state.id = query.id ?? ''
      channel.on('pageInit', (list: unknown) => {
        if (Array.isArray(list)) state.init_data = list as RatioEntry[]
      })
      getPageData(state.id)
    },

    /** The name of the n-th row of the team chain (0: his own team). */
    teamName(n: number): string {
      const unit = n === 0 ? state.detail.company : state.companies[n - 1]
      return isRecord(unit) && unit.name !== undefined && unit.name !== null ? String(unit.name) : ''
    },

    setRatio(v: string) {
      state.ratio = v
    },

    sumbit() {
      if (state.busy) return
      // Without the salesman's record there is no one to credit: the deal entry would keep a nameless split.
      if (!state.loaded || state.detail.user_id === undefined || state.detail.user_id === '') {
        platform.notices.toast({ title: '销售人员信息未加载，请稍后再试', icon: 'none', duration: 2000 })
        return
      }
      state.busy = true
      // The share goes as typed, converted to a number: what it may be, and how the entries of a
      // split add up, is the backend's to judge (a text that is no number reaches it as null).
      const n = state.ratio.trim() === '' ? 0 : Number(state.ratio)
      for (const e of state.ratioList) e.ratio = n
      const out: SplitResult = {
        result: state.ratioList.map((e) => ({ ...e })),
        user: { user_id: state.detail.user_id, name: String(state.detail.name ?? ''), checked: 0 },
      }
      channel.emit('submit', out)
      void app.navigateBack().catch(() => {
        state.busy = false
      })
    },

    navBack() {
      void app.navigateBack().catch(() => undefined)
    },
  }
})
