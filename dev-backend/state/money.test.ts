// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fromCents, toCents } from './money'

describe('back-end amounts in cents', () => {
  // Rows with null are refused, not rounded: '1.234' has a third decimal, and null is read as
  // empty text, which has no digits.
  it.each([
    ['128.50', 12850],
    ['0.1', 10],
    [60, 6000],
    ['+20.00', 2000],
    ['-50.00', -5000],
    ['1.2.3', null],
    ['1.234', null],
    ['', null],
    [null, null],
  ])('reads %o as %o', (value, cents) => expect(toCents(value)).toBe(cents))

  // 5 cents needs its zero: unpadded it would read "0.5".
  it.each([
    [12850, '128.50'],
    [5, '0.05'],
    [-5000, '-50.00'],
  ])('writes %i as %s', (cents, text) => expect(fromCents(cents)).toBe(text))
})
