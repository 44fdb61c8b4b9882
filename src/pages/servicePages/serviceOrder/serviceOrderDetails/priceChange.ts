import type { Money, ServiceOrder, ServiceTag } from '@/types/order'
import type { FieldRule } from 'vant'
import type { PriceQuery } from '@/api/priceFunction'

/** The reasons both price-change forms offer. */
export const REASONS = [
  { name: '面积不符', id: 0 },
  { name: '脏度不符', id: 1 },
] as const

/** One price-change form (before or during the service). */
export interface PriceForm {
  tag: string
  quantity: number
  price: string
  note: string
  note_image: string[]
}

export const emptyForm = (): PriceForm => ({ tag: '', quantity: 0, price: '', note: '', note_image: [] })

const num = (v: Money | undefined) => Number(v ?? 0) || 0

/** The price pair a changed tag is priced with: VIP wins over a free-order coupon, else the normal pair. */
export function pricePair(order: Pick<Partial<ServiceOrder>, 'is_vip' | 'coupon_mold'>, tag: ServiceTag): [number, number] {
  if (Number(order.is_vip) === 1) return [num(tag.vip_date_price), num(tag.vip_date_origin_price)]
  if (order.coupon_mold === 'free') return [num(tag.first_price), num(tag.first_price)]
  return [num(tag.price), num(tag.origin_price)]
}

/** The price function's query for a changed tag: no VIP flag and no extra items. */
export function tagPriceQuery(order: Partial<ServiceOrder>, tag: ServiceTag): PriceQuery {
  const [price, originPrice] = pricePair(order, tag)
  return { userCount: Number(order.quantity), limitNums: tag.limit_nums, price, originPrice, servicePrice: num(tag.service_price) }
}

const cents = (v: unknown) => Math.round((Number(v) || 0) * 100)

/** "差价": the new price less the order's first price, counted in cents; 0 when it is not above it. */
export function priceDifference(result: unknown, firstPrice: unknown): string | 0 {
  const diff = cents(result) - cents(firstPrice)
  return diff > 0 ? (diff / 100).toFixed(2) : 0
}

/** The tags of the tag-list reply, in reply order (it arrives keyed by position). */
export function tagsOfReply(data: unknown): ServiceTag[] {
  const values = Array.isArray(data) ? data : data && typeof data === 'object' ? Object.values(data) : []
  return values.filter((t): t is ServiceTag => !!t && typeof t === 'object' && !Array.isArray(t))
}

/** The price field's rule: required, a number, 1 to 8 characters. */
export const PRICE_RULES: FieldRule[] = [
  { required: true, message: '请输入增加的价格', trigger: ['onBlur', 'onChange'] },
  { validator: (v: string) => v === '' || (/^\d+(\.\d+)?$/.test(v) && v.length <= 8), message: '请输入增加的价格', trigger: ['onBlur', 'onChange'] },
]
