import { randomBytes } from 'node:crypto'
import { creditTask, pointsBook } from '../data/points.ts'
import { demoTasks, type DemoTask } from '../data/tasks.ts'
import type { DemoAccount, DemoDb } from '../db.ts'
import { ok, refuse, sessionEnded, type DemoRequest, type HandlerTable } from '../registry.ts'

const TASK_PAGE = 12
// The app asks for 12; a larger page is a mistake, not a wish to read the table at once.
const TASK_PAGE_MAX = 50

function whole(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

function stepsOf(db: DemoDb, userId: number): Map<number, number> {
  let steps = db.taskSteps.get(userId)
  if (!steps) {
    steps = new Map()
    db.taskSteps.set(userId, steps)
  }
  return steps
}

function isComplete(db: DemoDb, task: DemoTask, user: DemoAccount | undefined): boolean {
  if (!user) return false
  if (task.step) return (db.taskSteps.get(user.user_id)?.get(task.step.type) ?? 0) >= task.step.times
  return task.doneBy?.includes(user.user_id) ?? false
}

/** A token that names no session ends the app's session; no token at all is a visitor. */
function sessionOf(req: DemoRequest): { user?: DemoAccount; ended: boolean } {
  if (!req.token) return { ended: false }
  const user = req.db.userByToken(req.token)
  return { user, ended: !user }
}

export const handlers: HandlerTable = {
  /** Password login. An account without a bound phone answers an empty `mobile`, so the app binds one next. */
  'User/app_login': (req) => {
    const mobile = (req.fields.mobile ?? '').trim()
    const password = req.fields.password ?? ''
    if (mobile === '' || password === '') return refuse('请填写手机号码或者密码')
    const account = req.db.accountByLogin(mobile)
    if (!account || account.password !== password) return refuse('账号或密码错误')
    const token = req.db.startSession(account.user_id)
    return ok(
      {
        token,
        user_id: account.user_id,
        mobile: account.mobile,
        session_key: { session_key: randomBytes(12).toString('base64') },
      },
      '登录成功',
    )
  },

  /** The points tasks, `pages` from 0 with `limit` rows; the first page when neither is sent. */
  'task/integralTask': (req) => {
    const { user, ended } = sessionOf(req)
    if (ended) return sessionEnded()
    const page = Math.max(0, whole(req.fields.pages, 0))
    const asked = whole(req.fields.limit, TASK_PAGE)
    const limit = asked > 0 ? Math.min(asked, TASK_PAGE_MAX) : TASK_PAGE
    const list = demoTasks.slice(page * limit, page * limit + limit).map((t) => ({
      id: t.id,
      name: t.name,
      integral: t.integral,
      explain: t.explain,
      url: t.url,
      tab_bar: t.tab_bar,
      is_complete: isComplete(req.db, t, user) ? 1 : 0,
    }))
    return ok({ list })
  },

  /** A task step the app saw: 1 a development or rental opened, 2 one shared, 3 a course opened. */
  'task/shareTask': (req) => {
    const { user } = sessionOf(req)
    if (!user) return sessionEnded()
    const type = whole(req.fields.type, 0)
    if (type !== 1 && type !== 2 && type !== 3) return refuse('任务类型不正确')
    const steps = stepsOf(req.db, user.user_id)
    const times = (steps.get(type) ?? 0) + 1
    steps.set(type, times)
    // The step that completes a task earns its points, once.
    for (const task of demoTasks) {
      if (task.step?.type === type && task.step.times === times) creditTask(pointsBook(req.db, user.user_id), task.name, task.integral)
    }
    return ok({ type, times })
  },
}
