// What the customer's order details show and offer in each status: pure, so one table
// over every status code checks it.
import { isOrderStatus, type UserOrder } from '@/types/order'
import { textOf as text } from '@/libs/util/record'

/** The status as a number, or null for a code outside the table (nothing status-dependent is shown). */
export function statusCode(order: Partial<UserOrder> | undefined): number | null {
  const code = order?.status
  return isOrderStatus(code) ? Number(code) : null
}

const PROVIDER = [3, 4, 5, 6, 7, 9, 10, 11, -2, -3, -4]
const FINISH = [6, 7, 10, -2, -4]
const INFO = [3, 4, 5, 6, 7, 9, 10, 11, 12, -1, -2, -3, -4]

export interface OrderBlocks {
  /** "服务信息": the provider. */
  provider: boolean
  /** The raise asked before the service (code 4) and during it (code 9), inside the provider block. */
  raiseBefore: boolean
  raiseDuring: boolean
  /** "完成信息": the provider's completion report. */
  finish: boolean
  /** "订单信息": the money and time lines. */
  info: boolean
}

/** Whether the order names its provider: one cancelled before anyone took it has none. */
export function hasProvider(order: Partial<UserOrder> | undefined): boolean {
  const p: unknown = order?.service_info
  return !!p && typeof p === 'object' && !Array.isArray(p) && ['avatar', 'name', 'phone'].some((k) => text((p as Record<string, unknown>)[k]) !== '')
}

export function orderBlocks(code: number | null, withProvider = true): OrderBlocks {
  const has = (list: number[]) => code !== null && list.includes(code)
  return { provider: has(PROVIDER) && withProvider, raiseBefore: code === 4, raiseDuring: code === 9, finish: has(FINISH), info: has(INFO) }
}

export interface InfoLine {
  title: string
  value: string
  /** A remark under the line (the refund's note). */
  note?: string
}

const money = (value: unknown) => `￥${value ?? ''}`
const above0 = (value: unknown) => Number(value) > 0

/** The lines of "订单信息", in order, by the status and what the order carries. */
export function infoLines(order: Partial<UserOrder>, code: number | null): InfoLine[] {
  if (!orderBlocks(code).info || code === null) return []
  const extra = order.extra_info
  const ingExtra = order.ing_extra_info
  // Numeric: the negative codes never show the raise lines.
  const afterRaise = code > 4
  const lines: InfoLine[] = [
    { title: '订单编号', value: text(order.no) },
    { title: '订单金额', value: money(order.price) },
  ]
  if (afterRaise && extra && above0(extra.diff_price)) lines.push({ title: '修改标签金额', value: money(extra.diff_price) })
  if (afterRaise && extra && above0(extra.add_price)) lines.push({ title: '第一次增项金额', value: money(extra.add_price) })
  if (afterRaise && ingExtra && above0(ingExtra.price)) lines.push({ title: '第二次增项金额', value: money(ingExtra.price) })
  lines.push({ title: '优惠金额', value: money(order.coupon_price) })
  if (code !== -1) lines.push({ title: '实付金额', value: money(order.pay_price) })
  lines.push({ title: '下单时间', value: text(order.created_at) })
  if (code === -1) lines.push({ title: '关闭时间', value: text(order.close_at) })
  if (code === -2 || code === -3 || code === -4) lines.push({ title: '取消时间', value: text(order.cancel_at) })
  if (code === -3 || code === -4) {
    const note = order.refund_info?.note
    lines.push({ title: '退款金额', value: money(order.refund_price), ...(note ? { note: String(note) } : {}) })
  }
  return lines
}

export type OrderAction = 'cancel' | 'pay' | 'payDiff' | 'changeTime' | 'addOn' | 'done' | 'comment' | 'cancelRaise' | 'rebook' | 'cancelTimeout'

const BUTTON_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '支付订单',
  payDiff: '支付差价',
  changeTime: '修改时间',
  addOn: '追加订单',
  done: '确认完成',
  comment: '去评价',
  cancelRaise: '取消加价',
  rebook: '重新下单',
  cancelTimeout: '取消订单',
}

const BUTTONS: Partial<Record<number, OrderAction[]>> = {
  1: ['cancel', 'pay'],
  2: ['cancel', 'changeTime'],
  3: ['changeTime', 'cancel'],
  4: ['cancel', 'payDiff'],
  5: ['addOn'],
  6: ['done'],
  7: ['comment'],
  9: ['cancelRaise', 'payDiff'],
  10: ['changeTime'],
  11: ['cancel'],
  12: ['rebook', 'cancelTimeout'],
}

/** The buttons at the bottom, left to right; "去评价" only while the order is not rated. */
export function orderButtons(order: Partial<UserOrder>, code: number | null): { action: OrderAction; text: string }[] {
  const actions = (code === null ? undefined : BUTTONS[code]) ?? []
  return actions.filter((a) => a !== 'comment' || !isRated(order.is_comment)).map((action) => ({ action, text: BUTTON_TEXT[action] }))
}

/** is_comment arrives as a flag: true, 1 or "1" mean rated. */
function isRated(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

/** The cancel call of each status with a cancel dialog. */
export function cancelCallOf(code: number | null): 'closeOrder' | 'refundOrder' | 'cancelOrder' | null {
  if (code === 1) return 'closeOrder'
  if (code === 2 || code === 3 || code === 4) return 'refundOrder'
  if (code === 11) return 'cancelOrder'
  return null
}

/** The price difference to pay and its purpose: the raise before the service at 4, during it at 9. */
export function priceDifference(order: Partial<UserOrder>, code: number | null): { price: string; type: 'OE' | 'OIE' } | null {
  if (code === 4) return { price: text(order.extra_info?.price), type: 'OE' }
  if (code === 9) return { price: text(order.ing_extra_info?.price), type: 'OIE' }
  return null
}
