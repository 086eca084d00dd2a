import { agentPosterPath, panoramaPage, posterPath, POSTERS_PER_HOME } from '../data/posters.ts'
import { ok, rawAnswer, refuse, sessionEnded, type HandlerTable } from '../registry.ts'

const NO_SUCH_HOME = '楼盘不存在或已下架'

export const handlers: HandlerTable = {
  /** A development's share posters, as a list of picture addresses; the broker must be signed in. */
  'generateimg/getHomesImage': (req) => {
    if (!req.db.userByToken(req.token)) return sessionEnded()
    const raw = (req.fields.homes_id ?? '').trim()
    const home = /^\d+$/.test(raw) ? req.db.homeById(Number(raw)) : undefined
    if (!home) return refuse(NO_SUCH_HOME)
    return ok(Array.from({ length: POSTERS_PER_HOME }, (_, i) => req.origin + posterPath(home.id, i + 1)))
  },

  /** The signed-in broker's personal poster. */
  'Qrcode/getQrcodeImage': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    return ok({ image: req.origin + agentPosterPath(user.user_id) })
  },

  // The panorama page lives outside the API ("index.php?s=/store/quanjing/index"), so its key keeps the leading "/".
  '/store/quanjing/index': (req) => rawAnswer(panoramaPage(req.origin), { contentType: 'text/html; charset=utf-8' }),
}
