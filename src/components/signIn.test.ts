/*
 * Checks the pure functions that turn a sign-in record into calendar cells and a points value into
 * text. No app or platform is needed; each case passes a record or value and compares the result.
 */
import { describe, expect, it } from 'vitest'
import { calendarCells, pointsText, type SignInRecord } from './signIn'

/**
 * A made-up cell gives its bare label, the others label and mark, so a plain 补签 in a result proves
 * the makeup mark.
 */
const marks = (r: SignInRecord) => calendarCells(r).map((c) => (c.mark === 'makeup' ? c.label : `${c.label}:${c.mark}`))

describe('sign-in calendar', () => {
  it.each([
    ['the text "7"', '7', 7],
    ['the number 5', 5, 5],
    ['0', 0, 0],
    ['a missing value', undefined, 0],
    ['a non-numeric text', '七', 0],
    ['a negative number', -3, 0],
  ])('draws as many cells as the run is long: %s', (_, n, cells) => {
    expect(calendarCells({ setting: { register_continuation: n } })).toHaveLength(cells)
  })

  it('marks the made-up day "补签", the days of the run signed and the rest unsigned', () => {
    // Day 2 lies within the run of 3, yet the make-up test comes first and wins.
    expect(marks({ continuation: 3, retroactive: 2, setting: { register_continuation: '7' } })).toEqual([
      '第1天:signed', '补签', '第3天:signed', '第4天:unsigned', '第5天:unsigned', '第6天:unsigned', '第7天:unsigned',
    ])
  })

  it('marks every cell signed for a run longer than the calendar, but the made-up one', () => {
    // The setting fixes five cells; all five days are within the run of 9, so only day 4 differs.
    expect(marks({ continuation: 9, retroactive: 4, setting: { register_continuation: 5 } })).toEqual([
      '第1天:signed', '第2天:signed', '第3天:signed', '补签', '第5天:signed',
    ])
  })

  it('marks no day without a run or a made-up day', () => {
    expect(marks({ setting: { register_continuation: 3 } })).toEqual(['第1天:unsigned', '第2天:unsigned', '第3天:unsigned'])
  })
})

describe('points figures', () => {
  it.each([
    [0, '0'], [undefined, '0'], [null, '0'], ['', '0'], [1280, '1280'], ['35', '35'],
  ])('shows %s as "%s"', (value, text) => {
    expect(pointsText(value)).toBe(text)
  })
})
