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

/**
 * The link the page is to show. The app encodes it, but the backend's links arrive as
 * they are ("…webHtml?url=https://a.cn/x?b=1&c=2"): a link written out after "url="
 * runs to the end of the address, its own "&" and "#" included.
 */
export function linkOf(address: string, query: Record<string, string>): string {
  const q = address.indexOf('?')
  const search = q >= 0 ? address.slice(q + 1) : ''
  const at = /(?:^|&)url=/.exec(search)
  if (at) {
    const rest = search.slice(at.index + at[0].length)
    if (/^https?:\/\//i.test(rest)) return rest
  }
  return query.url ?? ''
}

export default definePage((ctx) => {
  const state = reactive({ url: '' })
  return {
    state,
    onLoad(query: Record<string, string>) {
      state.url = safeWebUrl(linkOf(ctx.address, query))
    },
  }
})
