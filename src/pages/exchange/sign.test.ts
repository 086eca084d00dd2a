/*
 * Checks the daily sign-in page from its two opening requests to the drawn view. openSign leaves
 * the record and task requests waiting, so each test chooses the order and the outcome of their
 * answers. A sign-in runs through three steps: the tap sends the request, its success asks for the
 * record again, and the end of that second record request frees the button. The loading tests
 * watch the overlay and the loaded flag, and the view tests mount the component over a page whose
 * state the answers have filled.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import type { SignInRecord } from '../../components/signIn'
import type { TaskEntry } from '../../components/task'
import SignView from './sign.vue'

const SIGN = '/pages/exchange/sign'
/**
 * One unsigned user, shared by the tests that need a record. balance and integral differ on
 * purpose of the view check: the total drawn is 1280, the balance. register_continuation is a
 * string among numbers, so the view has to cope with both forms.
 */
const record = (extra: Partial<SignInRecord> = {}): SignInRecord => ({
  is_register: 0,
  continuation: 3,
  continuation_num: 4,
  retroactive: 2,
  setting: { register_integral: 5, register_continuation: '7', integral_shuoming: '每天签到一次' },
  get_user: { integral: 860, balance: 1280 },
  novice: null,
  ...extra,
})
/**
 * n gives both the name and the points, so task(5) is drawn with +5. The defaults make a task that
 * is not completed and is pushed rather than opened as a tab.
 */
const task = (n: number, extra: Partial<TaskEntry> = {}): TaskEntry => ({
  name: '任务' + n, integral: n, explain: '', url: '/pages/exchange/task', tab_bar: 1, is_complete: 0, ...extra,
})

/** The daily sign-in page with both its requests left waiting. */
async function openSign() {
  const t = createTestApp()
  const page = await t.open(SIGN)
  // Answers the newest record request: the opening one at first, and after a successful sign-in
  // the reload.
  const answerRecord = async (r: unknown = record()) => {
    t.platform.last('agent/getIntegralIndex').answer(ok({ list: r }))
    await t.settle()
  }
  const answerTasks = async (rows: TaskEntry[] = []) => {
    t.platform.last('task/integralTask').answer(ok({ list: rows }))
    await t.settle()
  }
  return { ...t, page, answerRecord, answerTasks }
}

describe('daily sign-in: loading', () => {
  it('asks for the record and the tasks at once, with no fields of their own', async () => {
    const { platform, page } = await openSign()
    // The page passes no fields for either request; wxapp_id and token are joined to them on the
    // way.
    expect(platform.last('agent/getIntegralIndex').fields).toEqual({ wxapp_id: '10001', token: '' })
    expect(platform.last('task/integralTask').fields).toEqual({ wxapp_id: '10001', token: '' })
    expect(page.state.loading).toBe(true)
  })

  it('keeps the record and appends the tasks; the overlay goes with the first answer', async () => {
    const { page, answerRecord, answerTasks } = await openSign()
    // The tasks answer first while the record is still out. Both requests share one loading flag
    // and the end of either clears it, so the overlay goes now; loaded stays false because only a
    // record sets it.
    await answerTasks([task(1), task(2)])
    expect(page.state.loading).toBe(false)
    expect(page.state.taskLists).toEqual([task(1), task(2)])
    expect(page.state.loaded).toBe(false)
    await answerRecord()
    expect(page.state.lists).toEqual(record())
    expect(page.state.loaded).toBe(true)
  })

  // Each case ends both requests in the same way. None of them runs the success callback, so
  // loaded stays false and no task is added. The overlay is cleared in the callback that runs
  // whatever the outcome; clearing it on success alone would leave the page covered.
  it.each([
    ['a refusal', (r: any) => r.answer(refuse('系统繁忙'))],
    ['a transport failure', (r: any) => r.fail('request:fail timeout')],
    ['a bad answer', (r: any) => r.answer('<html>', 502)],
    ['a session end', (r: any) => r.answer({ code: -1, msg: '请先登录', data: [] })],
  ])('clears the overlay after %s, and draws nothing of the record', async (_, fail) => {
    const { platform, page, settle } = await openSign()
    fail(platform.last('agent/getIntegralIndex'))
    fail(platform.last('task/integralTask'))
    await settle()
    expect(page.state.loading).toBe(false)
    expect(page.state).toMatchObject({ loaded: false, lists: {}, taskLists: [] })
  })

  it('counts an answer that leaves the record or the tasks out as empty', async () => {
    const { platform, page, settle } = await openSign()
    // An answer without a record still counts as arrived, so loaded turns true and the view has to
    // draw zeros and no calendar cells. The null task list fails the array check and adds nothing.
    platform.last('agent/getIntegralIndex').answer(ok({}))
    platform.last('task/integralTask').answer(ok({ list: null }))
    await settle()
    expect(page.state).toMatchObject({ loaded: true, lists: {}, taskLists: [] })
    const w = mount(SignView, { props: { page } })
    expect(w.get('.hero-points').text()).toBe('+0')
    expect(w.get('.total-value').text()).toBe('0')
    expect(w.findAll('.cell')).toHaveLength(0)
  })
})

