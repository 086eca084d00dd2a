// npm run bench: builds the app and the bare page, serves both, and prints
// the home tab's figures next to the bare page's. It reports and exits 0;
// it exits non-zero only when a server does not start or a figure cannot be made.
import {
  BenchError, fmtKB, fmtMs, launchBrowser, loadedAssetSizes, log, measureLoads, servePreview, viteBuild,
  // openPage, measureAppend, fmtMB: for the figures waiting on the home feed, below.
} from './lib.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 5731)
const BARE_PORT = Number(process.env.BENCH_BARE_PORT ?? 5732)
const BARE_CONFIG = 'bench/bare/vite.config.mjs'

// What each page is opened at, and which elements have their first drawing
// timed on every load (a mark is a name and a selector). A mark added here is
// waited for on every run, so add it only where it will be drawn.
const targets = (app, bare) => ({
  app: {
    url: `${app.origin}/#/pages/index/index`,
    origin: app.origin,
    // An Android user agent would be asked about privacy first; answer it so the home tab is what loads.
    storage: { 'app:privacy-agreed': '1' },
    marks: {
      tabbar: '.tabbar',
      // homeItem: '.home-item',
    },
  },
  bare: {
    url: `${bare.origin}/`,
    origin: bare.origin,
    marks: { tabbar: '.tabbar' },
  },
})

const ratio = (a, b) => (a / b).toFixed(2)

// The figures, printed in this order. Each gets the median load readings
// (`loads.app`, `loads.bare`), the home tab's file sizes (`sizes`), the
// browser and the targets, and returns its line.
const figures = [
  {
    label: 'home first contentful paint',
    line: ({ loads }) => `${fmtMs(loads.app.fcp)} (bare ${fmtMs(loads.bare.fcp)}, ratio ${ratio(loads.app.fcp, loads.bare.fcp)})`,
  },
  {
    label: 'home tab bar drawn',
    line: ({ loads }) =>
      `${fmtMs(loads.app.drawn.tabbar)} (bare ${fmtMs(loads.bare.drawn.tabbar)}, ratio ${ratio(loads.app.drawn.tabbar, loads.bare.drawn.tabbar)})`,
  },
  { label: 'home JavaScript', line: ({ sizes }) => `${fmtKB(sizes.js)} gzip (target <= 90)` },
  { label: 'home CSS', line: ({ sizes }) => `${fmtKB(sizes.css)} gzip (target <= 45)` },

  // Once the home feed draws development cards, uncomment the homeItem mark above and these
  // (and the imports at the top):
  //
  // { label: 'home first development card drawn', line: ({ loads }) => fmtMs(loads.app.drawn.homeItem) },
  // {
  //   label: 'home append 30 pages',
  //   async line({ browser, targets }) {
  //     const s = await openPage(browser, targets.app.url, targets.app)
  //     try {
  //       const r = await measureAppend(s.page, { scrollSelector: 'main.page-scroll', itemSelector: '.home-item', pages: 30 })
  //       return `${fmtMs(r.medianScriptMs)} script per page (median), heap ${fmtMB(r.heapUsedBytes)} after the last page`
  //     } finally {
  //       await s.close()
  //     }
  //   },
  // },
]

async function main() {
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new BenchError(`BENCH_RUNS must be a positive whole number, not ${process.env.BENCH_RUNS}`)
  log('building the app')
  viteBuild()
  log('building the bare page')
  viteBuild(BARE_CONFIG)

  const servers = []
  let browser
  try {
    servers.push(await servePreview({ port: APP_PORT }))
    servers.push(await servePreview({ port: BARE_PORT, configFile: BARE_CONFIG }))
    const t = targets(...servers)
    browser = await launchBrowser()

    log(`loading each page ${RUNS} times (CPU slowed 4x, cold cache)`)
    const loads = await measureLoads(browser, t, RUNS)
    log('recording the files the home tab loads')
    const sizes = await loadedAssetSizes(browser, t.app.url, t.app)
    for (const f of sizes.files) log(`  ${f.type} ${fmtKB(f.gzip)} gzip  ${new URL(f.url).pathname}`)

    const ctx = { loads, sizes, browser, targets: t }
    for (const f of figures) console.log(`${f.label}: ${await f.line(ctx)}`)
  } finally {
    await browser?.close().catch(() => undefined)
    for (const s of servers) await s.stop()
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e instanceof BenchError ? `bench: ${e.message}` : e)
    process.exit(1)
  },
)
