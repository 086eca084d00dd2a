// The points explanation: titled texts the backend words, shown in its order.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'

export const EXPLAIN_ENDPOINT = 'task/integralExplain'

export interface ExplainEntry {
  id?: number | string
  title?: string
  /** May be empty: the entry then shows its title alone. */
  explain?: string
}

export default definePage((ctx) => {
  const { app } = ctx
  const state = reactive({
    lists: [] as ExplainEntry[],
    id: '',
    /** The explanation request is on its way: the loading layer covers the page. */
    loading: false,
  })

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.id = query.id ?? ''
      state.loading = true
      app.getForm(
        EXPLAIN_ENDPOINT,
        { id: state.id },
        (res) => {
          const list = res.data?.list
          state.lists = Array.isArray(list) ? list : []
        },
        undefined,
        // Cleared whatever the outcome: a refusal or a dropped answer must not leave the page covered.
        () => {
          state.loading = false
        },
      )
    },
  }
})
