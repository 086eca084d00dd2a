// A story of the home page's strip. It has the shape of a training article,
// and its share card opens the training article page, which shows the same record.
import { definePage } from '../../runtime/page'
import { articlePage } from '../../components/article'

export default definePage((ctx) => {
  const { state, getPageData, onLoad, shareCard } = articlePage(ctx, 'agent/StoryDetailDetail')

  return {
    state,
    getPageData,
    onLoad,

    // One card for the chat and the timeline alike.
    onShareAppMessage: shareCard,
    onShareTimeline: shareCard,
  }
})
