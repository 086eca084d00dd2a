// A training article: title, time, its video if it has one, the body, and a
// button that copies the body's text. Its share card carries the sharer.
import { reactive } from 'vue'
import { definePage } from '../../../runtime/page'
import { buildUrl } from '../../../runtime/url'
import { TRAIN_DETAIL, stripTags, type ArticleRecord } from '../../../components/article'

export const COPIED = '内容已复制'

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    /** The query `id`. */
    id: '',
    lists: {} as ArticleRecord,
  })

  function getPageData() {
    platform.notices.showLoading('加载中')
    app.getForm(
      'agent/AgentArticleDetail',
      { id: state.id, page: 0, limit: 12 },
      (res) => {
        const record = res.data?.list
        if (record && typeof record === 'object' && !Array.isArray(record)) state.lists = record as ArticleRecord
      },
      undefined,
      // Whatever the outcome: a bad answer or an ended session runs no failure callback.
      () => platform.notices.hideLoading(),
    )
  }

  function shareCard() {
    const id = state.lists.article_id ?? state.id
    return {
      title: String(state.lists.article_title ?? ''),
      path: buildUrl(TRAIN_DETAIL, { id, userId: String(platform.storage.get('user_id') ?? '') }),
    }
  }

  return {
    state,
    getPageData,

    onLoad(query) {
      state.id = query.id ?? ''
      getPageData()
    },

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
