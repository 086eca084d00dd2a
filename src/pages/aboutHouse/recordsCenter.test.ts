/*
 * Opens the data centre page on a test platform whose requests wait until the test answers them.
 * `openCentre` stores a token, opens the page and, if given user data, answers the request and
 * settles, so a test starts either before or after the charts exist. From there a test reads the
 * page's state, mounts the view over the same page to see what reaches the chart components, or
 * passes a chart through `configOf` to check what the drawing library gets. Tests spread `FULL` to
 * replace or drop single lists.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp, ok, refuse } from '../../testing/harness'
import { appKey } from '../../runtime/context'
import { configOf } from '../../components/chartKit'
import View from './recordsCenter.vue'

const CENTRE = '/pages/aboutHouse/recordsCenter'
const EP = 'datacenter/index'
const DAYS = ['12-01', '12-02', '12-03']
/**
 * Builds a data list in the answer's shape: a pair of day categories and an array of series, here
 * holding one.
 */
const list = (name: string, data: number[]) => [DAYS, [{ name, data }]]
/**
 * Totals and series names all differ, so a tile or chart wired to the wrong key shows up: share
 * and browse swapped would read 88 against 20.
 */
const FULL = {
  total_report: 12, total_look: 5, total_visit: 3, total_share: 20, total_browse: 88,
  report_data: list('报备数', [2, 7, 3]),
  look_data: list('带看数', [1, 0, 4]),
  visit_data: list('到访数', [0, 1, 2]),
  share_data: list('分享数', [5, 9, 6]),
  browse_data: list('浏览数', [30, 28, 30]),
}
/**
 * Same order as the page's sections; the null checks below are read by position, so the fourth
 * entry is the share chart.
 */
const CANVASES = ['canvasLineA', 'canvasLineB', 'canvasLineC', 'canvasLineD', 'canvasLineE'] as const

/**
 * Without an argument the request stays open, which lets a test look at the overlay or send its
 * own answer.
 */
async function openCentre(userData?: unknown) {
  const t = createTestApp()
  t.platform.storage.set('token', 'tok-1')
  const page = await t.open(CENTRE)
  if (userData !== undefined) {
    t.platform.last(EP).answer(ok({ userData }))
    await t.settle()
  }
  return { ...t, page }
}

/**
 * The stubbed LineChart draws nothing but still receives its props, which is what the tests
 * inspect.
 */
const mountView = (t: Awaited<ReturnType<typeof openCentre>>) =>
  mount(View, { props: { page: t.page }, global: { provide: { [appKey as symbol]: t.app }, stubs: { LineChart: true } } })

