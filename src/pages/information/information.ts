// The news list: a tab per category, the scrolling announcements, and the
// chosen category's articles page by page. The categories and each first page
// are asked directly, testing `code` themselves; later pages go through the
// request layer.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { createPagedList } from '../../runtime/pagedList'
import { buildUrl } from '../../runtime/url'
import type { CategoryOption } from '../../types'

export const ARTICLE_ROUTE = '/pages/infoDetails/infoDetails'
const LIMIT = 12

export interface NewsCategory extends Pick<CategoryOption, 'category_id' | 'name'> {
  /** A label field some backends fill instead of `name`. */
  category?: string
}

export interface NewsEntry {
  id: number | string
  image_url?: string
  title?: string
  introduce?: string
  create_time?: string
  message?: number | string
  views_num?: number | string
}

/** A tab's label: the category's name, or the label field where a backend fills that instead. */
export function tabLabel(c: NewsCategory): string {
  return String(c.name || c.category || '')
}

export default definePage((ctx) => {
  const { app, platform } = ctx
  const toast = (msg: unknown) => platform.notices.toast({ title: String(msg ?? ''), icon: 'none', duration: 2000 })
  // A refusal of a direct call is told on this page only, not over the page the user went back to.
  const tell = (msg: unknown, refused: boolean) => {
    if (refused && ctx.isAlive()) toast(msg)
  }
  function markTab(id: number | string) {
    state.id = id
    const at = state.category.findIndex((c) => String(c.category_id) === String(id))
    state.current = at >= 0 ? at : 0
  }

  // The category whose rows the list shows: load-more continues it, so that after a tab whose
  // first page failed, its pages never land under another category's rows.
  let shownId: number | string = ''
  let askedId: number | string = ''

  const list = createPagedList<NewsEntry>({
    style: 'endFlag',
    firstPage: 0,
    secondPage: 1,
    pageSize: LIMIT,
    request(page, reply, first) {
      if (first) {
        const id = askedId
        void app
          .direct('homes/consultingList', { fields: { id, page: state.pages, limit: LIMIT }, token: true, tenant: 'text', success: 'code1' })
          .then((r) => {
            if (r.ok) {
              const rows = r.envelope.data?.consulting?.list
              if (id === askedId) shownId = id
              reply.ok(Array.isArray(rows) ? rows : [])
              return
            }
            // A tab whose first page failed is not the one shown: the mark goes back to the rows'.
            if (id === askedId && list.state.loaded && id !== shownId) markTab(shownId)
            tell(r.envelope?.msg, !!r.envelope)
          })
          .finally(() => reply.complete())
        return
      }
      app.getForm(
        'homes/consultingList',
        { id: shownId, page, limit: LIMIT },
        (res) => {
          const rows = res.data?.consulting?.list
          reply.ok(Array.isArray(rows) ? rows : [])
        },
        undefined,
        () => reply.complete(),
      )
    },
  })

  const state = reactive({
    category: [] as NewsCategory[],
    current: 0,
    /** The chosen category's `category_id`. */
    id: '' as number | string,
    notice: [] as string[],
    get lists(): NewsEntry[] {
      return list.state.rows
    },
    get page(): number {
      return list.state.page
    },
    /** The page number a first page sends. */
    pages: 0,
    limit: LIMIT,
    get listLenFlag(): boolean {
      return list.state.end
    },
    /** A first page has arrived: an empty list shows its notice from then on. */
    get loaded(): boolean {
      return list.state.loaded
    },
  })

  function getList() {
    askedId = state.id
    list.reload()
  }

  async function getCategory() {
    const r = await app.direct('homes/consultingCategory', { token: true, tenant: 'text', success: 'code1' })
    if (!r.ok) {
      tell(r.envelope?.msg, !!r.envelope)
      return
    }
    const data = r.envelope.data ?? {}
    const gonggao = data.consulting?.gonggao
    state.notice = Array.isArray(gonggao) ? gonggao.filter((t: unknown) => typeof t === 'string' && t !== '') : []
    const cats = Array.isArray(data.category) ? (data.category as NewsCategory[]).filter((c) => c && typeof c === 'object') : []
    state.category = cats
    if (!cats.length) return
    state.current = 0
    state.id = cats[0].category_id
    getList()
  }

  return {
    state,
    getList,
    getCategory,

    onLoad() {
      void getCategory()
    },

    change(index: number) {
      const c = state.category[index]
      if (!c) return
      state.current = index
      state.id = c.category_id
      getList()
    },

    onReachBottom() {
      if (state.loaded) list.more()
    },

    openArticle(entry: NewsEntry) {
      app.navigateTo({ url: buildUrl(ARTICLE_ROUTE, { id: entry.id }) }).catch((e) => console.warn('[news] open failed', e?.errMsg))
    },
  }
})
