import { articleBody, articleCover, articleSources } from '../data/articles.ts'
import { storyArticle } from '../data/news.ts'
import { NOVICE_PICTURE } from '../data/signPictures.ts'
import {
  EXCHANGE_SETTING, EXPLAIN_ENTRIES, RUN_DAYS, SIGN_POINTS, SIGN_RULES, exchangePoints, exchangeProblem, pointsBook, runOf, signToday,
} from '../data/points.ts'
import type { DemoAccount } from '../db.ts'
import { ok, refuse, sessionEnded, type DemoRequest, type HandlerTable } from '../registry.ts'

const ARTICLE_PAGE = 12
/** Rows of one page of the points log, as the backend's paginator counts them. */
const LOG_PAGE = 15
// The app asks for 12; a larger page is a mistake, not a wish to read the table at once.
const ARTICLE_PAGE_MAX = 50
/** The points-task step of a course opened: until then the novice gift is on offer. */
const COURSE_STEP = 3

function whole(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** A token that names no session ends the app's session; no token at all is a visitor. */
function sessionOf(req: DemoRequest): { user?: DemoAccount; ended: boolean } {
  if (!req.token) return { ended: false }
  const user = req.db.userByToken(req.token)
  return { user, ended: !user }
}

function signInRecord(req: DemoRequest, user: DemoAccount) {
  const book = pointsBook(req.db, user.user_id)
  const run = runOf(book)
  const learned = (req.db.taskSteps.get(user.user_id)?.get(COURSE_STEP) ?? 0) > 0
  return {
    is_register: run.signedToday ? 1 : 0,
    continuation: run.continuation,
    continuation_num: RUN_DAYS - run.continuation,
    retroactive: run.retroactive,
    setting: {
      register_integral: SIGN_POINTS,
      register_continuation: String(RUN_DAYS),
      integral_shuoming: SIGN_RULES,
    },
    get_user: { integral: book.integral, balance: book.balance },
    novice: learned
      ? null
      : {
          image: req.origin + NOVICE_PICTURE,
          title: '新人专享 学习礼包',
          content: '观看会员学院任意一节课程，即可领取100积分新手礼包',
        },
  }
}

export const handlers: HandlerTable = {
  /** The user's sign-in record: today's state, the run, the rules and the points. */
  'agent/getIntegralIndex': (req) => {
    const { user } = sessionOf(req)
    if (!user) return sessionEnded()
    return ok({ list: signInRecord(req, user) })
  },

  /** Today's sign-in; a second one the same day is refused. */
  'agent/IntegralRegister': (req) => {
    const { user } = sessionOf(req)
    if (!user) return sessionEnded()
    const result = signToday(pointsBook(req.db, user.user_id))
    return result.ok ? ok([], result.msg) : refuse(result.msg)
  },

  /** The points log, newest first, as a paginator of `page` from 1. */
  'balance.log/lists': (req) => {
    const { user } = sessionOf(req)
    if (!user) return sessionEnded()
    const log = pointsBook(req.db, user.user_id).log
    const last = Math.max(1, Math.ceil(log.length / LOG_PAGE))
    const page = Math.max(1, whole(req.fields.page, 1))
    return ok({
      list: {
        total: log.length,
        per_page: LOG_PAGE,
        current_page: page,
        last_page: last,
        data: log.slice((page - 1) * LOG_PAGE, page * LOG_PAGE),
      },
    })
  },

  /** What the exchange page shows: the points the user may exchange and the exchange's settings. */
  'agent/IntegralExchangeIndex': (req) => {
    const { user } = sessionOf(req)
    if (!user) return sessionEnded()
    const book = pointsBook(req.db, user.user_id)
    return ok({ list: { user: { integral: book.integral, balance: book.balance }, setting: EXCHANGE_SETTING } })
  },

  /** An exchange of `price` points; the minimum and what the user has are checked here, not in the app. */
  'agent/IntegralExchangeJoin': (req) => {
    const { user } = sessionOf(req)
    if (!user) return sessionEnded()
    const book = pointsBook(req.db, user.user_id)
    const problem = exchangeProblem(book, req.fields.price ?? '')
    if (problem) return refuse(problem)
    const amount = Number((req.fields.price ?? '').trim())
    exchangePoints(book, amount)
    return ok([], `兑换成功，已扣除${amount}积分`)
  },

  /** The points explanation: the entry of `id`, or all of them when it names none. */
  'task/integralExplain': (req) => {
    const { ended } = sessionOf(req)
    if (ended) return sessionEnded()
    const id = whole(req.fields.id, 0)
    const one = EXPLAIN_ENTRIES.filter((e) => e.id === id)
    return ok({ list: one.length ? one : EXPLAIN_ENTRIES })
  },

  /**
   * The training articles, newest first. Asked without `page` it gives the first
   * rows; `page` 1, 2, … the rows after them, so the list's first answer and its
   * first further page never repeat each other.
   */
  'agent/AgentArticleIndex': (req) => {
    const { ended } = sessionOf(req)
    if (ended) return sessionEnded()
    const page = Math.max(0, whole(req.fields.page, 0))
    const asked = whole(req.fields.limit, ARTICLE_PAGE)
    const limit = asked > 0 ? Math.min(asked, ARTICLE_PAGE_MAX) : ARTICLE_PAGE
    const rows = articleSources.slice(page * limit, page * limit + limit).map((a) => ({
      article_id: a.article_id,
      article_title: a.article_title,
      create_time: a.create_time,
      image_id: articleCover(a, req.origin),
    }))
    return ok({ list: { video: rows } })
  },

  /** One article with its body. */
  'agent/AgentArticleDetail': (req) => {
    const { ended } = sessionOf(req)
    if (ended) return sessionEnded()
    const id = whole(req.fields.id, 0)
    const a = articleSources.find((x) => x.article_id === id)
    // A story of the home strip is a training article too: its share card opens this page.
    const story = a ? undefined : storyArticle(id, req.origin)
    if (story) return ok({ list: story })
    if (!a) return refuse('文章不存在或已下架')
    return ok({
      list: {
        article_id: a.article_id,
        article_title: a.article_title,
        create_time: a.create_time,
        video: '',
        article_content: articleBody(a, req.origin),
        image_id: articleCover(a, req.origin),
      },
    })
  },
}
