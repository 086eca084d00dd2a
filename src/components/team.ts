// What the team pages share: the team record, the routes their buttons open,
// the star row of a rating, and a guard against opening a page twice.
import { buildUrl } from '../runtime/url'
import type { PageContext } from '../runtime/page'

export const MY_MARKETING = '/pages/team/myMarketing'
export const TEAM_DETAIL = '/pages/team/detail'
export const TEAM_MEMBERS = '/pages/team/teamlist'
export const APPLICATION = '/pages/registerSolicitor/registerSolicitor'

/** A team as "team.company/myteam" and "team.company/detail" describe it. */
export interface CompanyProfile {
  id?: number | string
  name?: string
  logo_url?: string
  score?: number | string
  user_num?: number | string
  service_area?: string
  services?: Array<{ id: number | string; name: string }>
  service_price?: string
  address?: string
  summary?: string
  team_type?: number | string
}

/** A team as one row of "team.index/lists". */
export interface TeamRow {
  team_id: number | string
  name?: string
  logo_image?: string
  mobile?: string
  is_position?: number | string
  level?: string
  member?: number | string
  score?: number | string
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A rating as its number reads; absent or malformed counts as 0. */
const STARS = 5

export const scoreText = (score: unknown): string => String(num(score))

/**
 * The star row of a rating, always five stars out of five: one lit star per
 * whole point, a half star for a remainder of a half or more, and the rest
 * empty, so 4 reads as four of five and not as a full row of four.
 */
export function starsOf(score: unknown): Array<'full' | 'half' | 'empty'> {
  const n = Math.min(STARS, Math.max(0, num(score)))
  const whole = Math.floor(n)
  const half = n - whole >= 0.5
  return Array.from({ length: STARS }, (_, i) => (i < whole ? 'full' : i === whole && half ? 'half' : 'empty'))
}

/** A count as shown: absent or malformed is 0. */
export const countOf = (v: unknown): number => num(v)

/**
 * Opens team pages one at a time: a second tap while a page is still opening
 * is ignored, so a quick double tap never stacks the same page twice.
 */
export function teamOpener(ctx: PageContext, tag: string) {
  let opening = false
  return function open(path: string, teamId?: unknown): void {
    if (opening) return
    opening = true
    const url = buildUrl(path, teamId === undefined ? {} : { teamId: teamId ?? '' })
    ctx.app
      .navigateTo({ url })
      .catch((e) => console.warn(`[${tag}] open failed`, url, e?.errMsg))
      .finally(() => {
        opening = false
      })
  }
}
