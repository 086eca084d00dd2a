// Measuring helpers for the bench: build, serve, drive a throttled phone-sized
// Chromium, and reduce the readings. run.mjs decides which figures to print.
import { spawn, spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { launchOptions } from '../e2e/chromium.mjs'

export const root = fileURLToPath(new URL('..', import.meta.url))
export const viteBin = fileURLToPath(new URL('../node_modules/.bin/vite', import.meta.url))

/** A failure that means a figure could not be made; run.mjs exits non-zero on it. */
export class BenchError extends Error {}

export function log(...args) {
  console.error('[bench]', ...args)
}

export function median(values) {
  if (!values.length) throw new BenchError('median of no values')
  const s = [...values].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** Runs `vite build` (with the given config file, or the app's own); its output is shown only if it fails. */
export function viteBuild(configFile) {
  const args = ['build', ...(configFile ? ['--config', configFile] : [])]
  const r = spawnSync(viteBin, args, { cwd: root, encoding: 'utf8', env: { ...process.env, NO_COLOR: '1' } })
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr)
    throw new BenchError(`vite ${args.join(' ')} failed`)
  }
}

async function answers(url) {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(1000) })).ok
  } catch {
    return false
  }
}

/**
 * Starts `vite preview` on a fixed port (with `env` added to its environment)
 * and resolves once it answers. Someone
 * else's server on the port must not be measured as ours: the port must be
 * free first, it is strict (so our server exits if it is taken), and ours
 * counts as up only once Vite has printed its address.
 */
export async function servePreview({ port, configFile, env = {}, timeoutMs = 20000 }) {
  const origin = `http://127.0.0.1:${port}`
  if (await answers(origin + '/')) throw new BenchError(`port ${port} is already in use; set another (see bench/README.md)`)
  const args = ['preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--logLevel', 'info']
  if (configFile) args.push('--config', configFile)
  const child = spawn(viteBin, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env, NO_COLOR: '1' } })
  let output = ''
  child.stdout.on('data', (d) => (output += d))
  child.stderr.on('data', (d) => (output += d))
  let exited = null
  child.on('exit', (code, signal) => (exited = { code, signal }))

  const server = {
    origin,
    pid: child.pid,
    async stop() {
      if (exited) return
      const gone = new Promise((r) => child.once('exit', r))
      child.kill('SIGTERM')
      const t = setTimeout(() => !exited && child.kill('SIGKILL'), 3000)
      await gone
      clearTimeout(t)
    },
  }

  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (exited) throw new BenchError(`server on port ${port} exited (${exited.code ?? exited.signal}):\n${output}`)
    if (output.includes(`127.0.0.1:${port}`) && (await answers(origin + '/'))) return server
    await new Promise((r) => setTimeout(r, 150))
  }
  await server.stop()
  throw new BenchError(`server on port ${port} did not answer within ${timeoutMs} ms:\n${output}`)
}

/**
 * Stops the bench on a machine with no Chinese font: the app's text would then be drawn as missing
 * glyphs, with a fallback search for each, and laid out unlike on any phone, so its figures would
 * not be the app's. Where fontconfig's `fc-list` is not there to ask, the bench goes on.
 */
export function checkChineseFont() {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  if (r.error || r.status !== 0) {
    log('fc-list is not on this machine: cannot tell whether a Chinese font is installed')
    return
  }
  if (!r.stdout.trim()) throw new BenchError('no Chinese font is installed, so the pages would be laid out with missing glyphs; install one (Debian: apt-get install fonts-noto-cjk)')
}

/** Chromium (from a setting, PATH or the shipped build), headless, with the background chatter that would disturb timings turned off. */
export function launchBrowser() {
  return chromium.launch(launchOptions())
}

export const phone = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }
export const CPU_SLOWDOWN = 4

/**
 * Whether a mark is drawn: some element matching its selector has a non-zero box (a page of the
 * stack hidden under the top one has none) and, for a mark given as { selector, text: true }, a
 * text. Runs in the page.
 */
function isDrawn(mark) {
  const sel = typeof mark === 'string' ? mark : mark.selector
  const wantText = typeof mark === 'object' && mark.text
  for (const el of document.querySelectorAll(sel)) {
    const box = el.getBoundingClientRect()
    if (box.width > 0 && box.height > 0 && (!wantText || el.textContent.trim() !== '')) return true
  }
  return false
}

