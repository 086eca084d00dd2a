// The drawing side of the line-chart kit, on Chart.js with its data-labels
// plugin. Only line-chart.vue imports it, and only dynamically, so the library
// travels in its own chunk that the chart pages fetch when they draw.
import {
  CategoryScale, Chart, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip,
  type ChartConfiguration, type Plugin,
} from 'chart.js'
import ChartDataLabels from 'chartjs-plugin-datalabels'
import { axisMax, tooltipAt, type ChartTouch, type LineChartSpec } from './lineChart'

Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Legend, Tooltip, ChartDataLabels)

const COLOURS = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4']

// The chart's own background, painted under everything else.
const background: Plugin<'line'> = {
  id: 'kitBackground',
  beforeDraw(chart, _args, opts: { color?: string }) {
    const { ctx, width, height } = chart
    ctx.save()
    ctx.fillStyle = opts.color ?? '#FFFFFF'
    ctx.fillRect(0, 0, width, height)
    ctx.restore()
  },
}

type LineConfig = ChartConfiguration<'line', number[], string>

/** The library's configuration for a chart; the kit's touch handler gets legend taps. */
export function configOf(spec: LineChartSpec, onTouch: (t: ChartTouch) => void, now: () => LineChartSpec = () => spec): LineConfig {
  const o = spec.options
  const font = { size: o.fontSize }
  const [top, right, bottom, left] = o.padding
  const max = axisMax(spec)
  return {
    type: 'line',
    data: {
      labels: spec.categories,
      datasets: spec.series.map((s, i) => {
        const colour = COLOURS[i % COLOURS.length]
        return {
          label: s.name,
          data: s.data,
          hidden: !s.show,
          borderColor: colour,
          backgroundColor: colour,
          borderWidth: 2,
          tension: o.lineType === 'curve' ? 0.4 : 0,
          cubicInterpolationMode: 'monotone',
          pointRadius: o.dataPointShape ? 3 : 0,
          pointHoverRadius: 4,
          fill: false,
        }
      }),
    },
    plugins: [background],
    options: {
      responsive: false,
      maintainAspectRatio: false,
      // The options' sizes are the chart's own; the backing store follows the screen, so text stays sharp.
      animation: o.animation ? { duration: 600 } : false,
      layout: { padding: { top, right, bottom, left } },
      interaction: { mode: 'index', intersect: false },
      onClick: (_e, elements) => {
        const index = elements[0]?.index
        if (index !== undefined) onTouch({ point: index })
      },
      scales: {
        x: {
          offset: o.xAxis.boundaryGap !== 'justify',
          grid: { color: o.xAxis.gridColor },
          border: { dash: [o.xAxis.dashLength, o.xAxis.dashLength], display: false },
          ticks: { font, maxRotation: 0, autoSkip: true, autoSkipPadding: 6 },
        },
        y: {
          min: 0,
          max,
          grid: { color: o.yAxis.gridColor },
          border: { dash: [o.yAxis.dashLength, o.yAxis.dashLength], display: false },
          ticks: { font, stepSize: max / o.yAxis.splitNumber, callback: (v) => String(Math.round(Number(v))) },
        },
      },
      plugins: {
        // The options of the kit's own plugin.
        ...({ kitBackground: { color: o.background } } as object),
        legend: {
          display: o.legend.show,
          labels: { font: { ...font, lineHeight: `${o.legend.lineHeight}px` }, padding: o.legend.padding, boxWidth: 14, boxHeight: o.legend.lineHeight / 2 },
          onClick: (_e, item) => {
            if (item.datasetIndex !== undefined) onTouch({ legend: item.datasetIndex })
          },
        },
        tooltip: {
          displayColors: true,
          bodyFont: font,
          callbacks: {
            title: () => '',
            label: (item) => {
              const shown = now().series.filter((s) => s.show)
              const lines = tooltipAt(now(), item.dataIndex)?.lines ?? []
              return lines[shown.indexOf(now().series[item.datasetIndex])] ?? ''
            },
          },
        },
        datalabels: {
          display: o.dataLabel,
          align: 'top',
          anchor: 'end',
          offset: 2,
          clip: false,
          font,
          color: (c) => COLOURS[c.datasetIndex % COLOURS.length],
          formatter: (v: number) => String(v),
        },
      },
    },
  }
}

export interface DrawnChart {
  update(spec: LineChartSpec): void
  destroy(): void
}

/** Draws a chart on a canvas; a touch on the plot is handed on with its category. */
export function drawLineChart(canvas: HTMLCanvasElement, spec: LineChartSpec, onTouch: (t: ChartTouch) => void): DrawnChart {
  let current = spec
  const now = () => current
  const chart = new Chart(canvas, configOf(spec, onTouch, now))
  return {
    update(next) {
      const sameData = next.categories.join('\u0000') === current.categories.join('\u0000') &&
        next.series.length === current.series.length &&
        next.series.every((s, i) => s.name === current.series[i].name && s.data.join() === current.series[i].data.join())
      current = next
      if (sameData) {
        // A legend tap: only the visibility and the value axis change.
        next.series.forEach((s, i) => chart.setDatasetVisibility(i, s.show))
        const y = chart.options.scales!.y as { max?: number; ticks: { stepSize?: number } }
        y.max = axisMax(next)
        y.ticks.stepSize = axisMax(next) / next.options.yAxis.splitNumber
      } else {
        const config = configOf(next, onTouch, now)
        chart.data = config.data
        chart.options = config.options!
      }
      chart.update()
    },
    destroy() {
      chart.destroy()
    },
  }
}
