/**
 * The pictures of the sign-in pages, at the fixed paths those pages ask for,
 * and the novice gift's picture. Drawn as SVG, like the demo's other
 * interface icons.
 */
import { svg, type Picture } from '../pictures.ts'

/**
 * The lighter gold fills faces and the deep one fills rims, rings and stars, so coins, the coin
 * stack and the gift's bow stay in one palette.
 */
const GOLD = '#ffc52e'
const GOLD_DEEP = '#f29b00'
const RED = '#e70808'
/**
 * The family names use single quotes because the list is placed inside a double-quoted SVG
 * attribute; double quotes here would end that attribute early.
 */
const CN_FONT = "'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif"

function star(cx: number, cy: number, r: number, fill: string): string {
  const pts: string[] = []
  for (let i = 0; i < 10; i++) {
    // Ten points sit 36° apart, starting at -90°. SVG's y axis grows downwards, so the first tip
    // points up.
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    // Even points are tips and odd ones are notches at 45% of the radius: with r 10, the outline
    // alternates between 10 and 4.5.
    const rr = i % 2 === 0 ? r : r * 0.45
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`)
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`
}

/**
 * Four quadratic curves join the tips, each with its control point at the centre, which pulls the
 * sides inwards. The gift box recolours the result by replacing the text "#fff", so that exact
 * fill must stay here.
 */
function sparkle(cx: number, cy: number, r: number, opacity: number): string {
  return (
    `<path d="M${cx} ${cy - r}Q${cx} ${cy} ${cx + r} ${cy}Q${cx} ${cy} ${cx} ${cy + r}Q${cx} ${cy} ${cx - r} ${cy}Q${cx} ${cy} ${cx} ${cy - r}z" ` +
    `fill="#fff" fill-opacity="${opacity}"/>`
  )
}

/**
 * The face is 0.94r wide in radius and raised by 0.06r, so it meets the dark disc at the top and
 * leaves a 0.12r rim below. For r 28 that rim is about 3.4 units thick.
 */
function coinShape(cx: number, cy: number, r: number): string {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${GOLD_DEEP}"/>` +
    `<circle cx="${cx}" cy="${cy - r * 0.06}" r="${r * 0.94}" fill="${GOLD}"/>` +
    `<circle cx="${cx}" cy="${cy - r * 0.06}" r="${r * 0.7}" fill="none" stroke="${GOLD_DEEP}" stroke-width="${(r * 0.09).toFixed(1)}"/>` +
    star(cx, cy - r * 0.06, r * 0.42, GOLD_DEEP)
  )
}

/** A points coin: the unsigned and make-up marks, and the coin of a task row. */
function coin(): Picture {
  return svg(64, 64, coinShape(32, 33, 28))
}

/** A signed day: a red seal with a tick. */
function signedMark(): Picture {
  return svg(
    64,
    64,
    `<circle cx="32" cy="32" r="29" fill="#ffe1dc"/>` +
      `<circle cx="32" cy="32" r="23" fill="${RED}"/>` +
      `<path d="M21.5 32.5l7 7 14-14.5" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

/** The total-points row: a small stack of coins. */
function coinStack(): Picture {
  const layer = (y: number) =>
    `<ellipse cx="26" cy="${y + 3}" rx="18" ry="6.5" fill="${GOLD_DEEP}"/><ellipse cx="26" cy="${y}" rx="18" ry="6.5" fill="${GOLD}"/>`
  // Later shapes cover earlier ones, so the layers go from the lowest (50) to the highest (34),
  // and the upright coin comes last to stand in front.
  return svg(64, 64, layer(50) + layer(42) + layer(34) + coinShape(42, 26, 17))
}

/** The header of the daily sign-in page: red, with a warm glow and scattered coins. */
function header(): Picture {
  // Each row is x, y and radius. The opacity sits on the group, so a coin fades as one shape and
  // its dark disc doesn't show through the face.
  const coins = [
    [70, 300, 22],
    [660, 90, 26],
    [700, 300, 16],
    [110, 92, 14],
  ]
    .map(([x, y, r]) => `<g opacity="0.55">${coinShape(x, y, r)}</g>`)
    .join('')
  const sparkles = [
    [180, 60, 10, 0.7],
    [560, 46, 8, 0.6],
    [620, 220, 11, 0.55],
    [150, 220, 7, 0.5],
    [470, 330, 9, 0.4],
    [260, 340, 6, 0.45],
  ]
    .map(([x, y, r, o]) => sparkle(x, y, r, o))
    .join('')
  // The glow's centre is relative to its circle's 600-unit box, which starts at y -150: 0.4 puts
  // the brightest point at y 90, above the rings' centre at 150.
  return svg(
    750,
    400,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff4b2b"/><stop offset="1" stop-color="${RED}"/></linearGradient>` +
      `<radialGradient id="glow" cx="0.5" cy="0.4" r="0.5"><stop offset="0" stop-color="#ffd36b" stop-opacity="0.5"/>` +
      `<stop offset="1" stop-color="#ffd36b" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="750" height="400" fill="url(#bg)"/>` +
      `<circle cx="375" cy="150" r="300" fill="url(#glow)"/>` +
      `<g fill="none" stroke="#fff" stroke-opacity="0.07"><circle cx="375" cy="150" r="130" stroke-width="26"/>` +
      `<circle cx="375" cy="150" r="210" stroke-width="18"/></g>` +
      `<path d="M0 360Q190 320 375 350T750 340V400H0z" fill="#fff" fill-opacity="0.08"/>` +
      coins +
      sparkles,
  )
}

