/**
 * The listing pictures of the demo, drawn as SVG markup: development photos,
 * banners, adverts, story covers, avatars and the menu icons. Everything is
 * derived from a number, so a path always draws the same picture while
 * neighbouring ids look clearly different.
 */
import type { NavGlyph } from './data/feed'

export interface Drawing {
  width: number
  height: number
  inner: string
}

const FONT = `font-family="PingFang SC, Hiragino Sans GB, Microsoft YaHei, Noto Sans CJK SC, sans-serif"`

function escapeXml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)
}

/** A small seeded generator (mulberry32): the same seed gives the same picture. */
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function between(r: () => number, low: number, high: number): number {
  return Math.round(low + r() * (high - low))
}

const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(((h % 360) + 360) % 360)},${s}%,${l}%)`

function linear(id: string, stops: string[], vertical = true): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"'
  const offsets = stops.map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`).join('')
  return `<linearGradient id="${id}" ${dir}>${offsets}</linearGradient>`
}

/**
 * Towers standing on `ground`, each with a roof of its own kind and a grid of
 * windows, some lit. Windows are gathered into two paths to keep the file small.
 */
function towers(
  r: () => number,
  opts: { count: number; left: number; right: number; ground: number; minH: number; maxH: number; body: string; lit: string; dark: string; windows: boolean },
): string {
  const { count, left, right, ground, minH, maxH } = opts
  const slot = (right - left) / count
  let bodies = ''
  let lit = ''
  let dark = ''
  for (let i = 0; i < count; i++) {
    const w = between(r, slot * 0.55, slot * 0.95)
    const x = Math.round(left + i * slot + (slot - w) * r())
    const h = between(r, minH, maxH)
    const top = ground - h
    const roof = Math.floor(r() * 4)
    let outline = `M${x} ${ground}V${top}H${x + w}V${ground}Z`
    if (roof === 1) outline = `M${x} ${ground}V${top + 14}L${x + w} ${top - 6}V${ground}Z`
    if (roof === 2) {
      const mid = x + w / 2
      outline += `M${mid - 2} ${top}V${top - 26}h4V${top}Z`
    }
    if (roof === 3) {
      const inset = Math.round(w * 0.18)
      outline += `M${x + inset} ${top}v-16H${x + w - inset}v16Z`
    }
    bodies += `<path d="${outline}"/>`
    if (!opts.windows) continue
    const cols = Math.max(1, Math.floor((w - 12) / 17))
    const rows = Math.max(1, Math.floor((h - 34) / 21))
    const gap = (w - cols * 17 + 7) / 2
    for (let c = 0; c < cols; c++) {
      for (let rr = 0; rr < rows; rr++) {
        const wx = Math.round(x + gap + c * 17)
        const wy = Math.round(top + 22 + rr * 21)
        const cell = `M${wx} ${wy}h10v13h-10z`
        if (r() < 0.32) lit += cell
        else dark += cell
      }
    }
  }
  return (
    `<g fill="${opts.body}">${bodies}</g>` +
    (lit ? `<path fill="${opts.lit}" d="${lit}"/>` : '') +
    (dark ? `<path fill="${opts.dark}" d="${dark}"/>` : '')
  )
}

function trees(r: () => number, width: number, ground: number, colour: string): string {
  let out = ''
  for (let x = between(r, 6, 30); x < width; x += between(r, 34, 70)) {
    const size = between(r, 12, 22)
    out += `<rect x="${x - 2}" y="${ground - size * 0.6}" width="4" height="${size * 0.8}" fill="#5a4632"/>`
    out += `<circle cx="${x}" cy="${ground - size}" r="${size * 0.75}" fill="${colour}"/>`
  }
  return out
}

