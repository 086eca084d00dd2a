/**
 * Draws the demo's small interface icons, written as SVG markup, onto the raster canvas, so the
 * backend can serve them as PNG as a real one does (a browser lays out and paints each SVG picture
 * as a document of its own on the page's main thread; a PNG it decodes off it). It reads the part
 * of SVG those icons are written in: <g>, <path>, <circle>, <ellipse> and <rect>, filled or
 * stroked in flat colours, with translate and scale transforms. Anything else (masks, clips,
 * gradients, text) is refused, so such a picture stays SVG rather than drawn wrong.
 */
import { Canvas, circle, ellipse, hex, polygon, roundRect, union, type Colour, type Shape } from './raster.ts'

interface Style {
  fill: string
  stroke: string
  strokeWidth: number
  linecap: string
  rule: 'nonzero' | 'evenodd'
  color: string
  /** x' = a·x + e, y' = a·y + f (a uniform scale and a move). */
  m: [number, number, number]
}

const DRAWN = new Set(['g', 'path', 'circle', 'ellipse', 'rect'])

/** The markup's elements as a flat list of opening, closing and empty tags. */
function tags(markup: string) {
  const out: Array<{ name: string; close: boolean; empty: boolean; attrs: Record<string, string> }> = []
  for (const m of markup.matchAll(/<(\/?)([a-zA-Z]+)([^>]*?)(\/?)>/g)) {
    const attrs: Record<string, string> = {}
    for (const a of m[3].matchAll(/([\w:-]+)="([^"]*)"/g)) attrs[a[1]] = a[2]
    out.push({ name: m[2], close: m[1] === '/', empty: m[4] === '/', attrs })
  }
  return out
}

/** The element's transform after its parent's, or null for one this reader does not draw. */
function transformOf(value: string | undefined, m: Style['m']): Style['m'] | null {
  if (!value) return m
  if (/rotate|matrix|skew/.test(value) || /scale\([^)]*[\s,][^)]*\)/.test(value)) return null
  let [a, e, f] = m
  for (const t of value.matchAll(/(translate|scale)\(([^)]*)\)/g)) {
    const n = t[2].split(/[\s,]+/).filter(Boolean).map(Number)
    if (t[1] === 'translate') {
      e += a * n[0]
      f += a * (n[1] ?? 0)
    } else a *= n[0]
  }
  return [a, e, f]
}

