import {
  aroundOf, galleryPaths, homesHouseOf, houseTypePicture, houseTypesOf, newsOf, notesHtml, sitePlanPicture, type DemoNews,
} from '../data/homeDetail.ts'
import { areaText, featuresText, homePicturePath, homesSummary, homesTypeText, matchesQuery, type DemoHome } from '../data/homes.ts'
import { ok, refuse, sessionEnded, type DemoRequest, type HandlerTable } from '../registry.ts'
import { pageOf } from './homes.ts'

const NO_SUCH_HOME = '楼盘不存在或已下架'

function homeOf(req: DemoRequest, field: string): DemoHome | undefined {
  const raw = (req.fields[field] ?? '').trim()
  if (!/^\d+$/.test(raw)) return undefined
  return req.db.homeById(Number(raw))
}

function collected(req: DemoRequest, homesId: number): boolean {
  const user = req.db.userByToken(req.token)
  return !!user && (req.db.collections.get(user.user_id)?.has(homesId) ?? false)
}

function newsEntry(n: DemoNews) {
  return { id: n.id, create_time: n.create_time, tags_list: n.tags_list, title: n.title, content: n.content }
}

/** The detail block of a development, as the detail and the visit answers carry it. */
export function homesDetail(home: DemoHome, req: DemoRequest) {
  const { origin } = req
  const price = Number(home.home_price)
  const news = newsOf(home)
  const around = aroundOf(home)
  const house = homesHouseOf(home)
  return {
    id: home.id,
    name: home.name,
    address: home.address,
    developer: home.developer,
    homes_image_url: galleryPaths(home).map((p) => origin + p),
    recommend: home.recommend ?? 0,
    label_name: featuresText(home).split(' ').filter(Boolean),
    homes_status: home.homes_status,
    goods_price: price > 0 ? `${price}元/㎡` : '',
    architecture_area: areaText(home),
    homes_type: homesTypeText(home),
    plan_image_url: sitePlanPicture(home),
    // The backend leaves out what a development has not published.
    ...(house ? { homes_house: house } : {}),
    ...(news.length ? { dynamic: newsEntry(news[0]) } : {}),
    around,
    content: notesHtml(home, origin),
    collection: collected(req, home.id) ? 1 : 0,
    hotline: home.hotline,
    shareimg: origin + homePicturePath(home.id),
    shareName: `${home.name}｜${home.homes_status}${price > 0 ? `，均价${price}元/㎡` : ''}`,
  }
}

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const handlers: HandlerTable = {
  'homes/getHomesDetail': (req) => {
    const home = homeOf(req, 'id')
    return home ? ok({ list: homesDetail(home, req) }) : refuse(NO_SUCH_HOME)
  },

  /** One house type, with its development's notes, sales line and collect state, and the development's other house types. */
  'homes/getHomesHouseDetail': (req) => {
    const raw = (req.fields.id ?? '').trim()
    const id = /^\d+$/.test(raw) ? Number(raw) : 0
    // A house type's id is its development's id followed by two digits.
    const home = req.db.homeById(Math.floor(id / 100))
    const types = home ? houseTypesOf(home) : []
    const type = types.find((t) => t.id === id)
    if (!home || !type) return refuse('户型不存在或已下架')
    return ok({
      list: {
        id: type.id,
        name: type.house_name,
        cover_image_url: houseTypePicture(type),
        size: type.size,
        orientation: type.orientation,
        floor: type.floor,
        details: type.details,
        homes_id: home.id,
        homes: { id: home.id, name: home.name, content: notesHtml(home, req.origin), hotline: home.hotline, collection: collected(req, home.id) ? 1 : 0 },
      },
      others: types.filter((t) => t.id !== type.id).map((t) => ({ id: t.id, name: t.house_name, size: t.size, cover_image_url: houseTypePicture(t) })),
    })
  },

  /** Collects or uncollects for the session's user, and tells the state it left. */
  'homes/HomesCollection': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const home = homeOf(req, 'homes_id')
    if (!home) return refuse(NO_SUCH_HOME)
    let mine = req.db.collections.get(user.user_id)
    if (!mine) req.db.collections.set(user.user_id, (mine = new Set()))
    if (mine.has(home.id)) {
      mine.delete(home.id)
      return ok({ collection: 0 }, '已取消收藏')
    }
    mine.add(home.id)
    return ok({ collection: 1 }, '收藏成功')
  },

  /** The session's collected developments, the latest collected first, narrowed by the keyword, page by page from 0. */
  'homes/getHomesCollection': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const ids = [...(req.db.collections.get(user.user_id) ?? [])].reverse()
    const homes = ids.map((id) => req.db.homeById(id)).filter((h): h is DemoHome => !!h && matchesQuery(h, { keyword: req.fields.keyword ?? '' }))
    return ok({ list: pageOf(homes, req.fields).map((h) => homesSummary(h, req.origin)) })
  },

  /** Every news entry of a development, newest first, in one answer. */
  'homes/dynamic': (req) => {
    const home = homeOf(req, 'homes_id')
    if (!home) return refuse(NO_SUCH_HOME)
    return ok({ homes: { id: home.id, name: home.name, dynamic: newsOf(home).map(newsEntry) } })
  },

  /** A signed-in user opened a development through someone's shared link. */
  'user/visitorTrajectory': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const home = homeOf(req, 'homes_id')
    if (!home) return refuse(NO_SUCH_HOME)
    const sharer = Number((req.fields.p_user_id ?? '').trim())
    // Opening one's own link, or a link of nobody known, is no one's visitor.
    if (Number.isInteger(sharer) && sharer !== user.user_id && req.db.accountById(sharer)) {
      req.db.visits.push({
        id: req.db.nextId('visit'),
        user_id: user.user_id,
        p_user_id: sharer,
        homes_id: home.id,
        create_time: now(),
      })
    }
    return ok({ list: homesDetail(home, req) })
  },
}
