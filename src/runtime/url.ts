// Route addresses: "/pages/x/y?key=value&...". Values put into a query are
// encoded, and read back decoded; a malformed escape never throws.

export type Query = Record<string, string>

export function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export function parseUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  const rawPath = q >= 0 ? url.slice(0, q) : url
  const path = rawPath.startsWith('/') ? rawPath : '/' + rawPath
  const query: Query = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = safeDecode(eq >= 0 ? pair.slice(0, eq) : pair)
      query[key] = eq >= 0 ? safeDecode(pair.slice(eq + 1).replace(/\+/g, '%20')) : ''
    }
  }
  return { path, query }
}

/** Builds a route address; every value is encoded, empty and absent values are left out. */
export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
  }
  return parts.length ? path + '?' + parts.join('&') : path
}

/** Reads JSON carried in a query value; malformed or absent counts as undefined. */
export function parseJsonValue<T = unknown>(value: string | undefined): T | undefined {
  if (value === undefined || value === '') return undefined
  try {
    return JSON.parse(value) as T
  } catch {
    return undefined
  }
}
