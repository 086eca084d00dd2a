// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PlacePicker from './place-picker.vue'

/**
 * The second name contains tags, so the row text expected below matches only when names are drawn
 * as text; rendered as HTML, the tags would be gone from it.
 */
const places = [
  { name: '南湖公园', address: '南宁市青秀区双拥路', latitude: 22.8097, longitude: 108.3432 },
  { name: '<i>朝阳广场</i>', address: '南宁市兴宁区朝阳路', latitude: 22.8214, longitude: 108.3186 },
]

// The stubbed fetch is global and would otherwise stay in place for the next test.
afterEach(() => vi.unstubAllGlobals())

/**
 * Takes a function, so a rejecting answer is created only once fetch is called and never sits
 * unhandled. The stub goes in before the mount, and the flush lets the answer settle before a test
 * looks at the rows.
 */
async function openPicker(answer: () => Promise<unknown>) {
  const fetch = vi.fn((_url: string) => answer())
  vi.stubGlobal('fetch', fetch)
  const w = mount(PlacePicker, { props: { latitude: 22.82, longitude: 108.33 }, global: { stubs: { MapView: true } } })
  await flushPromises()
  return { w, fetch }
}

describe('place chooser', () => {
  it('asks for the places around its start, and hands back the one picked once confirmed', async () => {
    const { w, fetch } = await openPicker(() => Promise.resolve(new Response(JSON.stringify(places))))
    expect(String(fetch.mock.calls[0][0])).toMatch(/maptiles\/places\?lat=22\.82&lng=108\.33$/)
    const rows = w.findAll('.place')
    expect(rows.map((r) => r.find('.place-name').text())).toEqual(['南湖公园', '<i>朝阳广场</i>'])
    expect(w.get('.ok').attributes()).toHaveProperty('disabled')
    await rows[0].get('button').trigger('click')
    await w.get('.ok').trigger('click')
    // The outer array holds one entry per event, the inner one its arguments: a single choose
    // event carrying the whole place.
    expect(w.emitted('choose')).toEqual([[places[0]]])
    await w.get('.cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it.each([
    ['a failed answer', () => Promise.resolve(new Response('oops', { status: 500 })), '附近地点加载失败，请移动地图重试'],
    ['no network', () => Promise.reject(new TypeError('offline')), '附近地点加载失败，请移动地图重试'],
    ['no places', () => Promise.resolve(new Response('[]')), '附近暂无地点，请移动地图'],
  ])('says so after %s, and offers nothing to confirm', async (_, answer, note) => {
    const { w } = await openPicker(answer)
    expect(w.get('.note').text()).toBe(note)
    expect(w.get('.ok').attributes()).toHaveProperty('disabled')
  })
})
