// Service order records shared by the customer and the provider pages.
import type { Flag } from './records'

/** The status of a service order; the back end sets it, the app only shows it. */
export type OrderStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | -1 | -2 | -3 | -4

/** The customer's name and state line of each status: the one table of them. */
export const ORDER_STATUS: Readonly<Record<OrderStatus, { name: string; line: string }>> = {
  1: { name: '待支付', line: '订单待支付' },
  2: { name: '待接单', line: '正在为您寻找服务人员···' },
  3: { name: '已接单', line: '已确认服务人员，请保持电话畅通' },
  4: { name: '待确认', line: '服务人员有需求修改，请确认' },
  5: { name: '服务中', line: '服务进行中，请保持电话畅通' },
  6: { name: '待确认完成', line: '服务人员已提交完成，请确认服务完成情况' },
  7: { name: '已完成', line: '当前订单已完成服务' },
  8: { name: '拼团中', line: '正在寻找拼团人员' },
  9: { name: '待确认', line: '服务人员有需求修改，请确认' },
  10: { name: '合作订单', line: '' },
  11: { name: '已上门', line: '服务人员已上门' },
  12: { name: '订单异常', line: '服务时间超时,订单异常' },
  [-1]: { name: '已关闭', line: '当前订单已关闭' },
  [-2]: { name: '退款中', line: '订单金额退款中,请耐心等待...' },
  [-3]: { name: '已退款', line: '订单金额已退还到你的账户请注意查收' },
  [-4]: { name: '退款失败', line: '订单退款失败' },
}

export function isOrderStatus(code: unknown): code is OrderStatus {
  return (typeof code === 'number' || typeof code === 'string') && code !== '' && Object.hasOwn(ORDER_STATUS, Number(code))
}

/** Name and state line of a status; a code outside the table gives empty texts. */
export function orderStatusText(code: unknown): { name: string; line: string } {
  return isOrderStatus(code) ? ORDER_STATUS[Number(code) as OrderStatus] : { name: '', line: '' }
}

/** Money as the back end sends it; shown as received. */
export type Money = string | number

/** The customer's view of one order: the data of GET "user/orders/{id}". */
export interface UserOrder {
  id: number
  no: string
  status: OrderStatus
  location: string
  phone: string
  /** Door code the provider enters on arrival. */
  check_code: string
  price: Money
  pay_price: Money
  coupon_price: Money
  refund_price: Money
  service_at: string
  created_at: string
  close_at: string
  cancel_at: string
  submit_at: string
  tags: string[]
  /** Rich text. */
  tag_note: string
  note: string
  note_image: string[]
  /** Id under which the add-on tags are fetched. */
  service_id: number
  is_comment: Flag
  /** The provider; null while no provider has taken the order. */
  service_info: OrderProvider | null
  /** Raise asked before the service. */
  extra_info: { price: Money; note: string; note_image: string[]; diff_price: Money; add_price: Money }
  /** Raise asked during the service. */
  ing_extra_info: { price: Money; note: string; note_image: string[] }
  submit_info: { note: string; note_image: string[] }
  refund_info: { note: string }
}

/** An order in a list (customer and provider lists). */
export interface OrderCard {
  id: number
  icon: string
  name: string
  price: Money
  /** The server's status text; lists show "无" when empty. */
  status_zh: string
  time: string
  date: string
  tags: string[]
  location: string
  /** Index into the `tags` of InitInfo. */
  type: number
  /** Provider lists only, shown as sent; the open orders near the provider send kilometres as a number. */
  distance?: string | number
}

/** The booking form posted whole to "user/orders" or "/user/orders/add_order". */
export interface OrderForm {
  /** 0 for a new order, the running order's id for an add-on. */
  id: number
  type: number | string
  tag_id: number | string
  quantity: number
  /** "free" makes the order free; empty without a coupon. */
  mold: string
  tag_extend_ids: { id: number | string; nums: number }[]
  is_pintuan: false
  is_vip: boolean
  pintuan_id: 0
  /** 0 on an add-on order. */
  address_id: number | string
  /** "yyyy-mm-dd hh:mm"; empty on an add-on order. */
  start_at: string
  service_at: string
  note_image: string[]
  /** At most 140 characters. */
  note: string
  /** Always 0 on a VIP order. */
  user_coupon_id: number | string
  /** The shown slot text; absent on an add-on order. */
  time?: string
}

/** Reply data of both order-creating calls. */
export interface NewOrder {
  id: number
  price: Money
}

/** An extra item of a tag; prices arrive as texts or numbers. */
export interface ExtendItem {
  id: number | string
  name: string
  price: Money
  vip_price: Money
  description: string
}

/** A priced service tag of a tag group. */
export interface ServiceTag {
  id: number | string
  name: string
  /** Rich text: the service content. */
  desc?: string
  price: Money
  origin_price: Money
  vip_date_price: Money
  vip_date_origin_price: Money
  /** Both prices of a provider's price change on an order with a "free" coupon. */
  first_price: Money
  limit_nums: number | string
  service_price: Money
  extend?: { name: string; childlist: ExtendItem[] }[]
}

/** One entry of GET "category/tags_list", keyed there by the category item id. */
export interface TagGroup {
  /** The booking page's title. */
  name: string
  /** 2: no photos asked. */
  type: number | string
  /** The quantity's word: "面积", "副数", "人数", "台数", or empty. */
  keywords?: string
  /** The smallest quantity accepted. */
  limit_units: number | string
  tags: ServiceTag[]
}

/** A provider who works on a joint order beside the order's own provider. */
export interface JoinPartner {
  /** Sent as `sid` when the partner is removed. */
  service_id: number
  avatar: string
  name: string
  phone: string
  /** Stars. */
  grade: number
}

/** The order's own provider, in the details reply. */
export interface OrderProvider {
  avatar: string
  name: string
  phone: string
  grade: number
}

/** The provider's view of one order: details, pre-accept and joint-order replies. */
export interface ServiceOrder {
  id: number
  status: OrderStatus
  status_zh: string
  location: string
  latitude: number
  longitude: number
  /** The customer's phone. */
  phone: string
  price: Money
  service_at: string
  type_zh: string
  tags: string[]
  /** Name and id of the order's priced service tag. */
  tag: string
  tag_id: number
  /** Rich text. */
  tag_note: string
  note: string
  note_image: string[]
  quantity: number
  /** "free" for a free-order coupon. */
  coupon_mold: string
  is_vip: number
  accept_at: string
  arrive_at: string
  submit_at: string
  /** The raise asked before the service. */
  extra_info: { price: Money; note: string; note_image: string[]; add_price: Money; diff_price: Money } | null
  /** The raise asked during the service. */
  ing_extra_info: { price: Money; note: string; note_image: string[] } | null
  submit_info: { note: string; note_image: string[] } | null
  detail_price: { first_show_price: Money; first_price: Money; platform_price: Money; insurance: Money }
  income_price: Money
  /** The own provider in the details reply; the partners in the joint-order reply. */
  service_info: OrderProvider | JoinPartner[] | null
}
