// The older team page: the people of the user's team in tabs the backend
// names, each person with a call action.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'

export const TEAM_LIST = 'agent/AgentTeamList'

export interface TeamPerson {
  id?: number | string
  agent?: { avatarUrl?: string; nickName?: string; mobile?: string; name?: string }
}

export interface TeamLists {
  label?: Array<{ name?: string; status?: unknown }>
  list?: TeamPerson[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export default definePage((ctx) => {
  const { app, platform } = ctx

  const state = reactive({
    lists: {} as TeamLists,
    current: 0,
  })

  // Only the latest request may fill the page: a tab tapped while the show's
  // reload is on its way keeps its own list.
  let asked = 0

  function ask(status: unknown, then?: (data: TeamLists) => void) {
    const mine = ++asked
    platform.notices.showLoading('加载中')
    app.getForm(
      TEAM_LIST,
      { status },
      (res) => {
        if (mine !== asked) return
        const data = (isRecord(res.data) ? res.data : {}) as TeamLists
        state.lists = data
        then?.(data)
      },
      undefined,
      () => {
        // A follow-up request, or a newer tab, carries the overlay on until its own completion.
        if (mine === asked) platform.notices.hideLoading()
      },
    )
  }

  /** Every show: all people first, then the list of the first tab, which is the tab highlighted. */
  function reload() {
    ask('', (data) => {
      state.current = 0
      const first = Array.isArray(data.label) ? data.label[0] : undefined
      if (first) ask(first.status ?? '')
    })
  }

  return {
    state,

    onShow() {
      reload()
    },

    /** The tabs of the last answer; none before it. */
    labels() {
      return Array.isArray(state.lists.label) ? state.lists.label : []
    },

    /** The people of the last answer; none before it. */
    people() {
      return Array.isArray(state.lists.list) ? state.lists.list : []
    },

    change(index: number) {
      const tab = Array.isArray(state.lists.label) ? state.lists.label[index] : undefined
      if (!tab) return
      state.current = index
      ask(tab.status ?? '')
    },

    phoneBtn(person: TeamPerson) {
      const mobile = String(person.agent?.mobile ?? '').trim()
      if (mobile === '') return
      platform.device.makePhoneCall(mobile).catch(() => undefined)
    },
  }
})