/** A path's outlines as flat point lists, each with whether it is closed. */
export function flattenPath(d: string): Array<{ pts: number[]; closed: boolean }> {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g) ?? []
  const subs: Array<{ pts: number[]; closed: boolean }> = []
  let cur: { pts: number[]; closed: boolean } | null = null
  let x = 0
  let y = 0
  let sx = 0
  let sy = 0
  let cmd = ''
  let lastCtrl: [number, number] | null = null
  let i = 0
  const num = () => Number(tokens[i++])
  const at = (px: number, py: number) => {
    if (!cur) {
      cur = { pts: [x, y], closed: false }
      subs.push(cur)
    }
    cur.pts.push(px, py)
    x = px
    y = py
  }
  const cubic = (c1x: number, c1y: number, c2x: number, c2y: number, ex: number, ey: number) => {
    const [ox, oy] = [x, y]
    for (let k = 1; k <= 16; k++) {
      const t = k / 16
      const u = 1 - t
      at(u * u * u * ox + 3 * u * u * t * c1x + 3 * u * t * t * c2x + t * t * t * ex, u * u * u * oy + 3 * u * u * t * c1y + 3 * u * t * t * c2y + t * t * t * ey)
    }
    lastCtrl = [c2x, c2y]
  }
  const arc = (rx: number, ry: number, rot: number, large: number, sweep: number, ex: number, ey: number) => {
    // From end points to centre (the SVG implementation notes), then sampled.
    if (rx === 0 || ry === 0) return at(ex, ey)
    const phi = (rot * Math.PI) / 180
    const cos = Math.cos(phi)
    const sin = Math.sin(phi)
    const dx = (x - ex) / 2
    const dy = (y - ey) / 2
    const x1 = cos * dx + sin * dy
    const y1 = -sin * dx + cos * dy
    rx = Math.abs(rx)
    ry = Math.abs(ry)
    const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry)
    if (lambda > 1) {
      rx *= Math.sqrt(lambda)
      ry *= Math.sqrt(lambda)
    }
    const num2 = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1
    const den = rx * rx * y1 * y1 + ry * ry * x1 * x1
    const k = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num2 / den))
    const cx1 = (k * rx * y1) / ry
    const cy1 = (-k * ry * x1) / rx
    const cx = cos * cx1 - sin * cy1 + (x + ex) / 2
    const cy = sin * cx1 + cos * cy1 + (y + ey) / 2
    const angle = (ux: number, uy: number, vx: number, vy: number) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy)
    const t1 = angle(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry)
    let dt = angle((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry)
    if (!sweep && dt > 0) dt -= 2 * Math.PI
    else if (sweep && dt < 0) dt += 2 * Math.PI
    const steps = Math.max(4, Math.ceil((Math.abs(dt) / (Math.PI / 2)) * 8))
    for (let s = 1; s <= steps; s++) {
      const t = t1 + (dt * s) / steps
      const px = rx * Math.cos(t)
      const py = ry * Math.sin(t)
      if (s === steps) at(ex, ey)
      else at(cos * px - sin * py + cx, sin * px + cos * py + cy)
    }
  }
  while (i < tokens.length) {
    if (/[a-zA-Z]/.test(tokens[i])) cmd = tokens[i++]
    const rel = cmd === cmd.toLowerCase()
    const ox = rel ? x : 0
    const oy = rel ? y : 0
    switch (cmd.toUpperCase()) {
      case 'M': {
        const px = num() + ox
        const py = num() + oy
        cur = { pts: [px, py], closed: false }
        subs.push(cur)
        x = sx = px
        y = sy = py
        cmd = rel ? 'l' : 'L'
        lastCtrl = null
        continue
      }
      case 'L':
        at(num() + ox, num() + oy)
        break
      case 'H':
        at(num() + ox, y)
        break
      case 'V':
        at(x, num() + oy)
        break
      case 'C':
        cubic(num() + ox, num() + oy, num() + ox, num() + oy, num() + ox, num() + oy)
        continue
      case 'S': {
        const [c1x, c1y] = lastCtrl ? [2 * x - lastCtrl[0], 2 * y - lastCtrl[1]] : [x, y]
        cubic(c1x, c1y, num() + ox, num() + oy, num() + ox, num() + oy)
        continue
      }
      case 'Q': {
        const qx = num() + ox
        const qy = num() + oy
        const ex = num() + ox
        const ey = num() + oy
        cubic(x + (2 / 3) * (qx - x), y + (2 / 3) * (qy - y), ex + (2 / 3) * (qx - ex), ey + (2 / 3) * (qy - ey), ex, ey)
        continue
      }
      case 'A': {
        const [rx, ry, rot, large, sweep] = [num(), num(), num(), num(), num()]
        arc(rx, ry, rot, large, sweep, num() + ox, num() + oy)
        break
      }
      case 'Z':
        if (cur) cur.closed = true
        x = sx
        y = sy
        cur = null
        break
      default:
        throw new Error(`path command ${cmd} is not drawn`)
    }
    lastCtrl = null
  }
  return subs
}

/** A line of width w along the outline, with round joins (and round ends when asked). */
function strokeOf(pts: number[], closed: boolean, w: number, roundEnds: boolean): Shape[] {
  const r = w / 2
  const out: Shape[] = []
  const n = pts.length / 2
  const seg = (ax: number, ay: number, bx: number, by: number) => {
    const len = Math.hypot(bx - ax, by - ay)
    if (len === 0) return
    const nx = (-(by - ay) / len) * r
    const ny = ((bx - ax) / len) * r
    out.push(polygon([[ax + nx, ay + ny, bx + nx, by + ny, bx - nx, by - ny, ax - nx, ay - ny]]))
  }
  for (let k = 0; k + 1 < n; k++) seg(pts[k * 2], pts[k * 2 + 1], pts[k * 2 + 2], pts[k * 2 + 3])
  if (closed) seg(pts[(n - 1) * 2], pts[(n - 1) * 2 + 1], pts[0], pts[1])
  for (let k = 0; k < n; k++) {
    const end = !closed && (k === 0 || k === n - 1)
    if (!end || roundEnds) out.push(circle(pts[k * 2], pts[k * 2 + 1], r))
  }
  return out
}

