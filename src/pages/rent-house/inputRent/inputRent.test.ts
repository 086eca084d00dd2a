/*
 * Opens the landlord entry form in a test app and checks the page's state, its requests and the
 * text of the mounted view. The cases fill the state directly, call the page's `submit` and then
 * answer the recorded request by hand, so the time before and after the answer can be checked
 * apart. An accepted entry empties the form and a refused one leaves it as typed; both show the
 * backend's message in a modal.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok } from '../../../testing/harness'
import View from './inputRent.vue'

const ROUTE = '/pages/rent-house/inputRent/inputRent'
const typed = { city: '杭州', estate: '云栖府', housNnumber: '3幢1单元801', money: '4500', name: '陈先生', phone: '13912345678' }
/**
 * `estate` goes out as `area`, `housNnumber` as `address` and `money` as `rent`. The page itself
 * passes six fields, so `wxapp_id` and `token` are added on the way through `getForm`. The lease
 * mode is absent although the case below chooses one.
 */
const sent = { city: '杭州', area: '云栖府', address: '3幢1单元801', rent: '4500', leaser_name: '陈先生', hotline: '13912345678', wxapp_id: '10001', token: '' }

async function openForm() {
  const t = createTestApp()
  const page = await t.open(ROUTE)
  await t.settle()
  return { ...t, page }
}

describe('landlord entry form', () => {
  it('opens empty, loads nothing and draws its rows, sections and tip as written', async () => {
    const t = await openForm()
    expect(t.platform.requests).toHaveLength(0)
    expect(t.page.state).toMatchObject({ city: '', estate: '', housNnumber: '', money: '', name: '', phone: '', leaseIndex: -1 })
    const w = mount(View, { props: { page: t.page } })
    expect(w.findAll('.row .label').map((l) => l.text())).toEqual(['城市', '所在小区', '门牌号', '期望租金', '出租方式', '如何称呼', '联系方式'])
    expect(w.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入城市', '请输入城小区名称', '请输入门牌号', '您的期望租金', '请输入姓名', '请输入联系方式'])
    expect(w.findAll('.row').map((r) => r.find('.arrow').exists())).toEqual([true, true, true, true, true, false, false])
    expect(w.findAll('.step-name').map((x) => x.text())).toEqual(['线上发布', '电话核实', '房源上架', '签约成交'])
    expect(w.findAll('.service-line').map((x) => x.text())).toEqual(['24小时内上架房源', '专人评估，专业定价', '25w+专业经纪人为您服务', '快速初防，出租更省心'])
    expect(w.find('.tip').text()).toBe('提示:您点击“提交委托”后，若您的房源通过平台初步审核，将会由平台.上的经纪人和您取得联系，并对您的房源进行再次核实，核实无误后将与您建立服务关系。')
    w.unmount()
  })

  it('holds and shows the chosen lease mode', async () => {
    const t = await openForm()
    const w = mount(View, { props: { page: t.page } })
    expect(w.find('.picker-row .input').text()).toBe('请选择出租方式')
    t.page.openPicker()
    t.page.pickLease(1)
    await w.vm.$nextTick()
    expect(t.page.state).toMatchObject({ leaseIndex: 1, pickerOpen: false })
    expect(w.find('.picker-row .input').text()).toBe('合租')
    w.unmount()
  })

  it('hands in the entry as typed, once while it is on its way, and clears the form with the backend\'s word', async () => {
    const t = await openForm()
    Object.assign(t.page.state, typed, { leaseIndex: 0 })
    t.page.submit()
    // The first call set `submitting` before its request went out, so this one returns at once and
    // the count stays at one.
    t.page.submit()
    expect(t.platform.sent('lease.leaser/apply_into')).toHaveLength(1)
    expect(t.platform.last('lease.leaser/apply_into').fields).toEqual(sent)
    t.platform.last('lease.leaser/apply_into').answer(ok([], '提交成功，平台经纪人将尽快与您联系'))
    await t.settle()
    expect(t.platform.openModal().opts).toMatchObject({ title: '提示', content: '提交成功，平台经纪人将尽快与您联系', showCancel: false })
    expect(t.page.state).toMatchObject({ city: '', phone: '', leaseIndex: -1, submitting: false })
  })

  it('keeps what was typed when the backend refuses it, and lets the user send again', async () => {
    const t = await openForm()
    // `leaseIndex` is still -1 here: an entry without a lease mode is sent too, and the phone text
    // is left for the backend to judge.
    Object.assign(t.page.state, typed, { phone: '联系我' })
    t.page.submit()
    t.platform.last('lease.leaser/apply_into').answer({ code: 0, msg: '联系方式格式不正确', data: [] })
    await t.settle()
    expect(t.platform.openModal().opts.content).toBe('联系方式格式不正确')
    t.platform.openModal().close()
    expect(t.page.state).toMatchObject({ estate: '云栖府', phone: '联系我', submitting: false })
    // Gets through because the request's last callback has reset `submitting`, on a refusal as
    // well.
    t.page.submit()
    expect(t.platform.sent('lease.leaser/apply_into')).toHaveLength(2)
  })
})
