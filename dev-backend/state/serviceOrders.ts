// The provider's side of the shared service orders: what a provider sees of an order and the
// status moves that taking, arriving, changing the price and finishing make. The orders are
// the customers' own (db.customer.orders): both sides read and move the same records.
import type { FastifyRequest } from 'fastify'
import type { JoinPartner, OrderStatus, ServiceOrder } from '../../src/types/order'
import type { BackendContext } from '../server/context'
import type { Position, ProviderAccount, SeedOrder } from './db'
import { findTag } from './booking'
import { countNum } from '../../functions/hsr-order-countNum'
import { providers, serviceInfoOf } from './providers'
import { addDays, chinaDate } from './chinaTime'
import { distanceKm, reportedPosition } from '../routes/user/home'

/** Statuses of the provider's "进行中" tab; everything else of theirs is finished. */
export const PROVIDER_RUNNING = new Set([3, 4, 5, 6, 9, 10, 11])

/** The platform's share of an order's takings, and the insurance taken from each order, in cents. */
const PLATFORM_SHARE = 0.1
const INSURANCE_CENTS = 100

export const centsOf = (v: unknown) => Math.round((Number(v) || 0) * 100)
export const yuan = (c: number) => (c / 100).toFixed(2)

export function findOrder(ctx: BackendContext, id: unknown): SeedOrder | undefined {
  return ctx.db.customer.orders.find((o) => String(o.id) === String(id))
}

/** The provider works on the order: took it, or joined it. */
export function worksOn(order: SeedOrder, provider: ProviderAccount): boolean {
  return !!order.work && (order.work.serve_id === provider.id || order.work.partners.includes(provider.id))
}

export const ownsOrder = (order: SeedOrder, provider: ProviderAccount) => order.work?.serve_id === provider.id

/** The visit date: a seeded visit counts its days from today. */
export function visitDate(order: SeedOrder, today = new Date()): string {
  return order.inDays === undefined ? order.date : addDays(chinaDate(today), order.inDays)
}

/** The booked tag, quantity and price kind of an order, from its booking form or its seed. */
function booking(order: SeedOrder) {
  const f = order.form
  return {
    tag_id: Number(order.work?.tag_id ?? f?.tag_id ?? order.booked?.tag_id ?? 0),
    quantity: Number(f?.quantity ?? order.booked?.quantity ?? 1),
    is_vip: f ? (f.is_vip ? 1 : 0) : (order.booked?.is_vip ?? 0),
    mold: f?.mold ?? order.booked?.mold ?? '',
  }
}

/** Where the service address is: the order's own position, else the booked address's, else the seeded area. */
export function positionOf(ctx: BackendContext, order: SeedOrder): Position {
  if (order.pos) return order.pos
  const address = ctx.db.address.addresses.find((a) => String(a.id) === String(order.form?.address_id ?? ''))
  if (address && Number.isFinite(Number(address.lat)) && Number.isFinite(Number(address.lng))) return { lat: Number(address.lat), lng: Number(address.lng) }
  return ctx.db.customer.position
}

export function partnerOf(p: ProviderAccount): JoinPartner {
  const info = serviceInfoOf(p)
  return { service_id: p.id, avatar: info.avatar, name: info.name, phone: info.phone, grade: p.grade ?? info.grade }
}

/** The partners of a joint order, as JoinPartner records. */
export function partnersOf(ctx: BackendContext, order: SeedOrder): JoinPartner[] {
  const all = providers(ctx)
  return (order.work?.partners ?? []).flatMap((id) => {
    const p = all.find((a) => a.id === id)
    return p ? [partnerOf(p)] : []
  })
}

/** The order amount: the base a price difference is measured from (raises paid later are not in it). */
function firstPrice(order: SeedOrder): number {
  return centsOf(order.price)
}

