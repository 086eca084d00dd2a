// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import type { NewsArticle } from './infoDetails'
import View from './infoDetails.vue'

const ROUTE = '/pages/infoDetails/infoDetails'
/**
 * Markup sits in two kinds of places: the content mixes harmless tags with an event handler and a
 * script for the sanitiser, while the comment fields hold tags that must appear as plain
 * characters. A field given in extra replaces the default, even with undefined.
 */
const article = (extra: Partial<NewsArticle> = {}): NewsArticle => ({
  id: 31,
  title: '公积金贷款额度上调',
  create_time: '2025-06-28 08:30',
  content: '<p>新政<b>下月</b>执行</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  message: [
    { id: 1, user_name: '<i>王先生</i>', content: '<b>干货满满</b> & 好', create_time: '2025-06-20 09:20', reply: [{ name: '<u>小编</u>', content: '<a href="x">谢谢</a>', create_time: '2025-06-20 18:00' }] },
    { id: 2, user_name: '李女士', content: '二套适用吗？', create_time: '2025-06-21 10:21', reply: [] },
  ],
  ...extra,
})

type T = ReturnType<typeof createTestApp>
/**
 * Login data and the script are set before opening, since the first show already asks for the
 * article. The page is settled on return.
 */
async function openArticle(a: NewsArticle = article(), opts: { login?: boolean } = {}) {
  const t = createTestApp()
  if (opts.login) {
    t.platform.storage.set('token', 'tok')
    t.platform.storage.set('user_id', 1)
  }
  t.platform.script('homes/consultingDetail', ok({ consulting: a }))
  const page = await t.open(ROUTE + '?id=31')
  await t.settle()
  return { ...t, page }
}
/**
 * The popup stub renders its slot whatever its state, so what the popup holds is in the markup
 * even while it is closed. Each test unmounts its view itself.
 */
const view = (t: T & { page: any }) => mount(View, { props: { page: t.page }, global: { stubs: { 'van-popup': { template: '<div class="popup"><slot /></div>' } } } })

describe('news article', () => {
  it('asks on every show under the overlay, and closes it whatever the outcome', async () => {
    const t = await openArticle()
    // The id is the text "31" from the address, not the number in the article.
    expect(t.platform.last('homes/consultingDetail').fields).toEqual({ id: '31', page: 0, limit: 12, wxapp_id: '10001', token: '' })
    expect(t.platform.loading).toBeNull()
    // Replaced before leaving, so the request of the second show is the one refused. The overlay
    // closes all the same and the article loaded earlier stays.
    t.platform.script('homes/consultingDetail', refuse('资讯已下架'))
    await t.stack.navigateTo({ url: '/pages/login-inter/login-inter' })
    await t.stack.navigateBack()
    await t.settle()
    expect(t.platform.sent('homes/consultingDetail')).toHaveLength(2)
    expect(t.platform.loading).toBeNull()
    expect(t.page.state.lists.title).toBe('公积金贷款额度上调')
  })

  it('shows the article through the sanitiser, and the comments, names and replies as text', async () => {
    const t = await openArticle()
    const w = view(t)
    // The handler and the script are gone, but the harmless bold tag survives, so the content is
    // still rendered as markup and not as text.
    expect(w.find('.rich-text').html()).not.toMatch(/onerror|script/)
    expect(w.find('.rich-text b').text()).toBe('下月')
    const comments = w.find('.comments')
    // If a comment were rendered as markup, its tags would turn into elements and be found here.
    // The expectations below then show the tags as literal characters.
    for (const c of comments.findAll('.comment')) expect(c.findAll('b, i, a, u')).toHaveLength(0)
    expect(comments.findAll('.who').map((x) => x.text())).toEqual(['<i>王先生</i>', '李女士'])
    expect(comments.find('.said').text()).toBe('<b>干货满满</b> & 好')
    expect(comments.find('.reply-line').text()).toBe('<u>小编</u>：<a href="x">谢谢</a>')
    expect(w.text()).toContain('精选留言')
    expect(w.find('video').exists()).toBe(false)
    w.unmount()
  })

  // A missing list hides both the header and the button; an empty one shows both, so a first
  // comment can be written.
  it.each([
    ['no comment list', { message: undefined }, false],
    ['an empty comment list', { message: [] }, true],
  ])('with %s shows the header and "写留言": %s', async (_, extra, shown) => {
    const t = await openArticle(article(extra))
    const w = view(t)
    expect(w.text().includes('精选留言')).toBe(shown)
    expect(w.find('.write').exists()).toBe(shown)
    w.unmount()
  })

  it('leaves out a comment or a reply that is no record, and shows the article and the rest', async () => {
    // A null stands before a valid entry at both levels, so a view that stopped at the first bad
    // one would lose the rest. The cast is needed because the article type does not allow null
    // there.
    const message = [null, { id: 2, user_name: '李女士', content: '二套适用吗？', reply: [null, { name: '小编', content: '适用' }] }]
    const t = await openArticle(article({ message } as unknown as Partial<NewsArticle>))
    const w = view(t)
    expect(w.text()).toContain('公积金贷款额度上调')
    expect(w.findAll('.comment')).toHaveLength(1)
    expect(w.findAll('.reply').map((r) => r.find('.reply-line').text())).toEqual(['小编：适用'])
    w.unmount()
  })

  it('plays a video at once, in a loop, and shows no rich text without content', async () => {
    const t = await openArticle(article({ video_url: 'https://v.cn/a.mp4', content: '' }))
    const w = view(t)
    const video = w.get('video')
    expect(video.attributes('src')).toBe('https://v.cn/a.mp4')
    // Both are boolean attributes, so their presence is what counts, not their value.
    expect(video.attributes()).toHaveProperty('autoplay')
    expect(video.attributes()).toHaveProperty('loop')
    expect(w.find('.rich-text').exists()).toBe(false)
    w.unmount()
  })

  it('offers a card with the article\'s title and id, without a sharer', async () => {
    // Logged in on purpose: user_id 1 is in storage, and the card's path still carries only the
    // article's id.
    const t = await openArticle(article(), { login: true })
    expect(t.page.onShareAppMessage({ from: 'menu' })).toEqual({ title: '公积金贷款额度上调', path: ROUTE + '?id=31' })
  })
})

