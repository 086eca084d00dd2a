// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import DetailView from './recommendDetail.vue'

const ROUTE = '/pages/aboutHouse/recommendDetail'
const DETAIL = 'task/dayPushDetail'
const POSTER = 'daypushqrcode/getHomesImage'
/**
 * The extra fields are spread last, so push({ content: '' }) replaces the text alone and keeps the
 * id, title and time.
 */
const push = (extra: Record<string, unknown> = {}) =>
  ok({ day_push: { id: 7, title: '今日主推｜滨江·云栖府', create_time: '2025-06-08 08:30:00', content: '周末样板间开放\n欢迎咨询', ...extra } })
const posters = ok({ image: 'https://backend.test/d/7_1.jpg', image2: 'https://backend.test/d/7_2.jpg' })

/**
 * The token goes into storage before the page opens, because onLoad reads it to decide whether the
 * poster is asked for. An empty token leaves storage without one. The requests stay unanswered, so
 * a test can look at the state while they are on their way.
 */
async function openDetail(token = 'tok') {
  const t = createTestApp()
  if (token) t.platform.storage.set('token', token)
  const page = await t.open(ROUTE + '?id=7')
  return { ...t, page }
}

/**
 * Carries openDetail on to a filled page. The poster is answered only with a token, since without
 * one no such request was sent.
 */
async function loaded(token = 'tok') {
  const t = await openDetail(token)
  t.platform.last(DETAIL).answer(push())
  if (token) t.platform.last(POSTER).answer(posters)
  await t.settle()
  return t
}

describe('daily recommendation detail: loading', () => {
  it('asks for the item and its poster, and hides the loading notice only when both are back', async () => {
    const { platform, page, settle } = await openDetail()
    // The page itself passes only the id, which stays the string '7' from the query; the app id
    // and the token are joined to it on the way out.
    expect(platform.last(DETAIL).fields).toEqual({ id: '7', wxapp_id: '10001', token: 'tok' })
    expect(platform.last(POSTER).fields).toEqual({ id: '7', wxapp_id: '10001', token: 'tok' })
    expect(page.state.request_count).toBe(2)
    expect(platform.loading).toBe('加载中')
    platform.last(DETAIL).answer(push())
    await settle()
    // The first answer takes the count from 2 to 1, and the notice hides only at 0, so it must
    // still be up here.
    expect(platform.loading).toBe('加载中')
    platform.last(POSTER).answer(posters)
    await settle()
    expect(platform.loading).toBeNull()
    expect(page.state).toMatchObject({ request_count: 0, codeImag: 'https://backend.test/d/7_1.jpg' })
    expect(page.state.lists.title).toBe('今日主推｜滨江·云栖府')
  })

  // The page gives getForm no failure callback, so the completion returned by counted() is all
  // that can bring the count from 2 back to 0. A completion skipped for one of these outcomes
  // would leave the notice up for good.
  it.each([
    ['a refusal', refuse('推送不存在或已过期'), 200],
    ['a bad answer', '<html>', 502],
    ['an ended session', { code: -1, msg: '请先登录', data: [] }, 200],
  ])('hides the loading notice after %s', async (_, answer, status) => {
    const { platform, page, settle } = await openDetail()
    platform.last(DETAIL).answer(answer, status)
    platform.last(POSTER).answer(answer, status)
    await settle()
    expect(page.state.request_count).toBe(0)
    expect(platform.loading).toBeNull()
  })

  it('without a session asks for the item alone: the poster would end the session', async () => {
    const { platform, page } = await openDetail('')
    expect(platform.sent(POSTER)).toEqual([])
    expect(page.state.request_count).toBe(1)
  })
})

describe('daily recommendation detail: the screen and the share card', () => {
  it('shows the title, the time, the text and the poster', async () => {
    const { page } = await loaded()
    const w = mount(DetailView, { props: { page } })
    expect(w.get('.title').text()).toBe('今日主推｜滨江·云栖府')
    expect(w.get('.time').text()).toBe('2025-06-08 08:30:00')
    expect(w.get('.content').text()).toBe('周末样板间开放\n欢迎咨询')
    expect(w.get('.poster img').attributes('src')).toBe('https://backend.test/d/7_1.jpg')
    expect(w.get('.copy').text()).toBe('一键复制分享内容')
  })

  it('shows no text block for an empty content', async () => {
    const t = await openDetail()
    // An empty string is still stored as the content; it is the view that leaves the block out.
    t.platform.last(DETAIL).answer(push({ content: '' }))
    await t.settle()
    const w = mount(DetailView, { props: { page: t.page } })
    expect(w.find('.content').exists()).toBe(false)
  })

  it('shares the item with its poster and no sharer', async () => {
    const { page, platform } = await loaded()
    // A stored user id is put there on purpose: the path must still end in ?id=7 with nothing
    // about the user added.
    platform.storage.set('user_id', 42)
    expect(page.onShareAppMessage({ from: 'menu' })).toEqual({
      title: '今日主推｜滨江·云栖府', imageUrl: 'https://backend.test/d/7_1.jpg', path: '/pages/aboutHouse/recommendDetail?id=7',
    })
  })
})

describe('daily recommendation detail: the action sheet', () => {
  it('copies the text and says so', async () => {
    const { page, platform, settle } = await loaded()
    page.openSheet()
    expect(page.state.actions).toEqual([{ name: '复制分享内容', type: 1 }, { name: '保存海报', type: 2 }])
    // The first action has type 1, which choose() hands to copyContent after closing the sheet.
    page.choose(page.state.actions[0])
    await settle()
    expect(page.state.show).toBe(false)
    expect(platform.called('setClipboardData')).toEqual([['周末样板间开放\n欢迎咨询']])
    expect(platform.toasts.at(-1)).toEqual({ title: '内容复制成功', icon: 'success' })
  })

  it('says "复制失败" when the clipboard refuses', async () => {
    const { page, platform, settle } = await loaded()
    // Swapped after loading, which works because copyContent looks the method up on
    // platform.device at the moment of the copy. The rejection then reaches the second handler of
    // its then().
    platform.device.setClipboardData = () => Promise.reject(new Error('denied'))
    page.choose(page.state.actions[0])
    await settle()
    expect(platform.toasts.at(-1)).toEqual({ title: '复制失败', icon: 'error' })
  })

  // The missing token is checked before the content, so the loaded item makes no difference. The
  // 'atOnce' prompt goes to the login page with no modal in between, hence the empty list of
  // modals.
  it('without a session opens the login page at once and copies nothing', async () => {
    const { page, platform, routes, settle } = await loaded('')
    page.choose(page.state.actions[0])
    await settle()
    expect(platform.called('setClipboardData')).toEqual([])
    expect(platform.modals).toEqual([])
    expect(routes().at(-1)).toBe('/pages/login-inter/login-inter')
  })

  // Until the answer comes the item is an empty object, so its content is undefined and
  // copyContent returns before the clipboard and before either toast.
  it('copies nothing before the item has come', async () => {
    const { page, platform, settle } = await openDetail()
    page.choose(page.state.actions[0])
    await settle()
    expect(platform.called('setClipboardData')).toEqual([])
    expect(platform.toasts).toEqual([])
  })

  // The second action has type 2. Its route is built from the id of the query, not from the id in
  // the answer.
  it('opens the item\'s posters for "保存海报"', async () => {
    const { page, routes, settle } = await loaded()
    page.choose(page.state.actions[1])
    await settle()
    expect(routes().at(-1)).toBe('/pages/aboutHouse/recommendShare?id=7')
  })
})