/** A development photo: sky, a distant skyline, the development's towers and a green strip. */
export function developmentScene(id: number, index: number): Drawing {
  const width = 750
  const height = 500
  const r = random(id * 7919 + index * 104729 + 17)
  // The golden angle spreads neighbouring ids far apart on the colour wheel;
  // the towers take the whole wheel, the sky stays a sky: blue by day, violet
  // to orange at dusk.
  const hue = id * 137.508 + index * 29
  const dusk = (id + index) % 3 === 2
  const skyHue = dusk ? 255 + ((id * 23) % 40) : 188 + ((id * 37 + index * 11) % 42)
  const skyTop = dusk ? hsl(skyHue, 45, 36) : hsl(skyHue, 68, 56)
  const skyLow = dusk ? hsl(22 + (id % 4) * 7, 88, 74) : hsl(skyHue + 10, 75, 88)
  const ground = 452
  const sunX = between(r, 90, 660)
  return {
    width,
    height,
    inner:
      `<defs>${linear('sky', [skyTop, skyLow])}${linear('front', [hsl(hue + 190, 22, dusk ? 24 : 38), hsl(hue + 200, 28, dusk ? 14 : 24)])}</defs>` +
      `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
      `<circle cx="${sunX}" cy="${between(r, 70, 140)}" r="${between(r, 28, 46)}" fill="${dusk ? '#ffd9a0' : '#fff6d8'}" opacity="0.85"/>` +
      towers(r, { count: between(r, 6, 9), left: -20, right: width + 20, ground, minH: 70, maxH: 190, body: dusk ? hsl(skyHue, 18, 44) : hsl(skyHue + 5, 28, 78), lit: '', dark: '', windows: false }) +
      towers(r, {
        count: between(r, 3, 5),
        left: 20,
        right: width - 20,
        ground,
        minH: 190,
        maxH: 380,
        body: 'url(#front)',
        lit: dusk ? '#ffd877' : '#fff1c2',
        dark: dusk ? 'rgba(255,255,255,0.14)' : 'rgba(255,255,255,0.3)',
        windows: true,
      }) +
      `<rect y="${ground}" width="${width}" height="${height - ground}" fill="${hsl(110 + (id % 4) * 12, 32, dusk ? 22 : 36)}"/>` +
      trees(r, width, ground + 6, hsl(120 + (id % 5) * 8, 38, dusk ? 18 : 30)),
  }
}

/** A wide banner: a gradient, a white skyline, the title and a line under it. */
export function bannerScene(n: number, title: string, subtitle: string): Drawing {
  const width = 750
  const height = 320
  const hue = [8, 212, 152, 268][n - 1] ?? n * 57
  const r = random(n * 31 + 5)
  return {
    width,
    height,
    inner:
      `<defs>${linear('bg', [hsl(hue, 78, 46), hsl(hue + 32, 82, 60)], false)}</defs>` +
      `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
      `<circle cx="640" cy="40" r="150" fill="#fff" opacity="0.08"/><circle cx="520" cy="300" r="90" fill="#fff" opacity="0.06"/>` +
      `<g opacity="0.22">${towers(r, { count: 6, left: 400, right: 740, ground: 320, minH: 90, maxH: 230, body: '#fff', lit: '', dark: '', windows: false })}</g>` +
      `<rect x="48" y="52" width="150" height="36" rx="18" fill="#fff" opacity="0.2"/>` +
      `<text x="123" y="77" ${FONT} font-size="19" fill="#fff" text-anchor="middle">Kavinta地产</text>` +
      `<text x="48" y="164" ${FONT} font-size="46" font-weight="bold" fill="#fff">${escapeXml(title)}</text>` +
      `<text x="48" y="214" ${FONT} font-size="24" fill="#fff" opacity="0.92">${escapeXml(subtitle)}</text>`,
  }
}

