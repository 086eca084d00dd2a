/**
 * The listing pictures of the demo: development photos, banners, adverts,
 * story covers and avatars drawn as raster pictures, like the photos a real
 * backend serves; the menu icons stay small SVG drawings. Everything is
 * derived from a number, so a path always draws the same picture while
 * neighbouring ids look clearly different.
 */
import type { NavGlyph } from './data/feed.ts'
import {
  Canvas,
  Path,
  circle,
  ellipse,
  hsl,
  linearGradient,
  mix,
  polygon,
  radialGradient,
  rect,
  rgb,
  roundRect,
  union,
  withAlpha,
  type Colour,
  type Paint,
} from './raster.ts'

export interface Drawing {
  width: number
  height: number
  inner: string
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

const WHITE = rgb(255, 255, 255)
const vertical = (top: number, bottom: number, stops: Colour[]) => linearGradient(0, top, 0, bottom, stops)

/** A sun or moon: a soft glow around a bright disc. */
function sun(cv: Canvas, x: number, y: number, r: number, colour: Colour, glow: number): void {
  cv.fill(circle(x, y, r * 3.2), radialGradient(x, y, r * 3.2, [withAlpha(colour, glow), withAlpha(colour, glow * 0.35), withAlpha(colour, 0)]))
  cv.fill(circle(x, y, r), withAlpha(colour, 0.95))
}

/** A cloud of overlapping puffs on a flat base. */
function cloud(cv: Canvas, x: number, y: number, size: number, paint: Paint): void {
  cv.fill(
    union(
      ellipse(x, y, size * 1.5, size * 0.45),
      circle(x - size * 0.55, y - size * 0.2, size * 0.5),
      circle(x + size * 0.2, y - size * 0.42, size * 0.68),
      circle(x + size * 0.85, y - size * 0.12, size * 0.42),
    ),
    paint,
  )
}

interface TowerStyle {
  body: Paint
  /** Laid over the side away from the light. */
  shade: Colour
  lit: Colour
  dark: Colour
  windows: boolean
  /** Some towers get a glass front of lit and dark floor bands instead of a window grid. */
  glass: boolean
  /** Window cell and pitch, in pixels. */
  cell: { w: number; h: number; px: number; py: number }
}

/**
 * Towers standing on `ground`, each with a roof of its own kind, a shaded side
 * and a grid of windows or bands of floors, some lit.
 */
function towers(
  cv: Canvas,
  r: () => number,
  opts: { count: number; left: number; right: number; ground: number; minH: number; maxH: number; shadeRight: boolean },
  style: TowerStyle,
): void {
  const { count, left, right, ground, minH, maxH } = opts
  const slot = (right - left) / count
  const { cell } = style
  for (let i = 0; i < count; i++) {
    const w = between(r, slot * 0.55, slot * 0.95)
    const x = Math.round(left + i * slot + (slot - w) * r())
    const h = between(r, minH, maxH)
    const top = ground - h
    const roof = Math.floor(r() * 4)
    const slant = Math.round(cell.py * 0.9)
    // The roof line: flat, or rising to the right for a slanted crown.
    const roofAt = (px: number) => (roof === 1 ? top + slant - ((px - x) / w) * slant * 1.4 : top)
    cv.fill(polygon([[x, ground, x, roofAt(x), x + w, roofAt(x + w), x + w, ground]]), style.body)
    if (roof === 2) cv.fill(rect(Math.round(x + w / 2 - 1), top - cell.py * 1.6, 3, cell.py * 1.6), style.body)
    if (roof === 3) {
      const inset = Math.round(w * 0.18)
      cv.fill(rect(x + inset, top - Math.round(cell.py * 0.9), w - inset * 2, Math.round(cell.py * 0.9)), style.body)
    }
    const side = Math.round(w * 0.24)
    const sx = opts.shadeRight ? x + w - side : x
    cv.fill(polygon([[sx, ground, sx, roofAt(sx), sx + side, roofAt(sx + side), sx + side, ground]]), style.shade)
    if (!style.windows) continue
    const firstRow = Math.ceil(Math.max(roofAt(x), roofAt(x + w))) + Math.round(cell.py * 0.8)
    const rows = Math.max(1, Math.floor((ground - firstRow - cell.py * 0.6) / cell.py))
    if (style.glass && r() < 0.3) {
      // Glass front: bands of floors, lit in stretches.
      const pad = Math.max(2, Math.round(cell.px * 0.35))
      for (let rr = 0; rr < rows; rr++) {
        const wy = firstRow + rr * cell.py
        let wx = x + pad
        while (wx < x + w - pad) {
          const run = Math.min(x + w - pad - wx, between(r, cell.px, cell.px * 3))
          cv.fill(rect(wx, wy, run, Math.round(cell.h * 0.7)), r() < 0.3 ? style.lit : style.dark)
          wx += run
        }
      }
      continue
    }
    const cols = Math.max(1, Math.floor((w - cell.px * 0.7) / cell.px))
    const gap = Math.round((w - cols * cell.px + (cell.px - cell.w)) / 2)
    for (let c = 0; c < cols; c++) {
      for (let rr = 0; rr < rows; rr++) {
        cv.fill(rect(x + gap + c * cell.px, firstRow + rr * cell.py, cell.w, cell.h), r() < 0.32 ? style.lit : style.dark)
      }
    }
  }
}

function trees(cv: Canvas, r: () => number, width: number, ground: number, colour: Colour): void {
  const trunk = rgb(90, 70, 50)
  const light = mix(colour, WHITE, 0.18)
  for (let x = between(r, 4, 20); x < width; x += between(r, 22, 46)) {
    const size = between(r, 8, 14)
    cv.fill(rect(x - 1.3, ground - size * 0.6, 2.6, size * 0.8), trunk)
    cv.fill(union(circle(x, ground - size, size * 0.72), circle(x + size * 0.45, ground - size * 0.7, size * 0.5), circle(x - size * 0.45, ground - size * 0.72, size * 0.5)), colour)
    cv.fill(circle(x - size * 0.2, ground - size * 1.2, size * 0.3), withAlpha(light, 0.55))
  }
}

/** A development photo: sky, sun, a distant skyline, the development's towers and a green strip. */
export function developmentScene(id: number, index: number): Canvas {
  const width = 480
  const height = 360
  const cv = new Canvas(width, height)
  const r = random(id * 7919 + index * 104729 + 17)
  // The golden angle spreads neighbouring ids far apart on the colour wheel;
  // the towers take the whole wheel, the sky stays a sky: blue by day, violet
  // to orange at dusk.
  const hue = id * 137.508 + index * 29
  const dusk = (id + index) % 3 === 2
  const skyHue = dusk ? 255 + ((id * 23) % 40) : 188 + ((id * 37 + index * 11) % 42)
  const ground = 318
  const skyTop = dusk ? hsl(skyHue, 42, 30) : hsl(skyHue, 70, 52)
  const skyMid = dusk ? hsl(skyHue + 60, 45, 52) : hsl(skyHue + 6, 72, 72)
  const skyLow = dusk ? hsl(22 + (id % 4) * 7, 90, 72) : hsl(skyHue + 12, 75, 90)
  cv.fill(rect(0, 0, width, ground), vertical(0, ground, [skyTop, skyMid, skyLow]))

  const sunX = between(r, 60, 420)
  const sunY = dusk ? between(r, 150, 200) : between(r, 44, 90)
  const sunR = between(r, 16, 26)
  if (dusk) {
    for (let i = 0; i < 18; i++) cv.fill(circle(r() * width, r() * 110, 0.6 + r() * 0.8), withAlpha(WHITE, 0.35 + r() * 0.4))
    sun(cv, sunX, sunY, sunR, rgb(255, 214, 150), 0.55)
  } else {
    sun(cv, sunX, sunY, sunR, rgb(255, 248, 220), 0.5)
    const clouds = between(r, 1, 3)
    for (let i = 0; i < clouds; i++) cloud(cv, between(r, 30, 450), between(r, 40, 130), between(r, 14, 24), withAlpha(WHITE, 0.82))
  }

  const haze = dusk ? hsl(skyHue, 20, 46) : hsl(skyHue + 5, 30, 80)
  towers(
    cv,
    r,
    { count: between(r, 6, 9), left: -14, right: width + 14, ground, minH: 45, maxH: 125, shadeRight: sunX < width / 2 },
    { body: haze, shade: withAlpha(mix(haze, skyTop, 0.5), 0.35), lit: WHITE, dark: WHITE, windows: false, glass: false, cell: { w: 7, h: 9, px: 11, py: 14 } },
  )
  const frontTop = hsl(hue + 190, 24, dusk ? 26 : 42)
  const frontLow = hsl(hue + 200, 28, dusk ? 15 : 26)
  towers(
    cv,
    r,
    { count: between(r, 3, 5), left: 14, right: width - 14, ground, minH: 130, maxH: 255, shadeRight: sunX < width / 2 },
    {
      body: vertical(ground - 255, ground, [frontTop, frontLow]),
      shade: rgb(0, 0, 0, 0.2),
      lit: dusk ? rgb(255, 214, 120) : rgb(255, 242, 196),
      dark: dusk ? rgb(255, 255, 255, 0.12) : rgb(220, 236, 255, 0.32),
      windows: true,
      glass: true,
      cell: { w: 7, h: 9, px: 11, py: 14 },
    },
  )
  const grass = hsl(110 + (id % 4) * 12, 34, dusk ? 22 : 38)
  cv.fill(rect(0, ground, width, height - ground), vertical(ground, height, [grass, mix(grass, rgb(0, 0, 0), 0.35)]))
  cv.fill(rect(0, ground, width, 3), withAlpha(mix(grass, WHITE, 0.5), 0.7))
  trees(cv, r, width, ground + 5, hsl(120 + (id % 5) * 8, 40, dusk ? 18 : 30))
  // A path across the lawn.
  cv.fill(rect(0, ground + 24, width, 7), withAlpha(dusk ? rgb(190, 170, 160) : rgb(236, 226, 204), 0.75))
  return cv
}

/**
 * A wide banner: a skyline on the water under a sky in the banner's colour,
 * the sun mirrored below. No lettering: without a font there is no setting
 * the Chinese names, and the app shows them in its own text.
 */
export function bannerScene(n: number): Canvas {
  const width = 750
  const height = 300
  const cv = new Canvas(width, height)
  const hue = [8, 212, 152, 268][n - 1] ?? n * 57
  const r = random(n * 31 + 5)
  const shore = 238
  const skyTop = hsl(hue, 72, 42)
  const skyLow = hsl(hue + 34, 88, 74)
  cv.fill(rect(0, 0, width, shore), linearGradient(0, 0, width * 0.25, shore, [skyTop, hsl(hue + 16, 80, 58), skyLow]))
  // Soft rings in the corner, as banners of the brand have.
  cv.fill(circle(690, 30, 170), withAlpha(WHITE, 0.07))
  cv.fill(circle(90, 280, 120), withAlpha(WHITE, 0.06))
  const sunX = 170 + (n % 2) * 60
  sun(cv, sunX, 120, 34, rgb(255, 244, 214), 0.55)
  cloud(cv, 330 + (n % 3) * 40, 62, 22, withAlpha(WHITE, 0.55))

  towers(
    cv,
    r,
    { count: 12, left: -20, right: width + 20, ground: shore, minH: 50, maxH: 120, shadeRight: true },
    { body: withAlpha(WHITE, 0.22), shade: withAlpha(WHITE, 0.08), lit: WHITE, dark: WHITE, windows: false, glass: false, cell: { w: 8, h: 10, px: 13, py: 16 } },
  )
  const body = hsl(hue + 200, 26, 30)
  towers(
    cv,
    r,
    { count: 5, left: 380, right: 730, ground: shore, minH: 120, maxH: 215, shadeRight: true },
    {
      body: vertical(shore - 215, shore, [mix(body, skyLow, 0.25), body]),
      shade: rgb(0, 0, 0, 0.18),
      lit: rgb(255, 226, 150),
      dark: rgb(255, 255, 255, 0.16),
      windows: true,
      glass: true,
      cell: { w: 8, h: 10, px: 13, py: 16 },
    },
  )
  // The water, with the sun's path and ripples.
  const water = hsl(hue + 200, 40, 28)
  cv.fill(rect(0, shore, width, height - shore), vertical(shore, height, [mix(water, skyLow, 0.45), water]))
  cv.fill(rect(0, shore, width, 2), withAlpha(WHITE, 0.35))
  for (let i = 0; i < 7; i++) {
    const w = 70 - i * 8
    cv.fill(roundRect(sunX - w / 2 + (r() - 0.5) * 10, shore + 8 + i * 8, w, 3, 1.5), withAlpha(rgb(255, 240, 200), 0.55 - i * 0.05))
  }
  for (let i = 0; i < 16; i++) {
    cv.fill(roundRect(between(r, 0, width), between(r, shore + 10, height - 6), between(r, 20, 60), 2, 1), withAlpha(WHITE, 0.14))
  }
  return cv
}

/** A white house with a door, as the emblem of a development advert. */
function houseEmblem(cv: Canvas, cx: number, cy: number, s: number, colour: Colour): void {
  cv.fill(polygon([[cx - s * 1.05, cy - s * 0.05, cx, cy - s * 0.95, cx + s * 1.05, cy - s * 0.05, cx + s * 0.85, cy + s * 0.12, cx, cy - s * 0.62, cx - s * 0.85, cy + s * 0.12]]), colour)
  const body = new Path()
    .moveTo(cx - s * 0.62, cy - s * 0.1)
    .lineTo(cx, cy - s * 0.58)
    .lineTo(cx + s * 0.62, cy - s * 0.1)
    .lineTo(cx + s * 0.62, cy + s * 0.78)
    .lineTo(cx + s * 0.16, cy + s * 0.78)
    .lineTo(cx + s * 0.16, cy + s * 0.3)
    .lineTo(cx - s * 0.16, cy + s * 0.3)
    .lineTo(cx - s * 0.16, cy + s * 0.78)
    .lineTo(cx - s * 0.62, cy + s * 0.78)
  cv.fill(body.shape(), colour)
}

/** A gift box with a bow, as the emblem of a points-mall advert. */
function giftEmblem(cv: Canvas, cx: number, cy: number, s: number, colour: Colour, ribbon: Colour): void {
  cv.fill(roundRect(cx - s * 0.85, cy - s * 0.2, s * 1.7, s * 0.36, s * 0.06), colour)
  cv.fill(roundRect(cx - s * 0.72, cy + s * 0.16, s * 1.44, s * 0.72, s * 0.06), colour)
  cv.fill(rect(cx - s * 0.12, cy - s * 0.2, s * 0.24, s * 1.08), ribbon)
  cv.fill(rect(cx - s * 0.72, cy + s * 0.16, s * 1.44, s * 0.08), withAlpha(ribbon, 0.35))
  const bow = (dir: number) =>
    new Path()
      .moveTo(cx, cy - s * 0.22)
      .cubicTo(cx + dir * s * 0.2, cy - s * 0.85, cx + dir * s * 0.75, cy - s * 0.7, cx + dir * s * 0.55, cy - s * 0.35)
      .cubicTo(cx + dir * s * 0.45, cy - s * 0.2, cx + dir * s * 0.2, cy - s * 0.2, cx, cy - s * 0.22)
      .shape()
  cv.fill(union(bow(-1), bow(1)), ribbon)
  cv.fill(circle(cx, cy - s * 0.25, s * 0.12), ribbon)
}

/** A four-pointed sparkle. */
function sparkle(cv: Canvas, x: number, y: number, s: number, paint: Paint): void {
  const k = s * 0.22
  cv.fill(polygon([[x, y - s, x + k, y - k, x + s, y, x + k, y + k, x, y + s, x - k, y + k, x - s, y, x - k, y - k]]), paint)
}

/** A portrait advert for the pop-up: an emblem, a skyline card and a button to go on. */
export function advertScene(n: number): Canvas {
  const width = 600
  const height = 800
  const cv = new Canvas(width, height)
  const hue = [2, 330][n - 1] ?? n * 41
  const r = random(n * 97 + 3)
  const deep = hsl(hue, 80, 48)
  cv.fill(rect(0, 0, width, height), vertical(0, height, [hsl(hue, 82, 52), hsl(hue + 28, 90, 62)]))
  cv.fill(circle(520, 90, 170), withAlpha(WHITE, 0.08))
  cv.fill(circle(40, 470, 130), withAlpha(WHITE, 0.06))
  // Rays behind the emblem.
  for (let i = 0; i < 12; i++) {
    const a0 = (i / 12) * Math.PI * 2
    const a1 = a0 + Math.PI / 30
    cv.fill(polygon([[300, 160, 300 + Math.cos(a0) * 230, 160 + Math.sin(a0) * 230, 300 + Math.cos(a1) * 230, 160 + Math.sin(a1) * 230]]), withAlpha(WHITE, 0.06))
  }
  cv.fill(circle(300, 160, 104), withAlpha(WHITE, 0.16))
  cv.fill(circle(300, 160, 84), WHITE)
  if (n % 2 === 0) giftEmblem(cv, 300, 160, 52, deep, hsl(hue + 40, 95, 58))
  else houseEmblem(cv, 300, 166, 50, deep)
  sparkle(cv, 150, 92, 16, withAlpha(WHITE, 0.9))
  sparkle(cv, 462, 228, 12, withAlpha(WHITE, 0.8))
  sparkle(cv, 430, 64, 8, withAlpha(WHITE, 0.7))
  sparkle(cv, 170, 246, 9, withAlpha(WHITE, 0.7))

  cv.fill(roundRect(60, 300, 480, 300, 22), withAlpha(WHITE, 0.16))
  cv.fill(roundRect(60, 300, 480, 300, 22), linearGradient(0, 300, 0, 600, [withAlpha(WHITE, 0.12), withAlpha(WHITE, 0)]))
  cv.clip(roundRect(60, 300, 480, 300, 22))
  towers(
    cv,
    r,
    { count: 4, left: 90, right: 510, ground: 600, minH: 160, maxH: 270, shadeRight: true },
    {
      body: WHITE,
      shade: withAlpha(hsl(hue, 60, 70), 0.35),
      lit: hsl(hue + 40, 95, 66),
      dark: hsl(hue, 60, 90),
      windows: true,
      glass: false,
      cell: { w: 10, h: 13, px: 17, py: 21 },
    },
  )
  cv.clip(null)

  cv.fill(roundRect(150, 654, 300, 76, 38), rgb(120, 20, 10, 0.18))
  cv.fill(roundRect(150, 646, 300, 76, 38), WHITE)
  // An arrow on the button: tap to go on.
  cv.fill(roundRect(262, 680, 60, 8, 4), deep)
  cv.fill(polygon([[312, 664, 342, 684, 312, 704, 306, 697, 326, 684, 306, 671]]), deep)
  return cv
}

/** A story cover: houses under an evening or morning sky behind rolling hills. */
export function storyScene(n: number): Canvas {
  const width = 300
  const height = 192
  const cv = new Canvas(width, height)
  const hue = 20 + n * 53
  const r = random(n * 613 + 11)
  cv.fill(rect(0, 0, width, height), vertical(0, 150, [hsl(hue, 70, 62), hsl(hue + 30, 85, 86)]))
  sun(cv, between(r, 200, 262), between(r, 34, 56), 20, rgb(255, 248, 224), 0.5)
  cloud(cv, between(r, 50, 140), between(r, 38, 60), 11, withAlpha(WHITE, 0.7))
  cv.fill(new Path().moveTo(0, 138).quadTo(75, 100, 150, 128).quadTo(225, 156, 300, 118).lineTo(300, height).lineTo(0, height).shape(), hsl(hue + 120, 30, 62))
  const base = 158
  for (let i = 0, x = between(r, 24, 48); i < 3 && x < width - 40; i++, x += between(r, 70, 92)) {
    const w = between(r, 36, 50)
    const wall = between(r, 26, 36)
    cv.fill(rect(x, base - wall, w, wall), WHITE)
    cv.fill(rect(x + w * 0.7, base - wall, w * 0.3, wall), rgb(0, 0, 0, 0.08))
    const roof = hsl(hue + 180, 45, 42)
    cv.fill(polygon([[x - 5, base - wall, x + w / 2, base - wall - w * 0.45, x + w + 5, base - wall]]), roof)
    cv.fill(rect(x + w / 2 - 5, base - 15, 10, 15), hsl(hue, 40, 40))
    cv.fill(rect(x + 5, base - wall + 6, 8, 8), rgb(255, 224, 138))
  }
  cv.fill(new Path().moveTo(0, 158).quadTo(88, 142, 162, 155).quadTo(236, 168, 300, 150).lineTo(300, height).lineTo(0, height).shape(), hsl(hue + 110, 38, 40))
  return cv
}

/** A round avatar: a person's outline on a colour of its own, clear outside the circle. */
export function avatarScene(n: number): Canvas {
  const size = 96
  const cv = new Canvas(size, size)
  const hue = n * 67
  const c = size / 2
  cv.fill(circle(c, c, c), vertical(0, size, [hsl(hue, 60, 66), hsl(hue + 25, 62, 52)]))
  cv.clip(circle(c, c, c))
  cv.fill(union(circle(c, size * 0.39, size * 0.175), ellipse(c, size * 0.935, size * 0.333, size * 0.3)), withAlpha(WHITE, 0.92))
  cv.clip(null)
  return cv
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

/** A goods photo: the product, a gift box, a bottle or a gadget, on a soft studio backdrop. */
export function goodsScene(id: number, index: number): Canvas {
  const size = 400
  const cv = new Canvas(size, size)
  const hue = id * 47 + index * 23
  const r = random(id * 131 + index * 7 + 5)
  cv.fill(rect(0, 0, size, size), vertical(0, size, [hsl(hue, 45, 94), hsl(hue, 40, 82)]))
  cv.fill(ellipse(200, 330, 150, 26), rgb(0, 0, 0, 0.1))
  const body = hsl(hue + 180, 62, 50)
  const accent = hsl(hue + 220, 80, 62)
  switch ((id + index) % 3) {
    case 0:
      giftEmblem(cv, 200, 200, 130, body, accent)
      break
    case 1: {
      // A bottle or cup.
      cv.fill(roundRect(140, 110, 120, 220, 26), body)
      cv.fill(roundRect(170, 78, 60, 40, 10), accent)
      cv.fill(roundRect(152, 170, 96, 80, 10), withAlpha(WHITE, 0.85))
      cv.fill(rect(168, 200, 64, 8), withAlpha(body, 0.6))
      cv.fill(rect(150, 120, 14, 190), withAlpha(WHITE, 0.25))
      break
    }
    default: {
      // A gadget with a screen.
      cv.fill(roundRect(90, 120, 220, 200, 28), body)
      cv.fill(roundRect(112, 142, 176, 120, 14), mix(body, WHITE, 0.75))
      cv.fill(circle(200, 292, 14), accent)
      cv.fill(circle(150, 200, between(r, 18, 30)), withAlpha(accent, 0.7))
      break
    }
  }
  sparkle(cv, between(r, 40, 90), between(r, 40, 90), 12, withAlpha(WHITE, 0.9))
  return cv
}

/** The mall home's banner: a warm red field with coins and sparkles. */
export function mallBannerScene(): Canvas {
  const width = 750
  const height = 360
  const cv = new Canvas(width, height)
  cv.fill(rect(0, 0, width, height), linearGradient(0, 0, width, height, [hsl(8, 88, 54), hsl(352, 82, 44)]))
  cv.fill(circle(660, 40, 160), withAlpha(WHITE, 0.08))
  cv.fill(circle(80, 340, 140), withAlpha(WHITE, 0.06))
  const r = random(2024)
  for (let i = 0; i < 9; i++) {
    const x = between(r, 20, width - 20)
    const y = between(r, 20, height - 20)
    cv.fill(circle(x, y, between(r, 8, 18)), withAlpha(hsl(45, 95, 62), 0.5))
  }
  sparkle(cv, 120, 70, 18, withAlpha(WHITE, 0.9))
  sparkle(cv, 640, 280, 14, withAlpha(WHITE, 0.8))
  return cv
}

/** Copies the opaque pixels of a drawn picture into another at a place (it must fit). */
function paste(into: Canvas, from: Canvas, left: number, top: number): void {
  for (let y = 0; y < from.height; y++) {
    for (let x = 0; x < from.width; x++) {
      const s = (y * from.width + x) * 4
      if (from.data[s + 3] < 128) continue
      into.data.set(from.data.subarray(s, s + 4), ((top + y) * into.width + left + x) * 4)
    }
  }
}

/** A square that reads as a QR code at a glance: three finder squares and seeded modules. */
function qrPattern(cv: Canvas, left: number, top: number, size: number, seed: number): void {
  const cells = 25
  const cell = size / cells
  const r = random(seed)
  const ink = rgb(34, 34, 38)
  cv.fill(rect(left - cell, top - cell, size + cell * 2, size + cell * 2), WHITE)
  const finder = (cx: number, cy: number) => cx < 8 && cy < 8
  const inFinder = (x: number, y: number) => finder(x, y) || finder(cells - 1 - x, y) || finder(x, cells - 1 - y)
  for (let y = 0; y < cells; y++) {
    for (let x = 0; x < cells; x++) {
      if (!inFinder(x, y) && r() < 0.48) cv.fill(rect(left + x * cell, top + y * cell, cell, cell), ink)
    }
  }
  for (const [fx, fy] of [[0, 0], [cells - 7, 0], [0, cells - 7]]) {
    const x = left + fx * cell
    const y = top + fy * cell
    cv.fill(rect(x, y, cell * 7, cell * 7), ink)
    cv.fill(rect(x + cell, y + cell, cell * 5, cell * 5), WHITE)
    cv.fill(rect(x + cell * 2, y + cell * 2, cell * 3, cell * 3), ink)
  }
}

const POSTER_RED = rgb(229, 30, 16)

/** A development's share poster: its photo on top, a white card with a code below. */
export function posterScene(homesId: number, n: number): Canvas {
  const width = 480
  const height = 800
  const cv = new Canvas(width, height)
  const hue = homesId * 137.508 + n * 41
  cv.fill(rect(0, 0, width, height), vertical(0, height, [hsl(hue, 45, 94), rgb(255, 247, 245)]))
  paste(cv, developmentScene(homesId, n), 0, 0)
  cv.fill(rect(0, 330, width, 30), vertical(330, 360, [withAlpha(rgb(0, 0, 0), 0), withAlpha(rgb(0, 0, 0), 0.18)]))
  cv.fill(roundRect(24, 380, width - 48, 396, 18), WHITE)
  cv.fill(rect(24, 380, 8, 64), POSTER_RED)
  cv.fill(roundRect(52, 530, 126, 34, 17), mix(POSTER_RED, WHITE, 0.1))
  qrPattern(cv, 290, 580, 150, homesId * 31 + n)
  return cv
}

/** A daily recommendation's poster: the development's poster with a red ribbon over the photo (its words are laid over it). */
export function dayPushPosterScene(pushId: number, n: number): Canvas {
  const cv = posterScene(pushId, n + 3)
  cv.fill(roundRect(-20, 28, 236, 52, 26), POSTER_RED)
  cv.fill(circle(40, 54, 12), WHITE)
  return cv
}

/** The client invitation poster: a skyline under a red sky, a card and a big button (their words are laid over them). */
export function invitePosterScene(): Canvas {
  const width = 480
  const height = 800
  const cv = new Canvas(width, height)
  cv.fill(rect(0, 0, width, height), vertical(0, height, [rgb(246, 86, 70), POSTER_RED, rgb(160, 16, 8)]))
  for (let i = 0; i < 6; i++) cv.fill(circle(40 + i * 90, 90 + (i % 3) * 40, 50 + i * 6), withAlpha(WHITE, 0.07))
  paste(cv, developmentScene(5, 1), 0, 150)
  cv.fill(rect(0, 150, width, 40), vertical(150, 190, [POSTER_RED, withAlpha(POSTER_RED, 0)]))
  cv.fill(roundRect(70, 48, width - 140, 30, 15), withAlpha(WHITE, 0.95))
  cv.fill(roundRect(32, 500, width - 64, 260, 20), WHITE)
  cv.fill(roundRect(110, 660, width - 220, 60, 30), POSTER_RED)
  return cv
}

/** A broker's personal poster: a red field, their face and a code to scan. */
export function agentPosterScene(userId: number): Canvas {
  const width = 480
  const height = 800
  const cv = new Canvas(width, height)
  cv.fill(rect(0, 0, width, height), vertical(0, height, [rgb(242, 73, 60), POSTER_RED, rgb(176, 20, 10)]))
  for (let i = 0; i < 5; i++) cv.fill(circle(60 + i * 100, 120 + (i % 2) * 60, 70 + i * 8), withAlpha(WHITE, 0.06))
  cv.fill(roundRect(40, 220, width - 80, 520, 22), WHITE)
  const face = avatarScene(userId)
  cv.fill(circle(width / 2, 220, face.width / 2 + 8), WHITE)
  paste(cv, face, width / 2 - face.width / 2, 220 - face.height / 2)
  qrPattern(cv, width / 2 - 100, 400, 200, userId * 97 + 5)
  return cv
}

/** A wide street panorama for the panorama page: daytime streets side by side along one long skyline. */
export function panoramaScene(): Canvas {
  const cv = new Canvas(2400, 360)
  // Ids whose photos are all taken by day, so the sky runs on from one to the next.
  for (let i = 0; i < 5; i++) paste(cv, developmentScene(10 + i * 3, 0), i * 480, 0)
  return cv
}

/**
 * A rental's photo: a room with its window, floor, a sofa or a bed, a lamp,
 * a rug and a picture on the wall, in colours drawn from the rental's id and
 * the photo's number, so each room of each rental looks its own.
 */
export function roomScene(id: number, index: number): Canvas {
  const width = 480
  const height = 360
  const cv = new Canvas(width, height)
  const r = random(id * 3571 + index * 7237 + 5)
  const hue = id * 137.508 + index * 53
  const wall = hsl(hue % 360, between(r, 12, 28), between(r, 82, 90))
  const floorTop = 250
  cv.fill(rect(0, 0, width, floorTop), vertical(0, floorTop, [mix(wall, WHITE, 0.25), wall]))
  // Wooden floor in boards.
  const wood = hsl(28 + (id % 5) * 4, 38, between(r, 48, 62))
  cv.fill(rect(0, floorTop, width, height - floorTop), vertical(floorTop, height, [mix(wood, WHITE, 0.12), mix(wood, rgb(0, 0, 0), 0.18)]))
  for (let x = -40; x < width; x += 60) cv.fill(polygon([[x, floorTop, x + 2, floorTop, x + 42, height, x + 40, height]]), withAlpha(rgb(0, 0, 0), 0.08))
  cv.fill(rect(0, floorTop - 6, width, 6), mix(wall, rgb(255, 255, 255), 0.5))

  // The window, with a sky and a far skyline.
  const wx = between(r, 24, 260)
  const ww = between(r, 150, 190)
  const wy = 40
  const wh = 150
  const day = (id + index) % 4 !== 3
  const sky = day ? [hsl(205, 70, 62), hsl(200, 70, 86)] : [hsl(250, 40, 28), hsl(20, 80, 68)]
  cv.fill(rect(wx - 8, wy - 8, ww + 16, wh + 16), WHITE)
  cv.fill(rect(wx, wy, ww, wh), vertical(wy, wy + wh, sky))
  for (let x = wx; x < wx + ww; x += between(r, 14, 26)) {
    const h = between(r, 20, 70)
    cv.fill(rect(x, wy + wh - h, between(r, 10, 20), h), withAlpha(day ? hsl(210, 20, 70) : hsl(250, 25, 20), 0.8))
  }
  cv.fill(rect(wx + ww / 2 - 3, wy, 6, wh), WHITE)
  cv.fill(rect(wx, wy + wh / 2 - 3, ww, 6), WHITE)
  // Curtains.
  const cloth = hsl((hue + 160) % 360, 35, 62)
  cv.fill(rect(wx - 30, wy - 18, 26, wh + 50), withAlpha(cloth, 0.92))
  cv.fill(rect(wx + ww + 4, wy - 18, 26, wh + 50), withAlpha(cloth, 0.92))

  // A picture on the wall opposite the window.
  const px = wx > 200 ? between(r, 40, 90) : between(r, 320, 380)
  cv.fill(rect(px - 4, 66, 78, 58), rgb(70, 60, 50))
  cv.fill(rect(px, 70, 70, 50), vertical(70, 120, [hsl((hue + 90) % 360, 50, 70), hsl((hue + 120) % 360, 45, 50)]))
  cv.fill(circle(px + 50, 86, 8), withAlpha(WHITE, 0.8))

  // A rug, then a sofa (living room) or a bed (bedroom).
  const fabric = hsl((hue + 200) % 360, between(r, 25, 45), between(r, 40, 58))
  cv.fill(ellipse(240, 318, 170, 28), withAlpha(hsl((hue + 30) % 360, 30, 70), 0.9))
  if (index % 2 === 0) {
    const sx = between(r, 110, 170)
    cv.fill(roundRect(sx, 190, 210, 50, 14), mix(fabric, WHITE, 0.12))
    cv.fill(roundRect(sx - 14, 220, 238, 56, 12), fabric)
    cv.fill(roundRect(sx - 22, 206, 30, 70, 10), mix(fabric, rgb(0, 0, 0), 0.15))
    cv.fill(roundRect(sx + 202, 206, 30, 70, 10), mix(fabric, rgb(0, 0, 0), 0.15))
    cv.fill(roundRect(sx + 24, 206, 44, 30, 8), hsl((hue + 40) % 360, 60, 66))
    cv.fill(rect(sx, 276, 8, 12), rgb(60, 45, 35))
    cv.fill(rect(sx + 202, 276, 8, 12), rgb(60, 45, 35))
    // A low table.
    cv.fill(roundRect(sx + 40, 292, 130, 12, 4), mix(wood, rgb(0, 0, 0), 0.3))
  } else {
    const bx = between(r, 120, 180)
    cv.fill(roundRect(bx, 160, 200, 80, 8), mix(wood, rgb(0, 0, 0), 0.25))
    cv.fill(roundRect(bx - 10, 226, 220, 70, 10), WHITE)
    cv.fill(roundRect(bx - 10, 250, 220, 46, 8), fabric)
    cv.fill(roundRect(bx + 14, 210, 70, 28, 10), mix(wall, WHITE, 0.6))
    cv.fill(roundRect(bx + 116, 210, 70, 28, 10), mix(wall, WHITE, 0.6))
  }
  // A floor lamp.
  const lx = wx > 200 ? 430 : 40
  cv.fill(rect(lx - 2, 120, 4, 160), rgb(60, 60, 66))
  cv.fill(ellipse(lx, 282, 18, 5), rgb(60, 60, 66))
  cv.fill(polygon([[lx - 22, 124, lx - 12, 96, lx + 12, 96, lx + 22, 124]]), rgb(250, 236, 200))
  cv.fill(circle(lx, 140, 46), radialGradient(lx, 140, 46, [withAlpha(rgb(255, 230, 160), 0.35), withAlpha(rgb(255, 230, 160), 0)]))
  // A plant.
  const gx = lx === 40 ? 90 : 380
  cv.fill(roundRect(gx - 14, 252, 28, 30, 5), rgb(200, 120, 80))
  cv.fill(union(circle(gx, 236, 16), circle(gx - 12, 246, 11), circle(gx + 12, 244, 12)), hsl(120, 40, 34))
  return cv
}
