/*
 * Pins how ratings and counts turn into stars and text, malformed input included.
 */
import { describe, expect, it } from 'vitest'
import { countOf, scoreText, starsOf } from './team'

describe('team rating', () => {
  it.each([
    [5, 'FFFFF'],
    [4.5, 'FFFFH'],
    [4, 'FFFFE'],
    ['3', 'FFFEE'],
    [3.2, 'FFFEE'],
    [3.7, 'FFFHE'],
    [0, 'EEEEE'],
    [undefined, 'EEEEE'],
    ['abc', 'EEEEE'],
    [-2, 'EEEEE'],
    [99, 'FFFFF'],
  ])('%s draws %j', (score, stars) => {
    // Initials stand for full, half and empty: 3.7 floors to 3 lit stars, and its remainder 0.7
    // reaches 0.5, hence FFFHE.
    expect(starsOf(score).map((k) => k[0].toUpperCase()).join('')).toBe(stars)
  })

  it('reads absent and malformed numbers as 0', () => {
    expect([scoreText(undefined), scoreText('4.8'), countOf(null), countOf('7'), countOf('x')]).toEqual(['0', '4.8', 0, 7, 0])
  })
})
