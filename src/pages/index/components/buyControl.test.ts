/*
 * Checks which buy control a takeout card gets, how activity types are coloured and how the sold
 * share is limited. The cases share one variant and two cart entries, so the results differ only
 * through the goods flags and the cart passed in.
 */
import { describe, expect, it } from 'vitest'
import type { CartEntry } from '@/types/mall'
import { activityLook, buyControl, soldPercent } from './buyControl'

const SKU = [{ id: 101, goods_sku_text: '500ml', price: '19.90', stock: 8 }]
const inCart: CartEntry = { id: 5, goods_id: 1, checked: true, goods: { id: 1 }, sku_price_id: 101, goods_num: 3 }
/**
 * Same goods but another variant id, so a lookup by goods id alone would find it and wrongly give
 * a stepper.
 */
const otherSku: CartEntry = { ...inCart, sku_price_id: 999 }

describe('the takeout buy control', () => {
  // The first two goods also satisfy later rules, so these rows fail if the order of checks in
  // buyControl changes.
  it.each([
    ['an activity goods, even with variants and in the cart', { activity: { id: 1 }, is_sku: 1, sku_price: SKU }, [inCart], 'activity'],
    ['a goods with variants', { is_sku: 1, sku_price: SKU }, [inCart], 'sku'],
    ['a goods not in the cart', { sku_price: SKU }, [], 'add'],
    ['a goods in the cart with another variant', { sku_price: SKU }, [otherSku], 'add'],
    ['a goods in the cart', { sku_price: SKU }, [inCart], 'stepper'],
    ['is_sku "0" counts as none', { is_sku: '0', sku_price: SKU }, [], 'add'],
  ])('%s', (_name, goods, cart, kind) => {
    expect(buyControl({ id: 1, ...goods }, cart).kind).toBe(kind)
  })

  it('the stepper shows the cart quantity with the stock as its maximum; the add button names the first variant', () => {
    expect(buyControl({ id: 1, sku_price: SKU }, [inCart])).toEqual({ kind: 'stepper', entry: inCart, quantity: 3, max: 8 })
    expect(buyControl({ id: 1, sku_price: SKU }, [])).toEqual({ kind: 'add', skuId: 101 })
    expect(buyControl({ id: 1, sku_price: [] }, [])).toEqual({ kind: 'add', skuId: undefined })
  })

  it('activity types give the tag and button colours; unknown ones give none', () => {
    expect(activityLook({ activity_type: 'seckill' })).toEqual({ text: '秒杀', tag: '#ff5854', button: '#ff5854' })
    // Plain objects inherit toString, so indexing the table without an own-key check would return
    // a function here.
    expect(activityLook({ activity_type: 'toString' })).toBeUndefined()
    expect(activityLook({})).toBeUndefined()
  })

  it.each([
    ['68', 68],
    [120, 100],
    [-5, 0],
    ['abc', 0],
  ])('sold share %j fills %i', (percent, filled) => {
    expect(soldPercent({ percent })).toBe(filled)
  })
})
