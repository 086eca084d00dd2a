/*
 * Checks the marketing page: one request with the team id on load, and the user's own counts drawn
 * from its answer. openMarketing leaves that request unanswered, so a test sees the starting zeros
 * before it answers or refuses.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { appKey } from '../../runtime/context'
import View from './myMarketing.vue'

const MARKETING = '/pages/team/myMarketing'
const EP = 'team.company/stat'

async function openMarketing(query = '?teamId=1111') {
  const t = createTestApp()
  t.platform.storage.set('token', 'tok-1')
  const page = await t.open(MARKETING + query)
  const w = mount(View, { props: { page }, global: { provide: { [appKey as symbol]: t.app } } })
  // A cell's text joins its label and value without a gap, so a count of 8 reports reads "报备数8".
  const rows = () => w.findAll('.van-cell').map((c) => c.text())
  return { ...t, page, w, rows }
}

describe('marketing data', () => {
  it('asks with the team id and shows the team name and the user\'s four counts', async () => {
    const { platform, page, w, rows, settle } = await openMarketing()
    expect(platform.sent(EP).map((r) => r.fields)).toEqual([{ id: '1111', wxapp_id: '10001', token: 'tok-1' }])
    expect(rows()).toEqual(['团队名称', '报备数0', '分享数0', '带看数0', '成交数0'])
    // The counts lie directly in the data beside company, not under a stat key as in the team
    // detail's answer. The four differ, so swapped rows would show.
    platform.last(EP).answer(ok({ company: { name: '星光团队' }, report_stat: 8, share_stat: 3, visiting_stat: 2, transaction_stat: 1, rank: 4 }))
    await settle()
    expect(rows()).toEqual(['团队名称星光团队', '报备数8', '分享数3', '带看数2', '成交数1'])
    // The rank is kept in the state but has no row of its own in the list above.
    expect(page.state.rank).toBe(4)
    expect(w.findAll('.van-cell-group__title').map((t) => t.text())).toEqual(['我的团队', '我的营销数据'])
    w.unmount()
  })

  it('keeps its zeros after a refusal, and an empty team id is sent as such', async () => {
    const { platform, rows, settle } = await openMarketing('')
    // With no teamId in the query the request still goes out, carrying an empty id.
    expect(platform.last(EP).fields.id).toBe('')
    platform.last(EP).answer(refuse('团队不存在'))
    await settle()
    // The refusal's dialog is closed first; after that the rows must still read as they did before
    // any answer.
    platform.openModal().close()
    await settle()
    expect(rows()).toEqual(['团队名称', '报备数0', '分享数0', '带看数0', '成交数0'])
  })
})