describe('writing a comment', () => {
  it('asks for a login first, whatever the text, and posts nothing', async () => {
    const t = await openArticle()
    // Opening the popup needs no login; only sending does. The text is still empty here, so the
    // login question shows that this check comes before the one for empty text.
    t.page.writeBtn()
    expect(t.page.state.show).toBe(true)
    t.page.upBtn()
    expect(t.platform.openModal().opts).toMatchObject({ title: '提示', content: '您尚未登录，是否登录', showCancel: true })
    t.platform.openModal().close(true)
    await t.settle()
    expect(t.routes().at(-1)).toBe('/pages/login-inter/login-inter')
    expect(t.platform.sent('homes/ConsultingComments')).toEqual([])
  })

  it('refuses an empty comment, and posts one of spaces only as typed', async () => {
    const t = await openArticle(article(), { login: true })
    t.page.writeBtn()
    t.page.upBtn()
    expect(t.platform.toasts).toEqual([{ title: '内容不能为空', icon: 'none', duration: 2000 }])
    expect(t.platform.sent('homes/ConsultingComments')).toEqual([])
    expect(t.page.state.show).toBe(true)
    // Written straight into the state in place of typing. Only a truly empty text is refused, and
    // spaces and line breaks are sent untrimmed.
    t.page.state.followText = '   \n '
    t.page.upBtn()
    expect(t.platform.last('homes/ConsultingComments').fields.content).toBe('   \n ')
  })

  it('posts once while on its way, then closes the popup, empties the text and asks the article again', async () => {
    const t = await openArticle(article(), { login: true })
    t.page.writeBtn()
    t.page.state.followText = '请问有优惠吗？'
    t.page.upBtn()
    // The request has no script and is still on its way, so the second tap must send nothing.
    t.page.upBtn()
    expect(t.platform.sent('homes/ConsultingComments')).toHaveLength(1)
    // Here article_id is the number 31 from the loaded article, and the text goes out as typed.
    expect(t.platform.last('homes/ConsultingComments').fields).toEqual({ article_id: 31, content: '请问有优惠吗？', wxapp_id: '10001', token: 'tok' })
    t.platform.last('homes/ConsultingComments').answer(ok([], '评论成功'))
    await t.settle()
    expect(t.platform.toasts.at(-1)).toEqual({ title: '评论成功', duration: 2000 })
    expect(t.page.state).toMatchObject({ show: false, followText: '', posting: false })
    // One request from the first show and one after the comment, which fetches the article again.
    expect(t.platform.sent('homes/consultingDetail')).toHaveLength(2)
  })

  it('tells a comment whose answer comes after the user has left the article', async () => {
    const t = createTestApp()
    t.platform.storage.set('token', 'tok')
    t.platform.storage.set('user_id', 1)
    t.platform.script('homes/consultingDetail', ok({ consulting: article() }))
    // A page is opened underneath first, so that going back really leaves the article.
    await t.open('/pages/agreement/agreement')
    await t.stack.navigateTo({ url: ROUTE + '?id=31' })
    await t.settle()
    // Fetched by hand because the article was not opened through the helper, and kept before it
    // leaves the stack.
    const page = t.top() as any
    page.writeBtn()
    page.state.followText = '请问有优惠吗？'
    page.upBtn()
    await t.stack.navigateBack()
    // The answer arrives when the article is no longer on top. The success toast must still
    // appear, or the user would not learn that the comment was posted.
    t.platform.last('homes/ConsultingComments').answer(ok([], '评论成功'))
    await t.settle()
    expect(t.platform.toasts.at(-1)).toEqual({ title: '评论成功', duration: 2000 })
  })

  it('keeps the popup open with its text when the comment is refused', async () => {
    const t = await openArticle(article(), { login: true })
    t.page.writeBtn()
    t.page.state.followText = '好'
    t.platform.script('homes/ConsultingComments', refuse('留言过于频繁'))
    t.page.upBtn()
    await t.settle()
    // The refusal is told in a modal, which is closed before the state is checked.
    t.platform.openModal().close()
    await t.settle()
    // With posting back to false and the text kept, the user can send again without retyping. The
    // count of 1 below shows that a refusal does not fetch the article again.
    expect(t.page.state).toMatchObject({ show: true, followText: '好', posting: false })
    expect(t.platform.sent('homes/consultingDetail')).toHaveLength(1)
  })
})
