// The broker's own team: its card with the marketing, information and member
// buttons; a user who is not an approved broker yet is handed to the application.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { APPLICATION, MY_MARKETING, TEAM_DETAIL, TEAM_MEMBERS, teamOpener, type CompanyProfile } from '../../components/team'

export interface OwnTeamAnswer {
  agent_status?: number | string
  company?: CompanyProfile
  company_user?: { is_admin?: unknown; [k: string]: unknown }
  manager?: { mobile?: string; agent_mobile?: string; [k: string]: unknown }
  [k: string]: unknown
}

/** A broker state is a number; a text of one counts, anything else does not. */
const statusOf = (v: unknown): number | undefined => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return undefined
}

/** "你还没有绑定团队哦!" shows for an approved broker without a team. */
export const hasNoTeam = (agentStatus: unknown) => statusOf(agentStatus) === 2

interface OwnTeamState {
  agent_status: unknown
  company: CompanyProfile
  company_user: NonNullable<OwnTeamAnswer['company_user']>
  manager: NonNullable<OwnTeamAnswer['manager']>
  company_id: unknown
  [k: string]: unknown
}

export default definePage((ctx) => {
  const { app } = ctx
  const open = teamOpener(ctx, 'myTeam')

  const state = reactive<OwnTeamState>({
    agent_status: -1,
    company: { name: '', user_num: 0, score: 5 },
    company_user: { is_admin: 0 },
    manager: { mobile: '' },
    company_id: 0,
  })

  function getMyteam() {
    app.getForm('team.company/myteam', {}, (res) => {
      const data = res.data
      if (!data || typeof data !== 'object' || Array.isArray(data)) return
      const answer = data as OwnTeamAnswer
      for (const [key, value] of Object.entries(answer)) {
        // A record the answer sends as null or a list would break the card; the initial one stays.
        if (['company', 'company_user', 'manager'].includes(key) && (value === null || typeof value !== 'object' || Array.isArray(value))) continue
        state[key] = value
      }
      const agentMobile = state.manager?.agent_mobile
      if (agentMobile !== undefined && agentMobile !== null && String(agentMobile) !== '') state.manager.mobile = String(agentMobile)
      const status = statusOf(answer.agent_status)
      if ('agent_status' in answer && status !== undefined && status < 2) {
        app.redirectTo({ url: APPLICATION }).catch((e) => console.warn('[myTeam] application failed', e?.errMsg))
      }
    })
  }

  const teamId = () => state.company?.id ?? ''

  return {
    state,
    getMyteam,

    onLoad() {
      getMyteam()
    },

    /** "我的营销数据" */
    toMarketing() {
      open(MY_MARKETING, teamId())
    },

    /** "信息管理", for the team's administrators */
    toDetail() {
      open(TEAM_DETAIL, teamId())
    },

    /** "成员管理" */
    toMembers() {
      open(TEAM_MEMBERS, teamId())
    },
  }
})
