/*
 * Runs the address list and its form together on a real page stack, because the two talk through
 * it: the list passes an address to the form in the query, and the form calls `refreshList` on the
 * page below. The list tests cover picking, editing and the single default mark; the form tests
 * cover the checks, the map chooser and the delayed return. A page that opens the list lies at the
 * bottom, so picking has somewhere to deliver.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../testing/harness'
import type { DeliveryAddress } from '../../../components/deliveryAddress'

const LIST = '/pages/exchange/address/address'
const FORM = '/pages/exchange/address/addressManage'
/**
 * A complete address that passes the form's checks, so a test spoils just the field it is about.
 * The name holds "&" and "=" to strain the hand-over through the query.
 */
const filled = (extra: Partial<DeliveryAddress> = {}): DeliveryAddress => ({
  name: '王&芳=1', mobile: '13512345678', addressName: '万象城', address: '万象城', area: '2栋301', default: false, ...extra,
})

/**
 * The stack is built in order: the order page at index 0, the list above it. `list` is the
 * instance on top after settling.
 */
async function openList(query = '') {
  const t = createTestApp()
  await t.stack.reLaunch({ url: '/pages/exchange/order/createOrder' })
  await t.stack.navigateTo({ url: LIST + query })
  await t.settle()
  return { ...t, list: t.top() }
}

/**
 * Takes the opening step as a callback, so the same helper serves `add` and `edit`; the form can
 * be read from the top of the stack once navigation has settled.
 */
async function openForm(t: Awaited<ReturnType<typeof openList>>, open: () => void) {
  open()
  await t.settle()
  return t.top()
}

describe('address list', () => {
  it('starts with two samples, the first the default', async () => {
    const { list } = await openList()
    expect(list.state.addressList).toHaveLength(2)
    expect(list.state.addressList.map((a: DeliveryAddress) => a.default)).toEqual([true, false])
    expect(list.state.source).toBe(0)
  })

  it('as a picker hands the tapped address to the page below and goes back', async () => {
    const t = await openList('?source=1')
    const below = t.stack.pages[0].instance as { state?: Record<string, unknown>; addressData?: unknown }
    t.list.choose(t.list.state.addressList[1])
    await t.settle()
    expect(t.routes()).toEqual(['/pages/exchange/order/createOrder'])
    // `choose` writes into the lower page's `state` if it has one, otherwise onto the instance
    // itself, so the check looks in the same place. It compares by value, since a copy is handed
    // over.
    expect(below.state ? below.state.addressData : below.addressData).toEqual(t.list.state.addressList[1])
  })

  it('opened without source 1, a row tap does nothing while the edit icon opens the form', async () => {
    const t = await openList()
    t.list.choose(t.list.state.addressList[0])
    await t.settle()
    expect(t.routes().at(-1)).toBe(LIST)
    t.list.edit(t.list.state.addressList[0])
    await t.settle()
    expect(t.routes().at(-1)).toMatch(/^\/pages\/exchange\/address\/addressManage\?type=edit&data=/)
  })

  it('hands an address whose name holds "&" and "=" to the form whole, and takes the edit back in its row\'s place', async () => {
    const t = await openList()
    // Adding puts the address at index 0. `edit` looks its row up by identity, so the row must be
    // read back from the list: an equal copy would not be found, and the edit would land beside
    // the old row instead of replacing it.
    t.list.refreshList(filled(), 'add')
    const form = await openForm(t, () => t.list.edit(t.list.state.addressList[0]))
    expect(form.state.manageType).toBe('edit')
    expect(form.state.addressData).toEqual(filled())
    expect(t.stack.top()!.title.value).toBe('编辑收货地址')
    form.state.addressData.area = '2栋302'
    form.confirm()
    expect(t.platform.toasts.at(-1)).toEqual({ title: '地址修改成功', icon: 'none' })
    // Three rows, not four: the old row is removed before the result is put in front.
    expect(t.list.state.addressList.map((a: DeliveryAddress) => a.area)).toEqual(['2栋302', '3号楼1单元1602', '东门对面金湖花园5栋801'])
  })

  it('puts a new default first and takes the mark from the others', async () => {
    const t = await openList()
    t.list.refreshList(filled({ default: true }), 'add')
    expect(t.list.state.addressList.map((a: DeliveryAddress) => [a.name, a.default])).toEqual([
      ['王&芳=1', true],
      ['张伟', false],
      ['李娜', false],
    ])
  })
})

