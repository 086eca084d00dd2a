// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MapView from './map-view.vue'
import type { MapMarker } from './map'

/**
 * The second marker has an empty latitude. Number('') is 0 and would pass a finite check, so this
 * row must be dropped by its empty text, not drawn at latitude 0.
 */
const markers: MapMarker[] = [
  { id: 450103, latitude: 22.8167, longitude: 108.3945, iconPath: 'https://p.cn/pin.png', callout: { content: '<b>青秀区</b> 2个楼盘', bgColor: '#E51E10', color: '#fff', display: 'ALWAYS' } },
  { id: 7, latitude: '', longitude: 108.3, callout: { content: '没有位置' } },
]

/**
 * Waits for `ready` in up to 100 rounds of 20 ms, about two seconds; after that it returns anyway
 * and the case's own checks fail.
 */
async function mounted() {
  const w = mount(MapView, { props: { latitude: 22.83393, longitude: 108.31343, scale: 11, markers }, attachTo: document.body })
  // Leaflet is fetched when the first map mounts.
  for (let i = 0; i < 100 && !w.emitted('ready'); i++) await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
  return w
}

describe('map view', () => {
  it('draws each marker with a position and its callout as text, and reports taps on both with the marker\'s id', async () => {
    const w = await mounted()
    const callouts = w.findAll('.map-callout')
    expect(callouts.map((c) => c.text())).toEqual(['<b>青秀区</b> 2个楼盘'])
    // No b element may exist: the tags in the content must appear as plain characters, not become
    // markup.
    expect(callouts[0].find('b').exists()).toBe(false)
    const pins = w.findAll('img.leaflet-marker-icon')
    expect(pins.map((p) => p.attributes('src'))).toEqual(['https://p.cn/pin.png'])
    await pins[0].trigger('click')
    await callouts[0].trigger('click')
    // Read after both clicks, so one entry each shows that a callout tap does not also count as a
    // marker tap.
    expect(w.emitted('markertap')).toEqual([[450103]])
    expect(w.emitted('callouttap')).toEqual([[450103]])
    w.unmount()
  })

  it('follows new markers', async () => {
    const w = await mounted()
    await w.setProps({ markers: [{ id: 45, latitude: 22.805, longitude: 108.401, callout: { content: '华润·万象府' } }] })
    expect(w.findAll('.map-callout').map((c) => c.text())).toEqual(['华润·万象府'])
    w.unmount()
  })
})
