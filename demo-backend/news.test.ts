// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoBackend } from './server.ts'
import { apiClient, serveForTest } from './testing.ts'

/**
 * One backend serves both groups below, and the tests read its `db` directly as well as over HTTP,
 * so a comment posted in one test is still there for the tests after it.
 */
const backend = createDemoBackend()
let base = ''
serveForTest(backend, (url) => (base = url))
/**
 * The client takes a function, not the string: `base` is still empty here and gets its value only
 * when `serveForTest` hands over the address.
 */
const api = apiClient(() => base)

describe('news', () => {
  it('gives the categories, the announcements and at least twenty articles with comments and replies', async () => {
    const cats = await api.get('homes/consultingCategory', '')
    expect(cats.code).toBe(1)
    expect(cats.data.category.length).toBeGreaterThan(1)
    expect(cats.data.consulting.gonggao.length).toBeGreaterThan(0)
    let total = 0
    for (const c of cats.data.category) {
      const first = await api.get('homes/consultingList', '', { id: String(c.category_id), page: '0', limit: '12' })
      expect(first.code).toBe(1)
      total += first.data.consulting.list.length
      for (const row of first.data.consulting.list) expect(row).toMatchObject({ id: expect.any(Number), title: expect.any(String), message: expect.any(Number), views_num: expect.any(Number) })
      // Pages count from 0, so an empty page 1 proves that page 0 held the whole category and
      // `total` misses nothing. A category that grows past 12 articles fails here.
      expect((await api.get('homes/consultingList', '', { id: String(c.category_id), page: '1', limit: '12' })).data.consulting.list).toEqual([])
    }
    expect(total).toBeGreaterThanOrEqual(20)
    const withReplies = backend.db.news.filter((a) => a.comments?.some((m) => m.reply.length > 0))
    expect(withReplies.length).toBeGreaterThan(10)
    // The next test needs such an article too: it looks up one without `comments` and asserts that
    // it exists.
    expect(backend.db.news.some((a) => !a.comments)).toBe(true)
    expect((await api.get('homes/consultingList', '', { id: '99' })).code).toBe(0)
  })

  it('shows a comment posted by a signed-in user among the article\'s comments, first', async () => {
    const token = await api.login('13800000001')
    const a = backend.db.news.find((x) => x.comments)!
    // The blanks around the text are deliberate: the detail must give it back trimmed.
    const posted = await api.post('homes/ConsultingComments', token, { article_id: String(a.id), content: '  请问还有优惠吗？ ' })
    expect(posted).toMatchObject({ code: 1, msg: '评论成功' })
    const detail = await api.get('homes/consultingDetail', token, { id: String(a.id), page: '0', limit: '12' })
    expect(detail.data.consulting.message[0]).toMatchObject({ user_name: '张经纪', content: '请问还有优惠吗？', reply: [] })
    expect(detail.data.consulting.content).toContain('<p>')
    expect((await api.post('homes/ConsultingComments', token, { article_id: String(a.id), content: '   ' })).code).toBe(0)
    // No token answers -1, a different code from the 0 that refuses blank text from a signed-in
    // user.
    expect((await api.post('homes/ConsultingComments', '', { article_id: String(a.id), content: '好' })).code).toBe(-1)
    const closed = backend.db.news.find((x) => !x.comments)!
    expect((await api.post('homes/ConsultingComments', token, { article_id: String(closed.id), content: '好' })).code).toBe(0)
    // With comments closed the `message` key must be absent altogether; an empty list would fail.
    expect((await api.get('homes/consultingDetail', token, { id: String(closed.id) })).data.consulting).not.toHaveProperty('message')
  })
})

describe('stories', () => {
  it('gives each story of the home strip in the shape of a training article', async () => {
    const res = await api.get('agent/StoryDetailDetail', '', { id: '28', page: '0', limit: '12' })
    expect(res.data.list).toMatchObject({ article_id: 28, article_title: '带看二十次，客户终于定下了云栖府', create_time: expect.any(String), article_content: expect.stringContaining('<p>') })
    expect((await api.get('agent/StoryDetailDetail', '', { id: '99' })).code).toBe(0)
    // a training article is no story
    expect((await api.get('agent/StoryDetailDetail', '', { id: '2' })).code).toBe(0)
  })

  it('shows a story on the training article page too, the page its share card opens', async () => {
    const story = await api.get('agent/StoryDetailDetail', '', { id: '28' })
    // The story is read without a token and the article with one, yet the two `list` objects must
    // be equal in every field, so a field added to one endpoint alone breaks this.
    const article = await api.get('agent/AgentArticleDetail', await api.login('13800000001'), { id: '28' })
    expect(article.data.list).toEqual(story.data.list)
    // and every story's cover is drawn
    const home = await api.get('homes/index', '', { page: '0', limit: '12' })
    // `s.image` is fetched as it stands, so it has to be a full address. The pattern takes PNG and
    // SVG alike.
    for (const s of home.data.list.story) expect((await fetch(s.image)).headers.get('content-type')).toMatch(/^image\//)
  })
})
