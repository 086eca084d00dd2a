// The developments the user collected on the detail pages, reloaded on every
// show so that one uncollected meanwhile drops out, narrowed by a keyword.
import { definePage } from '../../runtime/page'
import { keywordHomes } from '../../components/keywordHomes'

export default definePage((ctx) => {
  const collect = keywordHomes(ctx, 'homes/getHomesCollection', (data) => data?.list)
  const state = collect.state

  function getPageData() {
    collect.first(state.keyword)
  }

  return {
    state,
    getPageData,
    onShow() {
      getPageData()
    },
    search(text: string) {
      state.keyword = text
      getPageData()
    },
    onReachBottom() {
      collect.more()
    },
  }
})
