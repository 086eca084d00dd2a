// npm run bench: builds the app, the bare page and the hand-written floor page, serves them,
// and prints the home tab's figures as ratios to the bare page's first paint in the same round
// (the floor page's beside them), a development detail's and the tabs' opens, the first screen's
// files, and the lists' paging. It exits 1 when a figure misses its target (after printing them
// all), when a server does not start or when a figure cannot be made.
import { readdirSync, readFileSync } from 'node:fs'
import {
  appStorage, BenchError, checkChineseFont, demoLogin, fmtKB, fmtMB, fmtMs, launchBrowser, loadedAssetSizes, log, measureAppend, measureLoads, median,
  openPage, root, servePreview, tapToDrawn, viteBuild,
} from './lib.mjs'
import { dataCentreFigures } from './dataCentre.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 5731)
const BARE_PORT = Number(process.env.BENCH_BARE_PORT ?? 5732)
const FLOOR_PORT = Number(process.env.BENCH_FLOOR_PORT ?? 5733)
const BARE_CONFIG = 'bench/bare/vite.config.mjs'
const FLOOR_CONFIG = 'bench/floor/vite.config.mjs'
// Pages of 12 appended after the first: the home feed's own figure, and the
// client list's, which is set against the home list paged as far.
const APPEND_PAGES = 30
const LIST_PAGES = 50
// Detail opens and backs in a row, for the heap that must not grow with them.
const DETAIL_OPENS = 60
// The demo backend seeds 52 developments and 7 clients of the demo broker;
// appending LIST_PAGES pages of 12 after the first needs 612 of each, so the
// bench's backend gets this many more.
const EXTRA_HOMES = 700
const EXTRA_CLIENTS = 700
// The demo backend seeds 33 rentals; appending APPEND_PAGES pages of 12 after the first needs 372.
const EXTRA_RENTALS = 400
const BACKEND_ENV = { DEMO_EXTRA_HOMES: String(EXTRA_HOMES), DEMO_EXTRA_CLIENTS: String(EXTRA_CLIENTS), DEMO_EXTRA_RENTALS: String(EXTRA_RENTALS) }
// The demo broker whose clients are listed (user 1 in demo-backend/db.ts).
const BROKER = { mobile: '13800000001', password: '123456', wxapp_id: 10001 }
// The scrolling window of the page on show: pages under it in the stack stay mounted, hidden.
const SCROLLER = '.page-frame main.page-scroll'

// The targets, as ratios to the bare page's first paint in the same round (medians of the rounds).
const TARGET = {
  pageDrawn: 1.1,
  firstCard: 1.5,
  longTaskMs: 50,
  firstJsKB: 70,
  firstCssKB: 12,
  detailOpen: 0.8,
  tabVisit: 1.5,
}

// The app's own marks: inside #app, so the frame index.html draws ahead of the code is not them.
const APP_MARKS = {
  top: '#app .home .top',
  tabbar: '#app .tabbar',
  homeItem: '#app .home-item',
}

// What each page is opened at, and which elements have their first drawing
// timed on every load (a mark is a name and a selector). A mark added here is
// waited for on every run, so add it only where it will be drawn.
const targets = (app, bare, floor) => ({
  app: {
    url: `${app.origin}/#/pages/index/index`,
    origin: app.origin,
    // An Android user agent would be asked about privacy first; answer it so the home tab is what loads.
    storage: { 'app:privacy-agreed': '1' },
    marks: APP_MARKS,
    // The longest task is counted up to the first card.
    firstScreen: 'homeItem',
    // The feed's first page: the home tab asks for it once, as page 0, while loading.
    answers: { feed: 'homes/index' },
  },
  bare: {
    url: `${bare.origin}/`,
    origin: bare.origin,
    marks: { tabbar: '.tabbar' },
  },
  floor: {
    url: `${floor.origin}/`,
    origin: floor.origin,
    marks: { top: '.top', tabbar: '.tabbar', homeItem: '.home-item' },
    firstScreen: 'homeItem',
    answers: { feed: 'homes/index' },
  },
})