describe('daily sign-in: signing in', () => {
  it('says "您今天已签到" and sends nothing when the record says signed', async () => {
    const { platform, page, answerRecord } = await openSign()
    await answerRecord(record({ is_register: 1 }))
    // The tap hands over the is_register of the record on screen; 1 ends in the toast before any
    // request is made.
    page.siginBtn(page.state.lists.is_register)
    expect(platform.toasts).toEqual([{ title: '您今天已签到', icon: 'none' }])
    expect(platform.sent('agent/IntegralRegister')).toHaveLength(0)
  })

  it('signs in, shows the answer, and reloads the record but not the tasks', async () => {
    const { platform, page, answerRecord, answerTasks, settle } = await openSign()
    await answerRecord()
    await answerTasks([task(1)])
    page.siginBtn(page.state.lists.is_register)
    const sent = platform.last('agent/IntegralRegister')
    expect(sent.req.method).toBe('GET')
    expect(sent.fields).toEqual({ wxapp_id: '10001', token: '' })
    sent.answer(ok([], '签到成功，积分+5'))
    await settle()
    expect(platform.toasts).toEqual([{ title: '签到成功，积分+5', icon: 'none' }])
    // A successful sign-in calls getPageData again but not getTaskData. The latter appends its
    // rows, so a second call would show each task twice.
    expect(platform.sent('agent/getIntegralIndex')).toHaveLength(2)
    expect(platform.sent('task/integralTask')).toHaveLength(1)
    expect(page.state.loading).toBe(true)
    // This answers the second record request. The new balance comes from the backend's record; the
    // page does not add the points itself.
    await answerRecord(record({ is_register: 1, continuation: 4, get_user: { integral: 865, balance: 1285 } }))
    expect(page.state.loading).toBe(false)
    expect(page.state.lists.get_user).toEqual({ integral: 865, balance: 1285 })
    expect(page.state.taskLists).toEqual([task(1)])
  })

  it('ignores taps from the sign-in until the reloaded record has come', async () => {
    const { platform, page, answerRecord, settle } = await openSign()
    await answerRecord()
    page.siginBtn(0)
    // The second tap comes before any answer, so signing alone holds it back.
    page.siginBtn(0)
    expect(platform.sent('agent/IntegralRegister')).toHaveLength(1)
    expect(page.state.signing).toBe(true)
    platform.last('agent/IntegralRegister').answer(ok([], '签到成功'))
    await settle()
    // the record on screen still says "not signed"
    page.siginBtn(page.state.lists.is_register)
    expect(platform.sent('agent/IntegralRegister')).toHaveLength(1)
    await answerRecord(record({ is_register: 1 }))
    // The flag falls only once the reload has ended. From here is_register 1 takes over, and a
    // further tap gives the toast in place of a request.
    expect(page.state.signing).toBe(false)
    page.siginBtn(page.state.lists.is_register)
    expect(platform.sent('agent/IntegralRegister')).toHaveLength(1)
    expect(platform.toasts.at(-1)).toEqual({ title: '您今天已签到', icon: 'none' })
  })

  // The last value of each case tells how the failure shows itself: the first three open a modal
  // to be closed, while the session end is left by navigating back.
  it.each([
    ['a refusal', (r: any) => r.answer(refuse('今天已经签到过了')), true],
    ['a transport failure', (r: any) => r.fail(), true],
    ['a bad answer', (r: any) => r.answer('oops', 500), true],
    ['a session end', (r: any) => r.answer({ code: -1, msg: '请先登录', data: [] }), false],
  ])('after %s leaves the record as it was and offers the sign-in again', async (_, fail, modal) => {
    const { platform, page, answerRecord, settle, stack } = await openSign()
    await answerRecord()
    page.siginBtn(0)
    fail(platform.last('agent/IntegralRegister'))
    await settle()
    if (modal) platform.openModal().close()
    else await stack.navigateBack()
    expect(page.state.signing).toBe(false)
    expect(page.state.lists).toEqual(record())
    // A failed sign-in does not reload the record, so the count stays at the opening request and
    // the old figures remain.
    expect(platform.sent('agent/getIntegralIndex')).toHaveLength(1)
    page.siginBtn(0)
    expect(platform.sent('agent/IntegralRegister')).toHaveLength(2)
  })

  it('offers the sign-in again when the reloaded record does not come', async () => {
    const { platform, page, answerRecord, settle } = await openSign()
    await answerRecord()
    page.siginBtn(0)
    platform.last('agent/IntegralRegister').answer(ok([], '签到成功'))
    await settle()
    // The sign-in worked but its reload fails. getPageData calls done in the callback that runs on
    // any outcome, which frees the button; tied to success, it would ignore taps from then on.
    platform.last('agent/getIntegralIndex').fail()
    await settle()
    expect(page.state).toMatchObject({ signing: false, loading: false })
  })
})