/**
 * Runs in the page before any of its scripts: notes performance.now() at the
 * first animation frame in which each watched mark is drawn (see isDrawn: the
 * frame it is painted in), and every long task (over 50 ms) the browser reports.
 * A MutationObserver wakes the frame loop, and the loop keeps going while
 * something is still unseen, because a box can appear without a mutation (a
 * stylesheet arriving).
 */
function watchDrawn([marks, isDrawnSource]) {
  const drawnNow = new Function(`return (${isDrawnSource})`)()
  window.__benchIsDrawn = drawnNow
  const drawn = {}
  window.__benchDrawn = drawn
  const longTasks = []
  window.__benchLongTasks = longTasks
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long task reports in this browser: none are counted
  }
  let pending = false
  const check = () => {
    pending = false
    let missing = false
    for (const [name, mark] of Object.entries(marks)) {
      if (name in drawn) continue
      if (drawnNow(mark)) drawn[name] = performance.now()
      else missing = true
    }
    if (missing) schedule()
    else observer.disconnect()
  }
  const schedule = () => {
    if (pending) return
    pending = true
    requestAnimationFrame(check)
  }
  // Resolves true once first contentful paint is known, every mark named is drawn and a request
  // holding each of `parts` has completed; false after `ms`. Polls on a timer: nothing heavier runs.
  window.__benchReady = (names, parts, ms) =>
    new Promise((resolve) => {
      const end = performance.now() + ms
      const ready = () =>
        performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint') &&
        names.every((n) => n in drawn) &&
        parts.every((p) => performance.getEntriesByType('resource').some((e) => e.name.includes(p) && e.responseEnd > 0))
      const poll = () => (ready() ? resolve(true) : performance.now() > end ? resolve(false) : setTimeout(poll, 100))
      poll()
    })
  const observer = new MutationObserver(schedule)
  observer.observe(document, { childList: true, subtree: true, attributes: true })
  schedule()
}

/** A fresh context (its own empty cache) at the phone viewport, watching `marks`, with `storage` preset. */
export async function phoneContext(browser, { marks = {}, storage = {} } = {}) {
  const context = await browser.newContext(phone)
  if (Object.keys(storage).length) {
    await context.addInitScript((entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, v)
    }, Object.entries(storage))
  }
  await context.addInitScript(watchDrawn, [marks, isDrawn.toString()])
  return context
}

/**
 * How long the server took over a request, from its resource timing entry:
 * from the request going out to the last byte of the answer, so the
 * connection set-up and the page's own work before and after are left out.
 */
function answerMs(entry) {
  return entry.responseEnd - entry.requestStart
}

/**
 * Opens `url` in a fresh context (so a cold cache) at the phone viewport,
 * with the CPU slowed (unless `throttle` is false), and waits until first
 * contentful paint is known, every selector in `marks` has been drawn and a
 * request has completed for every entry of `answers` (a name and a piece of
 * the request's URL; the first such request is the one read). `storage` is
 * put into localStorage before the page's scripts run.
 * Returns { context, page, cdp, fcp, drawn, answered, close }, `answered`
 * holding each answer's time in ms (see answerMs).
 */
export async function openPage(browser, url, { marks = {}, answers = {}, storage = {}, throttle = true, timeoutMs = 30000 } = {}) {
  const context = await phoneContext(browser, { marks, storage })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'load', timeout: timeoutMs })
    const names = Object.keys(marks)
    const parts = Object.values(answers)
    try {
      // Waited for through a bare protocol call, not Playwright's waitForFunction: that would first
      // evaluate Playwright's own script in the page (about 100 ms at 4x), in the middle of the load.
      const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
        expression: `window.__benchReady(${JSON.stringify(names)}, ${JSON.stringify(parts)}, ${timeoutMs})`,
        awaitPromise: true,
        returnByValue: true,
      })
      if (exceptionDetails || result.value !== true) throw new Error('not ready')
    } catch {
      const seen = await page
        .evaluate((parts) => [
          ...Object.keys(window.__benchDrawn ?? {}),
          ...parts.filter((p) => performance.getEntriesByType('resource').some((e) => e.name.includes(p))).map((p) => `answer of ${p}`),
        ], parts)
        .catch(() => [])
      const wanted = [...names, ...parts.map((p) => `answer of ${p}`)]
      throw new BenchError(`${url}: not drawn within ${timeoutMs} ms (wanted ${wanted.join(', ') || 'first paint'}; seen ${seen.join(', ') || 'nothing'})`)
    }
    const { fcp, parsed, drawn, entries, longTasks } = await page.evaluate((parts) => ({
      fcp: performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint').startTime,
      parsed: performance.getEntriesByType('navigation')[0]?.domInteractive ?? 0,
      drawn: { ...window.__benchDrawn },
      entries: parts.map((p) => performance.getEntriesByType('resource').find((e) => e.name.includes(p)).toJSON()),
      longTasks: [...window.__benchLongTasks],
    }), parts)
    const answered = Object.fromEntries(Object.keys(answers).map((name, i) => [name, answerMs(entries[i])]))
    for (const [name, ms] of Object.entries(answered)) {
      // Zero timing fields mean the browser kept the detail back (another origin without Timing-Allow-Origin).
      if (!(ms > 0)) throw new BenchError(`${url}: no timing for the answer of ${answers[name]}`)
    }
    return { context, page, cdp, fcp, parsed, drawn, answered, longTasks, close: () => context.close() }
  } catch (e) {
    await context.close()
    throw e
  }
}

