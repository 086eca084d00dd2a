/**
 * Form, query and multipart bodies name lists as `a[]` or `a[0]`. Repeated
 * `a[]` keys would overwrite each other in a flat record, so each one is given
 * the next free index instead; every other repeated key keeps its last value.
 */
export function putField<T>(bag: Record<string, T>, key: string, value: T): void {
  if (key.endsWith('[]')) {
    const base = key.slice(0, -2)
    let i = 0
    while (`${base}[${i}]` in bag) i++
    bag[`${base}[${i}]`] = value
    return
  }
  bag[key] = value
}

export function fieldsFromParams(params: URLSearchParams, skip: readonly string[] = []): Record<string, string> {
  const bag: Record<string, string> = {}
  for (const [key, value] of params) {
    if (!skip.includes(key)) putField(bag, key, value)
  }
  return bag
}

/** JSON bodies arrive typed; handlers see the same strings a form would send. */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return JSON.stringify(value)
}

function itemsFromText(text: string): string[] {
  const trimmed = text.trim()
  if (trimmed === '') return []
  if (trimmed.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(trimmed)
      if (Array.isArray(parsed)) return parsed.map(fieldText)
    } catch {
      // Not JSON after all: read it as comma text below.
    }
  }
  return trimmed
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/**
 * Reads a list however the app sent it: `name` as "a,b" or '["a","b"]',
 * `name[]` likewise, or indexed keys `name[0]`, `name[1]`, … in index order.
 */
export function listField(fields: Record<string, string>, name: string): string[] {
  const plain = fields[name] ?? fields[`${name}[]`]
  if (plain !== undefined) return itemsFromText(plain)
  const prefix = `${name}[`
  const indexed: Array<[number, string]> = []
  for (const [key, value] of Object.entries(fields)) {
    if (!key.startsWith(prefix) || !key.endsWith(']')) continue
    const index = key.slice(prefix.length, -1)
    if (/^\d+$/.test(index)) indexed.push([Number(index), value])
  }
  return indexed.sort((a, b) => a[0] - b[0]).map(([, value]) => value)
}
