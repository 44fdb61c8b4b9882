/*
 * Checks the coupon text: zero, negative and missing day counts all read as expired.
 */
import { describe, expect, it } from 'vitest'
import { couponDaysText } from './coupon'

describe('coupon days', () => {
  it.each([
    [3, '剩余3天'],
    [0, '已过期'],
    [-2, '已过期'],
    [undefined, '已过期'],
  ])('%o days left shows %s', (days, text) => expect(couponDaysText(days)).toBe(text))
})
