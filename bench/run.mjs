// npm run bench: builds the app and the bare page, serves both, and prints
// the home tab's figures next to the bare page's, and the client list's paging
// next to the home list's. It reports and exits 0;
// it exits non-zero only when a server does not start or a figure cannot be made.
import {
  appStorage, BenchError, demoLogin, fmtKB, fmtMB, fmtMs, launchBrowser, loadedAssetSizes, log, measureAppend, measureLoads, openPage,
  servePreview, viteBuild,
} from './lib.mjs'
import { dataCentreFigures } from './dataCentre.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 5731)
const BARE_PORT = Number(process.env.BENCH_BARE_PORT ?? 5732)
const BARE_CONFIG = 'bench/bare/vite.config.mjs'
// Pages of 12 appended after the first: the home feed's own figure, and the
// client list's, which is set against the home list paged as far.
const APPEND_PAGES = 30
const LIST_PAGES = 50
// The demo backend seeds 52 developments and 7 clients of the demo broker;
// appending LIST_PAGES pages of 12 after the first needs 612 of each, so the
// bench's backend gets this many more.
const EXTRA_HOMES = 700
const EXTRA_CLIENTS = 700
// The demo backend seeds 33 rentals; appending APPEND_PAGES pages of 12 after the first needs 372.
const EXTRA_RENTALS = 400
// The demo broker whose clients are listed (user 1 in demo-backend/db.ts).
const BROKER = { mobile: '13800000001', password: '123456', wxapp_id: 10001 }
// The scrolling window of the page on show: pages under it in the stack stay mounted, hidden.
const SCROLLER = '.page-frame main.page-scroll'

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
      homeItem: '.home-item',
    },
    // The feed's first page: the home tab asks for it once, as page 0, while loading.
    answers: { feed: 'homes/index' },
  },
  bare: {
    url: `${bare.origin}/`,
    origin: bare.origin,
    marks: { tabbar: '.tabbar' },
  },
})

/**
 * The broker's client list, opened with `session` (from demoLogin) in the
 * app's storage as a sign-in leaves it: the list asks only with a session,
 * and asks again on every show. Opening waits for its first rows.
 */
const clientListTarget = (app, session) => ({
  url: `${app.origin}/#/pages/clientList/clientList`,
  origin: app.origin,
  storage: { 'app:privacy-agreed': '1', ...appStorage(session) },
  marks: { row: '.row' },
  answers: { list: 'agent/AgentCustomerList' },
})

/** The rental list, which needs no session; opening waits for its first cards. */
const rentalListTarget = (app) => ({
  url: `${app.origin}/#/pages/rent-house/rent-house`,
  origin: app.origin,
  storage: { 'app:privacy-agreed': '1' },
  marks: { card: '.rent-item' },
  answers: { list: 'lease.lease/get_list' },
})

const ratio = (a, b) => (a / b).toFixed(2)
const fmtMs1 = (ms) => `${ms.toFixed(1)} ms`

/**
 * Opens a page at normal CPU speed, lets `before` ready it, appends `pages`
 * pages of `itemSelector` rows by scrolling to the bottom, and returns the
 * readings of measureAppend.
 */
async function appendRun(browser, target, { itemSelector, pages, before }) {
  const s = await openPage(browser, target.url, { ...target, throttle: false })
  try {
    await before?.(s.page)
    return await measureAppend(s.page, { scrollSelector: SCROLLER, itemSelector, pages })
  } finally {
    await s.close()
  }
}

/** Closes the advert pop-up the first page opens, as a user would before scrolling the feed. */
async function closeAdvert(page) {
  const close = page.locator('.ad-popup button[aria-label="关闭"]')
  try {
    await close.waitFor({ state: 'visible', timeout: 3000 })
  } catch {
    return // no advert this time
  }
  await close.click()
  await close.waitFor({ state: 'hidden', timeout: 3000 }).catch(() => undefined)
}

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
  {
    // The floor: nothing can be drawn before a bare page paints, and no card before the feed answers.
    label: 'home first development card',
    line: ({ loads }) => {
      const bare = loads.bare.fcp
      const answer = loads.app.answered.feed
      return `${fmtMs(loads.app.drawn.homeItem)} (bare first paint ${fmtMs(bare)} + feed answer ${fmtMs(answer)}, target <= 1.5x that = ${fmtMs(1.5 * (bare + answer))})`
    },
  },
  {
    label: `home append ${APPEND_PAGES} pages`,
    // At normal CPU speed: the target is one frame's worth of script per page.
    async line({ browser, targets }) {
      const r = await appendRun(browser, targets.app, { itemSelector: '.home-item', pages: APPEND_PAGES, before: closeAdvert })
      return (
        `${fmtMs1(r.medianScriptMs)} script per page (median, slowest ${fmtMs1(Math.max(...r.stepScriptMs))}; target < 16 ms), ` +
        `heap ${fmtMB(r.heapUsedBytes)} after the last page (${r.items} cards)`
      )
    },
  },
  {
    label: `rental list append ${APPEND_PAGES} pages`,
    async line({ browser, targets }) {
      const r = await appendRun(browser, rentalListTarget(targets.app), { itemSelector: '.rent-item', pages: APPEND_PAGES })
      return (
        `${fmtMs1(r.medianScriptMs)} script per page (median, slowest ${fmtMs1(Math.max(...r.stepScriptMs))}), ` +
        `heap ${fmtMB(r.heapUsedBytes)} after the last page (${r.items} cards)`
      )
    },
  },
  {
    label: `client list append ${LIST_PAGES} pages`,
    // Against the home list paged as far in the same way, so the two lists' costs per row can be compared.
    async line({ browser, targets }) {
      const session = await demoLogin(targets.app.origin, BROKER)
      const c = await appendRun(browser, clientListTarget(targets.app, session), { itemSelector: '.row', pages: LIST_PAGES })
      const h = await appendRun(browser, targets.app, { itemSelector: '.home-item', pages: LIST_PAGES, before: closeAdvert })
      return (
        `${fmtMs1(c.medianScriptMs)} script per page (median, slowest ${fmtMs1(Math.max(...c.stepScriptMs))}), ` +
        `heap ${fmtMB(c.heapUsedBytes)} after the last page (${c.items} rows); ` +
        `home list ${LIST_PAGES} pages: ${fmtMs1(h.medianScriptMs)}, heap ${fmtMB(h.heapUsedBytes)} (${h.items} cards)`
      )
    },
  },
  ...dataCentreFigures(RUNS),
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
    servers.push(
      await servePreview({
        port: APP_PORT,
        env: { DEMO_EXTRA_HOMES: String(EXTRA_HOMES), DEMO_EXTRA_CLIENTS: String(EXTRA_CLIENTS), DEMO_EXTRA_RENTALS: String(EXTRA_RENTALS) },
      }),
    )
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
