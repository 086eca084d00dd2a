import { describe, expect, it } from 'vitest'
import { digitsUpTo, mobileDigits } from './digits'

describe('numeric fields', () => {
  it.each([
    ['13588880102', '13588880102'],
    ['135 8888 0102', '13588880102'],
    ['135-8888-0102', '13588880102'],
    ['135888801029', '13588880102'],
    ['abc', ''],
  ])('a mobile field given %j keeps %j', (typed, kept) => {
    expect(mobileDigits(typed)).toBe(kept)
  })

  it('counts only digits towards the limit', () => {
    expect(digitsUpTo(' 1 2 3 4 ', 3)).toBe('123')
  })
})
