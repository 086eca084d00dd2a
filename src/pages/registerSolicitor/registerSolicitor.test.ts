/*
 * Drives the broker application page through its page object, from the opening link to the
 * application sent. `openApply` opens it with a session and a scripted form-data answer, `verify`
 * obtains a code, and `fill` builds on `verify` to reach a form that can be submitted. Most submit
 * tests start from that form and spoil one thing, so the message seen belongs to that one check.
 * Requests, toasts, modals and storage are read from the fake platform, and a request without a
 * script stays open until the test answers or fails it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { COMPANY_PAGE, COMPANY_SELECT_KEY } from '../../components/companyPicker'
import { drawCode, sceneReferrer } from './registerSolicitor'

const APPLY = '/pages/registerSolicitor/registerSolicitor'
const ME = '/pages/user/index'
const LOGIN = '/pages/login-inter/login-inter'
const offices = [
  { id: 1, name: '销售经纪人' },
  { id: 3, name: '团队主管' },
]
/**
 * `mobile` is the referrer's number as the backend knows it. The default empty string stands for a
 * referrer it has no number for.
 */
const applyIndex = (mobile = '') => ok({ list: { license: { license: '<p>注册协议正文</p>' }, mobile }, offices })
const unit = (id: number, name: string) => ({ id, name, active: true })

type T = ReturnType<typeof createTestApp>

/**
 * `setup` runs after the session is stored and before the page opens, because the first load goes
 * out during the opening. Stored values or scripts that should affect that load have to be put in
 * place there.
 */
async function openApply(url = APPLY, setup?: (t: T) => void) {
  const t = createTestApp()
  t.platform.storage.set('token', 'tok-5')
  t.platform.storage.set('user_id', 5)
  setup?.(t)
  // The default answer is added just when `setup` scripted none, so a test's own answer is kept.
  if (!t.platform.scripts.has('agent/AgentApplyIndex')) t.platform.script('agent/AgentApplyIndex', applyIndex())
  const page = await t.open(url)
  await t.settle()
  return { ...t, page }
}

/** Asks for a code for `mobile` and types the code the backend was asked to text. */
async function verify(t: T & { page: any }, mobile = '13912345678') {
  // The page draws the code itself and sends it along to be texted, so the test can read it from
  // the request fields. The flush lets the answer arrive first, since the page keeps the code for
  // comparison once the backend has accepted the request.
  t.platform.script('agent/message', ok('发送成功'))
  t.page.setMobile(mobile)
  t.page.getCode()
  await t.platform.flush()
  t.page.state.code = String(t.platform.last('agent/message').fields.code)
}

/** A form that passes every check. */
async function fill(t: T & { page: any }) {
  // No post is chosen here, so a form with an empty `office_id` counts as complete. The team is
  // written straight into the state, both the unit displayed and the id sent, without going
  // through the picker.
  t.page.setName('王小明')
  await verify(t)
  t.page.state.company_select = { id: 1111, name: '星光团队' }
  t.page.state.form.company_id = 1111
  t.page.state.agreementFlag = true
}

afterEach(() => {
  // Several tests replace the clock or the interval functions. Restoring them here works even when
  // a test fails halfway, so the next one does not start with a stopped clock.
  vi.useRealTimers()
})

