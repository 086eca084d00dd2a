/*
 * Checks how the line-chart component works with the drawing kit, which a fake replaces. The fake
 * records each drawn chart in `drawn`: its spec, the touch callback, later updates and whether it
 * was destroyed. The cases change the component's props, let pending promises settle and then read
 * that record; because it is shared, each case empties it first.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { lineChartFrom, lineChartOptions, type ChartTouch, type LineChartSpec } from './lineChart'

const drawn: Array<{ spec: LineChartSpec; touch: (t: ChartTouch) => void; updates: LineChartSpec[]; destroyed: boolean }> = []
// vi.mock is hoisted above `drawn`, but the array is read only once a chart is drawn, after it has
// been set up.
vi.mock('./chartKit', () => ({
  drawLineChart: (_canvas: HTMLCanvasElement, spec: LineChartSpec, touch: (t: ChartTouch) => void) => {
    const d = { spec, touch, updates: [] as LineChartSpec[], destroyed: false }
    drawn.push(d)
    return { update: (s: LineChartSpec) => d.updates.push(s), destroy: () => (d.destroyed = true) }
  },
}))

const { default: LineChart } = await import('./line-chart.vue')
const chart = (name: string) => lineChartFrom('canvasLineA', [['12-01'], [{ name, data: [1] }]], lineChartOptions(375, 250))

describe('line-chart', () => {
  it('draws nothing without a chart, the chart once it comes, and hands the kit\'s touches on', async () => {
    drawn.length = 0
    const w = mount(LineChart, { props: { chart: null, width: 375, height: 250, canvasId: 'canvasLineA' } })
    await flushPromises()
    expect(drawn).toHaveLength(0)
    expect(w.find('canvas').attributes()).toMatchObject({ id: 'canvasLineA', width: '375', height: '250' })
    expect(w.find('.line-chart-none').text()).toBe('暂无数据')
    await w.setProps({ chart: chart('报备数') })
    await flushPromises()
    expect(drawn.map((d) => d.spec.series[0].name)).toEqual(['报备数'])
    expect(w.classes()).toContain('is-drawn')
    expect(w.find('.line-chart-none').exists()).toBe(false)
    drawn[0].touch({ legend: 0 })
    expect(w.emitted('touch')).toEqual([[{ legend: 0 }]])
    w.unmount()
    expect(drawn[0].destroyed).toBe(true)
  })

  it('draws the chart that stands once the kit has come, not one replaced meanwhile', async () => {
    drawn.length = 0
    const w = mount(LineChart, { props: { chart: chart('旧'), width: 375, height: 250, canvasId: 'canvasLineA' } })
    await w.setProps({ chart: chart('新') })
    await flushPromises()
    expect(drawn).toHaveLength(1)
    // Takes the last spec the kit was given, so both orders pass: '新' drawn at once, or '旧' drawn
    // and then updated to '新'.
    expect([drawn[0].spec, ...drawn[0].updates].at(-1)!.series[0].name).toBe('新')
    w.unmount()
  })
})
