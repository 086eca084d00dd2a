/**
 * The pictures of the static promotion pages (poster templates, poster book,
 * my code, live square), at the fixed paths under /static/mp/img/ those pages
 * ask for. The photos are drawn as raster pictures, the badges and icons as SVG.
 * The code page's "head.png" is the brand mark the about page shows too.
 */
import { PNG_TYPE, svg, type Picture } from '../pictures.ts'
import { developmentScene, posterScene } from '../scenes.ts'

const IMG = '/static/mp/img'
const RED = '#E51E10'
const CN_FONT = "'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif"

const png = (canvas: { toPNG(): Buffer }): Picture => ({ type: PNG_TYPE, body: canvas.toPNG() })

/** A red pill with a white dot that pulses on a live card. */
function liveBadge(): Picture {
  return svg(
    120,
    40,
    `<rect width="120" height="40" rx="20" fill="${RED}"/><circle cx="22" cy="20" r="7" fill="#fff"/>` +
      `<circle cx="22" cy="20" r="11" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="2"/>` +
      `<text x="74" y="27" text-anchor="middle" fill="#fff" font-family="${CN_FONT}" font-size="19" font-weight="700">直播中</text>`,
  )
}

/** A grey pill with a play mark on a replay card. */
function endBadge(): Picture {
  return svg(
    40,
    40,
    `<circle cx="20" cy="20" r="20" fill="#6b6f7a"/><path d="M16 12.5v15l12-7.5z" fill="#fff"/>`,
  )
}

/** A small building in a rounded square: the firm on a card. */
function enterpriseIcon(): Picture {
  return svg(
    40,
    40,
    `<rect width="40" height="40" rx="9" fill="#ff8a3d"/>` +
      `<path fill="#fff" fill-rule="evenodd" d="M11 10h13a1.5 1.5 0 0 1 1.5 1.5V31h-16V11.5A1.5 1.5 0 0 1 11 10zM13 14h3v3h-3zM19 14h3v3h-3zM13 20h3v3h-3zM19 20h3v3h-3z"/>` +
      `<path fill="#fff" d="M27 18h3.5a1.5 1.5 0 0 1 1.5 1.5V31h-5z"/>`,
  )
}

/** Path → picture. */
export const promotionPictures: Record<string, () => Picture> = {
  [`${IMG}/poster.png`]: () => png(posterScene(4, 1)),
  [`${IMG}/live/listback.jpg`]: () => png(developmentScene(9, 0)),
  [`${IMG}/live/liveing.png`]: liveBadge,
  [`${IMG}/live/liveend.png`]: endBadge,
  [`${IMG}/live/enterprise.png`]: enterpriseIcon,
}
