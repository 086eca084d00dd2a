/*
 * Shows an agreement text: the name in the query sets the title and picks the endpoint, and the
 * answer's text goes into the state for the view.
 */
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { agreementOf } from '../../components/agreementText'

export const DEFAULT_TITLE = '用户协议'

/** The backend keeps two agreement texts; a name that speaks of privacy reads the privacy one. */
export function endpointFor(name: string): string {
  return name.includes('隐私') ? 'H5/privacy_agreement' : 'H5/privacy_agreement_user'
}

export default definePage((ctx) => {
  const state = reactive({
    lists: {} as { content?: string },
  })
  return {
    state,
    async onLoad(query: Record<string, string>) {
      // An empty name falls back to the default title as a missing one does, and so reads the user
      // agreement.
      const name = query.name || DEFAULT_TITLE
      ctx.setNavigationBarTitle(name)
      const res = await ctx.app.direct(endpointFor(name), { method: 'GET', tenant: 'none', success: 'any' })
      const text = res.envelope ? agreementOf(res.envelope) : undefined
      // With no envelope or no text found, lists stays an empty object.
      if (text !== undefined) state.lists = { content: text }
    },
  }
})