/**
 * The longest of `tasks` that started before `until`, and apart from it the longest of those that
 * had ended before the document was parsed (`parsed`, its domInteractive). Those are the browser's
 * own: it commits the navigation and sets the document up in one task, over 50 ms at 4x on the
 * bare page too, before any script of the page can run (the pages have no script but deferred
 * modules). So they are given apart and not held to the page.
 */
export function splitLongTasks(tasks, until, parsed) {
  const before = tasks.filter((t) => t.start < until)
  const own = (t) => t.start + t.duration > parsed
  const longest = (list) => Math.max(0, ...list.map((t) => t.duration))
  return { longestTask: longest(before.filter(own)), commitTask: longest(before.filter((t) => !own(t))) }
}

/**
 * One cold load: first contentful paint, the drawing time of each mark and the time of each
 * answer, in ms, and the longest task that started before the mark named `firstScreen` was drawn
 * (and, apart, the browser's own task that committed the navigation: see splitLongTasks).
 */
export async function measureLoad(browser, url, opts = {}) {
  const s = await openPage(browser, url, opts)
  await s.close()
  const until = opts.firstScreen ? s.drawn[opts.firstScreen] : Infinity
  return { fcp: s.fcp, drawn: s.drawn, answered: s.answered, ...splitLongTasks(s.longTasks, until, s.parsed) }
}

/**
 * Loads each target `runs` times, taking turns so that drift in the machine
 * touches all of them alike, and returns the median of each reading per target:
 * { [target]: { fcp, drawn: { [mark]: ms }, answered: { [answer]: ms }, longestTask, worstTask, commitTask, samples } }
 * (`longestTask` the median over the rounds of each load's longest task before its first screen,
 * `worstTask` the longest of all, `commitTask` the median of the browser's own first task). `samples[i]` of every target is from the same round.
 * The rounds come after `warmup` rounds that are not counted: a server just started answers
 * slower until its own code has been optimised, and the one that serves more files per load
 * (the app's, with its backend) stays slower for longer.
 */
export async function measureLoads(browser, targets, runs, { warmup = 3 } = {}) {
  for (let i = 0; i < warmup; i++) for (const t of Object.values(targets)) await measureLoad(browser, t.url, t)
  if (warmup) log(`${warmup} uncounted round(s) done`)
  const samples = Object.fromEntries(Object.keys(targets).map((k) => [k, []]))
  for (let i = 0; i < runs; i++) {
    for (const [name, t] of Object.entries(targets)) {
      samples[name].push(await measureLoad(browser, t.url, t))
    }
    log(`load round ${i + 1}/${runs} done`)
  }
  const out = {}
  for (const [name, list] of Object.entries(samples)) {
    const marks = Object.keys(targets[name].marks ?? {})
    const answers = Object.keys(targets[name].answers ?? {})
    out[name] = {
      fcp: median(list.map((s) => s.fcp)),
      drawn: Object.fromEntries(marks.map((m) => [m, median(list.map((s) => s.drawn[m]))])),
      answered: Object.fromEntries(answers.map((a) => [a, median(list.map((s) => s.answered[a]))])),
      longestTask: median(list.map((s) => s.longestTask)),
      worstTask: Math.max(...list.map((s) => s.longestTask)),
      commitTask: median(list.map((s) => s.commitTask)),
      samples: list,
    }
  }
  return out
}

