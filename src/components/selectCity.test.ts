/*
 * Drives the region picker through a test app whose region endpoint is either scripted, answering
 * by pid, or left open so that a test can answer by hand. Each test makes choices on the picker
 * and then reads its state, the requests sent and the selections submitted. Answers arrive
 * asynchronously, so a flush stands between a choice and any check of the list it loads. The last
 * test goes through the city page itself and its event to the opener.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, refuse } from '../testing/harness'
import { createCityPicker, groupByLetter, type CityMode } from './selectCity'
import type { RegionSelection } from '../types'

/**
 * Each region's pid is the id of its parent: 西湖区 (330106) lies under 杭州市 (3301), which lies under
 * 浙江省 (33). Provinces have pid 0, which is also the pid the picker sends to ask for them.
 */
const zj = { id: 33, pid: 0, name: '浙江省', first: 'Z' }
const js = { id: 32, pid: 0, name: '江苏省', first: 'J' }
const ah = { id: 34, pid: 0, name: '安徽省', first: 'A' }
const hz = { id: 3301, pid: 33, name: '杭州市', first: 'H' }
const nb = { id: 3302, pid: 33, name: '宁波市', first: 'N' }
const xh = { id: 330106, pid: 3301, name: '西湖区', first: 'X' }

function picker(mode: CityMode) {
  const t = createTestApp()
  t.platform.script('homes/getRegion', (f) => {
    const pid = Number(f.pid)
    if (pid === 0)
      return ok({
        region: [zj, js, ah],
        regionHot: [
          { id: 3301, pid: 33, name: '杭州' },
          { id: 4401, pid: 44, name: '广州' },
        ],
      })
    if (pid === 33) return ok({ region: [hz, nb] })
    if (pid === 3301) return ok({ region: [xh] })
    return ok({ region: [] })
  })
  // Collects every submission, so a test can tell one submit from none or several.
  const submitted: RegionSelection[] = []
  const p = createCityPicker(t.app, mode, (s) => submitted.push(s))
  return { ...t, p, submitted }
}

