// Everyone who opened the broker's shared pages, page by page on the load-more bar.
import { definePage } from '../../runtime/page'
import { limtList } from '../../components/limtList'
import { visitorDetailUrl, type VisitorRecord } from '../../components/visitor'

export { LIMT } from '../../components/limtList'

export default definePage((ctx) => {
  const { app } = ctx
  const { state, handlers } = limtList<VisitorRecord>(app, 'user/visitorTrajectoryList', 'visitorData')

  return {
    state,
    ...handlers,

    toDetail(row: VisitorRecord) {
      const url = visitorDetailUrl(row.id)
      app.navigateTo({ url }).catch((e) => console.warn('[visitors] open failed', url, e?.errMsg))
    },
  }
})
