// The data centre: the user's five totals as tiles and the same five measures
// over time as five line charts, all from one answer of "datacenter/index".
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import {
  lineChartFrom, lineChartOptions, toggleSeries, tooltipAt,
  type ChartTooltip, type ChartTouch, type LineChartSpec,
} from '../../components/lineChart'

export const DATACENTER = 'datacenter/index'

/** The answer's `userData`: five totals and five data lists of [categories, series]. */
export interface CentreData {
  total_report?: number | string
  total_look?: number | string
  total_visit?: number | string
  total_share?: number | string
  total_browse?: number | string
  report_data?: unknown
  look_data?: unknown
  visit_data?: unknown
  share_data?: unknown
  browse_data?: unknown
}

export const tiles: Array<{ label: string; key: keyof CentreData }> = [
  { label: '总报备', key: 'total_report' },
  { label: '总带看', key: 'total_look' },
  { label: '总到访', key: 'total_visit' },
  { label: '总分享', key: 'total_share' },
  { label: '总浏览', key: 'total_browse' },
]

export type CanvasId = 'canvasLineA' | 'canvasLineB' | 'canvasLineC' | 'canvasLineD' | 'canvasLineE'

export const sections: Array<{ title: string; caption: string; canvasId: CanvasId; key: keyof CentreData }> = [
  { title: '今日次数', caption: '(X轴为时间,Y轴为报备数,次/人数)', canvasId: 'canvasLineA', key: 'report_data' },
  { title: '带看数', caption: '(X轴为时间,Y轴为带看数,次/人数)', canvasId: 'canvasLineB', key: 'look_data' },
  { title: '到访数', caption: '(X轴为时间,Y轴为到访数,次/人数)', canvasId: 'canvasLineC', key: 'visit_data' },
  { title: '分享数', caption: '(X轴为时间,Y轴为分享数,次/人数)', canvasId: 'canvasLineD', key: 'share_data' },
  { title: '浏览数', caption: '(X轴为时间,Y轴为浏览数,次/人数)', canvasId: 'canvasLineE', key: 'browse_data' },
]

/** 750 by 500 rpx: rpx are the window's width in 750 parts. */
export function chartSize(windowWidth: number): { cWidth: number; cHeight: number } {
  const rpx = windowWidth / 750
  return { cWidth: Math.round(750 * rpx), cHeight: Math.round(500 * rpx) }
}

export default definePage((ctx) => {
  const { app, platform } = ctx

  const state = reactive({
    userList: {} as CentreData,
    cWidth: 0,
    cHeight: 0,
    pixelRatio: 1,
    /** The drawn charts by canvas; null leaves that canvas empty. */
    charts: {
      canvasLineA: null,
      canvasLineB: null,
      canvasLineC: null,
      canvasLineD: null,
      canvasLineE: null,
    } as Record<CanvasId, LineChartSpec | null>,
    /** The tooltip shown at the touched point of each chart. */
    tooltips: {} as Partial<Record<CanvasId, ChartTooltip | null>>,
  })

  function show(canvasId: CanvasId, list: unknown) {
    state.charts[canvasId] = lineChartFrom(canvasId, list, lineChartOptions(state.cWidth, state.cHeight, state.pixelRatio))
    state.tooltips[canvasId] = null
  }

  function touch(canvasId: CanvasId, e: ChartTouch) {
    const chart = state.charts[canvasId]
    if (!chart) return
    if ('legend' in e) {
      toggleSeries(chart, e.legend)
      // A tooltip of the series that just changed would tell of lines no longer drawn.
      const tip = state.tooltips[canvasId]
      if (tip) state.tooltips[canvasId] = tooltipAt(chart, tip.index)
    } else state.tooltips[canvasId] = tooltipAt(chart, e.point)
  }

  function getPageData() {
    platform.notices.showLoading('加载中')
    app.getForm(
      DATACENTER,
      {},
      (res) => {
        const data = res.data && typeof res.data === 'object' ? (res.data as { userData?: unknown }).userData : undefined
        const userData = data && typeof data === 'object' && !Array.isArray(data) ? (data as CentreData) : {}
        state.userList = userData
        for (const s of sections) show(s.canvasId, userData[s.key])
      },
      undefined,
      () => platform.notices.hideLoading(),
    )
  }

  return {
    state,
    getPageData,

    onLoad() {
      const size = chartSize(platform.device.systemInfo().windowWidth)
      state.cWidth = size.cWidth
      state.cHeight = size.cHeight
      getPageData()
    },

    showLineA: (list: unknown) => show('canvasLineA', list),
    showLineB: (list: unknown) => show('canvasLineB', list),
    showLineC: (list: unknown) => show('canvasLineC', list),
    showLineD: (list: unknown) => show('canvasLineD', list),
    showLineE: (list: unknown) => show('canvasLineE', list),

    touchLineA: (e: ChartTouch) => touch('canvasLineA', e),
    touchLineB: (e: ChartTouch) => touch('canvasLineB', e),
    touchLineC: (e: ChartTouch) => touch('canvasLineC', e),
    touchLineD: (e: ChartTouch) => touch('canvasLineD', e),
    touchLineE: (e: ChartTouch) => touch('canvasLineE', e),

    // The share menu offers the platform's default card: this page as it stands, under its title.
    onShareAppMessage: () => ({ title: ctx.route.title ?? '', path: ctx.route.path }),

    /** The touch handler of a canvas, for the view. */
    touchOf(canvasId: CanvasId) {
      return (e: ChartTouch) => touch(canvasId, e)
    },
  }
})
