import { reactive } from 'vue'
import { definePage } from '../../../runtime/page'

/** Only web links are shown; anything else (javascript:, data:, file:) leaves the view empty. */
export function safeWebUrl(url: string | undefined): string {
  if (!url) return ''
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

export default definePage(() => {
  const state = reactive({ url: '' })
  return {
    state,
    onLoad(query: Record<string, string>) {
      state.url = safeWebUrl(query.url)
    },
  }
})