describe('address form', () => {
  it('starts a new address, titled for adding, with the place still to choose', async () => {
    const t = await openList()
    const form = await openForm(t, () => t.list.add())
    expect(t.routes().at(-1)).toBe(FORM + '?type=add')
    expect(form.state.addressData).toEqual({ name: '', mobile: '', addressName: '在地图选择', address: '', area: '', default: false })
    expect(t.stack.top()!.title.value).toBe('新增收货地址')
  })

  // Each case overrides fields of a valid address. The checks run in the order name, mobile,
  // place, door number and stop at the first failure, which is why the last case reports the name.
  // The mobile with a space has eleven characters, so a length check alone would let it through.
  it.each([
    ['no name', { name: '' }, '请填写收货人姓名'],
    ['a second digit of 2', { mobile: '12512345678' }, '请输入正确的手机号码'],
    ['a second digit of 6', { mobile: '16612345678' }, '请输入正确的手机号码'],
    ['a second digit of 9', { mobile: '19912345678' }, '请输入正确的手机号码'],
    ['ten digits', { mobile: '1351234567' }, '请输入正确的手机号码'],
    ['a mobile with a space', { mobile: '135 1234567' }, '请输入正确的手机号码'],
    ['no place chosen, even with a door number', { addressName: '在地图选择', address: '' }, '请在地图选择所在位置'],
    ['no door number', { area: '' }, '请填写门牌号信息'],
    ['no name and no mobile: the first check', { name: '', mobile: '' }, '请填写收货人姓名'],
  ])('refuses %s', async (_, extra, text) => {
    const t = await openList()
    const form = await openForm(t, () => t.list.add())
    form.state.addressData = filled(extra)
    form.confirm()
    expect(t.platform.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(form.state.addressData).toEqual(filled(extra))
    expect(t.list.state.addressList).toHaveLength(2)
  })

  it('sets the place from the map chooser, and a cancelled chooser changes nothing', async () => {
    const t = await openList()
    const form = await openForm(t, () => t.list.add())
    form.chooseLocation()
    // No place has been queued yet, so this first call plays the cancelled chooser and the initial
    // text stays.
    await t.settle()
    expect(form.state.addressData).toMatchObject({ addressName: '在地图选择', address: '' })
    t.platform.nextPlaces.push({ name: '南湖公园', address: '南宁市青秀区双拥路', latitude: 22.81, longitude: 108.34 })
    form.chooseLocation()
    await t.settle()
    // Both fields take the place's name; the street address from the chooser is not stored.
    expect(form.state.addressData).toMatchObject({ addressName: '南湖公园', address: '南湖公园' })
  })

  it('after a successful add puts the address first in the list and goes back 800 ms later, once', async () => {
    const t = await openList()
    const form = await openForm(t, () => t.list.add())
    form.state.addressData = filled()
    form.switchChange(true)
    form.confirm()
    // The second call returns at once because the first has set `saved`. Without that guard there
    // would be two toasts and four rows.
    form.confirm()
    expect(t.platform.toasts).toEqual([{ title: '地址添加成功', icon: 'none' }])
    expect(t.list.state.addressList[0]).toEqual(filled({ default: true }))
    expect(t.list.state.addressList).toHaveLength(3)
    // Real timers: at 600 ms the form must still be on top, and after another 300 ms the 800 ms
    // delay has passed.
    await new Promise((r) => setTimeout(r, 600))
    expect(t.routes().at(-1)).toBe(FORM + '?type=add')
    await new Promise((r) => setTimeout(r, 300))
    await t.settle()
    expect(t.routes().at(-1)).toBe(LIST)
  })

  it('opened without the list below, says the address was not saved', async () => {
    const t = createTestApp()
    // The broken JSON counts as no address, so the form starts with its defaults. Being the only
    // page, it also has no list below.
    const form = await t.open(FORM + '?type=edit&data=' + encodeURIComponent('{broken'))
    expect(form.state.addressData.addressName).toBe('在地图选择')
    // A valid address is needed here, or `confirm` would stop at a check before it looks for the
    // list.
    form.state.addressData = filled()
    form.confirm()
    expect(t.platform.toasts).toEqual([{ title: '地址保存失败，请从收货地址列表重新添加', icon: 'none' }])
    expect(form.state.saved).toBe(false)
  })
})
