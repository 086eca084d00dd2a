/*
 * Draws small SVG snippets on a 20 by 20 canvas and compares single pixels with exact RGBA values,
 * which covers fills, inherited colour, moves, arcs, holes and strokes. Markup with a mask, text
 * or a rotation must give undefined instead of a canvas.
 */
import { describe, expect, it } from 'vitest'
import { rasteriseSvg } from './svgRaster.ts'

/**
 * Scale 1 makes one SVG unit one pixel, so x and y can be read off the markup. Four bytes a pixel,
 * row by row: (6, 6) starts at byte (6 * 20 + 6) * 4 = 504.
 */
const pixel = (svgInner: string, x: number, y: number, size = 20) => {
  const c = rasteriseSvg(size, size, svgInner, 1)!
  const i = (y * c.width + x) * 4
  return [...c.data.subarray(i, i + 4)]
}

describe('the icon rasteriser', () => {
  // The points sit where a mistake would show: x = 3 lies before the stroke's start at 4, so just
  // its round cap reaches it.
  it.each([
    ['a filled rectangle', '<rect x="2" y="2" width="10" height="10" fill="#ff0000"/>', 6, 6, [255, 0, 0, 255]],
    ['outside it', '<rect x="2" y="2" width="10" height="10" fill="#ff0000"/>', 15, 15, [0, 0, 0, 0]],
    ['a group colour through currentColor', '<g color="#00ff00"><circle cx="10" cy="10" r="6" fill="currentColor"/></g>', 10, 10, [0, 255, 0, 255]],
    ['a moved group', '<g transform="translate(10 10)"><rect width="5" height="5" fill="#0000ff"/></g>', 12, 12, [0, 0, 255, 255]],
    ['an even-odd hole', '<path fill="#ff0000" fill-rule="evenodd" d="M2 2h16v16H2zM6 6h8v8H6z"/>', 10, 10, [0, 0, 0, 0]],
    ['a relative arc filled', '<path fill="#ff0000" d="M4 10a6 6 0 1 1 12 0a6 6 0 1 1-12 0z"/>', 10, 13, [255, 0, 0, 255]],
    ['a round-capped stroke', '<path d="M4 10h12" stroke="#fff" stroke-width="4" stroke-linecap="round" fill="none"/>', 3, 10, [255, 255, 255, 255]],
    ['a stroked circle, empty inside', '<circle cx="10" cy="10" r="7" fill="none" stroke="#fff" stroke-width="2"/>', 10, 10, [0, 0, 0, 0]],
  ])('draws %s', (_, inner, x, y, rgba) => {
    expect(pixel(inner, x, y)).toEqual(rgba)
  })

  it.each([
    ['a mask', '<defs><mask id="m"><rect width="4" height="4"/></mask></defs><rect width="4" height="4" mask="url(#m)"/>'],
    ['text', '<text x="2" y="2">A</text>'],
    ['a rotation', '<g transform="rotate(45)"><rect width="4" height="4"/></g>'],
  ])('refuses %s rather than drawing it wrong', (_, inner) => {
    expect(rasteriseSvg(20, 20, inner)).toBeUndefined()
  })
})
