/*
 * Drives the sign-in page through its handlers and mounts its view over the same page object. The
 * first group checks state, requests and toasts, the second what the view draws from a record.
 * Both open the page through one helper that answers the opening record request, so a test starts
 * with a record in place unless it passes null. A successful sign-in needs two answers in order:
 * its own, then that of the record request that follows it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../../testing/harness'
import type { SignInRecord } from '../../../components/signIn'
import SignInView from './signIn.vue'

const SIGN_IN = '/pages/integral/signIn/signIn'
/**
 * Not signed by default: a run of 3 days with 4 to go makes the 7 of register_continuation.
 * `extra` replaces whole top-level fields, so a test that passes `setting` or `get_user` loses the
 * defaults inside it.
 */
const record = (extra: Partial<SignInRecord> = {}): SignInRecord => ({
  is_register: 0,
  continuation: 3,
  continuation_num: 4,
  retroactive: 0,
  setting: { register_integral: 5, register_continuation: '7', integral_shuoming: '1. 每天签到一次；\n2. 连续7天得大礼包' },
  get_user: { integral: 860, balance: 1280 },
  ...extra,
})

/** The sign-in page, its first record answered with `first` (left waiting when null). */
async function openSignIn(first: unknown = record()) {
  const t = createTestApp()
  const page = await t.open(SIGN_IN)
  const answerRecord = async (r: unknown) => {
    t.platform.last('agent/getIntegralIndex').answer(ok({ list: r }))
    await t.settle()
  }
  // Only null leaves the request waiting; an omitted argument takes the default record.
  if (first !== null) await answerRecord(first)
  return { ...t, page, answerRecord }
}

describe('sign-in page', () => {
  it('asks for the record when it opens and keeps it', async () => {
    const { platform, page } = await openSignIn()
    expect(platform.sent('agent/getIntegralIndex').map((r) => r.fields)).toEqual([{ wxapp_id: '10001', token: '' }])
    expect(page.state).toMatchObject({ lists: record(), status: false, loaded: true })
  })

  it('says "您今天已签到" and sends nothing once a record said signed', async () => {
    const { platform, page } = await openSignIn(record({ is_register: 1 }))
    expect(page.state.status).toBe(true)
    // The tap hands the page's status to the shared sign-in, which answers with a toast instead of
    // a request.
    page.siginBtn()
    expect(platform.toasts).toEqual([{ title: '您今天已签到', icon: 'none' }])
    expect(platform.sent('agent/IntegralRegister')).toHaveLength(0)
  })

  it('signs in, shows the answer, and takes the reloaded record', async () => {
    const { platform, page, answerRecord, settle } = await openSignIn()
    page.siginBtn()
    expect(platform.last('agent/IntegralRegister').fields).toEqual({ wxapp_id: '10001', token: '' })
    platform.last('agent/IntegralRegister').answer(ok([], '签到成功，积分+5'))
    await settle()
    expect(platform.toasts).toEqual([{ title: '签到成功，积分+5', icon: 'none' }])
    // Status turns true here and not with the sign-in's own answer, whose data is an empty array:
    // the page sets it only from a record.
    await answerRecord(record({ is_register: 1, continuation: 4, continuation_num: 3, get_user: { integral: 865, balance: 1285 } }))
    expect(page.state).toMatchObject({ status: true, signing: false })
    expect(page.state.lists.continuation).toBe(4)
  })

  it('stays signed while the page stands, whatever a later record says', async () => {
    const { platform, page, answerRecord, settle } = await openSignIn(record({ is_register: 1 }))
    page.getPageData()
    // The page takes this record into `lists`, but it only ever sets status to true, so
    // is_register 0 can't undo the earlier 1.
    await answerRecord(record({ is_register: 0 }))
    expect(page.state.status).toBe(true)
    page.siginBtn()
    await settle()
    expect(platform.sent('agent/IntegralRegister')).toHaveLength(0)
  })

  it('ignores further taps while the sign-in and its record are on their way', async () => {
    const { platform, page, answerRecord, settle } = await openSignIn()
    page.siginBtn()
    page.siginBtn()
    platform.last('agent/IntegralRegister').answer(ok([], '签到成功'))
    await settle()
    // The sign-in has its answer but the record is still awaited, so this third tap is dropped
    // like the second.
    page.siginBtn()
    expect(platform.sent('agent/IntegralRegister')).toHaveLength(1)
    await answerRecord(record({ is_register: 1 }))
    // From here on the signed status stops the tap, no longer the sign-in under way.
    page.siginBtn()
    expect(platform.sent('agent/IntegralRegister')).toHaveLength(1)
  })

  it('after a refused sign-in keeps the record and offers the sign-in again', async () => {
    const { platform, page, settle } = await openSignIn()
    page.siginBtn()
    platform.last('agent/IntegralRegister').answer(refuse('今天已经签到过了'))
    await settle()
    expect(platform.openModal().opts).toMatchObject({ title: '友情提示', content: '今天已经签到过了' })
    platform.openModal().close()
    await settle()
    expect(page.state).toMatchObject({ status: false, signing: false, lists: record() })
    // A refusal reloads nothing, so the count stays at the one request made on opening.
    expect(platform.sent('agent/getIntegralIndex')).toHaveLength(1)
    // This tap shows that the refusal released the signing flag; were it still set, the count
    // would stay at 1.
    page.siginBtn()
    expect(platform.sent('agent/IntegralRegister')).toHaveLength(2)
  })

  it.each([
    ['toDetail', '/pages/integral/integralDetail/integralDetail'],
    ['toExchange', '/pages/integral/integralApply/integralApply'],
  ])('%s pushes %s', async (handler, route) => {
    const { page, routes, settle } = await openSignIn()
    page[handler]()
    await settle()
    // The sign-in page stays below the opened one, so the way back leads to it.
    expect(routes()).toEqual([SIGN_IN, route])
  })
})

