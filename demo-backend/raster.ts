/**
 * A small software rasteriser for the demo's photo-like pictures: an RGBA
 * canvas that fills shapes with anti-aliased edges, in flat colours or
 * gradients, and writes itself out as PNG. Browsers decode raster pictures
 * off the page's main thread, as they do a real backend's photos, where SVG
 * pictures are laid out and painted on it.
 */
import { deflateSync } from 'node:zlib'

/** Red, green and blue from 0 to 255; alpha from 0 to 1. */
export type Colour = readonly [number, number, number, number]

export function rgb(r: number, g: number, b: number, a = 1): Colour {
  return [r, g, b, a]
}

/** "#rrggbb" as a colour. */
export function hex(code: string, a = 1): Colour {
  const n = Number.parseInt(code.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a]
}

/** Hue in degrees, saturation and lightness in percent, as in CSS. */
export function hsl(h: number, s: number, l: number, a = 1): Colour {
  const hue = (((h % 360) + 360) % 360) / 360
  const sat = Math.min(100, Math.max(0, s)) / 100
  const lig = Math.min(100, Math.max(0, l)) / 100
  const q = lig < 0.5 ? lig * (1 + sat) : lig + sat - lig * sat
  const p = 2 * lig - q
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t
    const v = u < 1 / 6 ? p + (q - p) * 6 * u : u < 1 / 2 ? q : u < 2 / 3 ? p + (q - p) * (2 / 3 - u) * 6 : p
    return Math.round(v * 255)
  }
  return [channel(hue + 1 / 3), channel(hue), channel(hue - 1 / 3), a]
}

export function withAlpha(c: Colour, a: number): Colour {
  return [c[0], c[1], c[2], a]
}

/** The colour a share `t` of the way from `a` to `b`. */
export function mix(a: Colour, b: Colour, t: number): Colour {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t]
}

const LUT_SIZE = 256

/** A gradient keeps its colours in a table of 256 steps, looked up per pixel. */
export interface Gradient {
  readonly kind: 'linear' | 'radial'
  /** linear: start and end point; radial: centre and radius in x1. */
  readonly x0: number
  readonly y0: number
  readonly x1: number
  readonly y1: number
  readonly lut: Uint8Array
}

export type Paint = Colour | Gradient

type Stops = ReadonlyArray<Colour | readonly [number, Colour]>

function gradientTable(stops: Stops): Uint8Array {
  const placed = stops.map((s, i): readonly [number, Colour] =>
    s.length === 2 ? s : [stops.length === 1 ? 0 : i / (stops.length - 1), s],
  )
  const lut = new Uint8Array(LUT_SIZE * 4)
  for (let i = 0; i < LUT_SIZE; i++) {
    const t = i / (LUT_SIZE - 1)
    let k = 0
    while (k < placed.length - 2 && t > placed[k + 1][0]) k++
    const [o0, c0] = placed[k]
    const [o1, c1] = placed[Math.min(k + 1, placed.length - 1)]
    const f = o1 > o0 ? Math.min(1, Math.max(0, (t - o0) / (o1 - o0))) : 0
    const c = mix(c0, c1, f)
    lut[i * 4] = Math.round(c[0])
    lut[i * 4 + 1] = Math.round(c[1])
    lut[i * 4 + 2] = Math.round(c[2])
    lut[i * 4 + 3] = Math.round(c[3] * 255)
  }
  return lut
}

/** Colours evenly spread (or at the given offsets) from (x0, y0) to (x1, y1). */
export function linearGradient(x0: number, y0: number, x1: number, y1: number, stops: Stops): Gradient {
  return { kind: 'linear', x0, y0, x1, y1, lut: gradientTable(stops) }
}

/** Colours from the centre out to radius `r`. */
export function radialGradient(cx: number, cy: number, r: number, stops: Stops): Gradient {
  return { kind: 'radial', x0: cx, y0: cy, x1: r, y1: 0, lut: gradientTable(stops) }
}

/**
 * An area to fill: the rows it spans and, for a horizontal line at height y,
 * the runs [from, to) it covers, pushed onto `out` as pairs.
 */
