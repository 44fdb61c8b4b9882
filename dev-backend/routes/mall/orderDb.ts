import type { BackendContext } from '../../server/context'
import { chinaDate, chinaDayStart, DAY_MS } from '../../state/chinaTime'
import type { MallStore, VerifyCode } from '../../../src/types/mallOrder'

/** A store with its owner. */
export interface SeedStore extends MallStore {
  id: number
  user_id: number
}

/** An order item and how it is delivered. */
export interface SeedOrderItem {
  id: number
  goods_id: number
  goods_title: string
  goods_image: string
  goods_num: number
  goods_sku_text: string
  goods_price: string
  /** "express", "selfetch", "store" or "autosend" (a seed file's text, so a plain string). */
  dispatch_type: string
  status_code: string
  status_name: string
  verify: VerifyCode[]
  ext_arr?: { dispatch_date?: string; autosend_type?: string; autosend_content?: string }
}

/** A mall order: who placed it, which store hands it over, when, and its state. */
export interface SeedMallOrder {
  id: number
  order_sn: string
  user_id: number
  store_id: number
  /** Placed this many days before today (seeded data stays current). */
  days_ago: number
  /** 0 unpaid, 1 paid, 2 done. */
  status: number
  status_name: string
  /** The merchant's status filter it falls under: "nopay", "nosend", "noget" or "finish". */
  status_type: string
  total_fee: string
  pay_fee: string
  address: { consignee: string; phone: string; province_name: string; city_name: string; area_name: string; address: string }
  item: SeedOrderItem[]
  /** Minutes to pay, counted from the first time the order is read. */
  expires_in_minutes?: number
  /** The payment deadline in seconds since the epoch, once set. */
  expired_time?: number
  paytime?: number
}

/** The seeded stores, orders and store applications (seed/mallOrder.json). */
export interface MallOrderDb {
  stores: SeedStore[]
  orders: SeedMallOrder[]
  applications: Record<string, unknown>[]
}

export function mallOrderDb(ctx: BackendContext): MallOrderDb {
  return ctx.db.mallOrder
}

/** When the order was placed, as a time in milliseconds. */
export function placedAt(order: SeedMallOrder, now = Date.now()): number {
  const midday = chinaDayStart(chinaDate(now)) + DAY_MS / 2
  // Today's orders were placed before now, whatever the hour.
  return Math.min(now, midday) - order.days_ago * DAY_MS
}

/** The deadline of an unpaid order with a time to pay; set when first asked, then kept. */
export function deadline(order: SeedMallOrder): number | undefined {
  if (order.status !== 0 || order.expires_in_minutes === undefined) return order.expired_time
  order.expired_time ??= Math.floor(Date.now() / 1000) + order.expires_in_minutes * 60
  return order.expired_time
}

/** An amount in cents from a money text ("19.90"). */
export function cents(amount: string): number {
  return Math.round(Number(amount) * 100) || 0
}

export function money(cents: number): string {
  return (cents / 100).toFixed(2)
}
