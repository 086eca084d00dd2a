import { areaRangeById, findHomes, homesSummary, type HomesQuery } from '../data/homes.ts'
import {
  adverts,
  avatarPath,
  bannerPath,
  advertPath,
  banners,
  navEntries,
  navIconPath,
  stories,
  storyPicturePath,
} from '../data/feed.ts'
import { hotCities, regionChildren } from '../data/regions.ts'
import { listField, ok, type DemoRequest, type HandlerTable } from '../registry.ts'

const DEFAULT_LIMIT = 12
// The app asks for 12; a larger page is a mistake, not a wish to read the table at once.
const MAX_LIMIT = 50

/** A whole number from a field; `fallback` when absent, blank or not a number. */
function wholeField(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** An optional bound: absent when the app sent the field empty. */
function boundField(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

function idList(fields: Record<string, string>, name: string): number[] {
  return listField(fields, name)
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0)
}

/** The narrowing every development list shares: city, keyword and the filter panel's fields. */
export function homesQueryOf(fields: Record<string, string>): HomesQuery {
  // `label` carries the chosen tags and the chosen area ranges of the list's filter alike.
  const labels = idList(fields, 'label')
  const ranges = labels.map(areaRangeById).filter((r) => r !== undefined)
  return {
    cityId: wholeField(fields.city_id, 0),
    keyword: fields.keyword ?? '',
    tags: labels.filter((id) => !areaRangeById(id)),
    areaRanges: ranges.map((r) => [r.low, r.high] as const),
    districts: idList(fields, 'label2'),
    minPrice: boundField(fields.min_price),
    maxPrice: boundField(fields.max_price),
    minArea: boundField(fields.lArea),
    maxArea: boundField(fields.hArea),
  }
}

/**
 * The query of a list request. The lists that send no city (the home feed's
 * load-more, the development list tab) continue with the city of the
 * session's last home feed that named one: the city the user is looking at.
 */
export function listQueryOf(req: DemoRequest): HomesQuery {
  const query = homesQueryOf(req.fields)
  if (req.fields.city_id === undefined) query.cityId = req.db.feedCity.get(req.token) ?? 0
  return query
}

/**
 * Slice `page` of the rows. The app's first request is page 0 and its
 * load-more continues with 1, 2, …, each meaning the next slice.
 */
export function pageOf<T>(rows: readonly T[], fields: Record<string, string>): T[] {
  const page = Math.max(0, wholeField(fields.page, 0))
  const asked = wholeField(fields.limit, DEFAULT_LIMIT)
  const limit = asked > 0 ? Math.min(asked, MAX_LIMIT) : DEFAULT_LIMIT
  return rows.slice(page * limit, page * limit + limit)
}

/** The session's account as pages see it: everything but the password. */
export function sessionUser(req: DemoRequest) {
  const account = req.db.userByToken(req.token)
  if (!account) return undefined
  const { password: _password, ...user } = account
  return user
}

function feedLists(origin: string) {
  return {
    popup: adverts.map((a) => ({ image: origin + advertPath(a.n), url: a.url })),
    banner: banners.map((b) => ({ image: origin + bannerPath(b.n), url: b.url })),
    nav: navEntries.map((e) => ({
      id: e.id,
      image: origin + navIconPath(e.id),
      name: e.name,
      // An outside link to one of this backend's own pages must name the host the app reached.
      url: e.outer_chain === 1 && e.url.startsWith('/') ? origin + e.url : e.url,
      outer_chain: e.outer_chain,
      is_limit: e.is_limit,
    })),
    story: stories.map((s) => ({
      article_id: s.article_id,
      image: origin + storyPicturePath(s.cover),
      user_avatarUrl: origin + avatarPath(s.avatar),
      user_nickName: s.author,
      article_title: s.article_title,
      article_explain: s.article_explain,
    })),
  }
}

export const handlers: HandlerTable = {
  'homes/getRegion': (req) => {
    // No pid asks for the provinces; a pid that is no number names no region.
    const raw = (req.fields.pid ?? '').trim()
    const pid = raw === '' ? 0 : Number(raw)
    const region = regionChildren(pid)
    return ok(pid === 0 ? { region, regionHot: hotCities } : { region })
  },

  'homes/index': (req) => {
    // The home page sends its city with the first page only; its load-more
    // carries no city fields at all. Continuing with the city of that first
    // page keeps the later pages in the same list.
    const query = listQueryOf(req)
    if (req.fields.city_id !== undefined) req.db.feedCity.set(req.token, query.cityId ?? 0)
    const rows = pageOf(findHomes(req.db.homes, query), req.fields)
    const user = sessionUser(req)
    return ok({
      list: { ...feedLists(req.origin), homes: rows.map((h) => homesSummary(h, req.origin)) },
      // Without a session the backend knows no user and says nothing of one.
      ...(user ? { user } : {}),
    })
  },
}
