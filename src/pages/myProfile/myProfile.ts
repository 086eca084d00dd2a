import { reactive } from 'vue'
import { definePage } from '../../runtime/page'

/** The profile as the backend holds it. */
export interface ProfileRecord {
  name?: string
  mobile?: string
  card?: string
  explain?: { explain?: string }
  report?: { report?: string }
  [k: string]: unknown
}

/** True when the page has no profile record at all. */
export const isEmptyRecord = (r: ProfileRecord) => Object.keys(r).length === 0

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    lists: {} as ProfileRecord,
  })
  // Two shows in quick succession: the record shown is the one of the last load asked.
  let asked = 0

  function getPageData() {
    const mine = ++asked
    app.getForm('agent/getinformation', {}, (res) => {
      if (mine !== asked) return
      const list = (res.data as { list?: unknown } | null)?.list
      state.lists = list && typeof list === 'object' && !Array.isArray(list) ? { ...(list as ProfileRecord) } : {}
    })
  }

  return {
    state,
    getPageData,

    onLoad() {
      platform.storage.set('loginNo', false)
    },

    onShow() {
      if (app.checkIsLoginc()) getPageData()
      else void app.promptLogin('ask')
    },
  }
})
