// Developments found by name: nothing shows until the user searches.
import { definePage } from '../../runtime/page'
import { keywordHomes } from '../../components/keywordHomes'

export default definePage((ctx) => {
  // An answer without data or list gives undefined here instead of throwing; keywordHomes receives
  // that result.
  const search = keywordHomes(ctx, 'homes/getHomesList', (data) => data?.list?.homes)
  const state = search.state

  return {
    state,
    getPageData(text: string) {
      search.first(text)
    },
    search(text: string) {
      // The text is stored as well as searched, so the state shows the keyword even when the call
      // did not come from typing.
      state.keyword = text
      search.first(text)
    },
    onReachBottom() {
      search.more()
    },
  }
})
