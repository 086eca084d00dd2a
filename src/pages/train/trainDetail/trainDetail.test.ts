// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../../testing/harness'
import type { ArticleRecord } from '../../../components/article'
import { stripTags } from '../../../components/article'
import TrainDetailView from './trainDetail.vue'

const DETAIL = '/pages/train/trainDetail/trainDetail'
/**
 * The extra fields come last, so a case states just what it changes, such as a video or another
 * body.
 */
const article = (extra: Partial<ArticleRecord> = {}): ArticleRecord => ({
  article_id: 7, article_title: '带看前的五项准备工作', create_time: '2025-03-14 10:00:00', video: '',
  article_content: '<p>准备<strong>充分</strong></p>', ...extra,
})

/** The article page opened at `url`, its answer `a` (left waiting when undefined). */
async function openDetail(url = DETAIL + '?id=7&userId=3', a?: unknown) {
  // No session is stored here, so requests carry an empty token, and a case that needs a user id
  // must store it itself.
  const t = createTestApp()
  const page = await t.open(url)
  if (a !== undefined) t.platform.last('agent/AgentArticleDetail').answer(a)
  await t.settle()
  return { ...t, page }
}

describe('training article: loading', () => {
  it('asks for the article of its query with page 0 and limit 12, under the overlay', async () => {
    const { platform, page, settle } = await openDetail()
    // The userId=3 of the address names who shared the article; it must not appear among the
    // request's fields. The id stays the text '7' from the query.
    expect(platform.last('agent/AgentArticleDetail').fields).toEqual({ id: '7', page: 0, limit: 12, wxapp_id: '10001', token: '' })
    expect(platform.loading).toBe('加载中')
    platform.last('agent/AgentArticleDetail').answer(ok({ list: article() }))
    await settle()
    expect(platform.loading).toBeNull()
    expect(page.state).toMatchObject({ id: '7', lists: article() })
  })

  // The last value of each row is the HTTP status. It lets the bad answer come as a 502, while the
  // refusal, the ended session and the missing article arrive with 200 and have to be told apart
  // by their content.
  it.each([
    ['a refusal', refuse('文章不存在或已下架'), 200],
    ['a bad answer', '<html>', 502],
    ['a session end', { code: -1, msg: '请先登录', data: [] }, 200],
    ['an answer without the article', ok({}), 200],
  ])('stays blank and closes the overlay after %s', async (_, a, status) => {
    const { platform, page, settle } = await openDetail()
    platform.last('agent/AgentArticleDetail').answer(a, status)
    await settle()
    expect(platform.loading).toBeNull()
    // An empty record, not null or undefined, is what copyText and the share card rely on when
    // they read fields of state.lists.
    expect(page.state.lists).toEqual({})
  })
})

describe('training article: copying', () => {
  // The rows fix what counts as markup. A tag is dropped with nothing in its place, so "a<br/>b"
  // becomes "ab". References such as &amp; are not decoded and white space is kept. "<>" has
  // nothing between its brackets and "1 < 2" has no closing one, so both stay.
  it.each([
    ['a line-break element', '<p>a<br/>b</p>', 'ab'],
    ['character references, spaces and line breaks', '<p>a &amp; b</p>\n<p>&nbsp;c  d</p>', 'a &amp; b\n&nbsp;c  d'],
    ['an empty pair of brackets', 'a<>b<i>c</i>', 'a<>bc'],
    ['a lone "<"', '1 < 2', '1 < 2'],
  ])('takes the text without markup: %s', (_, html, text) => {
    expect(stripTags(html)).toBe(text)
  })

  it('puts the body text on the clipboard and says so', async () => {
    const { platform, page, settle } = await openDetail(undefined, ok({ list: article({ article_content: '<p>a<br>b</p>' }) }))
    page.copyText()
    // The toast is shown after the clipboard promise resolves, so the checks need this settle
    // first.
    await settle()
    expect(platform.called('setClipboardData')).toEqual([['ab']])
    expect(platform.toasts).toEqual([{ title: '内容已复制', icon: 'none' }])
  })

  it('copies nothing before the article has loaded', async () => {
    const { platform, page, settle } = await openDetail()
    // With no article yet, article_content is undefined and copyText returns early, so what the
    // user had on the clipboard is not replaced.
    page.copyText()
    await settle()
    expect(platform.called('setClipboardData')).toEqual([])
  })
})

describe('training article: share card', () => {
  // Sharing again replaces the earlier sharer: the page was opened with userId=3, yet the card
  // carries the stored 42, or an empty value when no user id is stored.
  it.each([
    ['the sharer\'s own user id', 42, '/pages/train/trainDetail/trainDetail?id=7&userId=42'],
    ['an empty one without a session', undefined, '/pages/train/trainDetail/trainDetail?id=7&userId='],
  ])('carries %s, and no picture', async (_, userId, path) => {
    const { platform, page, settle } = await openDetail()
    // The user id is stored after the page has opened, so the card must not rely on a value read
    // during loading.
    if (userId !== undefined) platform.storage.set('user_id', userId)
    platform.last('agent/AgentArticleDetail').answer(ok({ list: article() }))
    await settle()
    // toEqual compares the whole card, so an added imageUrl would fail this case.
    expect(page.onShareAppMessage({ from: 'menu' })).toEqual({ title: '带看前的五项准备工作', path })
  })

  it('names the article of its query before the article has come', async () => {
    // The id holds an escaped "&". The card's path must keep it escaped, or "b" would be read as a
    // separate parameter and the article id would shrink to "a".
    const { page } = await openDetail(DETAIL + '?id=a%26b')
    expect(page.onShareAppMessage({ from: 'menu' }).path).toBe('/pages/train/trainDetail/trainDetail?id=a%26b&userId=')
  })
})

describe('training article: view', () => {
  it('shows the title, the time, the body through the sanitiser and no player without a video', async () => {
    // The body mixes allowed markup with an event handler and a script element: the strong text
    // has to survive while the other two must be gone from the drawn HTML.
    const { page } = await openDetail(undefined, ok({ list: article({ article_content: '<p>准备<strong>充分</strong><img src="x" onerror="alert(1)"></p><script>alert(2)</script>' }) }))
    const w = mount(TrainDetailView, { props: { page } })
    expect(w.get('.title').text()).toBe('带看前的五项准备工作')
    expect(w.get('.time').text()).toBe('2025-03-14 10:00:00')
    expect(w.find('video').exists()).toBe(false)
    const body = w.get('.rich-text').html()
    expect(body).toContain('<strong>充分</strong>')
    expect(body).not.toMatch(/onerror|<script/)
    expect(w.get('.copy').text()).toBe('一键复制内容')
  })

  it('plays a video by itself, in a loop, and shows no body when it is empty', async () => {
    const { page } = await openDetail(undefined, ok({ list: article({ video: 'https://x.test/v.mp4', article_content: '' }) }))
    const w = mount(TrainDetailView, { props: { page } })
    const video = w.get('video')
    expect(video.attributes('src')).toBe('https://x.test/v.mp4')
    // Boolean attributes count by being present, whatever their value, so the checks look for the
    // names alone.
    expect(video.attributes()).toHaveProperty('autoplay')
    expect(video.attributes()).toHaveProperty('loop')
    expect(w.find('.rich-text').exists()).toBe(false)
  })

  it('stays blank but for the copy button before the article comes', async () => {
    const { page } = await openDetail()
    const w = mount(TrainDetailView, { props: { page } })
    // The text of the whole view is compared, so an empty title or time must not leave a
    // placeholder such as "undefined" behind.
    expect(w.text()).toBe('一键复制内容')
  })
})
