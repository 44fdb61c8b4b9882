// Records of the provider's map home and earnings.
import type { Money, OrderCard } from './order'

/** A marker of the provider map: the own position first (lat, lng, icon only), then open orders. */
export interface OrderMarker {
  lat: number
  lng: number
  /** Drawn at 60 × 60 px. */
  icon: string
  /** Order markers only: the order the take-order page opens. */
  id?: number | string
  price?: Money
  tags?: string[]
  /** Shown as sent, without a unit. */
  distance?: number | string
  /** The visit time, shown as sent. */
  time?: string
}

/** One money movement of GET "/service/withdraw". */
export interface EarningEntry {
  /** The kind of movement. */
  note: string
  updated_at: string
  /** Shown as sent. */
  amount: Money
}

/** An open order near the provider (GET "service/orders"): a list card that can also stand as a map marker. */
export interface OpenOrder extends OrderCard {
  lat: number
  lng: number
}