/** The provider's view of one order (GET "service/orders/{id}", pre-accept and joint-order replies). */
export function serviceOrderView(ctx: BackendContext, order: SeedOrder): ServiceOrder {
  const d = order.detail ?? {}
  const b = booking(order)
  const tag = findTag(ctx, b.tag_id)
  const at = positionOf(ctx, order)
  const customer = ctx.db.customer.users.find((u) => u.id === order.user_id)
  const owner = providers(ctx).find((p) => p.id === order.work?.serve_id)
  const extra = d.extra_info && centsOf(d.extra_info.price) > 0 ? d.extra_info : null
  const ing = d.ing_extra_info && centsOf(d.ing_extra_info.price) > 0 ? d.ing_extra_info : null
  const takings = firstPrice(order) + centsOf(extra?.price) + centsOf(ing?.price)
  const platformCut = Math.round(takings * PLATFORM_SHARE)
  const income = Math.max(0, takings - platformCut - INSURANCE_CENTS)
  return {
    id: order.id,
    status: order.status as OrderStatus,
    status_zh: order.status_zh,
    location: order.location,
    latitude: at.lat,
    longitude: at.lng,
    phone: d.phone ?? customer?.phone ?? '',
    price: order.price,
    service_at: `${visitDate(order)} ${order.time}`,
    type_zh: tag?.group.name ?? order.name,
    tags: order.tags,
    tag: tag?.tag.name ?? order.tags[0] ?? '',
    tag_id: b.tag_id,
    tag_note: d.tag_note ?? tag?.tag.desc ?? '',
    note: d.note ?? order.form?.note ?? '',
    note_image: d.note_image ?? order.form?.note_image ?? [],
    quantity: b.quantity,
    coupon_mold: b.mold,
    is_vip: b.is_vip,
    accept_at: order.work?.accept_at ?? '',
    arrive_at: order.work?.arrive_at ?? '',
    submit_at: d.submit_at ?? '',
    extra_info: extra,
    ing_extra_info: ing,
    submit_info: d.submit_info ?? null,
    detail_price: { first_show_price: order.price, first_price: yuan(firstPrice(order)), platform_price: yuan(platformCut), insurance: yuan(INSURANCE_CENTS) },
    income_price: yuan(income),
    service_info: owner ? { ...partnerOf(owner) } : null,
  }
}

/** Where the provider stands: the last position reported, else the seeded area. */
export function standingOf(ctx: BackendContext, provider: ProviderAccount): Position {
  return reportedPosition(provider) ?? ctx.db.provider.position
}

/**
 * Where an order lies for a provider standing at `from`: the seed places the orders around its
 * own position, and they keep that offset from wherever the provider is.
 */
export function placedFor(ctx: BackendContext, order: SeedOrder, from: Position): Position {
  const pos = positionOf(ctx, order)
  const seeded = ctx.db.provider.position
  return { lat: from.lat + pos.lat - seeded.lat, lng: from.lng + pos.lng - seeded.lng }
}

/** The order as a card of the provider's lists, with its distance from where the provider last stood. */
export function serviceOrderCard(ctx: BackendContext, order: SeedOrder, provider: ProviderAccount) {
  const { id, icon, name, price, status_zh, time, tags, location, type } = order
  const from = standingOf(ctx, provider)
  const distance = `${distanceKm(from, placedFor(ctx, order, from))}km`
  return { id, icon, name, price, status_zh, time, date: visitDate(order), tags, location, type, distance }
}

/**
 * The difference a change of the service tag makes: the new tag priced by the price function
 * with the order's price pair, less what was paid; never below 0. In cents.
 */
export function tagChangeCents(ctx: BackendContext, order: SeedOrder, tagId: unknown): number | undefined {
  const found = findTag(ctx, tagId)
  const booked = findTag(ctx, booking(order).tag_id)
  if (!found || (booked && booked.key !== found.key)) return undefined
  const { tag } = found
  const b = booking(order)
  const pair = b.is_vip === 1 ? [tag.vip_date_price, tag.vip_date_origin_price] : b.mold === 'free' ? [tag.first_price, tag.first_price] : [tag.price, tag.origin_price]
  const priced = countNum({ userCount: b.quantity, limitNums: tag.limit_nums, price: pair[0], originPrice: pair[1], servicePrice: tag.service_price })
  return Math.max(0, centsOf(priced.result) - firstPrice(order))
}

/** A stored upload of this back end named by a path it handed out; other addresses are not ours. */
export function isStoredUpload(ctx: BackendContext, path: unknown): boolean {
  const name = typeof path === 'string' ? /\/uploads\/([^/?#]+)$/.exec(path)?.[1] : undefined
  return !!name && Object.hasOwn(ctx.db.uploads, name)
}

/** The body of a request as a record. */
export const bodyOf = (req: FastifyRequest) => ((req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>)
export const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
export const textsOf = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])

/** A position sent as {latitude, longitude}; undefined when either is missing or out of range. */
export function sentPosition(body: Record<string, unknown>): Position | undefined {
  const lat = Number(body.latitude)
  const lng = Number(body.longitude)
  if (body.latitude === undefined || body.longitude === undefined || body.latitude === '' || body.longitude === '') return undefined
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined
}
