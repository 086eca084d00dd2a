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
  // The tab whose people are shown: a tab whose list failed gives the mark back to it.
  let shownTab = 0

  function ask(status: unknown, then?: (data: TeamLists) => void, tab?: number) {
    const mine = ++asked
    let answered = false
    platform.notices.showLoading('加载中')
    app.getForm(
      TEAM_LIST,
      { status },
      (res) => {
        if (mine !== asked) return
        answered = true
        const data = (isRecord(res.data) ? res.data : {}) as TeamLists
        state.lists = data
        if (tab !== undefined) shownTab = tab
        then?.(data)
      },
      undefined,
      () => {
        if (mine !== asked) return
        // A follow-up request, or a newer tab, carries the overlay on until its own completion.
        platform.notices.hideLoading()
        if (!answered && tab !== undefined) state.current = shownTab
      },
    )
  }

  /** Every show: all people first, then the list of the first tab, which is the tab highlighted. */
  function reload() {
    ask('', (data) => {
      state.current = 0
      shownTab = 0
      const first = Array.isArray(data.label) ? data.label[0] : undefined
      if (first) ask(first.status ?? '', undefined, 0)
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
      ask(tab.status ?? '', undefined, index)
    },

    phoneBtn(person: TeamPerson) {
      const mobile = String(person.agent?.mobile ?? '').trim()
      if (mobile === '') return
      platform.device.makePhoneCall(mobile).catch(() => undefined)
    },
  }
})
