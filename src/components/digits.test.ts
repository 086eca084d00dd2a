/*
 * Checks that separators and a country code marked by "+" or "00" are removed before the digits
 * are cut to the limit.
 */
import { describe, expect, it } from 'vitest'
import { codeDigits, digitsUpTo, mobileDigits } from './digits'

describe('numeric fields', () => {
  it.each([
    ['13588880102', '13588880102'],
    ['135 8888 0102', '13588880102'],
    ['135-8888-0102', '13588880102'],
    ['135888801029', '13588880102'],
    ['abc', ''],
    ['+86 138 0000 0001', '13800000001'],
    ['+8613800000001', '13800000001'],
    ['0086-138-0000-0001', '13800000001'],
    ['１３８００００００５５', '13800000055'],
    // without a "+" or "00" the 86 is no country code: the number as typed
    ['8613800000001', '86138000000'],
  ])('a mobile field given %j keeps %j', (typed, kept) => {
    expect(mobileDigits(typed)).toBe(kept)
  })

  it('counts only digits towards the limit, full-width ones included', () => {
    // Cutting to three characters first would leave " 1 " and so only "1"; stripping first gives
    // "1234", then "123".
    expect(digitsUpTo(' 1 2 3 4 ', 3)).toBe('123')
    // A shorter number is not padded to the limit.
    expect(digitsUpTo('１２０', 4)).toBe('120')
    expect(codeDigits(4)(' 47 14')).toBe('4714')
  })
})
