// The user's own marketing counts in a team: reports, shares, viewings, deals.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'

export const TEAM_STAT = 'team.company/stat'

export default definePage((ctx) => {
  const { app } = ctx

  const state = reactive<Record<string, unknown> & {
    company: { name?: string }
    report_stat: unknown
    transaction_stat: unknown
    visiting_stat: unknown
    share_stat: unknown
    teamId: string
  }>({
    company: { name: '' },
    report_stat: 0,
    transaction_stat: 0,
    visiting_stat: 0,
    share_stat: 0,
    teamId: '',
  })

  function getPageData() {
    app.getForm(TEAM_STAT, { id: state.teamId }, (res) => {
      const data = res.data
      if (!data || typeof data !== 'object' || Array.isArray(data)) return
      for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
        // A team the answer sends as null or a list keeps the empty one, so the name line still draws.
        if (key === 'company' && (value === null || typeof value !== 'object' || Array.isArray(value))) continue
        state[key] = value
      }
    })
  }

  return {
    state,
    getPageData,

    onLoad(query: Record<string, string>) {
      state.teamId = query.teamId ?? ''
      getPageData()
    },
  }
})
