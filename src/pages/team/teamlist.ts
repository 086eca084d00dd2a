// A team's members with their deal, report and viewing counts, and its
// leaders, in two tabs; a person who allows it can be called from a dialog.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { createPagedList } from '../../runtime/pagedList'
import { imgBase } from '../../config'

export const LIMT = 12
export const PHONE_ICON = imgBase + 'phone.png'
export const CLOSE_ICON = imgBase + 'failure.png'

export interface PersonFields {
  avatarUrl?: string
  nickName?: string
  office_id?: number | string
  office_name?: string
  company_name?: string
  mobile?: string
}

export interface MemberEntry {
  user?: PersonFields & { user_id?: number | string }
  transaction_stat?: number | string
  report_stat?: number | string
  visiting_stat?: number | string
  is_mobile?: number | string
}

export type LeaderEntry = PersonFields & { id?: number | string; is_mobile?: number | string }

const isZero = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

/** The post's badge shows for a person who holds one. */
export const hasOffice = (p: PersonFields | undefined) => !!p && !isZero(p.office_id)

/** The phone icon shows when the person allows calls and has a number. */
export const callable = (isMobile: unknown, mobile: unknown) => Number(isMobile) === 1 && String(mobile ?? '').trim() !== ''

export default definePage((ctx) => {
  const { app, platform } = ctx

  // The members come in one answer: it ends the list whatever its length.
  const list = createPagedList<MemberEntry>({
    style: 'paginator',
    firstPage: 0,
    pageSize: LIMT,
    request(page, reply) {
      state.page = page
      app.getForm(
        'team.company/users',
        { page, limt: LIMT, id: state.teamId },
        (res) => {
          const data = res.data && typeof res.data === 'object' ? res.data : {}
          state.leaders = Array.isArray(data.leaders) ? data.leaders : []
          state.bg = String(data.config?.bg ?? '')
          reply.ok({ rows: Array.isArray(data.users) ? data.users : [], current_page: page, last_page: page })
        },
        undefined,
        () => reply.complete(),
      )
    },
  })

  const state = reactive({
    teamId: '',
    tabs: [{ name: '我的团队' }, { name: '领导' }],
    tab_current: 0,
    get lists() {
      return list.state.rows
    },
    leaders: [] as LeaderEntry[],
    bg: '',
    page: 0,
    limt: LIMT,
    get status() {
      return list.state.status
    },
    /** A first page has come: until then an empty list is no empty team. */
    get loaded() {
      return list.state.loaded
    },
    showResul: false,
    name: '',
    phone: '',
  })

  function getPageData() {
    if (state.status === 'nomore') return
    list.more()
  }

  return {
    state,
    getPageData,

    onLoad(query: Record<string, string>) {
      state.teamId = query.teamId ?? ''
      list.reload()
    },

    onReachBottom() {
      // Asks only before a first answer arrived; one request is on its way at a time.
      getPageData()
    },

    tabChange(index: number) {
      state.tab_current = index
    },

    /** A phone icon: kind 1, the number and the name to show in the dialog. */
    call(_kind: number, phone: unknown, name: unknown) {
      state.phone = String(phone ?? '')
      state.name = String(name ?? '')
      state.showResul = true
    },

    close() {
      state.showResul = false
    },

    /** "立即拨打" */
    confirm() {
      state.showResul = false
      const phone = state.phone.trim()
      if (phone === '') return
      platform.device.makePhoneCall(phone).catch(() => undefined)
    },
  }
})
