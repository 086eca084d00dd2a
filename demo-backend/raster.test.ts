// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { Canvas, circle, crc32, encodePNG, linearGradient, rect, rgb, union, withAlpha } from './raster.ts'
import { developmentScene } from './scenes.ts'

/**
 * Tests the rasteriser from both ends: its PNG output is decoded again by an independent reader
 * and compared with the canvas, and its fills are checked by looking at single pixels. The reader
 * handles just what the encoder writes, 8-bit RGB or RGBA in one IDAT chunk, and widens both to
 * RGBA so they compare directly with canvas data. The last test draws whole scenes to check that
 * they repeat exactly and in reasonable time.
 */
interface Decoded {
  width: number
  height: number
  colourType: number
  /** RGBA, whatever the file's colour type. */
  pixels: Uint8Array
}

/** Reads back a PNG the way a browser does: checks each chunk, inflates, undoes the row filters. */
function decodePNG(file: Buffer): Decoded {
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const chunks: Array<{ type: string; body: Buffer }> = []
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at)
    const type = file.toString('latin1', at + 4, at + 8)
    const body = file.subarray(at + 8, at + 8 + length)
    // The checksum covers the type and body but not the length field, hence the start at +4.
    expect(file.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(crc32(file.subarray(at + 4, at + 8 + length)))
    chunks.push({ type, body })
    // The 12 bytes besides the body are length, type and CRC, 4 each.
    at += 12 + length
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
  const header = chunks[0].body
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  const colourType = header[9]
  // Bit depth 8, then compression, filter method and interlace, all 0; the loops below rely on
  // plain, non-interlaced rows.
  expect([header[8], header[10], header[11], header[12]]).toEqual([8, 0, 0, 0])
  const bpp = colourType === 6 ? 4 : 3
  const stride = width * bpp
  const raw = inflateSync(chunks[1].body)
  // Each row carries one extra leading byte that names its filter.
  expect(raw.length).toBe((stride + 1) * height)
  const rows = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    for (let i = 0; i < stride; i++) {
      const v = raw[y * (stride + 1) + 1 + i]
      // Neighbours come from the rows already rebuilt, not the filtered bytes, so the order left
      // to right and top to bottom matters. Those outside the picture count as 0.
      const a = i >= bpp ? rows[y * stride + i - bpp] : 0
      const b = y > 0 ? rows[(y - 1) * stride + i] : 0
      const c = i >= bpp && y > 0 ? rows[(y - 1) * stride + i - bpp] : 0
      const p = a + b - c
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)]
      // Ties go to left, then up, then corner, and must match the encoder. With a=10, b=20, c=15,
      // p is 15 and the distances are 5, 5 and 0, so 15 is chosen.
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter]
      // Filtered bytes are differences modulo 256: 250 with a prediction of 10 makes 260, which
      // wraps to 4.
      rows[y * stride + i] = (v + predicted) & 0xff
    }
  }
  const pixels = new Uint8Array(width * height * 4)
  for (let p = 0; p < width * height; p++) {
    for (let k = 0; k < 3; k++) pixels[p * 4 + k] = rows[p * bpp + k]
    pixels[p * 4 + 3] = bpp === 4 ? rows[p * bpp + 3] : 255
  }
  return { width, height, colourType, pixels }
}

const pixel = (c: Canvas, x: number, y: number) => [...c.data.subarray((y * c.width + x) * 4, (y * c.width + x) * 4 + 4)]

