// Wallet, payout, team-leader and purchase records, as the service back end sends them.
import type { Amount } from './records'

/** One money movement of GET "/user/income_log". */
export interface IncomeLogEntry {
  memo: string
  createtime: string
  money: Amount
}

/** A bound payout account; `account` is what the pages show. */
export interface BoundAccount {
  account: string
  [key: string]: unknown
}

/** The bound accounts by method; a member is present when that method is bound. */
export interface PayoutAccounts {
  weixin?: BoundAccount
  alipay?: BoundAccount
  bank?: BoundAccount
}

/** The team-leader figures; numbers may come as numbers or as text. */
export interface TeamInfo {
  mobile: string
  invited_nums: Amount
  current_invited: Amount
  profit: Amount
  current_amount: Amount
  withdraw: Amount
  withdrawed: Amount
}

/** The monthly line of sign-ups or orders. */
export interface TeamLine {
  x_date: string[]
  total_data: number[]
  total: Amount
}

export interface InviteEntry {
  user: { name?: string } | null
  createtime: string
  money: Amount
}

export interface TeamLogEntry {
  note: string
  status_zh: string
  amount: Amount
}

/** The shared web page of GET "/init_share". */
export interface ShareInfo {
  title?: string
  url?: string
  icon?: string
  desc?: string
}

/** A membership plan of GET "user/vip"; bought by its position in `vipDate`. */
export interface VipPlan {
  name: string
  price: Amount
  nums: Amount
  /** Rich text. */
  desc: string
}

/** A first-order coupon package. */
export interface CouponPackage {
  id: number | string
  name: string
  price: Amount
  /** Rich text. */
  description: string
}

/** Reply data of the pay calls: WeChat Pay takes the whole record, Alipay its signed `alipay_str`. */
export interface PaymentOrder {
  alipay_str?: string
  [field: string]: unknown
}
