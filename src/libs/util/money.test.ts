/*
 * Checks the conversion from yuan to integer cents and back to text.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, toCents } from './money'

describe('money in cents', () => {
  // "1.005" is read digit by digit: 100 + 00, plus 1 because the third decimal is 5, gives 101,
  // whereas 1.005 * 100 in floats falls just below 100.5 and would round to 100.
  it.each([
    ['19.90', 1990],
    ['12.5', 1250],
    ['0.1', 10],
    ['199', 19900],
    ['.5', 50],
    ['1.005', 101],
    [' 3.20 ', 320],
    [68, 6800],
    [0.29, 29],
    ['', 0],
    ['abc', 0],
    ['1.2.3', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('%j is %i cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it.each([
    [1250, '12.50'],
    [0, '0.00'],
    [5, '0.05'],
    [1999900, '19999.00'],
    [-150, '-1.50'],
  ])('%i cents shows as %s', (cents, shown) => {
    expect(formatCents(cents)).toBe(shown)
  })

  it('sums of float-looking prices stay exact', () => {
    expect(formatCents(toCents('0.1') + toCents('0.2'))).toBe('0.30')
  })
})