describe('data centre', () => {
  it('asks once with the session under the overlay "加载中", and sizes its charts 750 by 500 rpx', async () => {
    const t = await openCentre()
    // The page passes no fields of its own; the app's form request adds these two.
    expect(t.platform.sent(EP).map((r) => r.fields)).toEqual([{ wxapp_id: '10001', token: 'tok-1' }])
    expect(t.platform.loading).toBe('加载中')
    // A window 375 wide makes one rpx 375 / 750 = 0.5, so 750 by 500 rpx become 375 by 250.
    expect(t.page.state).toMatchObject({ cWidth: 375, cHeight: 250, pixelRatio: 1 })
    t.platform.last(EP).answer(ok({ userData: FULL }))
    await t.settle()
    expect(t.platform.loading).toBeNull()
  })

  it('hands the kit each chart\'s categories, series and the fixed drawing options', async () => {
    const t = await openCentre(FULL)
    const w = mountView(t)
    const charts = w.findAllComponents({ name: 'LineChart' })
    expect(charts.map((c) => c.props('canvasId'))).toEqual([...CANVASES])
    // `show: true` is not in the answer: it is added when the chart is built and is what a legend
    // tap flips.
    expect(charts[0].props('chart')).toEqual({
      canvasId: 'canvasLineA',
      categories: DAYS,
      series: [{ name: '报备数', data: [2, 7, 3], show: true }],
      options: {
        type: 'line',
        lineType: 'curve',
        fontSize: 11,
        padding: [15, 20, 0, 15],
        legend: { show: true, padding: 5, lineHeight: 11, margin: 0 },
        dataLabel: true,
        dataPointShape: true,
        background: '#FFFFFF',
        animation: true,
        xAxis: { gridType: 'dash', gridColor: '#FFFFFF', dashLength: 8, boundaryGap: 'justify' },
        yAxis: { gridType: 'dash', gridColor: '#FFFFFF', dashLength: 8, splitNumber: 5, format: 'whole' },
        width: 375,
        height: 250,
        pixelRatio: 1,
      },
    })
    expect(charts.map((c) => c.props('chart')?.series[0].name)).toEqual(['报备数', '带看数', '到访数', '分享数', '浏览数'])
    expect(w.findAll('.tile').map((x) => x.text())).toEqual(['总报备12', '总带看5', '总到访3', '总分享20', '总浏览88'])
    // The first title differs from its series name because titles come from the page's own section
    // table, not from the answer.
    expect(w.findAll('.chart-title').map((x) => x.text())).toEqual(['今日次数', '带看数', '到访数', '分享数', '浏览数'])
    expect(w.find('.chart-caption').text()).toBe('(X轴为时间,Y轴为报备数,次/人数)')
    w.unmount()
  })

  it('leaves only the chart of a missing list empty, and everything empty without userData', async () => {
    const { share_data: _gone, ...noShare } = FULL
    const a = await openCentre(noShare)
    expect(CANVASES.map((id) => a.page.state.charts[id] === null)).toEqual([false, false, false, true, false])
    // A string instead of a pair, and a pair without its series half, empty their own chart only.
    const b = await openCentre({ ...FULL, look_data: 'none', visit_data: [DAYS] })
    expect(CANVASES.map((id) => b.page.state.charts[id] === null)).toEqual([false, true, true, false, false])
    // A pair of lists with no day or no series in it has nothing to draw either.
    const d = await openCentre({ ...FULL, report_data: [[], []], look_data: [DAYS, []], visit_data: [[], [{ name: '到访', data: [] }]] })
    expect(CANVASES.map((id) => d.page.state.charts[id] === null)).toEqual([true, true, true, false, false])
    const c = await openCentre(undefined)
    // An empty array passes the page's object check but has no `userData`, so each list reaches
    // the chart builder as undefined.
    c.platform.last(EP).answer(ok([]))
    await c.settle()
    expect(CANVASES.every((id) => c.page.state.charts[id] === null)).toBe(true)
    const w = mountView(c)
    expect(w.findAll('.tile-total').map((x) => x.text())).toEqual(['0', '0', '0', '0', '0'])
    w.unmount()
  })

  it('draws one line with a legend entry per series', async () => {
    const t = await openCentre({ ...FULL, report_data: [DAYS, [{ name: '新客', data: [1, 2, 3] }, { name: '老客', data: ['4', 5, null] }]] })
    const chart = t.page.state.charts.canvasLineA
    const config = configOf(chart, () => undefined)
    // Values are made numeric: the text '4' becomes 4 and null becomes 0.
    expect(config.data.datasets.map((d) => [d.label, d.data])).toEqual([['新客', [1, 2, 3]], ['老客', [4, 5, 0]]])
    expect(config.data.labels).toEqual(DAYS)
  })

  it('a legend tap hides its series and a second shows it; the tooltip tells each shown series at the touched day', async () => {
    const t = await openCentre({ ...FULL, report_data: [DAYS, [{ name: '新客', data: [1, 2, 3] }, { name: '老客', data: [4, 5, 6] }]] })
    t.page.touchLineA({ point: 1 })
    expect(t.page.state.tooltips.canvasLineA).toEqual({ index: 1, lines: ['12-02 新客:2', '12-02 老客:5'] })
    // The tooltip is open during this tap, so the page rebuilds it at the same day and the hidden
    // series loses its line without a new touch.
    t.page.touchLineA({ legend: 0 })
    expect(t.page.state.charts.canvasLineA.series.map((s: { show: boolean }) => s.show)).toEqual([false, true])
    expect(t.page.state.tooltips.canvasLineA.lines).toEqual(['12-02 老客:5'])
    // A hidden series stays among the datasets, so legend indexes keep pointing at the same
    // series.
    expect(configOf(t.page.state.charts.canvasLineA, () => undefined).data.datasets.map((d) => d.hidden)).toEqual([true, false])
    t.page.touchLineA({ legend: 0 })
    expect(t.page.state.charts.canvasLineA.series[0].show).toBe(true)
    // Each chart keeps its own legend.
    t.page.touchLineE({ legend: 0 })
    expect(t.page.state.charts.canvasLineA.series[0].show).toBe(true)
    expect(t.page.state.charts.canvasLineE.series[0].show).toBe(false)
  })

  it('hands a tap on a drawn legend entry to the page instead of the library toggling by itself', async () => {
    const t = await openCentre(FULL)
    const touches: unknown[] = []
    const config = configOf(t.page.state.charts.canvasLineB, (e) => touches.push(e))
    const onClick = config.options!.plugins!.legend!.onClick as unknown as (e: unknown, item: { datasetIndex: number }) => void
    onClick({}, { datasetIndex: 0 })
    expect(touches).toEqual([{ legend: 0 }])
  })

  // The top is five steps and lies strictly above the peak: a peak of 5 needs 10 in steps of 2,
  // not 5, and 31 gives 40 in steps of 8.
  it.each([
    [[2, 7, 3], 10, 2],
    [[0, 0, 0], 5, 1],
    [[30, 28, 31], 40, 8],
    [[5, 1, 0], 10, 2],
  ])('writes the value axis of %j in five whole-number divisions up to %i, above its highest point', async (data, max, step) => {
    const t = await openCentre({ ...FULL, report_data: [DAYS, [{ name: '报备数', data }]] })
    const y = configOf(t.page.state.charts.canvasLineA, () => undefined).options!.scales!.y as { max: number; ticks: { stepSize: number } }
    expect([y.max, y.ticks.stepSize]).toEqual([max, step])
  })

  it('keeps its tiles and charts empty after a refusal, with the overlay gone and no notice of its own', async () => {
    const t = await openCentre()
    t.platform.last(EP).answer(refuse('服务繁忙'))
    await t.settle()
    // The page hides the overlay in the callback that runs whatever the outcome, as the success
    // callback is not reached here.
    expect(t.platform.loading).toBeNull()
    t.platform.openModal().close()
    await t.settle()
    expect(t.page.state.userList).toEqual({})
    expect(t.platform.toasts).toEqual([])
  })
})