describe('form data', () => {
  it('asks for the agreement, the referrer mobile and the posts, and shows the code button', async () => {
    const { page, platform } = await openApply()
    // The `user_id` sent is the referrer's, empty here, and not the stored id 5 of the user who is
    // logged in.
    expect(platform.sent('agent/AgentApplyIndex').map((r) => r.fields)).toEqual([{ user_id: '', wxapp_id: '10001', token: 'tok-5' }])
    expect(page.state).toMatchObject({
      license: '<p>注册协议正文</p>',
      offices,
      phoneFlag: true,
      is_loading: false,
      hidden: '',
      btnValue: '获取验证码',
      second: 60,
    })
    // The form's own `token` is still empty after loading. The submit test below finds `tok-5` in
    // that field of the application.
    expect(page.state.form).toEqual({
      user_id: '', company_id: 0, name: '', mobile: '', company: '', phone: '', token: '', wxapp_id: '10001', office_id: '',
    })
  })

  // Each row holds a title, the query, the expected referrer and the expected team. With
  // `userId=12&scene=34` the scene wins and gives 34, and the pairs `user_id:56,x:1` give 56. The
  // malformed scene is encoded once for the link, so the page receives `%E0%A4%A`, which cannot be
  // decoded further and is kept unchanged.
  it.each([
    ['userId alone', '?userId=12', '12', ''],
    ['scene over userId', '?userId=12&scene=34', '34', ''],
    ['a scene of key:value pairs', '?scene=' + encodeURIComponent('user_id:56,x:1'), '56', ''],
    ['a malformed scene, as it stands', '?scene=' + encodeURIComponent('%E0%A4%A'), '%E0%A4%A', ''],
    ['a team to join', '?teamId=9&userId=12', '12', '9'],
  ])('reads %s from the query', async (_, query, referrer, team) => {
    const { page, platform } = await openApply(APPLY + query)
    // The referrer ends up in three places that must agree: storage, where a later opening without
    // a link finds it, the page state and the load request.
    expect(platform.storage.get('p_user_id')).toBe(referrer)
    expect(page.state.userIdf).toBe(referrer)
    expect(page.state.team_id).toBe(team)
    expect(platform.last('agent/AgentApplyIndex').fields.user_id).toBe(referrer)
  })

  it('uses the referrer of an earlier share link when the link has none', async () => {
    // Stored as the number 77 and read back as the string `77`, the same type a link gives.
    const { page, platform } = await openApply(APPLY, (t) => t.platform.storage.set('p_user_id', 77))
    expect(page.state.userIdf).toBe('77')
    expect(platform.last('agent/AgentApplyIndex').fields.user_id).toBe('77')
  })

  it('hides the referrer field for a referrer with a known mobile and sends that mobile', async () => {
    // A referrer number in the load answer replaces the input field: `phoneFlag` turns false and
    // the number goes into `form.phone`, from where it is sent with the application.
    const t = await openApply(APPLY + '?userId=12', (x) => x.platform.script('agent/AgentApplyIndex', applyIndex('13800000001')))
    expect(t.page.state.phoneFlag).toBe(false)
    expect(t.page.state.form.phone).toBe('13800000001')
    await fill(t)
    t.platform.script('agent/AgentApplyPost', ok([], '申请成功'))
    t.page.submit()
    await t.platform.flush()
    expect(t.platform.last('agent/AgentApplyPost').fields).toMatchObject({ phone: '13800000001', user_id: '12' })
  })

  it('keeps a typed referrer mobile when the page is shown again and the backend knows none', async () => {
    const { page, platform } = await openApply()
    page.state.form.phone = '13600000000'
    // The second load is answered by the same script with an empty number. That must not overwrite
    // what the user has typed.
    page.onShow()
    await platform.flush()
    expect(platform.sent('agent/AgentApplyIndex')).toHaveLength(2)
    expect(page.state.form.phone).toBe('13600000000')
  })

  it('asks once while a load is on its way', async () => {
    const { page, platform } = await openApply()
    // Without a script the next request stays unanswered, so the first show's load is still open
    // at the second show. The two requests counted are the one from the opening and the one from
    // the first show.
    platform.scripts.delete('agent/AgentApplyIndex')
    page.onShow()
    page.onShow()
    expect(platform.sent('agent/AgentApplyIndex')).toHaveLength(2)
    expect(page.state.is_loading).toBe(true)
  })

  it('clears the loading flag and keeps what it had when the load is refused', async () => {
    const { page, platform } = await openApply()
    platform.script('agent/AgentApplyIndex', refuse('系统维护中'))
    page.onShow()
    await platform.flush()
    expect(page.state.is_loading).toBe(false)
    expect(page.state.offices).toEqual(offices)
    expect(platform.openModal().opts.content).toBe('系统维护中')
  })

  it('opens the login page without a session and asks for the form data all the same', async () => {
    // Built by hand because `openApply` would store a session. The login page is put on top of the
    // application page, which stays in the stack for the return.
    const t = createTestApp()
    t.platform.script('agent/AgentApplyIndex', applyIndex())
    await t.open(APPLY)
    await t.settle()
    expect(t.routes()).toEqual([APPLY, LOGIN])
    expect(t.platform.sent('agent/AgentApplyIndex')).toHaveLength(1)
  })
})

