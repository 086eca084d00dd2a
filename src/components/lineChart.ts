// The line-chart kit as pages see it: a chart is its categories, its series and
// the drawing options, plain data a page builds and a test can read. The
// drawing library itself stays behind line-chart.vue and loads only with the
// page that draws a chart.

export interface LineSeries {
  name: string
  data: number[]
  /** False once its legend entry has been tapped: the line is hidden. */
  show: boolean
}

/** The drawing options, in the kit's own terms. */
export interface LineChartOptions {
  type: 'line'
  /** "curve": lines are drawn as smooth curves through the points. */
  lineType: 'curve'
  fontSize: number
  /** Inner margins: top, right, bottom, left. */
  padding: [number, number, number, number]
  legend: { show: boolean; padding: number; lineHeight: number; margin: number }
  /** A value label at each point. */
  dataLabel: boolean
  /** A marker at each point. */
  dataPointShape: boolean
  background: string
  animation: boolean
  xAxis: { gridType: 'dash'; gridColor: string; dashLength: number; boundaryGap: 'justify' }
  yAxis: { gridType: 'dash'; gridColor: string; dashLength: number; splitNumber: number; format: 'whole' }
  width: number
  height: number
  pixelRatio: number
}

export interface LineChartSpec {
  /** The canvas the chart is drawn on. */
  canvasId: string
  categories: string[]
  series: LineSeries[]
  options: LineChartOptions
}

/** A touch on a chart: on a legend entry (its series' index) or on the plot (the category's index). */
export type ChartTouch = { legend: number } | { point: number }

/** What a touch on the plot shows: one line per shown series. */
export interface ChartTooltip {
  index: number
  lines: string[]
}

/** The options every chart of a page is drawn with; sizes in pixels. */
export function lineChartOptions(width: number, height: number, pixelRatio = 1): LineChartOptions {
  return {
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
    width: width * pixelRatio,
    height: height * pixelRatio,
    pixelRatio,
  }
}

const numberOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/**
 * A chart from one data list of the backend: first the categories, then the
 * series. Anything else (absent, not a pair of lists, or a pair with no day or
 * no series in it) gives no chart, so that chart says it has no data while the
 * others are drawn: bare axes read as a drawing that failed.
 */
export function lineChartFrom(canvasId: string, list: unknown, options: LineChartOptions): LineChartSpec | null {
  if (!Array.isArray(list) || !Array.isArray(list[0]) || !Array.isArray(list[1])) return null
  const categories = (list[0] as unknown[]).map((c) => String(c ?? ''))
  const series = (list[1] as unknown[])
    .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
    .map((s) => ({
      name: String(s.name ?? ''),
      data: Array.isArray(s.data) ? s.data.map(numberOf) : [],
      show: true,
    }))
  if (categories.length === 0 || series.length === 0) return null
  return { canvasId, categories, series, options }
}

/** A tap on a legend entry shows or hides its series. */
export function toggleSeries(chart: LineChartSpec, index: number): void {
  const s = chart.series[index]
  if (s) s.show = !s.show
}

/** The tooltip at a category: for each shown series, the category, a blank, its name, ":" and the value. */
export function tooltipAt(chart: LineChartSpec, index: number): ChartTooltip | null {
  const category = chart.categories[index]
  if (category === undefined) return null
  const lines = chart.series.filter((s) => s.show).map((s) => `${category} ${s.name}:${s.data[index] ?? ''}`)
  return { index, lines }
}

/**
 * The top of the value axis: a multiple of the divisions, so that each of its
 * labels is a whole number, and above the highest point, so that its value
 * label stays clear of the legend; never below one step per division.
 */
export function axisMax(chart: LineChartSpec): number {
  const split = chart.options.yAxis.splitNumber
  let top = 0
  for (const s of chart.series) if (s.show) for (const v of s.data) top = Math.max(top, v)
  let max = Math.ceil((top * 1.15) / split) * split
  if (max <= top) max += split
  return Math.max(split, max)
}