/** The same targets with the CPU at normal speed. */
const unthrottled = (t) => Object.fromEntries(Object.entries(t).map(([k, v]) => [k + '1x', { ...v, throttle: false }]))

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
const fmtX = (r) => `${r.toFixed(2)}x`

/** Each round's reading over the bare page's first paint in the same round (at the same CPU speed), and their median. */
function roundRatio(loads, target, read, bare = 'bare') {
  const a = loads[target].samples
  const b = loads[bare].samples
  return median(a.map((s, i) => read(s) / b[i].fcp))
}
const pageDrawn = (s) => Math.max(s.drawn.top, s.drawn.tabbar)

/** A figure's line: the reading against its target; a miss is marked and counted. */
function check(misses, label, value, target, text) {
  const ok = value <= target
  if (!ok) misses.push(`${label}: ${text}`)
  return `${text}${ok ? '' : '  << MISSED'}`
}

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

/** The tabs as the tab bar names them (the middle button by its label), in the order they are first visited. */
const TABS = ['楼盘', '报备', '客源', '我的']

/**
 * Opens the home tab at 4x with a session, closes the advert, and visits each other tab for the
 * first time by tapping it: the time from the tap to the frame in which that tab's page (its tab
 * bar, marked as current) is drawn. On the me tab, the sub-package chunks asked for before then.
 */
async function tabVisits(browser, target, session) {
  const s = await openPage(browser, target.url, { ...target, storage: { ...target.storage, ...appStorage(session) } })
  try {
    await closeAdvert(s.page)
    const out = {}
    for (const name of TABS) {
      const label = `.tabbar button[aria-label="${name}"]`
      const r = await tapToDrawn(s.page, { tap: label, drawn: `${label}[aria-current="page"]` })
      out[name] = r.ms
      if (name === '我的') {
        out.subPackagesBefore = await s.page.evaluate(
          (at) => performance.getEntriesByType('resource').filter((e) => /\/pkg-[^/]*\.js$/.test(e.name) && e.startTime < at).length,
          r.at,
        )
      }
    }
    return out
  } finally {
    await s.close()
  }
}

/**
 * Opens the home tab, closes the advert, opens the first card's detail and goes back (so its code
 * is in), then times a tap on the second card to the frame in which the detail's first section,
 * the development's name, is drawn.
 */
async function warmDetailOpen(browser, target) {
  const s = await openPage(browser, target.url, target)
  try {
    await closeAdvert(s.page)
    await tapToDrawn(s.page, { tap: '.home-item', drawn: DETAIL_DRAWN })
    await tapToDrawn(s.page, { tap: '.nav-left', drawn: '.home-item' })
    const cards = s.page.locator('.home-item')
    await cards.nth(1).waitFor()
    return (await tapToDrawn(s.page, { tap: '.home-item:nth-of-type(2)', drawn: DETAIL_DRAWN })).ms
  } finally {
    await s.close()
  }
}
const DETAIL_DRAWN = { selector: '.detail .summary .name', text: true }

/** Opens and leaves a detail DETAIL_OPENS times at normal speed; the heap after the 10th and after the last. */
async function detailHeap(browser, target) {
  const s = await openPage(browser, target.url, { ...target, throttle: false })
  try {
    await closeAdvert(s.page)
    await s.cdp.send('Performance.enable')
    const heap = async () => {
      await s.cdp.send('HeapProfiler.collectGarbage')
      const { metrics } = await s.cdp.send('Performance.getMetrics')
      return metrics.find((m) => m.name === 'JSHeapUsedSize').value
    }
    let early = 0
    for (let i = 1; i <= DETAIL_OPENS; i++) {
      await tapToDrawn(s.page, { tap: `.home-item:nth-of-type(${(i % 12) + 1})`, drawn: DETAIL_DRAWN })
      await tapToDrawn(s.page, { tap: '.nav-left', drawn: '.home-item' })
      if (i === 10) early = await heap()
    }
    return { early, late: await heap() }
  } finally {
    await s.close()
  }
}

