// A training article: title, time, its video if it has one, the body, and a
// button that copies the body's text. Its share card carries the sharer.
import { definePage } from '../../../runtime/page'
import { articlePage, stripTags } from '../../../components/article'

export const COPIED = '内容已复制'

export default definePage((ctx) => {
  const { platform } = ctx
  const { state, getPageData, onLoad, shareCard } = articlePage(ctx, 'agent/AgentArticleDetail')

  return {
    state,
    getPageData,
    onLoad,

    /** "一键复制内容": the body's text without its markup. */
    copyText() {
      const html = state.lists.article_content
      if (html === undefined || html === null || html === '') return
      platform.device.setClipboardData(stripTags(String(html))).then(
        () => platform.notices.toast({ title: COPIED, icon: 'none' }),
        () => platform.notices.toast({ title: '复制失败，请稍后重试', icon: 'none' }),
      )
    },

    // One card for the chat and the timeline alike.
    onShareAppMessage: shareCard,
  }
})
