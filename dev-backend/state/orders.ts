// A customer's service orders as the back end keeps them: the details view of one order and
// the status moves that the customer's actions and payments make.
import { randomInt } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { OrderStatus, UserOrder } from '../../src/types/order'
import type { BackendContext } from '../server/context'
import type { Customer, SeedOrder } from './db'
import { customerOf } from './customers'
import { chinaMinute } from './chinaTime'

const STATUS_ZH: Record<number, string> = {
  1: '待支付', 2: '待接单', 3: '已接单', 4: '待确认', 5: '服务中', 6: '待确认完成', 7: '已完成', 8: '拼团中',
  9: '待确认', 10: '合作订单', 11: '已上门', 12: '订单异常', [-1]: '已关闭', [-2]: '退款中', [-3]: '已退款', [-4]: '退款失败',
}

/** "yyyy-mm-dd hh:mm" of now in China time, as the back end writes its times. */
export function nowText(now = new Date()): string {
  return chinaMinute(now)
}

/** The customer's own order with this id, or undefined (another customer's order is not found either). */
export function ownOrder(ctx: BackendContext, req: FastifyRequest, id: unknown): { user: Customer; order: SeedOrder | undefined } {
  const user = customerOf(ctx, req)
  const order = ctx.db.customer.orders.find((o) => String(o.id) === String(id) && o.user_id === user.id)
  return { user, order }
}

/** Moves an order to a status; its list text follows. */
export function moveTo(order: SeedOrder, status: number, detail: SeedOrder['detail'] = {}): void {
  order.status = status
  order.status_zh = STATUS_ZH[status] ?? ''
  order.detail = { ...order.detail, ...detail }
}

/** The door code the customer is shown and the provider types on arrival; empty until the order is paid. */
export function checkCodeOf(order: SeedOrder): string {
  return order.detail?.check_code ?? ''
}

/** A paid order gets its door code: six random digits, nothing anyone could work out from the order. */
export function giveCheckCode(order: SeedOrder): void {
  if (order.detail?.check_code) return
  order.detail = { ...order.detail, check_code: String(randomInt(0, 1_000_000)).padStart(6, '0') }
}

/** The visit time of both views from a slot's start and end ("yyyy-mm-dd hh:mm"). */
export function setVisit(order: SeedOrder, start: string, end: string): void {
  const [date = '', from = ''] = start.split(' ')
  const to = end.split(' ')[1] ?? ''
  order.date = date
  order.time = `${from} ~ ${to}`
  order.service_time = start
}

const NO_PICTURES = { note: '', note_image: [] as string[] }

/** The data of GET "user/orders/{id}": the card, its details, and defaults for what the seed leaves out. */
export function userOrderView(order: SeedOrder, user: Customer): UserOrder {
  const d = order.detail ?? {}
  const paid = order.status !== 1 && order.status !== -1
  return {
    id: order.id,
    no: d.no ?? `HS${order.id}`,
    status: order.status as OrderStatus,
    location: order.location,
    phone: d.phone ?? user.phone,
    check_code: checkCodeOf(order),
    price: order.price,
    pay_price: d.pay_price ?? (paid ? order.price : '0.00'),
    coupon_price: d.coupon_price ?? '0.00',
    refund_price: d.refund_price ?? '0.00',
    service_at: `${order.date} ${order.time}`,
    created_at: d.created_at ?? '',
    close_at: d.close_at ?? '',
    cancel_at: d.cancel_at ?? '',
    submit_at: d.submit_at ?? '',
    tags: order.tags,
    tag_note: d.tag_note ?? '',
    // An order placed through the app carries the note and photos of its booking form.
    note: d.note ?? order.form?.note ?? '',
    note_image: d.note_image ?? order.form?.note_image ?? [],
    service_id: d.service_id ?? 11,
    is_comment: d.is_comment ?? false,
    // An order no provider has taken has no provider record.
    service_info: d.service_info ?? null,
    extra_info: d.extra_info ?? { price: '0.00', note: '', note_image: [], diff_price: '0.00', add_price: '0.00' },
    ing_extra_info: d.ing_extra_info ?? { price: '0.00', ...NO_PICTURES },
    submit_info: d.submit_info ?? NO_PICTURES,
    refund_info: d.refund_info ?? { note: '' },
  }
}

/** Adds two money texts to two decimals. */
export function addMoney(a: unknown, b: unknown): string {
  const cents = (v: unknown) => Math.round((Number(v) || 0) * 100)
  return ((cents(a) + cents(b)) / 100).toFixed(2)
}
