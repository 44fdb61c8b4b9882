// What the booking pages compute from a tag group: layout, unit, rules, extras and prices.
import type { FieldRule } from 'vant'
import { TRIGGERS } from '@/components/m-form'
import type { UserCoupon } from '@/types/coupon'
import type { ExtendItem, OrderForm, ServiceTag, TagGroup } from '@/types/order'
import type { PriceQuery } from '@/api/priceFunction'

/** 1 tag cards and quantity, 2 extra items, 3 quantity only, 4 nothing; 0 until the tags load. */
export type OrderType = 0 | 1 | 2 | 3 | 4

const UNITS: Record<string, string> = { 面积: '㎡', 副数: '副', 人数: '人', 台数: '台' }

/** The unit shown after the quantity; an unknown word gives "面积". */
export const unitOf = (keywords: unknown) => (typeof keywords === 'string' && Object.hasOwn(UNITS, keywords) ? UNITS[keywords] : '面积')

export function orderTypeOf(group: Pick<TagGroup, 'tags' | 'keywords'>): OrderType {
  const tags = group.tags
  if (tags.length > 1) return 1
  if (tags.length === 0) return 0
  if ((tags[0]?.extend ?? []).length > 0) return 2
  return group.keywords ? 3 : 4
}

/** A number from a text or number of decimals; anything else is 0. */
export function decimal(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** At least one photo: the field's value is the stored paths joined, empty without any. */
export const PHOTO_RULES: FieldRule[] = [{ required: true, message: '请上传图片', trigger: 'onChange' }]

/** The quantity must be given and at least the group's smallest quantity. */
export function quantityRules(group: Pick<TagGroup, 'keywords' | 'limit_units'>): FieldRule[] {
  const least = decimal(group.limit_units)
  return [
    {
      validator: (v: unknown) => v !== '' && v !== null && v !== undefined && Number.isFinite(Number(v)) && Number(v) >= least,
      message: `请输入正确的${group.keywords ?? ''},最小为${group.limit_units}`,
      trigger: TRIGGERS,
    },
  ]
}

/** Adds one of an extra item: a row, a count in tag_extend_ids, and the quantity follows the rows. */
export function addExtra(form: OrderForm, chosen: ExtendItem[], item: ExtendItem): void {
  chosen.push(item)
  const entry = form.tag_extend_ids.find((e) => String(e.id) === String(item.id))
  if (entry) entry.nums += 1
  else form.tag_extend_ids.push({ id: item.id, nums: 1 })
  form.quantity = chosen.length
}

/** Removes the row at `index`; its count drops and an entry at 0 goes. */
export function removeExtra(form: OrderForm, chosen: ExtendItem[], index: number): void {
  const [item] = chosen.splice(index, 1)
  if (!item) return
  const at = form.tag_extend_ids.findIndex((e) => String(e.id) === String(item.id))
  const entry = form.tag_extend_ids[at]
  if (entry) {
    entry.nums -= 1
    if (entry.nums <= 0) form.tag_extend_ids.splice(at, 1)
  }
  form.quantity = chosen.length
}

/**
 * The price function's query for the VIP or the normal price of the form. The chosen
 * extras go whole, their prices turned into numbers in place first.
 */
export function priceQuery(tag: ServiceTag | undefined, form: OrderForm, chosen: ExtendItem[], vip: boolean): PriceQuery {
  for (const item of chosen) {
    item.price = decimal(item.price)
    item.vip_price = decimal(item.vip_price)
  }
  return {
    userCount: decimal(form.quantity),
    price: decimal(vip ? tag?.vip_date_price : tag?.price),
    originPrice: decimal(vip ? tag?.vip_date_origin_price : tag?.origin_price),
    limitNums: decimal(tag?.limit_nums),
    servicePrice: decimal(tag?.service_price),
    tagExtendIds: chosen.map((item) => ({ ...item })),
    kzVip: vip ? 1 : 0,
  }
}

const cents = (v: number) => Math.round(v * 100)

/** The normal price with the chosen coupon: 0 with a free order, else less its value, never below 0. */
export function normalPrice(result: number, form: Pick<OrderForm, 'mold'>, coupon: Partial<UserCoupon>): number {
  if (!form.mold) return result
  if (coupon.mold === 'free') return 0
  return Math.max(0, cents(result) - cents(decimal(coupon.price))) / 100
}
