// A news article: its video, its rich text and its selected comments with the
// replies, and a popup in which a signed-in user writes a comment. Asked again
// on every show, so a comment posted or a login made shows at once.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { buildUrl } from '../../runtime/url'

export const ROUTE = '/pages/infoDetails/infoDetails'
export const EMPTY_COMMENT = '内容不能为空'

export interface NewsReply {
  name?: string
  content?: string
  create_time?: string
}

export interface NewsComment {
  id?: number | string
  user_name?: string
  content?: string
  create_time?: string
  reply?: NewsReply[]
}

export interface NewsArticle {
  id?: number | string
  title?: string
  create_time?: string
  video_url?: string
  content?: string
  message?: NewsComment[]
  [k: string]: unknown
}

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    id: '',
    lists: {} as NewsArticle,
    show: false,
    followText: '',
    /** A comment is on its way: further taps wait for it. */
    posting: false,
  })
  // Answers of an earlier ask must not replace a later one's (a show right after a post, say).
  let asked = 0

  function getPageData() {
    const mine = ++asked
    platform.notices.showLoading('加载中')
    app.getForm(
      'homes/consultingDetail',
      { id: state.id, page: 0, limit: 12 },
      (res) => {
        if (mine !== asked) return
        const a = res.data?.consulting
        if (a && typeof a === 'object' && !Array.isArray(a)) state.lists = a as NewsArticle
      },
      undefined,
      () => platform.notices.hideLoading(),
    )
  }

  return {
    state,
    getPageData,

    onLoad(query) {
      state.id = query.id ?? ''
    },

    onShow() {
      getPageData()
    },

    onShareAppMessage() {
      return { title: String(state.lists.title ?? ''), path: buildUrl(ROUTE, { id: state.lists.id ?? state.id }) }
    },

    writeBtn() {
      state.show = true
    },

    closePopup() {
      state.show = false
    },

    upBtn() {
      if (!platform.storage.get('token')) {
        void app.promptLogin('ask')
        return
      }
      // Only an empty text is refused here; one of spaces only goes as typed, for the backend to judge.
      if (state.followText === '') {
        platform.notices.toast({ title: EMPTY_COMMENT, icon: 'none', duration: 2000 })
        return
      }
      if (state.posting) return
      state.posting = true
      app.postForm(
        'homes/ConsultingComments',
        { article_id: state.lists.id, content: state.followText },
        // Told even once the user has left the article: a comment thought lost is written again.
        ctx.telling((res) => {
          platform.notices.toast({ title: String(res.msg ?? ''), duration: 2000 })
          state.show = false
          state.followText = ''
          getPageData()
        }),
        undefined,
        () => {
          state.posting = false
        },
      )
    },
  }
})
