// The tab bar's markup. The bar is the same on every tab page but for its current item, and nothing
// in it changes while its page lives: it is written as markup once per current item and set in one
// go. Built node by node through the framework, it was most of the cost of the app's first frame on
// a slow phone. The markup holds only the app's own texts, colours and addresses, escaped all the same.
import { getTabbarConfig } from '../routes'
import { tabBarStyle } from '../config'
import { escapeHtml as esc } from '../runtime/html'

// The app's own tab icons are drawn inline, on a 48-unit grid in the colour of their state: a
// picture document per icon would be laid out on the main thread before the first screen paints.
// An icon the app does not draw itself (a route without one here) is loaded as a picture.
/** A filled outline, or with `line` a stroke that wide, or with `gap` a stroke in the bar's colour that cuts what lies under it. */
interface Shape { d: string; evenodd?: boolean; line?: number; gap?: number }
const FRONT_PERSON = 'M5.5 41v-1.5C5.5 32 11 27.5 18 27.5S30.5 32 30.5 39.5V41a2 2 0 0 1-2 2h-21a2 2 0 0 1-2-2zM18 9.5a7 7 0 1 1 0 14 7 7 0 0 1 0-14z'
const drawnIcons: Record<string, Shape[]> = {
  '/pages/index/index': [
    { d: 'M5.5 22.5 24 6.5l18.5 16', line: 4 },
    { d: 'M11 21.5 24 10.5l13 11v18a2.5 2.5 0 0 1-2.5 2.5H28.5v-9a2 2 0 0 0-2-2h-5a2 2 0 0 0-2 2v9H13.5A2.5 2.5 0 0 1 11 39.5z' },
  ],
  '/pages/allHouse/allHouse': [
    { d: 'M11 5h16a2 2 0 0 1 2 2v36h-7v-8h-6v8H9V7a2 2 0 0 1 2-2zM13 10h4v4h-4zM21 10h4v4h-4zM13 17h4v4h-4zM21 17h4v4h-4zM13 24h4v4h-4zM21 24h4v4h-4z', evenodd: true },
    { d: 'M31 16h7a2 2 0 0 1 2 2v25h-9zM33.5 21h4v4h-4zM33.5 28h4v4h-4z', evenodd: true },
    { d: 'M7.5 42h33a1.5 1.5 0 0 1 0 3h-33a1.5 1.5 0 0 1 0-3z' },
  ],
  '/pages/clientList/clientList': [
    // The person behind, cut away around the one in front so the two stay apart.
    { d: 'M32 8a6 6 0 1 1 0 12 6 6 0 0 1 0-12zM21 37v-2c0-6.5 4.5-10 11-10s11 3.5 11 10v2a2 2 0 0 1-2 2H23a2 2 0 0 1-2-2z' },
    { d: FRONT_PERSON, gap: 5 },
    { d: FRONT_PERSON },
  ],
  '/pages/user/index': [
    { d: 'M24 6a8.5 8.5 0 1 1 0 17 8.5 8.5 0 0 1 0-17zM8 41v-2c0-8.5 7-13.5 16-13.5S40 30.5 40 39v2a2 2 0 0 1-2 2H10a2 2 0 0 1-2-2z' },
  ],
}
const TAB_GREY = '#8a8d99'

const markups = new Map<string, string>()
/** The bar's buttons with `current` as the current item; each names its page in `data-path`. */
export function tabBarMarkup(current: string): string {
  let html = markups.get(current)
  if (html !== undefined) return html
  html = getTabbarConfig()
    .map((item) => {
      const on = item.pagePath === current
      const colour = on ? tabBarStyle.selectedColor : tabBarStyle.color
      const cls = 'tab-item' + (item.midButton ? ' mid' : '') + (on ? ' active' : '')
      const attrs = `class="${cls}" style="color:${esc(colour)}" aria-label="${esc(item.text || '报备')}"${on ? ' aria-current="page"' : ''} data-path="${esc(item.pagePath)}"`
      if (item.midButton)
        return (
          `<button ${attrs}><span class="mid-circle"><svg class="mid-icon" viewBox="0 0 56 56" aria-hidden="true">` +
          `<circle cx="28" cy="28" r="28" fill="${esc(tabBarStyle.selectedColor)}"/>` +
          '<path fill="#fff" d="M20 13h12l7 7v21a2.5 2.5 0 0 1-2.5 2.5h-16.5A2.5 2.5 0 0 1 17.5 41V15.5A2.5 2.5 0 0 1 20 13z"/>' +
          '<path fill="#f6b4ae" d="M32 13v5a2 2 0 0 0 2 2h5z"/>' +
          `<path d="M28 24.5v12M22 30.5h12" stroke="${esc(tabBarStyle.selectedColor)}" stroke-width="3.2" stroke-linecap="round"/>` +
          '</svg></span></button>'
        )
      const shapes = drawnIcons[item.pagePath]
      const icon = shapes
        ? `<svg class="tab-icon" viewBox="0 0 48 48" aria-hidden="true" style="color:${esc(on ? tabBarStyle.selectedColor : TAB_GREY)}">` +
          shapes
            .map((p) => {
              const fill = p.line || p.gap ? 'none' : 'currentColor'
              const stroke = p.line ? 'currentColor' : p.gap ? tabBarStyle.backgroundColor : ''
              return (
                `<path d="${esc(p.d)}"${p.evenodd ? ' fill-rule="evenodd"' : ''} fill="${fill}"` +
                (stroke ? ` stroke="${esc(stroke)}"` : '') +
                (p.line || p.gap ? ` stroke-width="${p.line || p.gap}"` : '') +
                ' stroke-linecap="round" stroke-linejoin="round"/>'
              )
            })
            .join('') +
          '</svg>'
        : `<img src="${esc(on ? item.selectedIconPath : item.iconPath)}" alt="" class="tab-icon">`
      return `<button ${attrs}>${icon}<span class="tab-text">${esc(item.text)}</span>${item.isDot ? '<i class="tab-dot"></i>' : ''}</button>`
    })
    .join('')
  markups.set(current, html)
  return html
}
