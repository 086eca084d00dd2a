/*
 * Checks that the house report form keeps its query id and draws its tips and fields, and that
 * submitting it opens a notice without making a request.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp } from '../../testing/harness'
import HouseView from './reportedHouseDetail.vue'

const HOUSE = '/pages/reportedHouseDetail/reportedHouseDetail'

describe('house report form', () => {
  it('keeps its query id, draws the tips and fields, and on "提交" says plainly that nothing was sent', async () => {
    const t = createTestApp()
    const page = await t.open(HOUSE + '?id=12')
    expect(page.state.id).toBe('12')
    const w = mount(HouseView, { props: { page } })
    expect(w.find('.tips-title').text()).toBe('-温馨提示-')
    expect(w.findAll('.tip').map((p) => p.text())).toEqual(Array(3).fill('请填写正确信息确保能正常返佣。'))
    expect(w.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入客户姓名', '请输入客户电话', '请输入意向户型', '请输入备注'])
    // The name is typed before the submit so that the last check can show the form keeps what the
    // user entered.
    await w.findAll('input')[0].setValue('王先生')
    await w.find('form').trigger('submit')
    expect(t.platform.requests).toEqual([])
    expect(t.platform.openModal().opts).toEqual({ title: '提示', content: '房源报备暂未开放，您填写的信息尚未提交', showCancel: false })
    expect(page.state.form.name).toBe('王先生')
  })
})
