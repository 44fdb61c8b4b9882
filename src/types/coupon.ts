// A customer's coupon, as the wallet and the booking form read it.
import type { Flag } from './records'
import type { Money } from './order'

export interface UserCoupon {
  id: number | string
  /** The value, shown as it comes; 0 on a free-order coupon. */
  price: Money
  name: string
  /** Whole days left. */
  expiretime?: number
  valid_end: string
  /** Where the coupon applies. */
  condition: string
  /** "free" makes the order free. */
  mold: string
  status_zh?: string
  /** The coupons of an order only: 1 when it fits the order in hand. */
  is_useable?: Flag
}