/** A portrait advert for the pop-up, with a call to action at the bottom. */
export function advertScene(n: number, title: string, subtitle: string): Drawing {
  const width = 600
  const height = 800
  const hue = [2, 330][n - 1] ?? n * 41
  const r = random(n * 97 + 3)
  return {
    width,
    height,
    inner:
      `<defs>${linear('bg', [hsl(hue, 82, 52), hsl(hue + 28, 90, 62)])}</defs>` +
      `<rect width="${width}" height="${height}" rx="28" fill="url(#bg)"/>` +
      `<circle cx="520" cy="90" r="160" fill="#fff" opacity="0.08"/>` +
      `<text x="300" y="150" ${FONT} font-size="50" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(title)}</text>` +
      `<text x="300" y="212" ${FONT} font-size="30" fill="#fff3d6" text-anchor="middle">${escapeXml(subtitle)}</text>` +
      `<rect x="60" y="260" width="480" height="340" rx="20" fill="#fff" opacity="0.16"/>` +
      towers(r, { count: 4, left: 90, right: 510, ground: 600, minH: 150, maxH: 300, body: '#fff', lit: hsl(hue + 40, 95, 70), dark: hsl(hue, 60, 88), windows: true }) +
      `<rect x="150" y="648" width="300" height="76" rx="38" fill="#fff"/>` +
      `<text x="300" y="698" ${FONT} font-size="32" font-weight="bold" fill="${hsl(hue, 80, 48)}" text-anchor="middle">立即查看</text>`,
  }
}