describe('sign-in page: view', () => {
  it('draws nothing of the record before it arrives', async () => {
    const { page } = await openSignIn(null)
    // With the record still awaited, `loaded` is false and the view has to be wholly empty, fixed
    // labels included.
    expect(mount(SignInView, { props: { page } }).text()).toBe('')
  })

  it('shows the points, the run, the button and the rules as text', async () => {
    const { page } = await openSignIn(record({ setting: { register_continuation: '7', integral_shuoming: '<b>规则</b>' } }))
    const w = mount(SignInView, { props: { page } })
    expect(w.get('.available').text()).toBe('可用积分860')
    expect(w.get('.links').text()).toBe('明细兑换')
    expect(w.get('.run').text()).toBe('已连续签到3天')
    expect(w.get('.run .hl').text()).toBe('3')
    // The 4 comes from continuation_num and the 7 from register_continuation, while the run above
    // shows continuation.
    expect(w.get('.gift').text()).toBe('还差4/7天获得积分大礼包')
    expect(w.get('.sign-btn').text()).toBe('签到领积分')
    expect(w.get('.sign-btn').classes()).toContain('to-sign')
    expect(w.get('.rules-title').text()).toBe('规则说明')
    expect(w.get('.rules-text').text()).toBe('<b>规则</b>')
  })

  // A zero is falsy and a missing value has no text of its own, so a careless fallback could blank
  // either; both have to read "0".
  it.each([
    ['0', { integral: 0 }],
    ['missing', {}],
  ])('shows available points %s as "0"', async (_, user) => {
    const { page } = await openSignIn(record({ get_user: user }))
    expect(mount(SignInView, { props: { page } }).get('.available-value').text()).toBe('0')
  })

  it('shows "已签到" in the signed style', async () => {
    const { page } = await openSignIn(record({ is_register: 1 }))
    const btn = mount(SignInView, { props: { page } }).get('.sign-btn')
    expect(btn.text()).toBe('已签到')
    expect(btn.classes()).toContain('is-signed')
  })
})
