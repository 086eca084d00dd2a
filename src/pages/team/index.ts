// Every team, page by page: "加入团队" on a team the user is not in, the
// marketing, information and member buttons on one where the user holds a post.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { createPagedList } from '../../runtime/pagedList'
import { APPLICATION, MY_MARKETING, TEAM_DETAIL, TEAM_MEMBERS, countOf, teamOpener, type TeamRow } from '../../components/team'

/** Rows per page; the endpoint names the field `limt`. */
export const LIMT = 12

/** 0: not in the team, may join; above 0: holds a post in it. */
export const mayJoin = (row: TeamRow) => countOf(row.is_position) === 0
export const holdsPosition = (row: TeamRow) => countOf(row.is_position) > 0

export default definePage((ctx) => {
  const { app } = ctx
  const open = teamOpener(ctx, 'team')

  const list = createPagedList<TeamRow>({
    style: 'loadMore',
    firstPage: 0,
    pageSize: LIMT,
    request(page, reply) {
      state.page = page
      app.getForm(
        'team.index/lists',
        { page, limt: LIMT },
        (res) => {
          const rows = res.data?.list
          reply.ok(Array.isArray(rows) ? (rows as TeamRow[]) : [])
        },
        undefined,
        () => reply.complete(),
      )
    },
  })

  const state = reactive({
    get lists() {
      return list.state.rows
    },
    /** The page last asked for. */
    page: 0,
    limt: LIMT,
    get status() {
      return list.state.status
    },
  })

  return {
    state,
    getPageData: () => list.reload(),

    onLoad() {
      list.reload()
    },

    onReachBottom() {
      // One page on its way at a time; a failed page is asked again at the next reach.
      list.more()
    },

    /** A tap on the load-more bar where the rows do not fill the window to scroll. */
    loadMore() {
      if (state.status === 'loadmore') list.more()
    },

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
