// The data centre's figures for run.mjs: what its page and chart chunks weigh
// (gzip), and how long after opening its route the fifth chart is drawn, at
// 4x CPU slowing and cold cache, set against the bare page's first paint.
import { appStorage, demoLogin, fmtKB, fmtMs, loadedAssetSizes, log, measureLoad, median } from './lib.mjs'

const ROUTE = '/pages/aboutHouse/recordsCenter'
// The charts draw only for a signed-in user: the demo broker (user 1).
const BROKER = { mobile: '13800000001', password: '123456', wxapp_id: 10001 }
// The last of the five canvases, once the kit has drawn on it.
const FIFTH = 'section[data-canvas="canvasLineE"] .line-chart.is-drawn'

async function target(origin) {
  const session = await demoLogin(origin, BROKER)
  return {
    url: `${origin}/#${ROUTE}`,
    origin,
    storage: { 'app:privacy-agreed': '1', ...appStorage(session) },
    marks: { fifthChart: FIFTH },
    answers: { centre: 'datacenter/index' },
  }
}

const isChunk = (f, name) => new URL(f.url).pathname.split('/').pop().startsWith(name + '-')

/** Figures in the form run.mjs prints: a label and a line made from its context. */
export const dataCentreFigures = (runs) => [
  {
    label: 'data centre chunks',
    async line({ browser, targets }) {
      const t = await target(targets.app.origin)
      const sizes = await loadedAssetSizes(browser, t.url, t)
      const page = sizes.files.filter((f) => isChunk(f, 'pkg-aboutHouse') && f.type === 'js')
      const kit = sizes.files.filter((f) => isChunk(f, 'chartKit') || isChunk(f, 'lineChart'))
      const sum = (list) => list.reduce((a, f) => a + f.gzip, 0)
      for (const f of [...page, ...kit]) log(`  data centre ${fmtKB(f.gzip)} gzip  ${new URL(f.url).pathname}`)
      return `page chunk ${fmtKB(sum(page))} gzip, chart kit ${fmtKB(sum(kit))} gzip (Chart.js with its data labels), ${fmtKB(sizes.js)} JavaScript in all`
    },
  },
  {
    label: 'data centre fifth chart drawn',
    async line({ browser, targets, loads }) {
      const t = await target(targets.app.origin)
      const samples = []
      for (let i = 0; i < runs; i++) samples.push(await measureLoad(browser, t.url, t))
      const drawn = median(samples.map((s) => s.drawn.fifthChart))
      const answer = median(samples.map((s) => s.answered.centre))
      const bare = loads.bare.fcp
      return `${fmtMs(drawn)} from opening the route (bare first paint ${fmtMs(bare)}, ratio ${(drawn / bare).toFixed(2)}; its answer ${fmtMs(answer)})`
    },
  },
]
