// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok } from '../../testing/harness'
import type { ArticleRecord } from '../../components/article'
import View from './storyDetail.vue'

const ROUTE = '/pages/story/storyDetail'
/**
 * The body carries an onerror attribute on purpose, so a rendering that skips sanitising is
 * caught. Fields in extra override the defaults, for instance to add a video or empty the body.
 */
const story = (extra: Partial<ArticleRecord> = {}): ArticleRecord => ({
  article_id: 2,
  article_title: '带看二十次，客户终于定下了云栖府',
  create_time: '2025-05-26 14:30:00',
  video: '',
  article_content: '<p>耐心<strong>比话术</strong>更能打动人</p><img src="x" onerror="alert(1)">',
  ...extra,
})

/**
 * The stored user and the scripted answer must be in place before the page opens, because loading
 * it sends the request. The settle lets that answer reach the state before a test reads it.
 */
async function openStory(record: ArticleRecord = story(), userId?: number) {
  const t = createTestApp()
  // Leaving the key unset is a case of its own: the share card then has an empty userId.
  if (userId !== undefined) t.platform.storage.set('user_id', userId)
  t.platform.script('agent/StoryDetailDetail', ok({ list: record }))
  const page = await t.open(ROUTE + '?id=2')
  await t.settle()
  return { ...t, page }
}

describe('story', () => {
  it('asks once when loaded, under the overlay, and not again when shown', async () => {
    const t = await openStory()
    // The id comes from the query and stays the string '2'. The token is empty because none was
    // stored.
    expect(t.platform.last('agent/StoryDetailDetail').fields).toEqual({ id: '2', page: 0, limit: 12, wxapp_id: '10001', token: '' })
    expect(t.platform.loadingShown).toBe(1)
    expect(t.platform.loading).toBeNull()
    // Going to another page and back shows the story again without loading it again, so the
    // request count must stay at one.
    await t.stack.navigateTo({ url: '/pages/train/trainDetail/trainDetail?id=2' })
    await t.stack.navigateBack()
    await t.settle()
    expect(t.platform.sent('agent/StoryDetailDetail')).toHaveLength(1)
  })

  it('shows title, time and the sanitised story, without a player when there is no video', async () => {
    const t = await openStory()
    const w = mount(View, { props: { page: t.page } })
    expect(w.get('.title').text()).toBe('带看二十次，客户终于定下了云栖府')
    expect(w.text()).toContain('2025-05-26 14:30:00')
    expect(w.get('.rich-text').html()).not.toContain('onerror')
    // The default record has an empty video, which must leave out the element itself and not
    // merely its source.
    expect(w.find('video').exists()).toBe(false)
    w.unmount()
  })

  it('plays a video, and shows title and time alone without a body', async () => {
    const t = await openStory(story({ video: 'https://v.cn/s.mp4', article_content: '' }))
    const w = mount(View, { props: { page: t.page } })
    // In the DOM a boolean attribute that is switched on reads as an empty string, so '' here
    // means autoplay and loop are present.
    expect(w.get('video').attributes()).toMatchObject({ src: 'https://v.cn/s.mp4', autoplay: '', loop: '' })
    expect(w.find('.rich-text').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    ['a stored user', 7, '7'],
    ['no stored user', undefined, ''],
  ])('shares the training article page with %s', async (_, userId, sharer) => {
    const t = await openStory(story(), userId)
    // Without a stored user the path ends in "userId=" with nothing after it; the parameter itself
    // is kept. With user 7 it ends in "userId=7".
    const card = { title: '带看二十次，客户终于定下了云栖府', path: '/pages/train/trainDetail/trainDetail?id=2&userId=' + sharer }
    expect(t.page.onShareAppMessage({ from: 'menu' })).toEqual(card)
    expect(t.page.onShareTimeline()).toEqual(card)
  })
})
