import {
  SERVICE_TEMPLATE_ID,
  TEAM_LEADERS,
  brokerMenus,
  centreEntryById,
  centrePoints,
  counsellorMenus,
  settingsEntry,
  soloBrokerMenus,
  visitorMenus,
  type CentreEntry,
  type CentreMenus,
} from '../data/userCentre.ts'
import { pointsBook } from '../data/points.ts'
import type { DemoAccount } from '../db.ts'
import { ok, refuse, sessionEnded, type DemoRequest, type HandlerTable } from '../registry.ts'

/** A token that names no session ends the app's session; no token at all is a visitor. */
function sessionOf(req: DemoRequest): { user?: DemoAccount; ended: boolean } {
  if (!req.token) return { ended: false }
  const user = req.db.userByToken(req.token)
  return { user, ended: !user }
}

function menusOf(user: DemoAccount): CentreMenus {
  const menus = user.role === 'counsellor' ? counsellorMenus : user.supervisor ? brokerMenus : soloBrokerMenus
  // The app shows only the top menu to someone who is not a certified agent: the settings (and the
  // logout) must be reachable from there too.
  if (user.is_agent === 1) return menus
  return { ...menus, menus_appoint: [...menus.menus_appoint, ...settingsEntry] }
}

/** An entry as the app reads it: what decides access stays here. */
const shown = ({ access: _access, ...entry }: CentreEntry) => entry

function listsOf(menus: CentreMenus) {
  return Object.fromEntries(Object.entries(menus).map(([name, list]) => [name, (list as CentreEntry[]).map(shown)]))
}

function mayOpen(user: DemoAccount, entry: CentreEntry): boolean {
  switch (entry.access) {
    case 'everyone':
      return true
    case 'agents':
      return user.role !== 'counsellor' && user.is_agent === 1
    case 'counsellors':
      return user.role === 'counsellor'
    case 'teamLeaders':
      return TEAM_LEADERS.includes(user.user_id)
  }
}

/** A picture path of this backend must name the host the app reached; an empty one leaves the app's default. */
function avatarOf(req: DemoRequest, user: DemoAccount): string {
  const url = user.avatarUrl
  return url.startsWith('/') ? req.origin + url : url
}

export const handlers: HandlerTable = {
  /** The me page's record, asked with or without a session. */
  'user.index/newUserDetail': (req) => {
    const { user, ended } = sessionOf(req)
    if (ended) return sessionEnded()
    if (!user) return ok({ userInfo: {}, ...listsOf(visitorMenus) })
    const points = centrePoints[user.user_id] ?? { balance: 0, integral: 0, is_jifen: 1 }
    // The figures come from the one points book that sign-ins, tasks, orders and exchanges move.
    const book = pointsBook(req.db, user.user_id)
    return ok({
      userInfo: {
        user_id: user.user_id,
        avatarUrl: avatarOf(req, user),
        nickName: user.nickName,
        is_jifen: points.is_jifen,
        is_agent: user.is_agent,
        balance: book.balance,
        integral: book.integral,
      },
      ...listsOf(menusOf(user)),
    })
  },

  /** The access gate the me page asks before it opens an entry. */
  'user.index/getUserDetailIndex': (req) => {
    const { user } = sessionOf(req)
    if (!user) return sessionEnded()
    const id = Number(req.fields.id)
    const entry = Number.isInteger(id) ? centreEntryById(id) : undefined
    if (!entry) return refuse('该功能暂未开放')
    return ok({ is_apply: mayOpen(user, entry) ? 1 : 0 })
  },

  /** The template of the service notices a user may subscribe to. */
  'agent/ServiceGetMessage': (req) => {
    const { user } = sessionOf(req)
    if (!user) return sessionEnded()
    return ok({ template_id: SERVICE_TEMPLATE_ID })
  },
}
