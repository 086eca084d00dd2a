// The two agreement-text pages: a text the backend keeps, shown as rich text,
// with the page's own name until the backend's text arrives.
import { reactive } from 'vue'
import { definePage } from '../runtime/page'

/** The agreement in an answer: `content` of `data`'s `consulting`; undefined when absent. */
export function agreementOf(body: unknown): string | undefined {
  const data = (body as { data?: unknown } | null)?.data
  const consulting = data && typeof data === 'object' ? (data as { consulting?: unknown }).consulting : undefined
  const content = consulting && typeof consulting === 'object' ? (consulting as { content?: unknown }).content : undefined
  return typeof content === 'string' ? content : undefined
}

export function agreementPage(endpoint: string, name: string) {
  return definePage((ctx) => {
    const state = reactive({ content: `<p>${name}</p>` })
    return {
      state,
      async onLoad() {
        const res = await ctx.app.direct(endpoint, { method: 'GET', tenant: 'none', success: 'any' })
        const text = res.envelope ? agreementOf(res.envelope) : undefined
        if (text !== undefined) state.content = text
      },
    }
  })
}
