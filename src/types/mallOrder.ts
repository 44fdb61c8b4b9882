// Records of the mall's stores, store orders, order items and payments as the mall pages read them.

/** A store that sells through the mall and hands goods over against redemption codes. */
export interface MallStore {
  id?: number
  name?: string
  province_name?: string
  city_name?: string
  area_name?: string
  address?: string
  openhours?: string
  latitude?: number | string
  longitude?: number | string
  phone?: string
}

/** One item of an order as the merchant's order list shows it. */
export interface MerchantOrderItem {
  id: number
  goods_title?: string
  goods_image?: string
  goods_num?: number
  goods_sku_text?: string
  goods_price?: string
  status_name?: string
}

/** One order of the merchant's list. */
export interface MerchantOrder {
  id: number
  order_sn: string
  status_name?: string
  pay_fee?: string
  item?: MerchantOrderItem[]
}

/** The reply of the merchant's order list. */
export interface MerchantOrderPage {
  total_num?: number | string
  total_money?: number | string
  result?: { data?: MerchantOrder[]; last_page?: number; current_page?: number }
}

/** A redemption code of a pick-up item; "nouse" = not yet used. */
export interface VerifyCode {
  code: string
  status_code?: string
  status_name?: string
}

/** How an item was delivered where it was delivered automatically, plus the delivery time. */
export interface ItemExtra {
  dispatch_date?: string
  autosend_type?: 'params' | 'text' | string
  /** For "params" a JSON list of {name, value}; for "text" the text. */
  autosend_content?: string
}

/** One order item with how it reaches the buyer. */
export interface OrderItemDetail {
  goods_title?: string
  goods_image?: string
  goods_num?: number
  goods_sku_text?: string
  goods_price?: string
  status_name?: string
  /** "refund_finish" = refunded. */
  status_code?: string
  verify?: VerifyCode[]
  /** The order's store; null when it has none. */
  store?: MallStore | null
  /** The address of an item delivered by the store; null for the other kinds of delivery. */
  order?: { city_name?: string; area_name?: string; address?: string } | null
  ext_arr?: ItemExtra | null
}

/** A mall order as the cashier pays it. */
export interface MallOrder {
  id: number
  order_sn?: string
  /** Amount to pay, two decimals. */
  total_fee?: string
  status?: number
  status_name?: string
  /** The payment deadline in seconds since the epoch; an empty list when the order has none. */
  ext_arr?: { expired_time?: number } | [] | null
}

/** What the mall back end answers to start a payment: nothing more for the wallet, the provider's order otherwise. */
export interface MallPrepay {
  pay_data?: unknown
}