/**
 * The gzip size (level 9) of the JavaScript and CSS a page loads from
 * `origin`, until the network is idle and the marks are drawn, and of the part
 * of it that was asked for before the mark `firstScreen` was drawn (the first
 * screen's own files; later ones are fetched ahead or on idle). Bodies are
 * fetched again from the server, so what is measured is the file as built.
 * Returns { js, css, firstJs, firstCss, files: [{ url, type, raw, gzip, first }] } with sizes in bytes.
 */
export async function loadedAssetSizes(browser, url, { origin, firstScreen, ...opts }) {
  const context = await phoneContext(browser, opts)
  let timing
  try {
    const page = await context.newPage()
    await page.goto(url, { waitUntil: 'networkidle', timeout: 30000 })
    const names = Object.keys(opts.marks ?? {})
    await page
      .waitForFunction((names) => names.every((n) => n in (window.__benchDrawn ?? {})), names, { timeout: 30000 })
      .catch(() => {
        throw new BenchError(`${url}: ${names.join(', ')} not drawn while recording its files`)
      })
    await page.waitForLoadState('networkidle')
    timing = await page.evaluate((mark) => ({
      until: mark ? window.__benchDrawn[mark] : Infinity,
      entries: performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })),
      // Styles that came inside the page itself are part of the first screen's CSS too.
      inline: [...document.querySelectorAll('style')].map((s) => s.textContent).join(''),
    }), firstScreen)
  } finally {
    await context.close()
  }
  const seen = new Map()
  for (const e of timing.entries) {
    const u = new URL(e.name)
    if (u.origin !== origin) continue
    const type = u.pathname.endsWith('.js') ? 'js' : u.pathname.endsWith('.css') ? 'css' : null
    if (type && !seen.has(u.href)) seen.set(u.href, { type, first: e.start < (timing.until ?? Infinity) })
  }
  if (!seen.size) throw new BenchError(`${url}: no JavaScript or CSS seen from ${origin}`)
  const files = []
  for (const [href, { type, first }] of seen) {
    const res = await fetch(href)
    if (!res.ok) throw new BenchError(`${href}: ${res.status}`)
    const body = Buffer.from(await res.arrayBuffer())
    files.push({ url: href, type, first, raw: body.length, gzip: gzipSync(body, { level: 9 }).length, body })
  }
  if (timing.inline) {
    const body = Buffer.from(timing.inline)
    files.push({ url: new URL('/index.html', url).href, type: 'css', first: true, raw: body.length, gzip: gzipSync(body, { level: 9 }).length, body })
  }
  const sum = (t, onlyFirst) => files.filter((f) => f.type === t && (!onlyFirst || f.first)).reduce((a, f) => a + f.gzip, 0)
  return { js: sum('js'), css: sum('css'), firstJs: sum('js', true), firstCss: sum('css', true), files }
}

/**
 * In a page already open: taps the first element matching `tap` (an element
 * click, as a finger's tap lands) and resolves with the ms from the tap to the
 * animation frame in which the mark `drawn` (see isDrawn) is first drawn, and
 * that frame's performance.now(): { ms, at }.
 */
export async function tapToDrawn(page, { tap, drawn, timeoutMs = 15000 }) {
  const ms = await page.evaluate(
    ([tap, drawn, timeoutMs]) =>
      new Promise((resolve) => {
        const target = [...document.querySelectorAll(tap)].find((e) => e.getClientRects().length > 0)
        if (!target) return resolve(-1)
        const t0 = performance.now()
        const limit = setTimeout(() => resolve(-2), timeoutMs)
        const frame = () => {
          if (window.__benchIsDrawn(drawn)) {
            clearTimeout(limit)
            const at = performance.now()
            resolve({ ms: at - t0, at })
          } else requestAnimationFrame(frame)
        }
        target.click()
        requestAnimationFrame(frame)
      }),
    [tap, drawn, timeoutMs],
  )
  if (ms === -1) throw new BenchError(`nothing to tap at ${tap}`)
  if (ms === -2 || ms?.ms === undefined) throw new BenchError(`${JSON.stringify(drawn)} not drawn within ${timeoutMs} ms of tapping ${tap}`)
  return ms
}