/** The banner above the task section. */
function taskBanner(): Picture {
  // The coins are placed relative to their translated group, so the largest, at (30, 52), lands at
  // (590, 90). The sparkles use banner coordinates.
  return svg(
    690,
    150,
    `<defs><linearGradient id="tb" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff8a2b"/><stop offset="1" stop-color="#ff4d2e"/></linearGradient></defs>` +
      `<rect width="690" height="150" fill="url(#tb)"/>` +
      `<circle cx="610" cy="20" r="110" fill="#fff" fill-opacity="0.1"/>` +
      `<circle cx="520" cy="160" r="70" fill="#fff" fill-opacity="0.08"/>` +
      `<text x="40" y="70" fill="#fff" font-family="${CN_FONT}" font-size="40" font-weight="700" letter-spacing="4">做任务 赚积分</text>` +
      `<text x="42" y="112" fill="#fff" fill-opacity="0.85" font-family="${CN_FONT}" font-size="22" letter-spacing="2">完成任务即可获得积分，兑换好礼</text>` +
      `<g transform="translate(560 38)">${coinShape(30, 52, 30)}${coinShape(78, 34, 22)}${coinShape(62, 82, 16)}</g>` +
      sparkle(520, 36, 9, 0.8) +
      sparkle(660, 120, 7, 0.7),
  )
}

/** The novice gift: a wrapped box. */
function giftBox(): Picture {
  // The ribbon follows the box and lid so that it crosses both, from y 86 to 204. A string replace
  // changes just the first match, which suffices because a sparkle has one fill.
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="#fff1e8"/>` +
      `<circle cx="120" cy="128" r="92" fill="#ffe0cc"/>` +
      `<rect x="52" y="112" width="136" height="92" rx="8" fill="${RED}"/>` +
      `<rect x="44" y="86" width="152" height="34" rx="8" fill="#ff4b2b"/>` +
      `<rect x="110" y="86" width="20" height="118" fill="${GOLD}"/>` +
      `<path d="M120 86C98 54 66 58 74 76c5 11 28 11 46 10zM120 86c22-32 54-28 46-10-5 11-28 11-46 10z" fill="${GOLD}" stroke="${GOLD_DEEP}" stroke-width="3"/>` +
      sparkle(54, 58, 12, 0.95).replace('#fff', GOLD) +
      sparkle(192, 64, 9, 0.95).replace('#fff', GOLD),
  )
}

export const NOVICE_PICTURE = '/static/mp/img/integral/novice_gift.png'

/**
 * The novice gift's path is written out in full above, so changing this prefix alone would not
 * move it.
 */
const IMG = '/static/mp/img/integral'

/** Path → picture. */
export const signPictures: Record<string, () => Picture> = {
  [`${IMG}/no_sign.png`]: coinStack,
  [`${IMG}/is_sign.png`]: signedMark,
  [`${IMG}/WechatIMG1312.png`]: coin,
  [`${IMG}/sign_bg.png`]: header,
  [`${IMG}/task_tit_bg.png`]: taskBanner,
  [NOVICE_PICTURE]: giftBox,
}
