/*
 * Checks the cart's calculations on plain entries built in memory, with no store or server. The
 * first group covers the totals and the message that blocks a checkout, both derived from which
 * entries are ticked. The second covers how ticks are set, cleared and carried over a reload, and
 * how an entry is found by goods and variant. Tick names tie these together: they decide which row
 * a tick belongs to.
 */
import { describe, expect, it } from 'vitest'
import type { CartEntry } from '@/types/mall'
import { cartView, checkoutBlock, findCartEntry, keepTicks, tickAll, tickByNames, tickName } from './cart'

/**
 * The row id is ten times the goods id, so goods 1 has id 10. An undefined price leaves out
 * sku_price altogether, and `more` is spread last so that it can override any field.
 */
function entry(goods_id: number, price: string | number | undefined, goods_num: number, more: Partial<CartEntry> = {}): CartEntry {
  return {
    id: goods_id * 10,
    goods_id,
    checked: true,
    cart_type: '',
    goods: { id: goods_id, title: `商品${goods_id}` },
    ...(price === undefined ? {} : { sku_price: { id: goods_id * 100, goods_sku_text: '标准', price, stock: 9 } }),
    goods_num,
    ...more,
  }
}

describe('cart totals', () => {
  // Rows name only the fields they are about, as toMatchObject ignores the rest. In the
  // invalid-goods row the second entry is ticked at 99, yet the total stays 10.00 and allChecked
  // stays true. In the bad-quantity row -1 pieces at 3 must not pull the total below zero.
  it.each([
    ['an empty cart', [], { isEmpty: true, entryCount: 0, allChecked: false, anyChecked: false, totalNum: 0, totalPrice: '0.00' }],
    ['12.5 shows as 12.50', [entry(1, '12.5', 1)], { totalNum: 1, totalCents: 1250, totalPrice: '12.50' }],
    ['prices add up in cents', [entry(1, '0.1', 1), entry(2, '0.2', 1)], { totalPrice: '0.30' }],
    ['price times pieces', [entry(1, '19.90', 3)], { totalNum: 3, totalPrice: '59.70' }],
    ['entries are counted, pieces are summed', [entry(1, '1', 2), entry(2, '1', 5)], { entryCount: 2, totalNum: 7 }],
    ['only ticked entries count', [entry(1, '10', 1), entry(2, '5', 2, { checked: false })], { allChecked: false, anyChecked: true, totalNum: 1, totalPrice: '10.00' }],
    ['nothing ticked', [entry(1, '10', 1, { checked: false })], { anyChecked: false, totalPrice: '0.00' }],
    ['a missing variant counts as price 0', [entry(1, undefined, 2)], { totalNum: 2, totalPrice: '0.00' }],
    ['goods that can no longer be bought count for nothing', [entry(1, '10', 1), entry(2, '99', 1, { cart_type: 'invalid' })], { allChecked: true, totalNum: 1, totalPrice: '10.00' }],
    ['a bad quantity counts as none', [entry(1, '10', Number.NaN), entry(2, '3', -1)], { totalNum: 0, totalPrice: '0.00' }],
  ])('%s', (_name, list, expected) => {
    expect(cartView(list)).toMatchObject(expected)
  })

  // Only ticked entries matter: in the first row the unticked second entry does not stop the
  // activity goods from being paid.
  it.each([
    ['an activity goods alone', [entry(1, '1', 1, { cart_type: 'activity' }), entry(2, '1', 1, { checked: false })], true],
    ['an activity goods with another', [entry(1, '1', 1, { cart_type: 'activity' }), entry(2, '1', 1)], false],
    ['ordinary goods together', [entry(1, '1', 1), entry(2, '1', 1)], true],
  ])('activity goods may be paid together: %s → %s', (_name, list, together) => {
    expect(cartView(list).activityTogether).toBe(together)
  })

  // An empty string means that checkout may go ahead. A ticked invalid entry blocks it, although
  // the totals leave such entries out.
  it.each([
    ['nothing ticked', [entry(1, '1', 1, { checked: false })], '请选择要结算的商品'],
    ['an invalid goods ticked', [entry(1, '1', 1, { cart_type: 'invalid' })], '已失效的商品无法结算，请先删除'],
    ['an activity goods with another', [entry(1, '1', 1, { cart_type: 'activity' }), entry(2, '1', 1)], '活动商品,仅支持单独购买'],
    ['ordinary goods', [entry(1, '1', 1)], ''],
  ])('checkout with %s', (_name, list, block) => {
    expect(checkoutBlock(list)).toBe(block)
  })
})