describe('daily sign-in: navigation', () => {
  // Switching to a tab leaves the tab as the sole route, while a push keeps the sign-in page
  // beneath. The cases cover tab_bar 2, 0 and the default 1, and is_complete makes no difference.
  it.each([
    ['a task with tab_bar 2 switches to its tab', task(1, { url: '/pages/clientList/clientList', tab_bar: 2 }), ['/pages/clientList/clientList']],
    ['any other task is pushed', task(1, { url: '/pages/train/trainList/trainList', tab_bar: 0 }), [SIGN, '/pages/train/trainList/trainList']],
    ['a completed task opens too', task(1, { url: '/pages/exchange/task', is_complete: 1 }), [SIGN, '/pages/exchange/task']],
  ])('%s', async (_, t, expected) => {
    const { page, routes, settle } = await openSign()
    page.toTask(t)
    await settle()
    expect(routes()).toEqual(expected)
  })

  it('"全部任务" pushes the task page and "去领取" the member school', async () => {
    const { page, routes, stack, settle } = await openSign()
    page.toAllTasks()
    await settle()
    expect(routes()).toEqual([SIGN, '/pages/exchange/task'])
    // Goes back first, so that the second push starts from the sign-in page and the stack holds
    // two routes again.
    await stack.navigateBack()
    page.toNovice()
    await settle()
    expect(routes()).toEqual([SIGN, '/pages/aboutHouse/memberSchool'])
  })
})

