// Start-up: configuration and request layer, the shared members, the controls
// kit, then the app mounted at the route in the address (the home tab by default).
import './contentPolicy'
import { createApp, h, watch } from 'vue'
import 'vant/es/style/base.css'
import AppView from './runtime/AppView.vue'
import { createBrowserPlatform, vant } from './platform/browser'
import { createRuntime, appKey } from './runtime/context'
import { loadPage, prefetchGroups, prefetchTabs } from './runtime/modules'
import { bindHistory, currentHashUrl } from './runtime/history'
import { afterPaint, afterStart, answersHeld, frameMounted, holdAnswersForFrame, startSettled, whenOnline } from './runtime/schedule'
import { browserUi, watchTopPage } from './platform/browserUi'
import { holdPictures, releasePictures } from './runtime/pictures'
import { codeFailed, onCodeFailure } from './runtime/codeLoad'
import { TRANSPORT_TEXTS } from './platform/fetchHttp'
import type { PageLoader } from './runtime/stack'
import { entryRoute, subPackages } from './routes'

const platform = createBrowserPlatform(answersHeld)

// A page the user opens whose code cannot be fetched is told (fetches ahead are not).
const openPage: PageLoader = (route) =>
  loadPage(route).catch((e: unknown) => {
    codeFailed()
    throw e
  })

// The browser asks for the tab's icon as soon as the page names it, and its answer is a task of the
// main thread's, which stood just before the frame that drew the first cards: it is named once the
// first page has drawn what it loads.
function addIcon() {
  if (document.querySelector('link[rel="icon"]')) return
  const icon = document.createElement('link')
  icon.rel = 'icon'
  icon.type = 'image/png'
  icon.href = import.meta.env.BASE_URL + 'favicon.png'
  document.head.append(icon)
}

/** How long the first page's pictures wait at the most for it to draw what it loads, from its frame's mount. */
const PICTURE_WAIT_MS = 1000

function start() {
  onCodeFailure(platform.notices, TRANSPORT_TEXTS.offline, () => location.reload())
  const { app, stack } = createRuntime(platform, openPage)
  // A page's loading overlay covers the page that asked for it, the first page's included.
  watchTopPage(() => stack.top()?.id ?? null)
  const vueApp = createApp({ render: () => h(AppView, { stack }) })
  vueApp.provide(appKey, app)
  let prefetched = false
  stack.onChange((c) => {
    // The sub-packages are fetched ahead once the me page, their way in, has been drawn.
    if (!prefetched && c.kind !== 'back' && c.kind !== 'exit' && c.entry.route.path === '/pages/user/index') {
      prefetched = true
      afterPaint(() => void prefetchGroups(subPackages))
    }
  })
  const url = currentHashUrl() ?? entryRoute
  // The first page's answers are taken once the frame has been painted: the frame never waits for
  // the content they bring.
  holdAnswersForFrame()
  // The first page's pictures ask for their files once it has drawn what it loads, or once it has
  // waited a second for that: a page whose first answers are slow shows its other pictures.
  holdPictures()
  const launched = stack.reLaunch({ url })
  // The first page is set up, and has sent its first requests, in this task; it is drawn in the
  // next: two short tasks instead of one long one, with the answers on their way meanwhile.
  setTimeout(() => {
    try {
      vueApp.mount('#app')
    } finally {
      frameMounted()
    }
    setTimeout(releasePictures, PICTURE_WAIT_MS)
    // Removed once the first page has drawn what it loads: taking it out redraws the screen, and
    // in the frame after the first paint that redraw stood in front of the first answer's cards.
    afterStart(() => document.getElementById('font-warm')?.remove())
  }, 0)
  afterStart(addIcon)
  void launched.then(() => {
    bindHistory(stack, () => history.back())
    // The first page has drawn what it loads once its loading overlay is gone and the frame after
    // has painted. Then, when idle, the notice kit is fetched, so it never stands between the
    // first answer and the screen, and after it the other tabs' pages, one at a time when idle,
    // so a tab's first visit only draws it.
    let asked = false
    const stop = watch(
      () => Object.keys(browserUi.loadings).length === 0,
      (clear) => {
        if (!clear || asked) return
        asked = true
        queueMicrotask(() => stop())
        afterPaint(() => {
          releasePictures()
          startSettled()
        })
      },
      { immediate: true },
    )
    afterStart(() => whenOnline(() => void vant().catch(() => undefined).then(() => prefetchTabs(stack.top()?.route.path ?? ''))))
  })
}

function quit() {
  platform.runtime.quit()
  const v = createApp({ render: () => h('div', { class: 'app-quit' }) })
  v.mount('#app')
}

async function askPrivacy() {
  addIcon()
  const PrivacyPrompt = (await import('./components/PrivacyPrompt.vue')).default
  const prompt = createApp({
    render: () =>
      h(PrivacyPrompt, {
        openLink: (u: string) => platform.runtime.openURL(u),
        onAccept: () => {
          platform.runtime.rememberPrivacyAgreed()
          prompt.unmount()
          start()
        },
        onQuit: () => {
          prompt.unmount()
          quit()
        },
      }),
  })
  prompt.mount('#app')
}

// The first page is set up, and its requests sent, as soon as the code has been evaluated, so the
// answers are on their way sooner; the page is drawn in a task of its own (see start). index.html
// loads the code async, so that it runs as soon as it has arrived rather than once the browser has
// finished with the page; on a slow line that can be before the page has been read to its mount
// point, and then the app starts once it has.
function begin() {
  if (platform.runtime.privacyChoice() === 'unanswered') void askPrivacy()
  else start()
}
if (document.getElementById('app')) begin()
else document.addEventListener('DOMContentLoaded', begin, { once: true })