export interface Shape {
  readonly top: number
  readonly bottom: number
  spans(y: number, out: number[]): void
  /** A rectangle on whole pixels, filled without edge sampling. */
  readonly aligned?: { x: number; y: number; w: number; h: number }
}

export function rect(x: number, y: number, w: number, h: number): Shape {
  const whole = Number.isInteger(x) && Number.isInteger(y) && Number.isInteger(w) && Number.isInteger(h)
  return {
    top: y,
    bottom: y + h,
    spans: (_y, out) => void out.push(x, x + w),
    aligned: whole ? { x, y, w, h } : undefined,
  }
}

export function roundRect(x: number, y: number, w: number, h: number, radius: number): Shape {
  const r = Math.min(radius, w / 2, h / 2)
  return {
    top: y,
    bottom: y + h,
    spans: (sy, out) => {
      const d = Math.min(sy - y, y + h - sy)
      const inset = d >= r ? 0 : r - Math.sqrt(Math.max(0, r * r - (r - d) * (r - d)))
      out.push(x + inset, x + w - inset)
    },
  }
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    top: cy - ry,
    bottom: cy + ry,
    spans: (sy, out) => {
      const dy = (sy - cy) / ry
      if (dy <= -1 || dy >= 1) return
      const dx = rx * Math.sqrt(1 - dy * dy)
      out.push(cx - dx, cx + dx)
    },
  }
}

export function circle(cx: number, cy: number, r: number): Shape {
  return ellipse(cx, cy, r, r)
}

/**
 * One or more closed outlines, each a flat list x0, y0, x1, y1…, filled by
 * the non-zero rule (outlines drawn the other way round cut holes) or by
 * even-odd.
 */
export function polygon(contours: ReadonlyArray<readonly number[]>, rule: 'nonzero' | 'evenodd' = 'nonzero'): Shape {
  // Edges as (top y, bottom y, x at top, slope, direction), horizontal ones dropped.
  const edges: number[] = []
  let top = Infinity
  let bottom = -Infinity
  for (const pts of contours) {
    const n = pts.length / 2
    for (let i = 0; i < n; i++) {
      const ax = pts[i * 2]
      const ay = pts[i * 2 + 1]
      const bx = pts[((i + 1) % n) * 2]
      const by = pts[((i + 1) % n) * 2 + 1]
      top = Math.min(top, ay)
      bottom = Math.max(bottom, ay)
      if (ay === by) continue
      const [y0, x0, y1, x1, dir] = ay < by ? [ay, ax, by, bx, 1] : [by, bx, ay, ax, -1]
      edges.push(y0, y1, x0, (x1 - x0) / (y1 - y0), dir)
    }
  }
  // Crossings of the current line, kept sorted by x as they are found.
  const xs: number[] = []
  const dirs: number[] = []
  return {
    top,
    bottom,
    spans: (sy, out) => {
      let n = 0
      for (let e = 0; e < edges.length; e += 5) {
        if (sy < edges[e] || sy >= edges[e + 1]) continue
        const x = edges[e + 2] + (sy - edges[e]) * edges[e + 3]
        let i = n++
        while (i > 0 && xs[i - 1] > x) {
          xs[i] = xs[i - 1]
          dirs[i] = dirs[i - 1]
          i--
        }
        xs[i] = x
        dirs[i] = edges[e + 4]
      }
      let winding = 0
      let start = 0
      for (let i = 0; i < n; i++) {
        const was = winding
        winding = rule === 'evenodd' ? winding ^ 1 : winding + dirs[i]
        if (was === 0 && winding !== 0) start = xs[i]
        else if (was !== 0 && winding === 0) out.push(start, xs[i])
      }
    },
  }
}

/**
 * Several shapes as one: overlaps are covered once, so a see-through cloud of
 * overlapping puffs shows no brighter seams.
 */