describe('daily sign-in: view', () => {
  it('draws nothing of the record before it arrives, and the overlay while loading', async () => {
    const { page } = await openSign()
    const w = mount(SignView, { props: { page } })
    // Neither request has been answered, so loaded is false and the record's blocks are left out,
    // not drawn with zeros.
    expect(w.find('.hero').exists()).toBe(false)
    expect(w.find('.calendar').exists()).toBe(false)
    expect(w.get('.loading-layer').text()).toBe('加载中...')
  })

  it('shows today\'s points, the button, the total, the calendar and the tasks', async () => {
    const { page, answerRecord, answerTasks } = await openSign()
    await answerRecord()
    await answerTasks([task(5, { name: '每日签到', is_complete: 1 }), task(10, { name: '浏览楼盘' })])
    const w = mount(SignView, { props: { page } })
    expect(w.find('.loading-layer').exists()).toBe(false)
    expect(w.get('.hero-label').text()).toBe('今日可得积分')
    expect(w.get('.hero-points').text()).toBe('+5')
    expect(w.get('.sign-btn').text()).toBe('立即签到')
    expect(w.get('.total').text()).toBe('我的积分:1280')
    expect(w.get('.hero').attributes('style')).toContain('integral/sign_bg.png')
    const cells = w.findAll('.cell')
    // The record has continuation 3, retroactive 2 and register_continuation "7". The row expected
    // from it is seven cells: signed, makeup, signed, then four unsigned, with 补签 standing in the
    // place of the second day's number.
    expect(cells.map((c) => c.text())).toEqual(['第1天', '补签', '第3天', '第4天', '第5天', '第6天', '第7天'])
    expect(cells.map((c) => c.classes().find((k) => k !== 'cell'))).toEqual(['signed', 'makeup', 'signed', 'unsigned', 'unsigned', 'unsigned', 'unsigned'])
    // Only the file name is compared. The makeup cell shares its picture with the unsigned ones,
    // so its text and class are what tell it apart.
    expect(cells.map((c) => c.get('img').attributes('src')!.split('/').pop())).toEqual([
      'is_sign.png', 'WechatIMG1312.png', 'is_sign.png', 'WechatIMG1312.png', 'WechatIMG1312.png', 'WechatIMG1312.png', 'WechatIMG1312.png',
    ])
    expect(w.get('.tasks-head .card-title').text()).toBe('赚积分')
    expect(w.get('.all-tasks').text()).toBe('全部任务')
    const rows = w.findAll('.task')
    // A row's text runs together as name, points and tag; is_complete 1 changes the tag to 已完成.
    expect(rows.map((r) => r.text())).toEqual(['每日签到+5/次已完成', '浏览楼盘+10/次去完成'])
    expect(w.find('.novice').exists()).toBe(false)
    // The tap goes through the view to siginBtn, and signing turns true at once, before the
    // request is answered.
    await w.get('.sign-btn').trigger('click')
    expect(page.state.signing).toBe(true)
  })

  it('shows "已签到" for a signed day and the novice gift when the record has one', async () => {
    const { page, answerRecord } = await openSign()
    // get_user leaves integral out and has a balance of 0, which must be drawn as 0. The gift's
    // content carries markup: drawn as HTML, its text would read 100积分 without the tags.
    await answerRecord(record({
      is_register: 1,
      get_user: { balance: 0 },
      novice: { image: 'https://x.test/gift.png', title: '新人礼包', content: '<b>100</b>积分' },
    }))
    const w = mount(SignView, { props: { page } })
    expect(w.get('.sign-btn').text()).toBe('已签到')
    expect(w.get('.total-value').text()).toBe('0')
    const gift = w.get('.novice')
    expect(gift.get('.card-title').text()).toBe('新手礼包')
    expect(gift.get('.novice-img img').attributes('src')).toBe('https://x.test/gift.png')
    expect(gift.get('.novice-title').text()).toBe('新人礼包')
    // the backend's text is shown as text
    expect(gift.get('.novice-content').text()).toBe('<b>100</b>积分')
    expect(gift.get('.tag').text()).toBe('去领取')
  })

  it('shows no gift block when the record has no gift, an empty one written as a list included', async () => {
    // An empty array is truthy, so a plain check for a value would draw an empty gift block. The
    // cast is needed because the type of novice does not admit a list.
    for (const novice of [null, [] as never]) {
      const { page, answerRecord } = await openSign()
      await answerRecord(record({ novice }))
      expect(mount(SignView, { props: { page } }).find('.novice').exists()).toBe(false)
    }
  })
})
