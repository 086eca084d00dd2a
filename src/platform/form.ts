// How fields are written into a query string or a form body. Lists and records
// use the bracket form (`a[0]=x`, `a[k]=v`), which the PHP backend reads natively.
import type { Fields } from './types'

function add(pairs: string[], key: string, value: unknown) {
  if (value === undefined) return
  if (value !== null && typeof value === 'object') {
    const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value)
    for (const [k, v] of entries) add(pairs, `${key}[${k}]`, v)
    return
  }
  pairs.push(encodeURIComponent(key) + '=' + encodeURIComponent(value === null ? '' : String(value)))
}

export function encodeFields(fields: Fields | undefined): string {
  const pairs: string[] = []
  for (const [k, v] of Object.entries(fields ?? {})) add(pairs, k, v)
  return pairs.join('&')
}

/** Appends fields to an address that may already hold a query. */
export function withQuery(url: string, fields: Fields | undefined): string {
  const q = encodeFields(fields)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}
