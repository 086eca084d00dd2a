// The poster templates: fixed pictures in two groups; the one of "无图" opens the poster book.
import { imgBase } from '../../config'
import { definePage } from '../../runtime/page'

export const POSTER_PICTURE = imgBase + 'poster.png'
export const POSTER_BOOK = '/pages/aboutHouse/extendBook?id=1'

export default definePage((ctx) => {
  const { app } = ctx
  return {
    state: {},
    openBook() {
      app.navigateTo({ url: POSTER_BOOK }).catch((e) => console.warn('[housePoster] open failed', POSTER_BOOK, e?.errMsg))
    },
  }
})
