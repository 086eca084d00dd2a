// What the rich-text component lets through of the backend's HTML, and where its
// links go. Markup that could run, take over the screen or leave the app is
// dropped or rerouted here, in one place.
import DOMPurify from 'dompurify'
import { backendUrl } from '../config'
import { WEB_PAGE, findRoute } from '../routes'
import type { AppContext } from '../runtime/page'
import { buildUrl, parseUrl, safeDecode } from '../runtime/url'
import { escapeHtml } from '../runtime/html'

// Style properties that only change how text and boxes look inside their own
// place in the flow. Anything else (position, offsets, z-index, transforms,
// filters, pointer tricks, animations, custom properties, pictures by address)
// could lift a block out of its box, cover the app or load what it likes.
const KEPT = [
  /^color$/, /^background-color$/, /^font(-.*)?$/, /^text-(align|align-last|decoration(-.*)?|transform|indent|emphasis(-.*)?)$/,
  /^line-height$/, /^letter-spacing$/, /^word-spacing$/, /^white-space(-collapse)?$/, /^text-wrap(-.*)?$/, /^word-break$/,
  /^overflow-wrap$/, /^word-wrap$/, /^vertical-align$/, /^(margin|padding)(-(top|right|bottom|left|block|inline)(-(start|end))?)?$/,
  /^border(-.*)?$/, /^(min-|max-)?(width|height)$/, /^display$/, /^float$/, /^clear$/, /^list-style(-type|-position)?$/,
  /^table-layout$/, /^caption-side$/, /^empty-cells$/,
]
/** Values that reach outside the declaration itself. */
const UNSAFE_VALUE = /url\(|image\(|image-set\(|element\(|expression|javascript:|var\(|attr\(|env\(/i
/** Properties whose negative values pull a block out over its neighbours. */
const NO_NEGATIVE = /^(margin|text-indent)/
const VERTICAL_ALIGN = /^(baseline|sub|super|top|middle|bottom|text-top|text-bottom)$/
const DISPLAY = /^(block|inline|inline-block|none|list-item|flow-root|table(-[a-z-]+)?|inline-table|flex|inline-flex|grid|inline-grid|ruby(-[a-z-]+)?)$/

function keepProperty(name: string, value: string): boolean {
  if (!KEPT.some((r) => r.test(name))) return false
  if (UNSAFE_VALUE.test(value)) return false
  if (NO_NEGATIVE.test(name) && /(^|[\s(,])-\s*[\d.]|calc\(/i.test(value)) return false
  if (name === 'vertical-align' && !VERTICAL_ALIGN.test(value.trim())) return false
  if (name === 'display' && !DISPLAY.test(value.trim())) return false
  return true
}

/** The declarations of a style attribute that may stay, as the browser's own parser reads them. */
export function harmlessStyle(css: string, doc: Document = document): string {
  const probe = doc.createElement('div').style
  probe.cssText = css
  const names: string[] = []
  for (let i = 0; i < probe.length; i++) names.push(probe.item(i))
  for (const name of names) {
    if (!keepProperty(name.toLowerCase(), probe.getPropertyValue(name))) probe.removeProperty(name)
  }
  return probe.cssText
}

let purifier: ReturnType<typeof DOMPurify> | undefined

function sanitiser() {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    const kept = harmlessStyle(data.attrValue, _node.ownerDocument ?? document)
    if (kept) data.attrValue = kept
    else data.keepAttr = false
  })
  purifier = p
  return p
}

/** The backend's HTML as it may be drawn inside the app. */
export function cleanHtml(html: string | null | undefined): string {
  const text = html ?? ''
  const p = sanitiser()
  // Where the sanitiser cannot run, the HTML is shown as text rather than trusted.
  if (!p.isSupported) return escapeHtml(text)
  return p.sanitize(text, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'dialog', 'marquee'],
    // Classes would borrow the app's own rules (a full-screen overlay is one class away), ids would
    // clash with the app's, and a link's target would leave the app.
    FORBID_ATTR: ['class', 'id', 'target', 'popover', 'autofocus'],
    ALLOW_DATA_ATTR: false,
  })
}

export type LinkOpener = Pick<AppContext, 'navigateTo' | 'switchTab' | 'platform'>

/**
 * The app route a link names: "/pages/...", "pages/...", "#/pages/..." or the app's own address
 * with its route after "#" (as its share links are); '' for any other link.
 */
function appRoute(link: string): string {
  if (link.startsWith('/pages/')) return link
  if (link.startsWith('pages/')) return '/' + link
  if (link.startsWith('#/pages/')) return link.slice(1)
  try {
    const url = new URL(link)
    if (url.origin === globalThis.location?.origin && url.hash.startsWith('#/pages/')) return url.hash.slice(1)
  } catch {
    // not an address
  }
  return ''
}

/**
 * Follows a link of the backend's HTML so that the app survives it: an app route
 * opens through the page stack, a web address in the app's web page, a phone
 * number in the dialler; nothing replaces the app and loses its pages.
 */
export function followLink(app: LinkOpener, href: string): void {
  const link = href.trim()
  if (link === '' || (link.startsWith('#') && !link.startsWith('#/pages/'))) return
  if (/^tel:/i.test(link)) {
    app.platform.device.makePhoneCall(safeDecode(link.slice(4))).catch(() => undefined)
    return
  }
  if (/^(mailto|sms):/i.test(link)) {
    app.platform.runtime.openURL(link)
    return
  }
  // The app's own addresses open their page here, not the app again inside its web page.
  const asRoute = appRoute(link)
  if (asRoute) {
    const route = findRoute(parseUrl(asRoute).path)
    if (!route) return
    const open = route.tab ? app.switchTab({ url: route.path }) : app.navigateTo({ url: asRoute })
    open.catch(() => undefined)
    return
  }
  let url: URL
  try {
    url = new URL(link, backendUrl)
  } catch {
    return
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return
  app.navigateTo({ url: buildUrl(WEB_PAGE, { url: url.href }) }).catch(() => undefined)
}
