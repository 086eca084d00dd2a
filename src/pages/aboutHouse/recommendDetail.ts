// One pushed item: its title, time, text and poster, the copy of its text, and
// the road to its posters. Its share card opens it again, without a sharer.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { buildUrl } from '../../runtime/url'
import { posterImages } from '../../components/poster'
import type { ShareCard } from '../../platform/types'

export const DETAIL_ROUTE = '/pages/aboutHouse/recommendDetail'
export const POSTERS_ROUTE = '/pages/aboutHouse/recommendShare'
export const COPIED = '内容复制成功'
export const COPY_FAILED = '复制失败'

export interface PushDetail {
  id?: number | string
  title?: string
  create_time?: string
  content?: string
}

export interface SheetAction {
  name: string
  type: 1 | 2
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    id: '',
    lists: {} as PushDetail,
    /** The item's poster picture, shown under the text and carried by the share card. */
    codeImag: '',
    /** The action sheet is open. */
    show: false,
    actions: [
      { name: '复制分享内容', type: 1 },
      { name: '保存海报', type: 2 },
    ] as SheetAction[],
    /** Requests on their way; the loading notice hides when none is left. */
    request_count: 0,
  })

  /** Counts a request in; the returned completion counts it out, whatever its outcome. */
  function counted(): () => void {
    state.request_count++
    platform.notices.showLoading('加载中')
    return () => {
      state.request_count--
      if (state.request_count === 0) platform.notices.hideLoading()
    }
  }

  function getPageData(id: string) {
    app.getForm('task/dayPushDetail', { id }, (res) => {
      const record = res.data?.day_push
      if (record && typeof record === 'object' && !Array.isArray(record)) state.lists = record as PushDetail
    }, undefined, counted())
  }

  /** The poster picture: the answer's `image`, else its first poster. */
  function getPoster(id: string) {
    app.getForm('daypushqrcode/getHomesImage', { id }, (res) => {
      const data = res.data as { image?: unknown } | undefined
      state.codeImag = typeof data?.image === 'string' ? data.image : (posterImages(data)[0]?.image ?? '')
    }, undefined, counted())
  }

  function copyContent() {
    if (!platform.storage.get('token')) {
      void app.promptLogin('atOnce')
      return
    }
    // Before the item has come there is nothing to copy, and "内容复制成功" would be untrue.
    if (state.lists.content === undefined) return
    platform.device.setClipboardData(text(state.lists.content)).then(
      () => platform.notices.toast({ title: COPIED, icon: 'success' }),
      () => platform.notices.toast({ title: COPY_FAILED, icon: 'error' }),
    )
  }

  function shareCard(): ShareCard {
    const id = state.lists.id ?? state.id
    return { title: text(state.lists.title), imageUrl: state.codeImag, path: buildUrl(DETAIL_ROUTE, { id }) }
  }

  return {
    state,
    getPageData,
    copyContent,

    onLoad(query: Record<string, string>) {
      state.id = query.id ?? ''
      getPageData(state.id)
      // The poster is only a picture here; without a session it is not asked (its endpoint would end the session).
      if (platform.storage.get('token')) getPoster(state.id)
    },

    onShareAppMessage: shareCard,

    /** "一键复制分享内容". */
    openSheet() {
      state.show = true
    },

    choose(action: SheetAction) {
      state.show = false
      if (action.type === 1) copyContent()
      else {
        const url = buildUrl(POSTERS_ROUTE, { id: state.id })
        app.navigateTo({ url }).catch((e) => console.warn('[recommend] posters failed', url, e?.errMsg))
      }
    },
  }
})
