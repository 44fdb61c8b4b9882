// Server function "hsr-order-countNum": the price of a service order for the booking
// pages (VIP and normal price) and for the provider's price change.
//
// Formula, in integer cents so no float sum ever shows:
//   price × max(userCount, limitNums)          (limitNums is the tag's minimum quantity)
// + servicePrice
// + each chosen extra item once per time it was chosen:
//     its vip_price when kzVip is 1 (its price when it has no vip_price), else its price
// never below 0. originPrice (the price before discount) is not part of the sum.
// Texts of numbers are read as numbers; anything that is not a number counts as 0.

export interface PriceExtra {
  price?: number | string
  vip_price?: number | string
  [field: string]: unknown
}

export interface PriceQuery {
  userCount?: number | string
  limitNums?: number | string
  price?: number | string
  originPrice?: number | string
  servicePrice?: number | string
  tagExtendIds?: PriceExtra[]
  /** 1 for the VIP price. */
  kzVip?: number | string
}

export interface PriceReply {
  /** The total in yuan, at most two decimals. */
  result: number
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

const cents = (v: unknown) => Math.round(num(v) * 100)
const count = (v: unknown) => Math.max(0, num(v))
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

export function countNum(query: PriceQuery): PriceReply {
  const q = query ?? {}
  const vip = num(q.kzVip) === 1
  const quantity = Math.max(count(q.userCount), count(q.limitNums))
  let total = Math.round(cents(q.price) * quantity) + cents(q.servicePrice)
  for (const item of Array.isArray(q.tagExtendIds) ? q.tagExtendIds : []) {
    if (!item || typeof item !== 'object') continue
    total += cents(vip && given(item.vip_price) ? item.vip_price : item.price)
  }
  return { result: Math.max(0, total) / 100 }
}

export default countNum