describe('cart ticks and lookup', () => {
  const list = [entry(1, '1', 1, { checked: false }), entry(2, '1', 1), entry(3, '1', 1)]

  it('the tick-box group sets exactly the named entries; tick all sets or clears every one', () => {
    // Names match as text or number: '10' and 30 tick the first and third rows, and the second,
    // ticked before, is cleared.
    expect(tickByNames(list, ['10', 30]).map((e) => e.checked)).toEqual([true, false, true])
    expect(tickAll(list, true).every((e) => e.checked)).toBe(true)
    expect(tickAll(list, false).some((e) => e.checked)).toBe(false)
    // The shared list keeps its first ticks, so the functions must return changed copies rather
    // than write to their input.
    expect(list.map((e) => e.checked)).toEqual([false, true, true])
  })

  // Two variants of one goods are two cart rows of the same goods_id.
  const variants = [
    entry(1, '19.9', 1, { id: 5, sku_price_id: 101, checked: false }),
    entry(1, '32', 1, { id: 6, sku_price_id: 102, checked: false }),
    entry(2, '15.8', 1, { id: 7, cart_type: 'invalid', checked: false }),
  ]

  it.each([
    ['one variant ticked', [tickName(variants[0])], [true, false, false]],
    ['the other variant ticked', [tickName(variants[1])], [false, true, false]],
    ['both variants ticked', variants.slice(0, 2).map(tickName), [true, true, false]],
  ])('each cart row ticks on its own: %s', (_name, names, ticked) => {
    expect(new Set(variants.map(tickName)).size).toBe(3)
    expect(tickByNames(variants, names).map((e) => e.checked)).toEqual(ticked)
  })

  it('rows sent without an id still tick apart by goods and variant', () => {
    // With the ids gone both rows share goods_id 1, and only sku_price_id, 101 or 102, tells them
    // apart.
    const noIds = variants.slice(0, 2).map(({ id: _id, ...rest }) => rest)
    expect(tickByNames(noIds, [tickName(noIds[1])]).map((e) => e.checked)).toEqual([false, true])
  })

  it('tick all leaves expired rows unticked and then shows as all ticked; clearing clears them too', () => {
    const all = tickAll(variants, true)
    expect(all.map((e) => e.checked)).toEqual([true, true, false])
    // 19.9 and 32 make 51.90; the expired row at 15.8 adds nothing and does not hold back
    // allChecked.
    expect(cartView(all)).toMatchObject({ allChecked: true, totalNum: 2, totalPrice: '51.90' })
    expect(checkoutBlock(all)).toBe('')
    // Ticks the expired row by name, which tickAll would not do, to show that clearing reaches it
    // as well.
    const expiredTicked = tickByNames(variants, variants.map(tickName))
    expect(tickAll(expiredTicked, false).some((e) => e.checked)).toBe(false)
    // A cart of expired rows alone does not show as all ticked.
    expect(cartView([variants[2]]).allChecked).toBe(false)
  })

  it('a reloaded cart keeps the ticks of rows it had, and takes new rows as the server sends them', () => {
    // Row 1 comes back ticked with 4 pieces: the old unticked state wins, but the new quantity
    // stays. Goods 9 has no earlier row, so its own tick stands.
    const fresh = [entry(1, '1', 4, { checked: true }), entry(2, '1', 1, { checked: false }), entry(9, '1', 1, { checked: true })]
    expect(keepTicks(fresh, list).map((e) => [e.goods_id, e.checked, e.goods_num])).toEqual([
      [1, false, 4],
      [2, true, 1],
      [9, true, 1],
    ])
  })

  it('finds the entry of a goods by its variant', () => {
    const two = [entry(1, '1', 1, { sku_price_id: 101 }), entry(1, '1', 3, { id: 99, sku_price_id: 102 })]
    expect(findCartEntry(two, 1, 102)?.goods_num).toBe(3)
    // The goods id may be text here, while an unknown variant or goods finds nothing.
    expect(findCartEntry(two, '1', 101)?.goods_num).toBe(1)
    expect(findCartEntry(two, 1, 103)).toBeUndefined()
    expect(findCartEntry(two, 2)).toBeUndefined()
  })
})
