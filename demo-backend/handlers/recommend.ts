import { POSTERS_PER_PUSH, demoPushes, pushPosterPath, type DemoPush } from '../data/dayPush.ts'
import { homePicturePath } from '../data/homes.ts'
import { ok, refuse, sessionEnded, type DemoRequest, type HandlerTable } from '../registry.ts'

const PAGE_SIZE = 12
const MAX_PAGE_SIZE = 50
const NO_SUCH_PUSH = '推送不存在或已过期'

const pushesOf = (req: DemoRequest) => demoPushes(new Date(), (id) => req.db.homeById(id))

function pushOf(req: DemoRequest): DemoPush | undefined {
  const raw = (req.fields.id ?? '').trim()
  return /^\d+$/.test(raw) ? pushesOf(req).find((p) => p.id === Number(raw)) : undefined
}

export const handlers: HandlerTable = {
  /** The latest pushes, today's first; the app names no page, so it is always the first `limit` of them. */
  'task/dayPush': (req) => {
    if (req.token && !req.db.userByToken(req.token)) return sessionEnded()
    const asked = Number((req.fields.limit ?? '').trim())
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_PAGE_SIZE) : PAGE_SIZE
    return ok({
      list: pushesOf(req)
        .slice(0, limit)
        .map((p) => ({ id: p.id, title: p.title, home_image: req.origin + homePicturePath(p.homes_id), content: p.content })),
    })
  },

  'task/dayPushDetail': (req) => {
    if (req.token && !req.db.userByToken(req.token)) return sessionEnded()
    const push = pushOf(req)
    if (!push) return refuse(NO_SUCH_PUSH)
    return ok({ day_push: { id: push.id, title: push.title, create_time: push.create_time, content: push.content } })
  },

  /** A push's posters, a record of picture addresses (the first under `image`); the broker must be signed in. */
  'daypushqrcode/getHomesImage': (req) => {
    if (!req.db.userByToken(req.token)) return sessionEnded()
    const push = pushOf(req)
    if (!push) return refuse(NO_SUCH_PUSH)
    const posters: Record<string, string> = {}
    for (let n = 1; n <= POSTERS_PER_PUSH; n++) posters[n === 1 ? 'image' : `image${n}`] = req.origin + pushPosterPath(push.id, n)
    return ok(posters)
  },
}