describe('verification code', () => {
  it('draws four digits', () => {
    // The draw is random, so it is repeated to make a code of the wrong length likely to show up.
    // The result has to be a string, as `toMatch` does not accept a number.
    for (let i = 0; i < 20; i++) expect(drawCode()).toMatch(/^\d{4}$/)
  })

  it('asks for a mobile first', async () => {
    const { page, platform } = await openApply()
    page.getCode()
    expect(platform.toasts).toEqual([{ title: '请填写手机号码！', icon: 'none', duration: undefined }])
    expect(platform.sent('agent/message')).toHaveLength(0)
  })

  it('texts the drawn code, counts down from the answer and refuses taps meanwhile', async () => {
    // Just the interval functions and the date are faked, so `setTimeout` and promises keep
    // running for real while the test moves the countdown by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const { page, platform } = await openApply()
    platform.script('agent/message', ok('验证码已发送'))
    page.setMobile('13912345678')
    page.getCode()
    const sent = platform.last('agent/message').fields
    expect(sent).toMatchObject({ mobile: '13912345678', wxapp_id: '10001', token: 'tok-5' })
    expect(String(sent.code)).toMatch(/^\d{4}$/)
    await platform.flush()
    expect(page.state.codes).toBe(sent.code)
    expect(platform.toasts).toContainEqual({ title: '验证码已发送', icon: 'success' })
    vi.advanceTimersByTime(1000)
    expect(page.state).toMatchObject({ second: 59, btnValue: '59秒', btnDisabled: true })
    page.getCode()
    expect(platform.toasts.at(-1)).toEqual({ title: '您的操作过于频繁！', icon: 'none', duration: undefined })
    expect(platform.sent('agent/message')).toHaveLength(1)
    // With the second already passed this makes 60 in all: the counter is back at 60 and the
    // button can be tapped again, now under its other label.
    vi.advanceTimersByTime(59000)
    expect(page.state).toMatchObject({ second: 60, btnValue: '重新获取', btnDisabled: false })
    // Three more seconds show that the interval has ended, since a running one would change the
    // label again.
    vi.advanceTimersByTime(3000)
    expect(page.state.btnValue).toBe('重新获取')
  })

  it('ignores a second tap while the code request is on its way', async () => {
    const { page, platform } = await openApply()
    page.setMobile('13912345678')
    // Both taps happen before any answer, when no countdown has begun. The second is therefore
    // turned away because of the open request, with the same toast as during the countdown.
    page.getCode()
    page.getCode()
    expect(platform.sent('agent/message')).toHaveLength(1)
    expect(platform.toasts.at(-1)?.title).toBe('您的操作过于频繁！')
  })

  it('starts no countdown when the backend refuses to text', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const { page, platform } = await openApply()
    platform.script('agent/message', refuse('发送过于频繁，请稍后再试'))
    page.setMobile('13912345678')
    page.getCode()
    await platform.flush()
    // Two seconds would have brought a started countdown to 58. `codes` stays empty too, so a
    // refused request leaves no code to compare with.
    vi.advanceTimersByTime(2000)
    expect(page.state).toMatchObject({ second: 60, btnValue: '获取验证码', btnDisabled: false, codes: '', sending: false })
    expect(platform.openModal().opts.content).toBe('发送过于频繁，请稍后再试')
  })

  it('hides the code button for an empty mobile and shows it again with the first character', async () => {
    const { page } = await openApply()
    page.setMobile('1')
    page.setMobile('')
    expect(page.state.hidden).toBe('none')
    page.setMobile('1')
    expect(page.state.hidden).toBe('')
    expect(page.state.btnValue).toBe('获取验证码')
  })
})