/** Stylesheets of the build, and index.html with the styles it carries, that carry a font inside them. */
function cssWithFonts() {
  const dir = root + 'dist/'
  const files = ['index.html', ...readdirSync(dir + 'assets/').filter((f) => f.endsWith('.css')).map((f) => 'assets/' + f)]
  return files.filter((f) => /url\(\s*["']?data:(font|application\/(x-)?font)/.test(readFileSync(dir + f, 'utf8')))
}

// The figures, printed in this order. Each gets the loads (`loads.<target>` and `loads.<target>1x`,
// medians and the rounds' samples), the home tab's files (`sizes`), the browser, the targets, a
// session and the list of misses it adds to, and returns its line.
const figures = [
  {
    label: 'home first contentful paint',
    // Shown, not held to a target: the page drawn is what counts.
    line: ({ loads }) => `${fmtMs(loads.app.fcp)} (bare ${fmtMs(loads.bare.fcp)}; ratio ${ratio(loads.app.fcp, loads.bare.fcp)})`,
  },
  ...['', '1x'].flatMap((speed) => {
    const at = speed ? 'normal CPU' : 'CPU 4x'
    return [
      {
        label: `home page drawn, ${at}`,
        line: ({ loads, misses }) => {
          const r = roundRatio(loads, 'app' + speed, pageDrawn, 'bare' + speed)
          const f = roundRatio(loads, 'floor' + speed, pageDrawn, 'bare' + speed)
          const app = loads['app' + speed]
          return check(misses, `home page drawn, ${at}`, r, TARGET.pageDrawn,
            `${fmtX(r)} the bare first paint (top bar ${fmtMs(app.drawn.top)}, tab bar ${fmtMs(app.drawn.tabbar)}, bare ${fmtMs(loads['bare' + speed].fcp)}; floor page ${fmtX(f)}; target <= ${TARGET.pageDrawn}x)`)
        },
      },
      {
        label: `home first development card, ${at}`,
        line: ({ loads, misses }) => {
          const r = roundRatio(loads, 'app' + speed, (s) => s.drawn.homeItem, 'bare' + speed)
          const f = roundRatio(loads, 'floor' + speed, (s) => s.drawn.homeItem, 'bare' + speed)
          const app = loads['app' + speed]
          return check(misses, `home first development card, ${at}`, r, TARGET.firstCard,
            `${fmtX(r)} the bare first paint (${fmtMs(app.drawn.homeItem)}, feed answer ${fmtMs(app.answered.feed)}; floor page ${fmtX(f)} at ${fmtMs(loads['floor' + speed].drawn.homeItem)}; target <= ${TARGET.firstCard}x)`)
        },
      },
      {
        label: `home longest task before the first card, ${at}`,
        line: ({ loads, misses }) => {
          const app = loads['app' + speed]
          const floor = loads['floor' + speed]
          const bare = loads['bare' + speed]
          return check(misses, `home longest task, ${at}`, app.longestTask, TARGET.longTaskMs,
            `${fmtMs(app.longestTask)} (median of the rounds, longest of all ${fmtMs(app.worstTask)}; floor page ${fmtMs(floor.longestTask)}; ` +
              `the browser's own task that commits the navigation is left out: ${fmtMs(app.commitTask)}, bare page ${fmtMs(bare.commitTask)}; target <= ${TARGET.longTaskMs} ms)`)
        },
      },
    ]
  }),
  {
    label: 'home JavaScript on the first screen',
    line: ({ sizes, misses }) =>
      check(misses, 'home JavaScript', sizes.firstJs / 1000, TARGET.firstJsKB,
        `${fmtKB(sizes.firstJs)} gzip (target <= ${TARGET.firstJsKB}; ${fmtKB(sizes.js - sizes.firstJs)} more fetched after it)`),
  },
  {
    label: 'home CSS on the first screen',
    line: ({ sizes, misses }) =>
      check(misses, 'home CSS', sizes.firstCss / 1000, TARGET.firstCssKB,
        `${fmtKB(sizes.firstCss)} gzip (target <= ${TARGET.firstCssKB}; ${fmtKB(sizes.css - sizes.firstCss)} more fetched after it)`),
  },
  {
    label: 'fonts inlined into CSS',
    line: ({ misses }) => {
      const files = cssWithFonts()
      return check(misses, 'fonts inlined into CSS', files.length, 0, files.length ? files.join(', ') : 'none (target: none)')
    },
  },
  {
    label: 'development detail open, warm, CPU 4x',
    async line({ browser, targets, loads, misses }) {
      const ratios = []
      const times = []
      for (let i = 0; i < RUNS; i++) {
        const ms = await warmDetailOpen(browser, targets.app)
        times.push(ms)
        ratios.push(ms / loads.bare.samples[i].fcp)
      }
      const r = median(ratios)
      return check(misses, 'detail open', r, TARGET.detailOpen,
        `${fmtX(r)} the bare first paint (tap to the name drawn ${fmtMs(median(times))}; target <= ${TARGET.detailOpen}x)`)
    },
  },
  {
    label: 'first visit of each tab, CPU 4x',
    async line({ browser, targets, loads, session, misses }) {
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await tabVisits(browser, targets.app, session))
      const parts = TABS.map((name) => {
        const r = median(runs.map((v, i) => v[name] / loads.bare.samples[i].fcp))
        if (r > TARGET.tabVisit) misses.push(`first visit of ${name}: ${fmtX(r)}`)
        return `${name} ${fmtX(r)} (${fmtMs(median(runs.map((v) => v[name])))})${r > TARGET.tabVisit ? ' << MISSED' : ''}`
      })
      const early = Math.max(...runs.map((v) => v.subPackagesBefore))
      if (early > 0) misses.push(`me tab: ${early} sub-package chunks asked for before it was drawn`)
      return `${parts.join(', ')}; target <= ${TARGET.tabVisit}x; sub-package chunks before the me tab is drawn: ${early}${early ? '  << MISSED' : ''}`
    },
  },
  {
    label: `development detail opened ${DETAIL_OPENS} times`,
    async line({ browser, targets, misses }) {
      const { early, late } = await detailHeap(browser, targets.app)
      // Growth within a megabyte is the collector's slack, not pages kept.
      return check(misses, 'detail heap', late - early, 1e6, `heap ${fmtMB(early)} after 10 opens, ${fmtMB(late)} after ${DETAIL_OPENS} (target: no growth)`)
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
  checkChineseFont()
  log('building the app')
  viteBuild()
  log('building the bare page')
  viteBuild(BARE_CONFIG)
  log('building the floor page')
  viteBuild(FLOOR_CONFIG)

  const servers = []
  let browser
  const misses = []
  try {
    servers.push(await servePreview({ port: APP_PORT, env: BACKEND_ENV }))
    servers.push(await servePreview({ port: BARE_PORT, configFile: BARE_CONFIG }))
    servers.push(await servePreview({ port: FLOOR_PORT, configFile: FLOOR_CONFIG, env: BACKEND_ENV }))
    const t = targets(...servers)
    browser = await launchBrowser()

    log(`loading each page ${RUNS} times, in rounds, with the CPU slowed 4x and at normal speed (cold cache)`)
    const loads = await measureLoads(browser, { ...t, ...unthrottled(t) }, RUNS)
    log('recording the files the home tab loads')
    const sizes = await loadedAssetSizes(browser, t.app.url, t.app)
    for (const f of sizes.files) log(`  ${f.type} ${fmtKB(f.gzip)} gzip  ${new URL(f.url).pathname}${f.first ? '' : '  (after the first card)'}`)
    const session = await demoLogin(t.app.origin, BROKER)

    const ctx = { loads, sizes, browser, targets: t, session, misses }
    for (const f of figures) console.log(`${f.label}: ${await f.line(ctx)}`)
  } finally {
    await browser?.close().catch(() => undefined)
    for (const s of servers) await s.stop()
  }
  if (misses.length) throw new BenchError(`${misses.length} figure(s) missed their targets:\n  ${misses.join('\n  ')}`)
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e instanceof BenchError ? `bench: ${e.message}` : e)
    process.exit(1)
  },
)