describe('city picker', () => {
  it('groups letters in the order the backend lists them, not sorted', () => {
    // The backend's order is Z, A, Z: the second Z joins the group already opened by the first,
    // and A stays behind Z.
    const groups = groupByLetter([
      { id: 1, pid: 0, name: '浙江', first: 'Z' },
      { id: 2, pid: 0, name: '安徽', first: 'A' },
      { id: 3, pid: 0, name: '重庆', first: 'Z' },
    ])
    expect(groups.map((g) => [g.letter, g.list.map((r) => r.name)])).toEqual([
      ['Z', ['浙江', '重庆']],
      ['A', ['安徽']],
    ])
    // Grouping copies the region's first into latter on each entry.
    expect(groups[0].list[0].latter).toBe('Z')
  })

  it('shows only hot cities whose pid names a listed province, with that province as parent', async () => {
    const { p, platform } = picker('city')
    p.start()
    await platform.flush()
    expect(platform.last('homes/getRegion').fields.pid).toBe(0)
    expect(p.state.hotCities).toEqual([{ id: 3301, pid: 33, name: '杭州', parent: zj }])
  })

  it('in the city mode submits province and city and loads nothing more', async () => {
    const { p, platform, submitted } = picker('city')
    p.start()
    await platform.flush()
    expect(p.prompt()).toBe('请选择地区')
    // Choosing sets the selection and level at once, so the prompt and level are checked before
    // the flush; the cities need the flush.
    p.chooseProvince(zj)
    expect(p.prompt()).toBe('请选择城市')
    expect(p.state.currentLevel).toBe(1)
    await platform.flush()
    expect(p.state.cities.flatMap((g) => g.list.map((r) => r.name))).toEqual(['杭州市', '宁波市'])
    p.chooseCity(hz)
    // Selected regions are compared by id alone; their names are covered by simple.
    expect(submitted).toEqual([{ simple: ['浙江省', '杭州市'], selected: [zj, { ...hz, latter: 'H' }].map((r) => expect.objectContaining({ id: r.id })) }])
    // One request for the provinces and one for the cities; a third would mean that the counties
    // were loaded in a mode that ends at the city.
    expect(platform.sent('homes/getRegion')).toHaveLength(2)
  })

  it('a hot city in the city mode submits its province and itself at once', async () => {
    const { p, platform, submitted } = picker('city')
    p.start()
    await platform.flush()
    p.chooseHot(p.state.hotCities[0])
    expect(submitted[0].simple).toEqual(['浙江省', '杭州'])
    expect(submitted[0].selected[0]).toEqual(zj)
    // Only the provinces were asked for: the hot city already carries its parent, so no city list
    // is needed to submit both levels.
    expect(platform.sent('homes/getRegion')).toHaveLength(1)
  })

  it('in the area mode goes on to the counties and submits three levels', async () => {
    const { p, platform, submitted } = picker('area')
    p.start()
    await platform.flush()
    p.chooseProvince(zj)
    await platform.flush()
    p.chooseCity(hz)
    expect(p.prompt()).toBe('请选择县')
    expect(p.state.currentLevel).toBe(2)
    await platform.flush()
    // The area list exists only after the flush above, since choosing a city empties it and asks
    // again.
    p.chooseArea(p.state.areas[0].list[0])
    expect(submitted[0].simple).toEqual(['浙江省', '杭州市', '西湖区'])
    expect(p.prompt()).toBe('')
    // a tap on a step shows that level again and keeps the choice
    p.showLevel(0)
    expect(p.state.currentLevel).toBe(0)
    expect(p.state.currentSelected).toHaveLength(3)
  })

  it('drops an answer for a level the user has since left', async () => {
    const { p, platform } = picker('city')
    // With the script gone, requests stay open until the test answers them, in whatever order it
    // likes.
    platform.scripts.delete('homes/getRegion')
    p.start()
    platform.last('homes/getRegion').answer(ok({ region: [zj, js] }))
    await platform.flush()
    p.chooseProvince(zj)
    // Must be taken before the next choice, after which last would return the newer request.
    const slow = platform.last('homes/getRegion')
    p.chooseProvince(js)
    platform.last('homes/getRegion').answer(ok({ region: [{ id: 3201, pid: 32, name: '南京市', first: 'N' }] }))
    // The older answer comes second. Level 1's counter already stands at 2 while this request
    // holds 1, so its list is ignored and 南京市 stays.
    slow.answer(ok({ region: [hz] }))
    await platform.flush()
    expect(p.state.cities.flatMap((g) => g.list.map((r) => r.name))).toEqual(['南京市'])
  })

  // An empty list still counts as an answer, so it leaves failed at false. The other three never
  // reach the success callback, and the completion step then marks the level as failed.
  it.each([
    ['an empty level', (r: any) => r.answer(ok({ region: [] })), false],
    ['a refused level', (r: any) => r.answer(refuse('系统繁忙')), true],
    ['a level whose request fails', (r: any) => r.fail('request:fail timeout'), true],
    ['a level with a bad answer', (r: any) => r.answer('<html>'), true],
  ])('stops loading after %s, and offers another try only when it failed', async (_, settle, failed) => {
    const { p, platform } = picker('city')
    platform.scripts.delete('homes/getRegion')
    p.start()
    platform.last('homes/getRegion').answer(ok({ region: [zj] }))
    await platform.flush()
    p.chooseProvince(zj)
    // The flag is raised in the same call that sends the request, so no flush is needed here.
    expect(p.state.loading[1]).toBe(true)
    settle(platform.last('homes/getRegion'))
    await platform.flush()
    platform.modals.filter((m) => m.open).forEach((m) => m.close(true))
    await platform.flush()
    expect(p.state.loading[1]).toBe(false)
    expect(p.state.failed[1]).toBe(failed)
    if (!failed) return
    // Retry repeats the level's last load with the same pid, 33, and clears the failed mark while
    // it runs.
    p.retry(1)
    expect(platform.last('homes/getRegion').fields.pid).toBe(33)
    expect(p.state.loading[1]).toBe(true)
    platform.last('homes/getRegion').answer(ok({ region: [hz] }))
    await platform.flush()
    expect(p.state).toMatchObject({ loading: [false, false, false], failed: [false, false, false] })
    expect(p.state.cities.flatMap((g) => g.list.map((r) => r.name))).toEqual(['杭州市'])
  })

  it('the city page hands the choice to its opener and goes back; going back without one sends nothing', async () => {
    const t = createTestApp()
    await t.open('/pages/index/index')
    const got: unknown[] = []
    const { eventChannel } = await t.stack.navigateTo({ url: '/pages/cityselect/index', events: { selected: (v) => got.push(v) } })
    void eventChannel
    // Leaves without submitting, so the opener's listener must not have been called.
    await t.stack.navigateBack()
    expect(got).toEqual([])
    await t.stack.navigateTo({ url: '/pages/cityselect/index', events: { selected: (v) => got.push(v) } })
    const sel = { simple: ['浙江省', '杭州市'], selected: [zj, hz] }
    ;(t.top() as { submit(s: unknown): void }).submit(sel)
    await t.settle()
    // One entry in all: the first visit added nothing, and the second delivered its selection
    // once.
    expect(got).toEqual([sel])
    expect(t.routes()).toEqual(['/pages/index/index'])
  })
})