describe('organisation and post', () => {
  it('pushes the organisation picker and takes the deepest unit it hands back', async () => {
    const { page, platform, stack, routes, settle } = await openApply()
    platform.script('team.company/select', ok({ lists: [] }))
    // Two taps in a row must push a single picker page, as the routes below confirm.
    page.chooseCompany()
    page.chooseCompany()
    await settle()
    expect(routes()).toEqual([APPLY, COMPANY_PAGE])
    // The picker hands back the chosen path from the top unit down. The last entry, 1111, is the
    // one taken, and its `active` mark is not carried into the state.
    stack.top()!.channel.emit('selected', [unit(1, '杭州分公司'), unit(11, '滨江总监团队'), unit(1111, '星光团队')])
    await stack.navigateBack()
    await settle()
    expect(page.state.company_select).toEqual({ id: 1111, name: '星光团队' })
    expect(page.state.form.company_id).toBe(1111)
    // coming back shows the page again, which loads its data again
    expect(platform.sent('agent/AgentApplyIndex')).toHaveLength(2)
  })

  it('changes nothing for an empty list from the picker', async () => {
    const { page, platform, stack, settle } = await openApply()
    platform.script('team.company/select', ok({ lists: [] }))
    // A unit chosen earlier makes the check meaningful: an empty path has no last entry, and the
    // old choice has to survive it.
    page.state.company_select = { id: 7, name: '文三团队' }
    page.state.form.company_id = 7
    page.chooseCompany()
    await settle()
    stack.top()!.channel.emit('selected', [])
    expect(page.state.company_select).toEqual({ id: 7, name: '文三团队' })
    expect(page.state.form.company_id).toBe(7)
  })

  it('puts the confirmed post into the form', async () => {
    const { page } = await openApply()
    page.openOffices()
    expect(page.state.show_office).toBe(true)
    page.officeConfirm(offices[1])
    expect(page.state).toMatchObject({ show_office: false, office_select: { id: 3, name: '团队主管' } })
    expect(page.state.form.office_id).toBe(3)
  })

  it('removes the picker state when the page closes', async () => {
    const { platform, stack } = await openApply()
    platform.storage.set(COMPANY_SELECT_KEY, { level: 1, lists: {}, selected: {} })
    // `reLaunch` closes the whole stack, including this page, and the picker's stored position is
    // cleared with it, so a later application starts afresh.
    await stack.reLaunch({ url: '/pages/agreement/agreement' })
    expect(platform.storage.get(COMPANY_SELECT_KEY)).toBe('')
  })
})