function circlePoints(cx: number, cy: number, rx: number, ry: number): number[] {
  const pts: number[] = []
  for (let k = 0; k < 64; k++) pts.push(cx + rx * Math.cos((k / 64) * 2 * Math.PI), cy + ry * Math.sin((k / 64) * 2 * Math.PI))
  return pts
}

function colourOf(value: string, style: Style): Colour | null {
  const v = value === 'currentColor' ? style.color : value
  if (v === 'none') return null
  if (/^#[0-9a-fA-F]{3}$/.test(v)) return hex('#' + [...v.slice(1)].map((c) => c + c).join(''))
  if (/^#[0-9a-fA-F]{6}$/.test(v)) return hex(v)
  throw new Error(`colour ${v} is not drawn`)
}

/**
 * The SVG drawing `inner` (on a width × height grid) on a canvas `scale` times that size, or
 * undefined when it uses anything this reader does not draw.
 */
export function rasteriseSvg(width: number, height: number, inner: string, scale = 2): Canvas | undefined {
  const canvas = new Canvas(Math.round(width * scale), Math.round(height * scale))
  const stack: Style[] = [{ fill: '#000', stroke: 'none', strokeWidth: 1, linecap: 'butt', rule: 'nonzero', color: '#000', m: [scale, 0, 0] }]
  try {
    for (const t of tags(inner)) {
      if (!DRAWN.has(t.name)) return undefined
      if (t.close) {
        stack.pop()
        continue
      }
      const p = stack[stack.length - 1]
      const a = t.attrs
      if (Object.keys(a).some((k) => /mask|clip|filter|opacity|url/.test(k) || /url\(/.test(a[k]))) return undefined
      const m = transformOf(a.transform, p.m)
      if (!m) return undefined
      const s: Style = {
        fill: a.fill ?? p.fill,
        stroke: a.stroke ?? p.stroke,
        strokeWidth: a['stroke-width'] !== undefined ? Number(a['stroke-width']) : p.strokeWidth,
        linecap: a['stroke-linecap'] ?? p.linecap,
        rule: a['fill-rule'] === 'evenodd' ? 'evenodd' : a['fill-rule'] === 'nonzero' ? 'nonzero' : p.rule,
        color: a.color ?? p.color,
        m,
      }
      if (t.name === 'g') {
        if (!t.empty) stack.push(s)
        continue
      }
      const [k, e, f] = s.m
      const X = (v: number) => v * k + e
      const Y = (v: number) => v * k + f
      const num = (n: string) => Number(a[n] ?? 0)
      let outlines: Array<{ pts: number[]; closed: boolean }>
      let filled: Shape
      if (t.name === 'path') {
        outlines = flattenPath(a.d ?? '').map((o) => ({ closed: o.closed, pts: o.pts.map((v, i) => (i % 2 ? Y(v) : X(v))) }))
        filled = polygon(outlines.map((o) => o.pts), s.rule)
      } else if (t.name === 'circle' || t.name === 'ellipse') {
        const rx = (t.name === 'circle' ? num('r') : num('rx')) * k
        const ry = (t.name === 'circle' ? num('r') : num('ry')) * k
        filled = t.name === 'circle' ? circle(X(num('cx')), Y(num('cy')), rx) : ellipse(X(num('cx')), Y(num('cy')), rx, ry)
        outlines = [{ pts: circlePoints(X(num('cx')), Y(num('cy')), rx, ry), closed: true }]
      } else {
        const [x0, y0, w, h] = [X(num('x')), Y(num('y')), num('width') * k, num('height') * k]
        filled = roundRect(x0, y0, w, h, Number(a.rx ?? a.ry ?? 0) * k)
        outlines = [{ pts: [x0, y0, x0 + w, y0, x0 + w, y0 + h, x0, y0 + h], closed: true }]
      }
      const fill = colourOf(s.fill, s)
      if (fill) canvas.fill(filled, fill)
      const stroke = colourOf(s.stroke, s)
      if (stroke && s.strokeWidth > 0) {
        const parts = outlines.flatMap((o) => strokeOf(o.pts, o.closed, s.strokeWidth * k, s.linecap === 'round'))
        if (parts.length) canvas.fill(union(...parts), stroke)
      }
    }
  } catch {
    return undefined
  }
  return canvas
}
