/*
 * Checks the order price with one table of cases, each a name, a query and the expected total, run
 * through the same single assertion. A new pricing rule needs just a new row.
 */
import { describe, expect, it } from 'vitest'
import { countNum, type PriceQuery } from './hsr-order-countNum'

/**
 * With OVEN the normal prices give 20 + 35.5 = 55.5 and the VIP prices 15 + 30.1 = 45.1; the cases
 * add a service price of 5 to reach 60.5 and 50.1.
 */
const WINDOWS = { id: 1, name: '擦窗', price: 20, vip_price: 15 }
const OVEN = { id: 2, name: '烤箱', price: 35.5, vip_price: 30.1 }

describe('hsr-order-countNum', () => {
  it.each([
    ['price times quantity plus service price', { userCount: 3, limitNums: 1, price: 25, originPrice: 30, servicePrice: 10 }, 85],
    ['the minimum quantity applies below it', { userCount: 1, limitNums: 3, price: 25, servicePrice: 0 }, 75],
    ['decimals add up in cents', { userCount: 3, limitNums: 0, price: 0.1, servicePrice: 0.2 }, 0.5],
    ['a fractional quantity (square metres)', { userCount: 85.5, limitNums: 60, price: 4.9, servicePrice: 0 }, 418.95],
    ['extra items at their normal price', { userCount: 2, limitNums: 1, price: 0, servicePrice: 5, tagExtendIds: [WINDOWS, OVEN], kzVip: 0 }, 60.5],
    ['extra items at their VIP price', { userCount: 2, limitNums: 1, price: 0, servicePrice: 5, tagExtendIds: [WINDOWS, OVEN], kzVip: 1 }, 50.1],
    ['an item chosen twice counts twice', { userCount: 2, price: 0, tagExtendIds: [WINDOWS, WINDOWS], kzVip: 1 }, 30],
    ['an item without a VIP price costs its price', { userCount: 1, price: 0, tagExtendIds: [{ id: 3, price: 12 }], kzVip: 1 }, 12],
    ['the provider page sends texts and no extras', { userCount: 2, limitNums: '1', price: '39.90', originPrice: '49.90', servicePrice: '0' }, 79.8],
    ['never below 0', { userCount: 1, price: -50, servicePrice: 10 }, 0],
    ['missing or broken values count as 0', { userCount: 'abc', price: 20, servicePrice: undefined, tagExtendIds: [null as never, { price: 'x' }] }, 0],
    ['an empty query', {}, 0],
  ] as [string, PriceQuery, number][])('%s', (_name, query, result) => {
    // Compared exactly, with no tolerance, so a stray float digit fails. For 85.5 square metres at
    // 4.9 the sum is 490 × 85.5 = 41895 cents, or 418.95.
    expect(countNum(query)).toEqual({ result })
  })
})
