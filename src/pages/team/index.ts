// Every team, page by page: "加入团队" on a team the user is not in, the
// marketing, information and member buttons on one where the user holds a post.
import { definePage } from '../../runtime/page'
import { limtList } from '../../components/limtList'
import { APPLICATION, MY_MARKETING, TEAM_DETAIL, TEAM_MEMBERS, countOf, teamOpener, type TeamRow } from '../../components/team'

export { LIMT } from '../../components/limtList'

/** 0: not in the team, may join; above 0: holds a post in it. */
export const mayJoin = (row: TeamRow) => countOf(row.is_position) === 0
export const holdsPosition = (row: TeamRow) => countOf(row.is_position) > 0

export default definePage((ctx) => {
  const { app } = ctx
  const open = teamOpener(ctx, 'team')

  const { state, handlers } = limtList<TeamRow>(app, 'team.index/lists', 'list')

  return {
    state,
    ...handlers,

    /** "加入团队": the broker application, joining this team. */
    join(row: TeamRow) {
      open(APPLICATION, row.team_id)
    },
    toMarketing(row: TeamRow) {
      open(MY_MARKETING, row.team_id)
    },
    toDetail(row: TeamRow) {
      open(TEAM_DETAIL, row.team_id)
    },
    toMembers(row: TeamRow) {
      open(TEAM_MEMBERS, row.team_id)
    },
  }
})
