// A training or story article as the backend gives it, its share card, and the text its copy button takes.
import { reactive } from 'vue'
import type { ShareCard, Storage } from '../platform/types'
import type { PageContext } from '../runtime/page'
import { buildUrl, type Query } from '../runtime/url'

export interface ArticleRecord {
  article_id?: number | string
  article_title?: string
  /** Publication time, shown as it comes. */
  create_time?: string
  /** A video's address; empty when the article has none. */
  video?: string
  /** The body as markup. */
  article_content?: string
  /** The picture of a list row: despite its name, the picture's address. */
  image_id?: string
}

export const TRAIN_DETAIL = '/pages/train/trainDetail/trainDetail'

/** The card of a training article or a story: both open the training article page, with the sharer. */
export function articleShareCard(storage: Storage, lists: ArticleRecord, fallbackId: string): ShareCard {
  const id = lists.article_id ?? fallbackId
  const sharer = storage.get('user_id')
  return {
    title: String(lists.article_title ?? ''),
    path: buildUrl(TRAIN_DETAIL, { id, userId: sharer === undefined || sharer === null ? '' : String(sharer) }),
  }
}

/**
 * The body without its markup: every run from "<" to the next ">" with at least
 * one character between them goes; character references, line breaks and spaces
 * stay as they are.
 */
export function stripTags(html: string): string {
  return html.replace(/<[^>]+>/g, '')
}

/** Asks for one article under the loading overlay, which closes whatever the outcome; `take` gets the record. */
export function askArticle(ctx: PageContext, endpoint: string, id: string, take: (record: ArticleRecord) => void): void {
  const { app, platform } = ctx
  platform.notices.showLoading('加载中')
  app.getForm(
    endpoint,
    { id, page: 0, limit: 12 },
    (res) => {
      const record = res.data?.list
      if (record && typeof record === 'object' && !Array.isArray(record)) take(record as ArticleRecord)
    },
    undefined,
    // A bad answer or an ended session runs no failure callback: the overlay closes here.
    () => platform.notices.hideLoading(),
  )
}

/**
 * What an article page holds and does the same for a story and a training article:
 * the record opened by the query's `id`, asked for as the page loads, and its share card.
 */
export function articlePage(ctx: PageContext, endpoint: string) {
  const state = reactive({
    /** The query `id`. */
    id: '',
    lists: {} as ArticleRecord,
  })

  function getPageData() {
    askArticle(ctx, endpoint, state.id, (record) => (state.lists = record))
  }

  return {
    state,
    getPageData,

    onLoad(query: Query) {
      state.id = query.id ?? ''
      getPageData()
    },

    shareCard: () => articleShareCard(ctx.platform.storage, state.lists, state.id),
  }
}
