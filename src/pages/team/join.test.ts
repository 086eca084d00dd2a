/*
 * Checks the team settings form: which field typing reaches, how the avatar is chosen, and what
 * saving does. The cases mount the view on an opened page, act through its inputs and buttons or
 * the page's own methods, then compare page state with what the platform recorded.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp } from '../../testing/harness'
import { appKey } from '../../runtime/context'
import { DEFAULT_ICON } from './join'
import View from './join.vue'

async function openJoin() {
  const t = createTestApp()
  const page = await t.open('/pages/team/join')
  const w = mount(View, { props: { page }, global: { provide: { [appKey as symbol]: t.app } } })
  await t.settle()
  return { ...t, page, w }
}

describe('team settings', () => {
  it('shows the form\'s labels and placeholders, and typing into "团队地点" changes only its field', async () => {
    const { page, w } = await openJoin()
    // The order matters, since the inputs are picked by position below. The introduction's
    // textarea is not among these labels.
    expect(w.findAll('.van-field__label').map((l) => l.text())).toEqual(['团队名称', '团队地点', '团队所属公司', '服务地区', '服务范围', '服务报价'])
    const inputs = w.findAll('input')
    expect(inputs.map((i) => i.attributes('placeholder'))).toEqual([
      '请输入团队名称', '请输入团队地点', '请输入团队所属公司', '请输入服务地区', '请输入服务范围', '请输入服务报价',
    ])
    await inputs[1].setValue('杭州市滨江区')
    await w.find('textarea').setValue('专注滨江新房')
    // Comparing the whole form, not just the two fields typed into, catches a value that lands in
    // a neighbouring field as well.
    expect(page.state.form).toEqual({ name: '', address: '杭州市滨江区', compny: '', area: '', rang: '', raice: '', detail: '专注滨江新房', img: '' })
    w.unmount()
  })

  it('shows a picture chosen from the album in place of the default avatar, and keeps it after a cancel', async () => {
    const { page, w, platform, settle } = await openJoin()
    expect(page.state.imgIcon).toBe(DEFAULT_ICON)
    // The picture is queued before the click, as the chooser takes its result from this queue. The
    // single entry is used up by the first choice.
    platform.nextImages.push(['blob:team-logo'])
    await w.find('.avatar-cell').trigger('click')
    await settle()
    expect(platform.called('chooseImage')[0]).toEqual([{ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] }])
    expect(page.state.imgIcon).toBe('blob:team-logo')
    // Nothing is queued this time, which plays the cancel. chooseImage keeps the current icon both
    // when the call rejects and when it yields no path.
    page.chooseImage()
    await settle()
    expect(page.state.imgIcon).toBe('blob:team-logo')
    w.unmount()
  })

  it('"保存" sends nothing, says plainly that nothing is saved and keeps what was typed', async () => {
    const { page, w, platform, settle } = await openJoin()
    page.input('name', '星光团队')
    await w.find('.save button').trigger('click')
    await settle()
    // Both records are checked because a picture would go out as an upload and the text fields as
    // a request.
    expect(platform.requests).toHaveLength(0)
    expect(platform.uploads).toHaveLength(0)
    expect(platform.openModal().opts).toMatchObject({ title: '提示', content: '团队资料暂不支持在线保存，请联系平台客服修改', showCancel: false })
    expect(page.state.form.name).toBe('星光团队')
    w.unmount()
  })
})
