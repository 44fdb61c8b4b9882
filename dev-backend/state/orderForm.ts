// What an order keeps of the booking form it was placed with: the form's own fields, never
// whatever else the request carried.
import type { OrderForm } from '../../src/types/order'
import type { BackendContext } from '../server/context'
import { nextId } from './ids'

// Ids, slot times and the coupon's kind: short values the app fills in itself.
const SHORT = 40

const short = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).slice(0, SHORT) : '')
const id = (v: unknown) => (typeof v === 'number' ? v : short(v))
const count = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN)

/** The stored form of a checked booking (its pictures and VIP flag as the check settled them). */
export function storedForm(body: Partial<Record<keyof OrderForm, unknown>>, isVip: boolean, noteImage: string[]): OrderForm {
  const extends_ = Array.isArray(body.tag_extend_ids) ? (body.tag_extend_ids as { id?: unknown; nums?: unknown }[]) : []
  return {
    id: Number(body.id) || 0,
    type: id(body.type),
    tag_id: id(body.tag_id),
    quantity: count(body.quantity),
    mold: short(body.mold),
    tag_extend_ids: extends_.map((e) => ({ id: id(e?.id), nums: count(e?.nums) })),
    is_pintuan: false,
    is_vip: isVip,
    pintuan_id: 0,
    address_id: id(body.address_id),
    start_at: short(body.start_at),
    service_at: short(body.service_at),
    note_image: noteImage,
    note: typeof body.note === 'string' || typeof body.note === 'number' ? String(body.note) : '',
    user_coupon_id: id(body.user_coupon_id),
    ...(body.time === undefined ? {} : { time: short(body.time) }),
  }
}

/** The id of a new service order. */
export function nextOrderId(ctx: BackendContext): number {
  return nextId(ctx.db.customer.orders, 5000)
}
