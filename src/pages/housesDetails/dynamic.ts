// A development's news: every entry, newest first, as the backend lists them.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { PageGuard } from '../../runtime/paging'
import type { DynamicEntry } from '../../components/dynamicItem'

interface DynamicHomes {
  id?: number | string
  name?: string
  dynamic?: DynamicEntry[] | null
  [k: string]: unknown
}

export default definePage((ctx) => {
  const { app } = ctx
  const state = reactive({
    homes_id: 0 as number | string,
    homes: null as DynamicHomes | null,
    lists: [] as DynamicEntry[],
    /** The answer has come (whatever it said): the empty state may show. */
    loaded: false,
  })
  // The list comes in one answer; the guard keeps a late answer from replacing a newer one.
  const guard = new PageGuard()

  function init() {
    const ticket = guard.restart()
    app.getForm(
      'homes/dynamic',
      { homes_id: state.homes_id },
      (res) => {
        if (!guard.current(ticket)) return
        const homes = (res.data?.homes ?? null) as DynamicHomes | null
        state.homes = homes && typeof homes === 'object' ? homes : null
        const rows = state.homes?.dynamic
        if (Array.isArray(rows)) state.lists = rows
      },
      undefined,
      () => {
        guard.done(ticket)
        state.loaded = true
      },
    )
  }

  return {
    state,
    init,
    onLoad(query) {
      if ('id' in query) state.homes_id = query.id
      init()
    },
  }
})