/**
 * Scrolls the visible `scrollSelector` element to its bottom `pages` times,
 * each time waiting for the count of `itemSelector` inside it to grow (and
 * for two frames, so the new items are laid out). Script time per step comes
 * from CDP Performance.getMetrics ScriptDuration deltas; the heap is read
 * after a forced garbage collection, so it is what the page keeps.
 * Returns { stepScriptMs: [...], medianScriptMs, heapUsedBytes, items }.
 */
export async function measureAppend(page, { scrollSelector = 'main.page-scroll', itemSelector, pages = 30, stepTimeoutMs = 15000 }) {
  if (!itemSelector) throw new BenchError('measureAppend needs an itemSelector')
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const metric = async (name) => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    const m = metrics.find((x) => x.name === name)
    if (!m) throw new BenchError(`no ${name} metric`)
    return m.value
  }
  // Hidden pages of the stack stay mounted; only the one with a box is in view.
  const count = () =>
    page.evaluate(
      ([scrollSel, itemSel]) => {
        const el = [...document.querySelectorAll(scrollSel)].find((e) => e.getClientRects().length > 0)
        return el ? el.querySelectorAll(itemSel).length : -1
      },
      [scrollSelector, itemSelector],
    )

  const stepScriptMs = []
  let items = await count()
  if (items < 0) throw new BenchError(`no visible ${scrollSelector}`)
  for (let i = 0; i < pages; i++) {
    const before = await metric('ScriptDuration')
    // One call per step, waiting on a MutationObserver rather than polling,
    // so the bench's own script adds as little as it can to the reading.
    const grown = await page.evaluate(
      ([scrollSel, itemSel, had, timeout]) =>
        new Promise((resolve) => {
          const el = [...document.querySelectorAll(scrollSel)].find((e) => e.getClientRects().length > 0)
          if (!el) return resolve(-1)
          const done = (n) => {
            obs.disconnect()
            clearTimeout(timer)
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(n)))
          }
          const obs = new MutationObserver(() => {
            const n = el.querySelectorAll(itemSel).length
            if (n > had) done(n)
          })
          const timer = setTimeout(() => done(el.querySelectorAll(itemSel).length), timeout)
          obs.observe(el, { childList: true, subtree: true })
          el.scrollTop = el.scrollHeight
        }),
      [scrollSelector, itemSelector, items, stepTimeoutMs],
    )
    if (grown <= items) throw new BenchError(`append step ${i + 1}: ${itemSelector} stayed at ${items} for ${stepTimeoutMs} ms`)
    stepScriptMs.push(((await metric('ScriptDuration')) - before) * 1000)
    items = grown
  }
  await cdp.send('HeapProfiler.collectGarbage')
  const heapUsedBytes = await metric('JSHeapUsedSize')
  await cdp.detach()
  return { stepScriptMs, medianScriptMs: median(stepScriptMs), heapUsedBytes, items }
}

/**
 * Signs in to the demo backend at `origin` as the app does ("User/app_login")
 * and returns the session it opened: { token, user_id }.
 */
export async function demoLogin(origin, { mobile, password, wxapp_id }) {
  const url = `${origin}/index.php?s=/api/User/app_login`
  let body
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'custom-header': '' },
      body: JSON.stringify({ mobile, password, wxapp_id }),
      signal: AbortSignal.timeout(5000),
    })
    if (!res.ok) throw new BenchError(`login at ${url}: HTTP ${res.status}`)
    body = await res.json()
  } catch (e) {
    if (e instanceof BenchError) throw e
    throw new BenchError(`login at ${url}: ${e.message}`)
  }
  const { token, user_id } = body?.data ?? {}
  if (body?.code !== 1 || !token || user_id === undefined) throw new BenchError(`login at ${url} refused: ${body?.msg ?? 'no session in the answer'}`)
  return { token, user_id }
}

/** localStorage entries that hold `values` as the app's storage keeps them (src/platform/browser.ts). */
export function appStorage(values) {
  const entries = Object.entries(values).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])
  const json = Object.keys(values).filter((k) => typeof values[k] !== 'string')
  if (json.length) entries.push(['app:storage-json', JSON.stringify(json)])
  return Object.fromEntries(entries)
}

export const fmtMs = (ms) => `${Math.round(ms)} ms`
/** Kilobytes as Vite's build report counts them (1000 bytes), so the two can be compared. */
export const fmtKB = (bytes) => `${(bytes / 1000).toFixed(1)} KB`
export const fmtMB = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`
