// The rankings: the leaderboard of "ranking/rankingList" in three tabs. Avatars
// show to a signed-in user only; anyone else sees a bar inviting a login.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'

export const RANKINGS = 'ranking/rankingList'

export interface RankingRow {
  parent_id?: number | string
  user_info?: { avatarUrl?: string; nickName?: string }
  prize?: number | string
}

export default definePage((ctx) => {
  const { app, platform } = ctx

  const state = reactive({
    list: [
      { name: '分享点击', title: '点击次数' },
      { name: '带看人数', title: '带看人数' },
      { name: '成交面积', title: '成交面积' },
    ],
    current: 0,
    loginFlag: false,
    datalist: [] as RankingRow[],
  })

  // Only the answer of the tab asked last may fill the table, and only its
  // completion closes the overlay: a quick tab switch never shows one tab's
  // rows under another's title.
  let asked = 0

  function getPageData(type: number) {
    const mine = ++asked
    platform.notices.showLoading('加载中')
    app.getForm(
      RANKINGS,
      { type },
      (res) => {
        if (mine !== asked) return
        const list = res.data && typeof res.data === 'object' ? (res.data as { list?: unknown }).list : undefined
        state.datalist = Array.isArray(list) ? (list as RankingRow[]) : []
      },
      undefined,
      () => {
        if (mine === asked) platform.notices.hideLoading()
      },
    )
  }

  return {
    state,
    getPageData,

    onLoad() {
      state.current = 0
      getPageData(1)
    },

    onShow() {
      state.loginFlag = String(platform.storage.get('token') ?? '') !== ''
    },

    change(index: number) {
      state.current = index
      getPageData(index + 1)
    },

    navLogin() {
      app.doLogin()
    },

  }
})
