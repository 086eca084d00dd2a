import { describe, expect, it } from 'vitest'
import { countOf, scoreText, starsOf } from './team'

describe('team rating', () => {
  it.each([
    [5, ['full', 'full', 'full', 'full', 'full']],
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    ['3', ['full', 'full', 'full']],
    [3.2, ['full', 'full', 'full']],
    [0, []],
    [undefined, []],
    ['abc', []],
    [-2, []],
    [99, ['full', 'full', 'full', 'full', 'full']],
  ])('%s draws %j', (score, stars) => {
    expect(starsOf(score)).toEqual(stars)
  })

  it('reads absent and malformed numbers as 0', () => {
    expect([scoreText(undefined), scoreText('4.8'), countOf(null), countOf('7'), countOf('x')]).toEqual(['0', '4.8', 0, 7, 0])
  })
})
