// The news (资讯) with its comments, and the stories of the home page's strip.
import { announcements, newsBody, newsCategories, newsPicture, storyArticle, type NewsSource } from '../data/news.ts'
import { ok, refuse, sessionEnded, type DemoRequest, type HandlerTable } from '../registry.ts'
import { pageOf } from './homes.ts'

const NO_SUCH_ARTICLE = '资讯不存在或已下架'
/** The most a comment may hold, as the backend's column does. */
const MOST_COMMENT = 300

function articleOf(req: DemoRequest, field: string): NewsSource | undefined {
  const raw = (req.fields[field] ?? '').trim()
  return /^\d+$/.test(raw) ? req.db.news.find((a) => a.id === Number(raw)) : undefined
}

function commentCount(a: NewsSource): number {
  return a.comments?.length ?? 0
}

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

export const handlers: HandlerTable = {
  'homes/consultingCategory': () => ok({ category: newsCategories, consulting: { gonggao: announcements } }),

  /** A category's articles, newest first, page by page from 0. */
  'homes/consultingList': (req) => {
    const category = Number((req.fields.id ?? '').trim())
    if (!newsCategories.some((c) => c.category_id === category)) return refuse('资讯分类不存在')
    const rows = req.db.news.filter((a) => a.category_id === category)
    return ok({
      consulting: {
        list: pageOf(rows, req.fields).map((a) => ({
          id: a.id,
          image_url: newsPicture(a, req.origin),
          title: a.title,
          ...(a.introduce === undefined ? {} : { introduce: a.introduce }),
          create_time: a.create_time,
          message: commentCount(a),
          views_num: a.views_num,
        })),
      },
    })
  },

  /** One article; every read counts as a view. */
  'homes/consultingDetail': (req) => {
    const a = articleOf(req, 'id')
    if (!a) return refuse(NO_SUCH_ARTICLE)
    a.views_num++
    return ok({
      consulting: {
        id: a.id,
        title: a.title,
        create_time: a.create_time,
        content: newsBody(a, req.origin),
        views_num: a.views_num,
        ...(a.comments ? { message: a.comments.map((c) => ({ ...c, reply: c.reply.map((r) => ({ ...r })) })) } : {}),
      },
    })
  },

  /** A signed-in user's comment; it shows among the article's comments at once, the newest first. */
  'homes/ConsultingComments': (req) => {
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const a = articleOf(req, 'article_id')
    if (!a) return refuse(NO_SUCH_ARTICLE)
    if (!a.comments) return refuse('该资讯暂未开放留言')
    const content = (req.fields.content ?? '').trim()
    if (!content) return refuse('内容不能为空')
    if ([...content].length > MOST_COMMENT) return refuse(`留言不能超过${MOST_COMMENT}字`)
    a.comments.unshift({ id: req.db.nextId('newsComment', 10000), user_name: user.nickName || user.real_name, content, create_time: now(), reply: [] })
    return ok([], '评论成功')
  },

  /** A story of the home page's strip, in the shape of a training article. */
  'agent/StoryDetailDetail': (req) => {
    const story = storyArticle(Number((req.fields.id ?? '').trim()), req.origin)
    if (!story) return refuse('故事不存在或已下架')
    return ok({ list: story })
  },
}