export function union(...shapes: Shape[]): Shape {
  return {
    top: Math.min(...shapes.map((s) => s.top)),
    bottom: Math.max(...shapes.map((s) => s.bottom)),
    spans: (sy, out) => {
      for (const s of shapes) if (sy >= s.top && sy < s.bottom) s.spans(sy, out)
    },
  }
}

/** Outlines built from lines and curves, flattened into a polygon. */
export class Path {
  private readonly contours: number[][] = []
  private current: number[] = []
  private x = 0
  private y = 0

  moveTo(x: number, y: number): this {
    if (this.current.length >= 6) this.contours.push(this.current)
    this.current = [x, y]
    this.x = x
    this.y = y
    return this
  }

  lineTo(x: number, y: number): this {
    this.current.push(x, y)
    this.x = x
    this.y = y
    return this
  }

  quadTo(cx: number, cy: number, x: number, y: number, steps = 16): this {
    const { x: sx, y: sy } = this
    for (let i = 1; i <= steps; i++) {
      const t = i / steps
      const u = 1 - t
      this.current.push(u * u * sx + 2 * u * t * cx + t * t * x, u * u * sy + 2 * u * t * cy + t * t * y)
    }
    this.x = x
    this.y = y
    return this
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number, steps = 20): this {
    const { x: sx, y: sy } = this
    for (let i = 1; i <= steps; i++) {
      const t = i / steps
      const u = 1 - t
      const a = u * u * u
      const b = 3 * u * u * t
      const c = 3 * u * t * t
      const d = t * t * t
      this.current.push(a * sx + b * c1x + c * c2x + d * x, a * sy + b * c1y + c * c2y + d * y)
    }
    this.x = x
    this.y = y
    return this
  }

  shape(rule: 'nonzero' | 'evenodd' = 'nonzero'): Shape {
    const all = this.current.length >= 6 ? [...this.contours, this.current] : this.contours
    return polygon(all, rule)
  }
}

/** Sorts runs and joins overlapping ones in place, so overlaps count once. */
function mergeRuns(runs: number[]): void {
  const pairs: Array<[number, number]> = []
  for (let k = 0; k + 1 < runs.length; k += 2) pairs.push([runs[k], runs[k + 1]])
  pairs.sort((a, b) => a[0] - b[0])
  runs.length = 0
  for (const [a, b] of pairs) {
    const n = runs.length
    if (n > 0 && a <= runs[n - 1]) runs[n - 1] = Math.max(runs[n - 1], b)
    else runs.push(a, b)
  }
}

/** Lines sampled per pixel row: enough for smooth edges on pictures this size. */
const SUBSAMPLES = 4