describe('PNG encoding', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('IEND'))).toBe(0xae426082)
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926)
  })

  it.each([
    ['an opaque picture as RGB', 1, 2],
    ['a picture with clear parts as RGBA', 0.5, 6],
  ])('writes %s that reads back pixel for pixel', (_, alpha, colourType) => {
    const c = new Canvas(7, 5)
    // With a starting alpha of 0.5 some pixels stay below 255, which makes the encoder keep the
    // alpha channel; with 1 it drops it.
    c.fill(rect(0, 0, 7, 5), linearGradient(0, 0, 7, 5, [rgb(250, 10, 10, alpha), rgb(10, 10, 250)]))
    c.fill(rect(2, 1, 3, 2), rgb(20, 200, 40))
    const decoded = decodePNG(c.toPNG())
    expect(decoded).toMatchObject({ width: 7, height: 5, colourType })
    expect([...decoded.pixels]).toEqual([...c.data])
  })

  it('reads back a whole development picture unchanged', () => {
    const c = developmentScene(3, 1)
    const decoded = decodePNG(encodePNG(c.width, c.height, c.data))
    expect(decoded).toMatchObject({ width: 480, height: 360, colourType: 2 })
    expect(Buffer.from(decoded.pixels).equals(Buffer.from(c.data))).toBe(true)
  })
})

describe('filling', () => {
  it('paints a rectangle on whole pixels exactly, and nothing around it', () => {
    const c = new Canvas(6, 6)
    c.fill(rect(1, 2, 3, 2), rgb(9, 8, 7))
    expect(pixel(c, 1, 2)).toEqual([9, 8, 7, 255])
    expect(pixel(c, 3, 3)).toEqual([9, 8, 7, 255])
    // The rectangle covers x 1 to 3 and y 2 to 3; these are its direct neighbours to the left,
    // right, above and below.
    for (const [x, y] of [[0, 2], [4, 2], [1, 1], [1, 4]]) expect(pixel(c, x, y)).toEqual([0, 0, 0, 0])
  })

  it('smooths the edge of a circle: full inside, partly covered on the rim, clear outside', () => {
    const c = new Canvas(40, 40)
    c.fill(circle(20, 20, 10.5), rgb(255, 255, 255))
    expect(pixel(c, 20, 20)[3]).toBe(255)
    expect(pixel(c, 35, 20)[3]).toBe(0)
    const rim = pixel(c, 30, 20)[3] // the cell from x=30 to 31 holds the edge at 30.5
    expect(rim).toBeGreaterThan(80)
    expect(rim).toBeLessThan(180)
  })

  it('blends a see-through colour over what is there, and counts overlapping parts of one shape once', () => {
    const c = new Canvas(20, 10)
    c.fill(rect(0, 0, 20, 10), rgb(0, 0, 200))
    c.fill(union(circle(7, 5, 4), circle(12, 5, 4)), withAlpha(rgb(255, 255, 255), 0.5))
    const overlap = pixel(c, 10, 5)
    // x=10 lies in both circles and x=5 in the first only. Painting the overlap twice would raise
    // its red to about 191 instead of 128.
    expect(overlap).toEqual(pixel(c, 5, 5))
    // Half of 255 is 127.5, so either neighbouring whole number is accepted.
    expect(overlap[0]).toBeGreaterThanOrEqual(127)
    expect(overlap[0]).toBeLessThanOrEqual(128)
    expect(overlap[2]).toBeGreaterThanOrEqual(227)
    expect(overlap[3]).toBe(255)
  })

  it('keeps fills inside the clip until it is lifted', () => {
    const c = new Canvas(10, 10)
    c.clip(rect(0, 0, 5, 10))
    c.fill(rect(0, 0, 10, 10), rgb(255, 0, 0))
    // Alpha 0 shows that the clipped fill left this pixel untouched.
    expect(pixel(c, 7, 5)[3]).toBe(0)
    c.clip(null)
    c.fill(rect(0, 0, 10, 10), rgb(0, 255, 0))
    expect(pixel(c, 7, 5)).toEqual([0, 255, 0, 255])
  })
})

describe('development pictures', () => {
  it('are drawn the same each time, and quickly', () => {
    const started = performance.now()
    const files = Array.from({ length: 12 }, (_, i) => developmentScene(i + 1, 0).toPNG())
    // A feed's worth of covers; the bound is loose so a busy machine still passes.
    expect(performance.now() - started).toBeLessThan(2000)
    // Index 4 holds scene 5, because the list starts from scene 1.
    expect(developmentScene(5, 0).toPNG().equals(files[4])).toBe(true)
  })
})
