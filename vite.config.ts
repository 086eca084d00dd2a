/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { demoBackendPlugin } from './demo-backend/plugin.ts'
import { subPackages } from './src/subpackages.ts'

/**
 * A Content-Security-Policy for the built app: scripts only from its own origin, so markup that
 * slipped past the sanitiser still cannot run a script. Pictures, media and frames may come from
 * any web address the backend names; calls go to the app's origin and the backend. Left off the
 * dev server, whose module reloading injects scripts of its own.
 *
 * The app's first module sets it (`src/contentPolicy.ts`), before any other code of the app runs,
 * rather than the page's markup: Chromium holds back every file that its preload scanner finds in
 * a page whose markup holds a policy until the parser has reached it, so the first screen's code
 * was asked for only once the page's head had been parsed. Nothing from outside the app has entered
 * the page by then, and the policy rules everything it loads and draws after.
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    config(_, { command }) {
      const backend = process.env.VITE_BACKEND_URL ? new URL(process.env.VITE_BACKEND_URL).origin : ''
      const policy = [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob: http: https:",
        "media-src 'self' blob: http: https:",
        "font-src 'self' data:",
        `connect-src 'self' ${backend} https:`.replace('  ', ' '),
        'frame-src http: https:',
        "object-src 'none'",
        "base-uri 'self'",
      ].join('; ')
      return { define: { __CONTENT_POLICY__: JSON.stringify(command === 'build' ? policy : '') } }
    },
  }
}

/**
 * Marks the code the first screen runs (the entry chunk and every chunk it imports statically) for
 * eager compilation: Chromium then compiles its functions on a background thread while the file
 * streams in, instead of one by one on the main thread the first time each is called, which is
 * most of the start-up's work on a slow phone. Other chunks stay lazily compiled.
 */
function compileFirstScreenEagerly(): Plugin {
  return {
    name: 'compile-first-screen-eagerly',
    apply: 'build',
    // After the build's own last touches to the chunks, so that the mark stays the file's first line.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])))
        const marked = new Set<string>()
        const mark = (name: string) => {
          const c = chunks.get(name)
          if (!c || marked.has(name)) return
          marked.add(name)
          c.code = '//# allFunctionsCalledOnLoad\n' + c.code
          c.imports.forEach(mark)
        }
        for (const c of chunks.values()) if (c.isEntry) mark(c.fileName)
      },
    },
  }
}

/**
 * The controls kit's icon font travels as a file of its own, fetched once and cached, instead of
 * inlined into the stylesheet of every page that shows one of its icons (where it made up most of
 * the first screen's CSS and does not compress). The copy it names on an outside host is dropped,
 * in development too: the phone must not reach outside for a font, and the content policy would
 * refuse it (Chromium logging that refusal on every page).
 */
function iconFontFile(): Plugin {
  let building = false
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css($|\?)/.test(id) || !code.includes('alicdn.com')) return null
      const local = code.replace(/,\s*url\(["']?(?:https?:)?\/\/at\.alicdn\.com[^)]*\)\s*format\([^)]*\)/g, '')
      if (!building) return { code: local, map: null }
      const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(local)
      if (!m) this.error('the icon font of the controls kit is no longer where it was expected')
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
      return { code: local.replace(m[0], `url(__VITE_ASSET__${ref}__)`), map: null }
    },
  }
}

/**
 * The first screen's stylesheet travels inside index.html instead of as a file of its own: the
 * browser then parses it while the scripts are still on their way, not after they have arrived,
 * where its parse and the first layout stood between the scripts and their start. The pages
 * fetched later no longer list it among the files they need (a copy loaded again would come after
 * their own styles and win over them).
 */
function inlineFirstScreenCss(): Plugin {
  const inlined = new Map<string, string>()
  return {
    name: 'inline-first-screen-css',
    apply: 'build',
    // Before the build writes the page's tags and the later pages' file lists, both of which read
    // the entry's stylesheets from here.
    generateBundle: {
      order: 'pre',
      handler(_, bundle) {
        inlined.clear()
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || !c.isEntry || !c.viteMetadata) continue
          for (const name of c.viteMetadata.importedCss) {
            const css = bundle[name]
            if (css?.type !== 'asset') continue
            const dir = path.posix.dirname(name)
            // Less the marker the build leaves in a stylesheet until it writes it out; addresses
            // inside were relative to the stylesheet's folder, the page sits in the one above.
            const text = String(css.source).replace(/\/\*\$vite\$:\d+\*\//, '').trim().replace(/url\(\s*(["']?)(?![a-z]+:|\/|#)([^"')]+)\1\s*\)/gi, (_m, q, u) => `url(${q}${path.posix.join(dir, u)}${q})`)
            inlined.set(name, text.replaceAll('</style', '<\\/style'))
            c.viteMetadata.importedCss.delete(name)
            delete bundle[name]
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!inlined.size) return html
        return html.replace('</head>', () => `  <style>${[...inlined.values()].join('')}</style>\n  </head>`)
      },
    },
  }
}