describe('submit', () => {
  it('sends the application as JSON, straight to the backend, and lands on the me tab after the notice', async () => {
    const t = await openApply(APPLY + '?userId=12&teamId=9')
    await fill(t)
    t.page.state.form.phone = '13600000000'
    t.platform.storage.set(COMPANY_SELECT_KEY, { level: 1, lists: {}, selected: {} })
    t.platform.script('agent/AgentApplyPost', ok([], '申请成功，您已加入星光团队'))
    t.page.submit()
    await t.platform.flush()
    const req = t.platform.last('agent/AgentApplyPost')
    expect(req.req.method).toBe('POST')
    expect(req.req.header).toEqual({ 'content-type': 'application/json' })
    expect(req.req.url).toBe('https://backend.test/index.php?s=/api/agent/AgentApplyPost')
    // Comparing the entries as a list fixes the order of the fields as well as their values.
    // `team_id` is not part of the initial form and comes last, and `user_id` is the referrer 12
    // from the link.
    expect(Object.entries(req.fields)).toEqual([
      ['user_id', '12'], ['company_id', 1111], ['name', '王小明'], ['mobile', '13912345678'], ['company', ''],
      ['phone', '13600000000'], ['token', 'tok-5'], ['wxapp_id', '10001'], ['office_id', ''], ['team_id', '9'],
    ])
    expect(t.page.state.form).toMatchObject({ name: '', mobile: '' })
    expect(t.page.state.btnValue).toBe('获取验证码')
    expect(t.platform.storage.get(COMPANY_SELECT_KEY)).toBe('')
    const modal = t.platform.openModal()
    expect(modal.opts).toEqual({ title: '提示', content: '申请成功，您已加入星光团队', showCancel: false })
    // taps while the notice stands change nothing
    t.page.submit()
    expect(t.platform.sent('agent/AgentApplyPost')).toHaveLength(1)
    modal.close()
    await t.settle()
    expect(t.routes()).toEqual([ME])
  })

  // Each row spoils one part of a valid form and names the toast expected with its duration.
  it.each([
    ['no code was asked for', async (t: any) => {
      // Both the typed and the expected code are empty here. They are equal, and the application
      // must still be stopped.
      t.page.state.code = ''
      t.page.state.codes = ''
    }, '验证码错误', 3000],
    ['a wrong code', async (t: any) => {
      // Picks a code sure to differ from the drawn one: `0000`, or `1111` when `0000` was drawn.
      t.page.state.code = t.page.state.codes === '0000' ? '1111' : '0000'
    }, '验证码错误', 3000],
    ['a code texted to another number', async (t: any) => {
      // The typed code still matches, but the number was changed after the text was sent, so a
      // code is valid just for the mobile it was asked for.
      t.page.setMobile('13900000000')
    }, '验证码错误', 3000],
    ['no organisation unit', async (t: any) => {
      // The name is emptied as well, directly in the state so that no field check runs. The empty
      // `errors` below then prove that the organisation is checked before the fields.
      t.page.state.form.company_id = 0
      t.page.state.form.name = ''
    }, '请先选择组织架构', 2000],
    ['no agreement tick', async (t: any) => {
      t.page.state.agreementFlag = false
    }, '您没有勾选注册协议', 2000],
  ])('stops at %s', async (_, spoil, message, duration) => {
    const t = await openApply()
    await fill(t)
    await spoil(t)
    // Obtaining the code has left a toast of its own, which would spoil the exact comparison.
    t.platform.toasts.length = 0
    t.page.submit()
    expect(t.platform.toasts).toEqual([{ title: message, icon: 'none', duration }])
    expect(t.page.state.errors).toEqual({ name: '', mobile: '' })
    expect(t.platform.sent('agent/AgentApplyPost')).toHaveLength(0)
  })

  // No code exists in either case. Without a unit the organisation toast comes first. With unit
  // 1111 the field messages appear and no code toast does, so the field rules run before the code
  // check.
  it.each([
    ['an empty form', 0, [{ title: '请先选择组织架构', icon: 'none', duration: 2000 }], { name: '', mobile: '' }],
    ['an empty form with an organisation unit', 1111, [], { name: '请输入姓名', mobile: '请输入手机号' }],
  ])('stops %s before any code is asked for at the checks in their order', async (_, company, toasts, errors) => {
    const t = await openApply()
    t.page.state.form.company_id = company
    t.page.state.agreementFlag = true
    t.platform.toasts.length = 0
    t.page.submit()
    expect(t.platform.toasts).toEqual(toasts)
    expect(t.page.state.errors).toEqual(errors)
    expect(t.platform.sent('agent/AgentApplyPost')).toHaveLength(0)
  })

  it('shows the rule messages at their fields', async () => {
    const t = await openApply()
    // A seven-digit number still gets a code, because asking for one does not require a full
    // mobile. The code therefore matches, and the stop comes from the field rules.
    await verify(t, '1391234')
    t.page.state.form.company_id = 1111
    t.page.state.agreementFlag = true
    // Typing the mobile has already set its message, so the errors are reset to show that `submit`
    // fills them itself.
    t.page.state.errors = { name: '', mobile: '' }
    t.platform.toasts.length = 0
    t.page.submit()
    expect(t.page.state.errors).toEqual({ name: '请输入姓名', mobile: '手机号码格式不正确' })
    expect(t.platform.sent('agent/AgentApplyPost')).toHaveLength(0)
  })

  it('checks a field on change and on leaving it', async () => {
    const { page } = await openApply()
    page.setMobile('139')
    expect(page.state.errors.mobile).toBe('手机号码格式不正确')
    page.setMobile('')
    expect(page.state.errors.mobile).toBe('请输入手机号')
    page.leaveField('name')
    expect(page.state.errors.name).toBe('请输入姓名')
    page.setName('王')
    expect(page.state.errors.name).toBe('')
  })

  it('opens the login page at once without a session', async () => {
    const t = await openApply()
    await fill(t)
    // The token is left in place, so a missing `user_id` alone is enough to count as having no
    // session.
    t.platform.storage.remove('user_id')
    t.page.submit()
    await t.settle()
    expect(t.routes()).toEqual([APPLY, LOGIN])
    expect(t.platform.modals).toHaveLength(0)
  })

  // The three codes 0, -1 and 2 are treated alike: a toast with the backend's message, the form
  // kept and the button released. For -1 the token is also kept and no login page opens.
  it.each([
    ['a refusal', { code: 0, msg: '该手机号已被其他账号使用' }, '该手机号已被其他账号使用'],
    ['an ended session, like a refusal', { code: -1, msg: '请先登录' }, '请先登录'],
    ['an unknown code', { code: 2, msg: '资料审核中' }, '资料审核中'],
  ])('shows %s in a toast and keeps the form', async (_, answer, message) => {
    const t = await openApply()
    await fill(t)
    t.platform.script('agent/AgentApplyPost', answer)
    t.page.submit()
    await t.platform.flush()
    expect(t.platform.toasts.at(-1)).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(t.page.state.form).toMatchObject({ name: '王小明', mobile: '13912345678' })
    expect(t.page.state.submitting).toBe(false)
    expect(t.platform.storage.get('token')).toBe('tok-5')
    expect(t.routes()).toEqual([APPLY])
  })

  it('says so when the application could not reach the backend', async () => {
    const t = await openApply()
    await fill(t)
    t.page.submit()
    // `fill` scripts no answer for the application, so the request is still open and can be failed
    // here.
    t.platform.last('agent/AgentApplyPost').fail('request:fail timeout')
    await t.platform.flush()
    expect(t.platform.toasts.at(-1)).toEqual({ title: '网络请求出错', icon: 'none', duration: 2000 })
    expect(t.page.state.submitting).toBe(false)
  })

  it('runs at most once in 200 ms and not while the application is on its way, whatever the phone\'s clock does', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'performance'] })
    const t = await openApply()
    await fill(t)
    // Without the tick a submit ends in a toast and sends nothing, so the single toast after two
    // taps shows the 200 ms limit on its own, with no open request involved.
    t.page.state.agreementFlag = false
    t.platform.toasts.length = 0
    t.page.submit()
    t.page.submit()
    expect(t.platform.toasts).toHaveLength(1)
    vi.advanceTimersByTime(200)
    t.page.state.agreementFlag = true
    t.page.submit()
    vi.advanceTimersByTime(300)
    // The 200 ms are long over, so what holds this tap back is the unanswered application.
    t.page.submit()
    expect(t.platform.sent('agent/AgentApplyPost')).toHaveLength(1)
    t.platform.last('agent/AgentApplyPost').answer({ code: 0, msg: '系统繁忙' })
    await t.platform.flush()
    vi.advanceTimersByTime(300)
    t.page.submit()
    expect(t.platform.sent('agent/AgentApplyPost')).toHaveLength(2)
    t.platform.last('agent/AgentApplyPost').answer({ code: 0, msg: '系统繁忙' })
    await t.platform.flush()
    // the clock set back ten minutes: the next tap a moment later still sends
    vi.setSystemTime(Date.now() - 600_000)
    // By the wall clock the last submit now lies about 599,700 ms in the future, so a wait
    // computed from `Date` would hold the button for ten minutes. The third request shows that the
    // limit does not depend on it.
    vi.advanceTimersByTime(300)
    t.page.submit()
    expect(t.platform.sent('agent/AgentApplyPost')).toHaveLength(3)
  })
})

describe('agreement', () => {
  it('toggles the tick and opens the agreement text', async () => {
    const { page } = await openApply()
    page.agreementBtn()
    expect(page.state.agreementFlag).toBe(true)
    page.agreementBtn()
    expect(page.state.agreementFlag).toBe(false)
    page.agreementTextBtn()
    expect(page.state.show).toBe(true)
  })
})

describe('sceneReferrer', () => {
  // Surrounding spaces are trimmed, so `'  88 '` gives `88`. In key:value form just `user_id`
  // counts: `user_id:5,homes_id:3` gives 5, and `homes_id:3` alone gives an empty string instead
  // of the raw text. A sequence that cannot be decoded is returned as it came, without throwing.
  it.each([
    [undefined, ''],
    ['', ''],
    ['  88 ', '88'],
    ['user_id:5,homes_id:3', '5'],
    ['homes_id:3', ''],
    ['%E0%A4%A', '%E0%A4%A'],
  ])('reads %j as %j', (scene, referrer) => {
    expect(sceneReferrer(scene)).toBe(referrer)
  })
})
