// What the visitor pages share: the visitor record, the road from the list to
// the detail, and how the detail's `data` query carries the visitor's id.
import { buildUrl, parseJsonValue } from '../runtime/url'

export const VISITOR_DETAIL = '/pages/visitor/customer'

/** A visitor of the broker's shared pages, as the list and the detail give it. */
export interface VisitorRecord {
  id?: number | string
  avatarUrl?: string
  name?: string
  mobile?: string
  region?: string
  when?: string
  browse_frequency?: number | string
  browse_house?: number | string
  source?: unknown
  remarks?: string
  visitorHomesData?: VisitorHome[]
}

/** One development the visitor viewed. */
export interface VisitorHome {
  homes_id?: number | string
  homes_cover_image?: string
  homes_name?: string
  homes_price?: string | number
  homes_type?: string
  homes_time?: string
}

/** The detail's address: the id written as JSON text (a number as its digits). */
export const visitorDetailUrl = (id: VisitorRecord['id']) => buildUrl(VISITOR_DETAIL, { data: JSON.stringify(id ?? null) })

/**
 * The visitor's id from the detail's `data`: a number or a text. Anything else,
 * and a malformed or hand-typed value, counts as no visitor.
 */
export function readVisitorId(data: string | undefined): number | string | undefined {
  const value = parseJsonValue<unknown>(data)
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '') return value
  return undefined
}
