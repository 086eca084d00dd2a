// A story of the home page's strip. It has the shape of a training article,
// and its share card opens the training article page, which shows the same record.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { articleShareCard, askArticle, type ArticleRecord } from '../../components/article'

export default definePage((ctx) => {
  const { platform } = ctx
  const state = reactive({
    id: '',
    lists: {} as ArticleRecord,
  })

  function getPageData() {
    askArticle(ctx, 'agent/StoryDetailDetail', state.id, (record) => (state.lists = record))
  }

  const shareCard = () => articleShareCard(platform.storage, state.lists, state.id)

  return {
    state,
    getPageData,

    onLoad(query) {
      state.id = query.id ?? ''
      getPageData()
    },

    // One card for the chat and the timeline alike.
    onShareAppMessage: shareCard,
    onShareTimeline: shareCard,
  }
})