export class Canvas {
  /** Straight (not premultiplied) RGBA; the clamped array rounds blends to the nearest step. */
  readonly data: Uint8ClampedArray
  /** The same pixels one word each, for painting opaque ones in one store. */
  private readonly words: Uint32Array
  /** Per cell of the row being filled: how much of it the shape covers. */
  private readonly cover: Float32Array
  private readonly inside: Float32Array
  private mask: Float32Array | null = null
  private readonly runs: number[] = []

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8ClampedArray(width * height * 4)
    this.words = new Uint32Array(this.data.buffer)
    this.cover = new Float32Array(width + 1)
    this.inside = new Float32Array(width + 1)
  }

  fill(shape: Shape, paint: Paint): void {
    if (shape.aligned) this.fillAligned(shape.aligned, paint)
    else this.rasterise(shape, (y, from, to) => this.blendRow(y, from, to, paint))
  }

  /** Later fills land only inside `shape`, until clip(null). */
  clip(shape: Shape | null): void {
    if (!shape) {
      this.mask = null
      return
    }
    const mask = new Float32Array(this.width * this.height)
    this.rasterise(shape, (y, from, to) => {
      const { cover } = this
      for (let x = from; x <= to; x++) {
        mask[y * this.width + x] = Math.min(1, cover[x])
        cover[x] = 0
      }
    })
    this.mask = mask
  }

  /** The canvas as a PNG file. */
  toPNG(): Buffer {
    return encodePNG(this.width, this.height, this.data)
  }

  /**
   * Samples each pixel row on SUBSAMPLES lines. A run adds its exact share of
   * its two end cells to `cover`, and marks where its full cells start and
   * stop in `inside`; one pass then sums those into `cover`, which `row`
   * takes up and clears.
   */
  private rasterise(shape: Shape, row: (y: number, from: number, to: number) => void): void {
    const { width, cover, inside, runs } = this
    const first = Math.max(0, Math.floor(shape.top))
    const last = Math.min(this.height, Math.ceil(shape.bottom))
    const weight = 1 / SUBSAMPLES
    for (let py = first; py < last; py++) {
      let minX = width
      let maxX = -1
      for (let s = 0; s < SUBSAMPLES; s++) {
        const sy = py + (s + 0.5) / SUBSAMPLES
        if (sy < shape.top || sy >= shape.bottom) continue
        runs.length = 0
        shape.spans(sy, runs)
        if (runs.length > 2) mergeRuns(runs)
        for (let k = 0; k + 1 < runs.length; k += 2) {
          const a = Math.max(0, runs[k])
          const b = Math.min(width, runs[k + 1])
          if (b <= a) continue
          const ia = Math.floor(a)
          const ib = Math.floor(b)
          if (ia === ib) {
            cover[ia] += (b - a) * weight
          } else {
            cover[ia] += (ia + 1 - a) * weight
            inside[ia + 1] += weight
            inside[ib] -= weight
            cover[ib] += (b - ib) * weight
          }
          if (ia < minX) minX = ia
          if (ib > maxX) maxX = ib
        }
      }
      if (maxX < minX) continue
      let sum = 0
      for (let x = minX; x <= maxX; x++) {
        sum += inside[x]
        inside[x] = 0
        cover[x] += sum
      }
      row(py, minX, Math.min(maxX, width - 1))
      cover[width] = 0
    }
  }

  private fillAligned(box: { x: number; y: number; w: number; h: number }, paint: Paint): void {
    const x0 = Math.max(0, box.x)
    const x1 = Math.min(this.width, box.x + box.w)
    const y0 = Math.max(0, box.y)
    const y1 = Math.min(this.height, box.y + box.h)
    if (x1 <= x0) return
    const { cover, width } = this
    for (let y = y0; y < y1; y++) {
      const flat = this.mask === null ? flatColour(paint, y + 0.5) : null
      if (flat && flat[3] >= OPAQUE) {
        this.words.fill(packOpaque(flat), y * width + x0, y * width + x1)
        continue
      }
      cover.fill(1, x0, x1)
      this.blendRow(y, x0, x1 - 1, paint)
    }
  }

  /** Paints cells from..to of row y by their coverage, and clears it. */
  private blendRow(y: number, from: number, to: number, paint: Paint): void {
    const { data, words, cover, mask } = this
    const rowStart = y * this.width
    const cy = y + 0.5
    const flat = flatColour(paint, cy)
    let [r, g, b, a] = flat ?? [0, 0, 0, 0]
    const packed = flat && a >= OPAQUE ? packOpaque(flat) : -1
    // Any other gradient has its colour looked up per pixel.
    const grad = flat ? null : (paint as Gradient)
    const lut = grad?.lut
    const radial = grad?.kind === 'radial'
    const gx = grad?.x0 ?? 0
    const gy = grad?.y0 ?? 0
    let kx = 0
    let ky = 0
    if (grad && radial) {
      kx = 1 / grad.x1
    } else if (grad) {
      const dx = grad.x1 - grad.x0
      const dy = grad.y1 - grad.y0
      const len2 = dx * dx + dy * dy || 1
      kx = dx / len2
      ky = dy / len2
    }
    for (let x = from; x <= to; x++) {
      let c = cover[x]
      cover[x] = 0
      if (c <= 0) continue
      if (c > 1) c = 1
      if (mask !== null) c *= mask[rowStart + x]
      if (packed !== -1 && c >= OPAQUE) {
        words[rowStart + x] = packed
        continue
      }
      if (lut !== undefined) {
        const px = x + 0.5 - gx
        const py = cy - gy
        let t = radial ? Math.sqrt(px * px + py * py) * kx : px * kx + py * ky
        t = t < 0 ? 0 : t > 1 ? 1 : t
        const i = ((t * (LUT_SIZE - 1) + 0.5) | 0) << 2
        r = lut[i]
        g = lut[i + 1]
        b = lut[i + 2]
        a = lut[i + 3] / 255
      }
      const sa = a * c
      if (sa <= 0) continue
      const o = (rowStart + x) << 2
      const d = data[o + 3]
      if (sa >= OPAQUE || d === 0) {
        data[o] = r
        data[o + 1] = g
        data[o + 2] = b
        data[o + 3] = sa * 255
      } else if (d === 255) {
        data[o] += (r - data[o]) * sa
        data[o + 1] += (g - data[o + 1]) * sa
        data[o + 2] += (b - data[o + 2]) * sa
      } else {
        // Over a partly clear pixel (an avatar's rim): straight-alpha "over".
        const da = (d / 255) * (1 - sa)
        const oa = sa + da
        data[o] = (r * sa + data[o] * da) / oa
        data[o + 1] = (g * sa + data[o + 1] * da) / oa
        data[o + 2] = (b * sa + data[o + 2] * da) / oa
        data[o + 3] = oa * 255
      }
    }
  }
}

