/*
 * Checks the booking calculations as plain functions, without mounting a page or mocking a call.
 * `newOrderForm` supplies the starting form, and the two factories below build tags and extra
 * items whose prices are decimal texts, so the tests also cover the conversion to numbers. The
 * extras functions change the form and the chosen rows in place, which is why their steps build on
 * one another within a test.
 */
import { describe, expect, it } from 'vitest'
import type { ExtendItem, OrderForm, ServiceTag } from '@/types/order'
import { addExtra, normalPrice, orderTypeOf, priceQuery, quantityRules, removeExtra, unitOf } from './booking'
import { newOrderForm } from './usePlaceOrder'

/**
 * The normal price 3.50 and the VIP price 3.00 differ, so a price query shows which of the two it
 * took.
 */
const tag = (extend: ServiceTag['extend'] = []): ServiceTag => ({
  id: 1,
  name: '两室一厅',
  price: '3.50',
  origin_price: '4.00',
  vip_date_price: '3.00',
  vip_date_origin_price: '4.00',
  first_price: '3.50',
  limit_nums: '30',
  service_price: '20.00',
  extend,
})
const item = (id: number, price: string | number = '80.00'): ExtendItem => ({ id, name: `项目${id}`, price, vip_price: '68.50', description: '' })

describe('layout of a tag group', () => {
  // The number of tags is decided first, then the extras, and the quantity word last. That is why
  // two tags give 1 and no tag gives 0 although both rows have a word.
  it.each([
    ['two tags: cards and quantity', [tag(), tag()], '面积', 1],
    ['one tag with extras: the extra items', [tag([{ name: '挂机', childlist: [item(1)] }])], '', 2],
    ['one tag, a quantity word: the quantity alone', [tag()], '人数', 3],
    ['one tag, no word: nothing', [tag()], '', 4],
    ['no tag: not laid out', [], '面积', 0],
  ])('%s', (_name, tags, keywords, layout) => {
    expect(orderTypeOf({ tags, keywords })).toBe(layout)
  })

  // "次数" has no unit of its own and falls back to "面积", as a missing word does.
  it.each([
    ['面积', '㎡'],
    ['副数', '副'],
    ['人数', '人'],
    ['台数', '台'],
    ['次数', '面积'],
    [undefined, '面积'],
  ])('the word %s gives the unit %s', (keywords, unit) => {
    expect(unitOf(keywords)).toBe(unit)
  })
})

describe('the quantity rule', () => {
  const [rule] = quantityRules({ keywords: '面积', limit_units: 30 })
  const check = (v: unknown) => (rule.validator as (v: unknown) => boolean)(v)

  it('names the group word and its smallest quantity', () => {
    expect(rule.message).toBe('请输入正确的面积,最小为30')
  })

  // The smallest quantity itself passes, and "abc" fails as it is no number. The empty text is
  // refused before conversion, since `Number('')` is 0 and would satisfy a minimum of 0.
  it.each([
    ['', false],
    ['10', false],
    ['abc', false],
    ['30', true],
    ['120.5', true],
  ])('%j passes: %s', (value, passes) => {
    expect(check(value)).toBe(passes)
  })
})

describe('extra items', () => {
  it('the same item twice is one entry of 2 and two rows; removing one row leaves 1', () => {
    const form = newOrderForm()
    const chosen: ExtendItem[] = []
    const a = item(11)
    const b = item(12)
    addExtra(form, chosen, a)
    addExtra(form, chosen, b)
    addExtra(form, chosen, a)
    expect(form.tag_extend_ids).toEqual([
      { id: 11, nums: 2 },
      { id: 12, nums: 1 },
    ])
    expect(chosen).toHaveLength(3)
    expect(form.quantity).toBe(3)

    // Row 0 is the first of the two items with id 11, so its count drops from 2 to 1 and the rows
    // become 12, 11.
    removeExtra(form, chosen, 0)
    expect(form.tag_extend_ids).toEqual([
      { id: 11, nums: 1 },
      { id: 12, nums: 1 },
    ])
    expect(form.quantity).toBe(2)
    // Row 0 is now item 12. Its count reaches 0, so the whole entry goes rather than staying with
    // `nums` 0.
    removeExtra(form, chosen, 0)
    expect(form.tag_extend_ids).toEqual([{ id: 11, nums: 1 }])
    expect(chosen.map((c) => c.id)).toEqual([11])
    expect(form.quantity).toBe(1)
  })
})

describe('the price query', () => {
  it('takes the VIP or the normal pair of the tag as numbers, with the chosen extras as numbers', () => {
    const form: OrderForm = { ...newOrderForm(), quantity: 40 }
    // The same item chosen twice stays two rows in the query; it is not merged into one with a
    // count.
    const chosen = [item(1, '80.00'), item(1, '80.00')]
    expect(priceQuery(tag(), form, chosen, true)).toEqual({
      userCount: 40,
      price: 3,
      originPrice: 4,
      limitNums: 30,
      servicePrice: 20,
      tagExtendIds: [expect.objectContaining({ id: 1, price: 80, vip_price: 68.5 }), expect.objectContaining({ id: 1, price: 80 })],
      kzVip: 1,
    })
    expect(priceQuery(tag(), form, chosen, false)).toMatchObject({ price: 3.5, originPrice: 4, kzVip: 0 })
    // Converted in place, as the function's callers expect of the rows.
    expect(chosen[0].price).toBe(80)
  })

  // `userCount` is 1 because a new form starts with that quantity; it does not come from the tag.
  it('before the tags load every tag value is 0', () => {
    expect(priceQuery(undefined, newOrderForm(), [], false)).toEqual({ userCount: 1, price: 0, originPrice: 0, limitNums: 0, servicePrice: 0, tagExtendIds: [], kzVip: 0 })
  })
})

describe('the normal price with a coupon', () => {
  // The form's `mold` decides whether the coupon counts at all. The sums run in whole cents: 100.1
  // less 20.2 is 10010 - 2020 = 7990, so 79.9 exactly, and 1500 - 2000 is raised to 0.
  it.each([
    ['no coupon', 100, '', {}, 100],
    ['a free-order coupon', 100, 'free', { mold: 'free', price: '0.00' }, 0],
    ['a coupon of 20', 100, 'amount', { mold: 'amount', price: '20.00' }, 80],
    ['decimals without float drift', 100.1, 'amount', { mold: 'amount', price: '20.2' }, 79.9],
    ['a coupon above the price: never below 0', 15, 'amount', { mold: 'amount', price: '20.00' }, 0],
  ])('%s', (_name, result, mold, coupon, shown) => {
    expect(normalPrice(result, { mold }, coupon)).toBe(shown)
  })
})
