/*
 * Checks how a changed tag is priced: which price pair applies, what the price function is asked,
 * and how the result becomes a difference to the first price. The reading of the tag list is
 * covered too.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceTag } from '@/types/order'
import { countNum } from '../../../../../functions/hsr-order-countNum'
import { priceDifference, pricePair, tagPriceQuery, tagsOfReply } from './priceChange'

/**
 * Each price differs from the others, so a returned pair shows which fields it was read from.
 */
const TAG: ServiceTag = {
  id: 1011, name: '两室一厅', price: '3.50', origin_price: '4.00', vip_date_price: '3.00', vip_date_origin_price: '3.60',
  first_price: '2.50', limit_nums: 30, service_price: '20.00',
}

describe('price pair of a changed tag', () => {
  it.each([
    ['a VIP order', { is_vip: 1, coupon_mold: '' }, [3, 3.6]],
    ['a VIP order with a free-order coupon (VIP wins)', { is_vip: 1, coupon_mold: 'free' }, [3, 3.6]],
    ['a free-order coupon', { is_vip: 0, coupon_mold: 'free' }, [2.5, 2.5]],
    ['a normal order', { is_vip: 0, coupon_mold: '' }, [3.5, 4]],
    ['another coupon', { is_vip: 0, coupon_mold: 'discount' }, [3.5, 4]],
  ])('%s', (_n, order, pair) => {
    expect(pricePair(order, TAG)).toEqual(pair)
  })

  it('asks the price function with the order quantity and no VIP flag or extras', () => {
    const query = tagPriceQuery({ quantity: 80, is_vip: 0, coupon_mold: '' }, TAG)
    expect(query).toEqual({ userCount: 80, limitNums: 30, price: 3.5, originPrice: 4, servicePrice: 20 })
    // The real price function runs here: 3.5 × 80 + 20 = 300.
    expect(countNum(query).result).toBe(300)
  })
})

describe('the price difference', () => {
  // Working in cents removes float noise: 0.3 - 0.1 is slightly below 0.2, but 30 - 10 gives 20
  // and so '0.20'. A positive difference is text, anything else the number 0.
  it.each([
    ['above the first price', 320, '300.00', '20.00'],
    ['with float noise', 0.3, '0.1', '0.20'],
    ['by a cent', 100.01, '100', '0.01'],
    ['equal', 300, '300.00', 0],
    ['below', 250, '300.00', 0],
    ['without a first price', 99.9, undefined, '99.90'],
  ])('%s', (_n, result, first, shown) => {
    expect(priceDifference(result, first)).toBe(shown)
  })
})

describe('the tag-list reply', () => {
  // Entries that are not records, here null and 'x', are dropped.
  it('keeps the records in reply order, keyed or listed', () => {
    expect(tagsOfReply({ 0: TAG, 1: { ...TAG, id: 2 }, 2: null }).map((t) => t.id)).toEqual([1011, 2])
    expect(tagsOfReply([TAG, 'x'])).toHaveLength(1)
    expect(tagsOfReply(null)).toEqual([])
  })
})