/** Coverage or alpha this close to full is painted as full. */
const OPAQUE = 0.999

/** The one colour `paint` has all along the row at height `cy`, if it has one. */
function flatColour(paint: Paint, cy: number): Colour | null {
  if (!('kind' in paint)) return paint
  if (paint.kind !== 'linear' || paint.x1 !== paint.x0) return null
  const dy = paint.y1 - paint.y0
  const t = dy === 0 ? 0 : Math.min(1, Math.max(0, (cy - paint.y0) / dy))
  const i = Math.round(t * (LUT_SIZE - 1)) * 4
  return [paint.lut[i], paint.lut[i + 1], paint.lut[i + 2], paint.lut[i + 3] / 255]
}

const packer = new Uint8Array(4)
const packed32 = new Uint32Array(packer.buffer)

/** An opaque colour as one 32-bit word in the canvas's byte order. */
function packOpaque(c: Colour): number {
  packer[0] = Math.round(c[0])
  packer[1] = Math.round(c[1])
  packer[2] = Math.round(c[2])
  packer[3] = 255
  return packed32[0]
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length)
  out.writeUInt32BE(body.length, 0)
  out.write(type, 4, 'latin1')
  out.set(body, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length)
  return out
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/**
 * Eight-bit RGBA pixels as PNG, dropping the alpha channel when every pixel
 * is opaque. Every row goes through the Paeth filter: on these drawings it
 * deflates as small as choosing a filter per row, at a fraction of the time.
 */
export function encodePNG(width: number, height: number, rgba: Uint8Array | Uint8ClampedArray): Buffer {
  let opaque = true
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false
      break
    }
  }
  const bpp = opaque ? 3 : 4
  const stride = width * bpp
  // The pixels packed without filter bytes, so the row above is at hand.
  const pixels = new Uint8Array(stride * height)
  for (let s = 0, d = 0; s < rgba.length; s += 4) {
    pixels[d++] = rgba[s]
    pixels[d++] = rgba[s + 1]
    pixels[d++] = rgba[s + 2]
    if (!opaque) pixels[d++] = rgba[s + 3]
  }
  const raw = new Uint8Array((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * stride
    const at = y * (stride + 1)
    raw[at] = 4 // Paeth
    for (let i = 0; i < stride; i++) {
      const left = i >= bpp ? pixels[row + i - bpp] : 0
      const up = y > 0 ? pixels[row - stride + i] : 0
      const corner = y > 0 && i >= bpp ? pixels[row - stride + i - bpp] : 0
      raw[at + 1 + i] = pixels[row + i] - paeth(left, up, corner)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per channel
  header[9] = opaque ? 2 : 6 // RGB or RGBA
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ])
}