/** A story cover: houses under an evening or morning sky behind rolling hills. */
export function storyScene(n: number): Drawing {
  const width = 480
  const height = 320
  const hue = 20 + n * 53
  const r = random(n * 613 + 11)
  let houses = ''
  for (let i = 0, x = between(r, 40, 80); i < 3 && x < width - 60; i++, x += between(r, 110, 150)) {
    const w = between(r, 56, 80)
    const wall = between(r, 42, 60)
    const base = 262
    houses +=
      `<path fill="#fff" d="M${x} ${base}v-${wall}h${w}v${wall}z"/>` +
      `<path fill="${hsl(hue + 180, 45, 42)}" d="M${x - 8} ${base - wall}l${w / 2 + 8} -${w * 0.45}l${w / 2 + 8} ${w * 0.45}z"/>` +
      `<rect x="${x + w / 2 - 8}" y="${base - 24}" width="16" height="24" fill="${hsl(hue, 40, 40)}"/>` +
      `<rect x="${x + 8}" y="${base - wall + 10}" width="12" height="12" fill="#ffe08a"/>`
  }
  return {
    width,
    height,
    inner:
      `<defs>${linear('sky', [hsl(hue, 70, 64), hsl(hue + 30, 85, 86)])}</defs>` +
      `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
      `<circle cx="${between(r, 320, 420)}" cy="${between(r, 60, 100)}" r="34" fill="#fff8e0" opacity="0.9"/>` +
      `<path fill="${hsl(hue + 120, 30, 62)}" d="M0 230Q120 170 240 215T480 200V320H0z"/>` +
      houses +
      `<path fill="${hsl(hue + 110, 38, 40)}" d="M0 262Q140 240 260 258T480 250V320H0z"/>`,
  }
}

/** A round avatar: a person's outline on a colour of its own. */
export function avatarScene(n: number): Drawing {
  const hue = n * 67
  return {
    width: 120,
    height: 120,
    inner:
      `<defs>${linear('bg', [hsl(hue, 60, 66), hsl(hue + 25, 62, 52)])}<clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath></defs>` +
      `<circle cx="60" cy="60" r="60" fill="url(#bg)"/>` +
      `<g fill="#fff" opacity="0.92" clip-path="url(#c)"><circle cx="60" cy="47" r="21"/><ellipse cx="60" cy="112" rx="40" ry="36"/></g>`,
  }
}

/** White glyphs on a 48-unit grid. */
const glyphs: Record<NavGlyph, string> = {
  building:
    `<path fill="#fff" fill-rule="evenodd" d="M11 8h17a2 2 0 0 1 2 2v30H9V10a2 2 0 0 1 2-2zM14 13h4v4h-4zM21 13h4v4h-4zM14 20h4v4h-4zM21 20h4v4h-4zM14 27h4v4h-4zM21 27h4v4h-4z"/>` +
    `<path fill="#fff" fill-rule="evenodd" d="M32 18h6a2 2 0 0 1 2 2v20h-8zM34.5 23h3v3h-3zM34.5 30h3v3h-3z"/><rect x="6" y="39" width="36" height="3" rx="1.5" fill="#fff"/>`,
  key:
    `<g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">` +
    `<circle cx="16" cy="24" r="8"/><path d="M24 24h18M36 24v7M41 24v5"/></g>`,
  news:
    `<path fill="#fff" d="M11 8h20l7 7v23a2 2 0 0 1-2 2H11a2 2 0 0 1-2-2V10a2 2 0 0 1 2-2z"/>` +
    `<path d="M15 20h18M15 26h18M15 32h11" stroke="currentColor" stroke-width="3" stroke-linecap="round"/>`,
  pin: `<path fill="#fff" fill-rule="evenodd" d="M24 6c-7.7 0-14 6.1-14 13.7C10 30 24 42 24 42s14-12 14-22.3C38 12.1 31.7 6 24 6zm0 8.5a5.5 5.5 0 1 1 0 11 5.5 5.5 0 0 1 0-11z"/>`,
  gift:
    `<path fill="#fff" d="M8 17h32v7H8zM11 26h26v14H11z"/>` +
    `<path d="M24 17v23" stroke="currentColor" stroke-width="3.5"/>` +
    `<path d="M24 16c-3-7-11-8-11-3s7 3 11 3c4 0 11 2 11-3s-8-4-11 3z" fill="none" stroke="#fff" stroke-width="3"/>`,
  cap:
    `<path fill="#fff" d="M3 19 24 10l21 9-21 9z"/><path fill="#fff" d="M12 24v8c0 3.3 5.4 6 12 6s12-2.7 12-6v-8l-12 5.2z"/>` +
    `<path d="M41 20v11" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  megaphone:
    `<path fill="#fff" d="M7 19h7l17-9v28l-17-9H7a2 2 0 0 1-2-2v-6a2 2 0 0 1 2-2z"/><path fill="#fff" d="M13 29h6l2 10h-6z"/>` +
    `<path d="M36 18c2 1.5 3 3.6 3 6s-1 4.5-3 6" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  info:
    `<circle cx="24" cy="24" r="16" fill="none" stroke="#fff" stroke-width="4"/>` +
    `<circle cx="24" cy="16.5" r="2.8" fill="#fff"/><path d="M24 22.5v11" stroke="#fff" stroke-width="4.2" stroke-linecap="round"/>`,
  mini: `<path d="M17 19a7 7 0 1 0 7 7v-4a7 7 0 1 1 7 7" fill="none" stroke="#fff" stroke-width="4.2" stroke-linecap="round"/>`,
  trophy:
    `<path fill="#fff" d="M14 8h20v10c0 6-4.5 10.5-10 10.5S14 24 14 18z"/>` +
    `<path d="M14 12H8v3c0 4 3 7 7 7M34 12h6v3c0 4-3 7-7 7" fill="none" stroke="#fff" stroke-width="3"/>` +
    `<path fill="#fff" d="M21.5 28h5v6h-5zM15 35h18a2 2 0 0 1 2 2v3H13v-3a2 2 0 0 1 2-2z"/>`,
}

/** A menu icon: the glyph in white on a flat circle of the entry's colour. */
export function navIconScene(glyph: NavGlyph, colour: string): Drawing {
  return {
    width: 96,
    height: 96,
    inner:
      `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
      // currentColor lets a glyph cut its lines in the circle's colour.
      `<g transform="translate(24 24)" color="${colour}">${glyphs[glyph]}</g>`,
  }
}