/**
 * In every list of files that a page fetched later brings, the controls kit's stylesheets come
 * after those of the parts they are built on: its toast after its pop-up layer, its button after
 * its icon and loading spinner, as the kit's own style imports order them. The build lists a
 * page's files by how its chunks import each other, which could put a toast's stylesheet before
 * the pop-up layer's when both arrived together: the layer's white background then won, and the
 * toast was white text on white. A list is only ever changed by moving a part's stylesheet up, so
 * the app's own styles stay after every kit style they adjust.
 */
function kitStylesInOrder(): Plugin {
  const kit = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))
  /** What each of the kit's components' styles build on, as its style index imports them. */
  const builtOn = new Map<string, string[]>()
  for (const name of readdirSync(kit)) {
    const index = path.join(kit, name, 'style', 'index.mjs')
    if (!existsSync(index)) continue
    builtOn.set(name, [...readFileSync(index, 'utf8').matchAll(/import "\.\.\/\.\.\/([^"/]+)\/index\.css"/g)].map((m) => m[1]))
  }
  /** Every part a component's styles build on, those of its parts included. */
  const partsOf = (name: string, all = new Set<string>()): Set<string> => {
    for (const d of builtOn.get(name) ?? []) if (!all.has(d)) partsOf(d, all.add(d))
    return all
  }
  return {
    name: 'kit-styles-in-order',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        // The kit's components whose styles each written stylesheet holds: those whose own
        // rule (".van-cell{") it has.
        const held = new Map<string, string[]>()
        for (const a of Object.values(bundle)) {
          if (a.type !== 'asset' || !a.fileName.endsWith('.css')) continue
          const names = [...String(a.source).matchAll(/(?:^|})\.van-([a-z-]+)\{/g)].map((m) => m[1]).filter((n) => builtOn.has(n))
          if (names.length) held.set(a.fileName, names)
        }
        const under = new Map([...held].map(([f, names]) => [f, new Set(names.flatMap((n) => [...partsOf(n)]))]))
        /** Whether stylesheet `a` holds a part that one held by stylesheet `b` builds on. */
        const beneath = (a: string, b: string) => (held.get(a) ?? []).some((n) => under.get(b)?.has(n))
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk') continue
          const list = /const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)/.exec(c.code)
          if (!list) continue
          const files = (JSON.parse(list[1]) as string[]).map((f) => path.posix.join(path.posix.dirname(c.fileName), f))
          c.code = c.code.replace(/__vite__mapDeps\(\[([\d,]+)\]/g, (_whole, ids: string) => {
            const order = ids.split(',').map(Number)
            // A part's stylesheet found after one built on it moves up to just before it, until
            // none is; bounded, should a later kit's parts ever build on each other in a circle.
            for (let moved = true, left = order.length ** 2; moved && left-- > 0; ) {
              moved = false
              for (let i = 0; i < order.length && !moved; i++)
                for (let j = i + 1; j < order.length && !moved; j++)
                  if (beneath(files[order[j]], files[order[i]]) && !beneath(files[order[i]], files[order[j]])) {
                    order.splice(i, 0, ...order.splice(j, 1))
                    moved = true
                  }
            }
            return `__vite__mapDeps([${order.join(',')}]`
          })
        }
      },
    },
  }
}

const subPackagePage = new RegExp(`/src/pages/(${subPackages.join('|')})/`)

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }),
    demoBackendPlugin(),
    iconFontFile(),
    inlineFirstScreenCss(),
    contentSecurityPolicy(),
    compileFirstScreenEagerly(),
    kitStylesInOrder(),
  ],
  // The app is written with the composition API only: leaving the options API and the production
  // devtools hooks out of Vue makes the first screen's code smaller and quicker to start.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: 5719, strictPort: true },
  preview: { port: 5719, strictPort: true },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The first screen's code in two files, Vue and the app's own, instead of a file for each
            // piece that later pages share: the browser asks for at most six files at a time from one
            // host, and the stylesheet, which holds up the first frame, queued behind the seventh.
            { name: 'vue', test: /node_modules[\\/]@vue[\\/]/, tags: ['$initial'], priority: 3 },
            { name: 'start', tags: ['$initial'], priority: 2 },
            // The pages of a sub-package travel together, in one chunk per package.
            {
              debugName: 'sub-packages',
              name: (id: string) => 'pkg-' + (subPackagePage.exec(id.replace(/\\/g, '/'))?.[1] ?? 'main'),
              test: subPackagePage,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-backend/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
