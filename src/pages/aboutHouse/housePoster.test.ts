/*
 * Checks the poster template view, mounted with a page that the test app opened, and the poster
 * book view, mounted alone. The first test follows clicks through to the route stack; the second
 * only looks at what is drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp } from '../../testing/harness'
import PosterView from './housePoster.vue'
import BookView from './extendBook.vue'

const POSTERS = '/pages/aboutHouse/housePoster'

const picture = /\/static\/mp\/img\/poster\.png$/

describe('poster templates and poster book', () => {
  it('the picture of "无图" opens the poster book; those of "单图" do nothing', async () => {
    const t = createTestApp()
    const page = await t.open(POSTERS)
    const w = mount(PosterView, { props: { page } })
    expect(w.findAll('.group-title').map((h) => h.text())).toEqual(['无图', '单图'])
    expect(w.findAll('.app-image img').map((i) => i.attributes('src'))).toEqual(Array(4).fill(expect.stringMatching(picture)))
    // The "单图" pictures are clicked first and the routes checked before "无图" is touched, so a
    // navigation wrongly started by one of them cannot hide behind the expected one.
    for (const single of w.findAll('.single')) await single.trigger('click')
    await t.settle()
    expect(t.routes()).toEqual([POSTERS])
    await w.find('.template').trigger('click')
    await t.settle()
    expect(t.routes()).toEqual([POSTERS, '/pages/aboutHouse/extendBook?id=1'])
  })

  it('the poster book shows "管理", three posters and the grey add tile', () => {
    const w = mount(BookView)
    expect(w.find('.manage').text()).toBe('管理')
    expect(w.findAll('.poster img').map((i) => i.attributes('src'))).toEqual(Array(3).fill(expect.stringMatching(picture)))
    // The DOM may hand the colour back as hex or as rgb(): cc is 204.
    expect(w.find('.add .van-icon-plus').attributes('style')).toMatch(/color: #cccccc|color: rgb\(204, 204, 204\)/)
  })
})
