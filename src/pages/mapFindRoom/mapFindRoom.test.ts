/*
 * Checks the two-level map page against scripted region and development lists. Tests tap markers
 * through goHouse and read the resulting centre, zoom, markers and level flag, then cover the ways
 * back to the regions: closing the detail and returning from the background. The remaining cases
 * deal with empty, failed, late and incomplete answers.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, refuse } from '../../testing/harness'
import type { MapMarker } from '../../components/map'

const ROUTE = '/pages/mapFindRoom/mapFindRoom'
const marker = (id: number, lat = 22.8, lng = 108.3): MapMarker => ({ id, latitude: lat, longitude: lng, iconPath: 'https://p.cn/pin.png', callout: { content: '区域' + id, display: 'ALWAYS' } })
const regions = [marker(450103, 22.8167, 108.3945), marker(450105, 22.833, 108.3067)]
const homes = [marker(45, 22.805, 108.401), marker(46, 22.818, 108.383)]

async function openMap(setup?: (t: ReturnType<typeof createTestApp>) => void) {
  const t = createTestApp()
  t.platform.script('homes/cityHomesList', ok({ list: { covers: regions, region: [] } }))
  // The id is compared as text because the page sends it as a number. Only region 450103 has
  // developments, but every region gets the same centre, which is why the test for 450105 expects
  // that centre too.
  t.platform.script('homes/regionHomesList', (f) => ok({ list: { covers: String(f.id) === '450103' ? homes : [], region: { lat: 22.8167, lng: 108.3945 } } }))
  // Runs after the default scripts and before the page opens, so a test can replace an answer that
  // the first load already uses.
  setup?.(t)
  const page = await t.open(ROUTE)
  await t.settle()
  return { ...t, page }
}

describe('map search', () => {
  it('opens on the city centre at zoom 11 with the region markers', async () => {
    const t = await openMap()
    expect(t.platform.last('homes/cityHomesList').fields).toEqual({ wxapp_id: '10001', token: '' })
    expect(t.page.state).toMatchObject({ latitude: 22.83393, longitude: 108.31343, scale: 11, covers: regions, flag: true })
  })

  it('a tap on a region brings its developments around its centre at zoom 13; a development opens its detail', async () => {
    const t = await openMap()
    t.page.goHouse(450103)
    await t.settle()
    expect(t.platform.last('homes/regionHomesList').fields).toEqual({ id: 450103, wxapp_id: '10001', token: '' })
    expect(t.page.state).toMatchObject({ latitude: 22.8167, longitude: 108.3945, scale: 13, covers: homes, flag: false })
    t.page.goHouse(45)
    await t.settle()
    expect(t.routes().at(-1)).toBe('/pages/housesDetails/housesDetails?id=45')
    // The second tap found the flag false and opened the detail, so it asked for no list with the
    // development's id.
    expect(t.platform.sent('homes/regionHomesList')).toHaveLength(1)
  })

  it('shows the regions again after the detail closes, around the last region at zoom 13', async () => {
    const t = await openMap()
    t.page.goHouse(450103)
    await t.settle()
    t.page.goHouse(46)
    await t.settle()
    await t.stack.navigateBack()
    await t.settle()
    expect(t.platform.sent('homes/cityHomesList')).toHaveLength(2)
    // The region answer replaces the markers and the flag but leaves centre and zoom alone, so the
    // view from the last region remains: zoom 13, not the 11 of the first opening.
    expect(t.page.state).toMatchObject({ latitude: 22.8167, longitude: 108.3945, scale: 13, covers: regions, flag: true })
  })

  it('starts again at the regions when the app comes back from the background with the map on top, and only then', async () => {
    const t = await openMap()
    t.page.goHouse(450103)
    await t.settle()
    t.platform.foreground()
    await t.settle()
    expect(t.platform.sent('homes/cityHomesList')).toHaveLength(2)
    expect(t.page.state).toMatchObject({ covers: regions, flag: true })
    // Under the detail the map waits for its own show; once closed it listens no more.
    t.page.goHouse(450103)
    await t.settle()
    t.page.goHouse(45)
    await t.settle()
    t.platform.foreground()
    await t.settle()
    // The count stays at two, from the opening and the first return to the foreground. The
    // listener did run under the detail, but the map was not on top.
    expect(t.platform.sent('homes/cityHomesList')).toHaveLength(2)
    await t.stack.navigateBack()
    await t.settle()
    expect(t.platform.sent('homes/cityHomesList')).toHaveLength(3)
    await t.stack.reLaunch({ url: '/pages/rent-house/rent-house' })
    await t.settle()
    t.platform.foreground()
    await t.settle()
    // The third request came from the show after the detail closed. The relaunch unloaded the map
    // and removed its listener, so this return to the foreground adds none.
    expect(t.platform.sent('homes/cityHomesList')).toHaveLength(3)
  })

  it('shows an empty map on the region\'s centre at zoom 13 for a region without developments', async () => {
    const t = await openMap()
    t.page.goHouse(450105)
    await t.settle()
    // An empty list is still a valid answer: the page moves to the development level and the flag
    // turns false, as it would with markers.
    expect(t.page.state).toMatchObject({ latitude: 22.8167, longitude: 108.3945, scale: 13, covers: [], flag: false })
  })

  it('leaves the region markers and the level as they were when a region\'s developments fail', async () => {
    const t = await openMap((x) => x.platform.script('homes/regionHomesList', refuse('区域不存在')))
    t.page.goHouse(450103)
    await t.settle()
    // The refusal is shown in a modal, which is closed before the state is read. The page's own
    // callback did not run, so nothing of the region level was applied.
    t.platform.openModal().close()
    await t.settle()
    expect(t.page.state).toMatchObject({ latitude: 22.83393, scale: 11, covers: regions, flag: true })
  })

  it('leaves the map empty when the region markers fail at start', async () => {
    const t = await openMap((x) => x.platform.script('homes/cityHomesList', refuse('服务繁忙')))
    expect(t.page.state).toMatchObject({ covers: [], flag: true, scale: 11 })
  })

  it('keeps the level matching the markers when an earlier answer comes last', async () => {
    const t = await openMap()
    // Without its script the next region request stays open until the test answers it, which
    // allows the two answers to arrive in reverse order.
    t.platform.scripts.delete('homes/cityHomesList')
    t.page.onShow()
    const regionsAgain = t.platform.last('homes/cityHomesList')
    t.page.goHouse(450103)
    await t.settle()
    // Opening the page was ask 1, the show ask 2 and the tap ask 3. This answer belongs to ask 2
    // and is dropped, since applying it would put region markers and a true flag over the
    // developments.
    regionsAgain.answer(ok({ list: { covers: regions } }))
    await t.settle()
    expect(t.page.state).toMatchObject({ covers: homes, flag: false })
  })

  it('draws only the markers with a position', async () => {
    // The second marker has an empty latitude and the third entry is null. Both are left out
    // without an error, and the complete marker is still drawn.
    const t = await openMap((x) => x.platform.script('homes/cityHomesList', ok({ list: { covers: [regions[0], { id: 9, latitude: '', longitude: 108 }, null] } })))
    expect(t.page.state.covers).toEqual([regions[0]])
  })
})
