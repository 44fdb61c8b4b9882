import type { FastifyReply, FastifyRequest } from 'fastify'
import type { BackendContext, RouteModule } from '../../server/context'
import type { SeedOrder } from '../../state/db'
import { requireToken } from '../../server/auth'
import { fail, ok } from '../../server/reply'
import { customerOf } from '../../state/customers'
import { pageOf } from '../../state/paging'
import { placeBooking, slotRefusal, type BookingBody } from '../../state/booking'
import { visitDate } from '../../state/serviceOrders'
import { moveTo, nowText, ownOrder, setVisit, userOrderView } from '../../state/orders'
import type { NewOrder, OrderCard, TagGroup, UserOrder } from '../../../src/types/order'
import type { Customer } from '../../state/db'
import { overLong, PER_ACCOUNT, pictureRefusal, reachedLimit, TEXT } from '../../server/limits'

export const RUNNING = new Set([1, 2, 3, 4, 5, 6, 8, 9, 10, 11])

function card(order: SeedOrder) {
  const { user_id: _u, staff: _s, service_time: _t, detail: _d, form: _f, parent_id: _p, booked: _b, pos: _pos, work: _w, inDays: _i, coupon_id: _c, door: _door, ...rest } = order
  return { ...rest, date: visitDate(order) }
}

// More extra-item entries than any tag offers.
const MAX_EXTEND_ENTRIES = 50

/** What refuses a booking before it is looked at: the customer's order bound, too many pictures or entries. */
function bookingRefusal(ctx: BackendContext, user: Customer, body: BookingBody): string | undefined {
  if (ctx.db.customer.orders.filter((o) => o.user_id === user.id).length >= PER_ACCOUNT.orders) return reachedLimit('您的订单数量', PER_ACCOUNT.orders)
  const pictures = pictureRefusal(body.note_image)
  if (pictures) return pictures
  if (Array.isArray(body.tag_extend_ids) && body.tag_extend_ids.length > MAX_EXTEND_ENTRIES) return '请选择正确的项目'
  return undefined
}

function book(ctx: BackendContext, req: FastifyRequest, isAdd: boolean) {
  const user = customerOf(ctx, req)
  const body = (req.body ?? {}) as BookingBody
  const placed = bookingRefusal(ctx, user, body) ?? placeBooking(ctx, user, body, isAdd)
  return typeof placed === 'string' ? fail(400, placed) : ok(placed satisfies NewOrder)
}

export const userOrderRoutes: RouteModule = (app, ctx) => {
  app.get('/api/user/orders', { preHandler: requireToken(ctx, 'user') }, async (req) => {
    const user = customerOf(ctx, req)
    const q = req.query as Record<string, string | undefined>
    const status = Number(q.status ?? 0)
    let list = ctx.db.customer.orders.filter((o) => o.user_id === user.id)
    // "进行中" sends doing 1; "已完成" sends none and gets the orders that are over.
    list = status ? list.filter((o) => o.status === status) : list.filter((o) => RUNNING.has(o.status) === (String(q.doing) === '1'))
    list = [...list].sort((a, b) => b.id - a.id)
    if (q.page === undefined) return ok(list.map(card) satisfies OrderCard[])
    const { items, meta } = pageOf(list, q.page)
    return ok(items.map(card) satisfies OrderCard[], meta)
  })

  app.get('/api/category/tags_list', async () => ok(ctx.db.booking.tagGroups satisfies Record<string, TagGroup>))

  // A new order, waiting for payment.
  app.post('/api/user/orders', { preHandler: requireToken(ctx, 'user') }, async (req) => book(ctx, req, false))

  // More work on a running order, as an order of its own waiting for payment.
  app.post('/api/user/orders/add_order', { preHandler: requireToken(ctx, 'user') }, async (req) => book(ctx, req, true))
}

/**
 * Anything but a string becomes empty text, which SLOT then refuses, so a missing time needs no
 * check of its own.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')
const texts = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])

/**
 * One action on one of the customer's orders, allowed in the given statuses only: an order of
 * another customer is not found, one in another state is refused, as the real back end does.
 */
function orderAction(ctx: BackendContext, allowed: number[], act: (order: SeedOrder, body: Record<string, unknown>) => string | void) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    // The path parameters are spread last, so an id in the path wins over one in the body. Routes
    // without :id, such as service_time, take it from the body.
    const { id } = { ...body, ...(req.params as object) } as { id?: unknown }
    const { order } = ownOrder(ctx, req, id)
    if (!order) return reply.send(fail(400, '订单不存在'))
    // Checked before act runs, so an action can rely on the status. This also stops repeats: a
    // closed order is at -1, no longer at 1.
    if (!allowed.includes(order.status)) return reply.send(fail(400, '当前订单状态不支持该操作'))
    // Nothing is rolled back on a refusal, so an action must check its input before it changes the
    // order.
    const refused = act(order, body)
    return reply.send(refused ? fail(400, refused) : ok(null))
  }
}

/** An order closed unpaid hands its coupon back to the customer. */
function giveCouponBack(ctx: BackendContext, order: SeedOrder) {
  const coupon = ctx.db.booking.coupons.find((c) => c.id === order.coupon_id && c.user_id === order.user_id)
  if (coupon?.status === 2) coupon.status = 1
  delete order.coupon_id
}

/** A cancel of a paid order: the refund starts, for the whole amount paid. */
function startRefund(order: SeedOrder) {
  // The order's own price is used only when the details hold no paid amount.
  moveTo(order, -2, { cancel_at: nowText(), refund_price: order.detail?.pay_price ?? order.price })
}

/** The customer's actions on one order: details, cancel, time change, completion, comment, complaint. */
export const userOrderActionRoutes: RouteModule = (app, ctx) => {
  const customer = { preHandler: requireToken(ctx, 'user') }

  app.get('/api/user/orders/:id', customer, async (req) => {
    const { user, order } = ownOrder(ctx, req, (req.params as { id: string }).id)
    return order ? ok(userOrderView(order, user) satisfies UserOrder) : fail(400, '订单不存在')
  })

  app.put('/api/user/orders/:id/close', customer, orderAction(ctx, [1], (o) => {
    moveTo(o, -1, { close_at: nowText(), pay_price: '0.00' })
    giveCouponBack(ctx, o)
  }))
  app.put('/api/user/orders/:id/refund', customer, orderAction(ctx, [2, 3, 4], startRefund))
  app.put('/api/user/orders/:id/cancel', customer, orderAction(ctx, [11], startRefund))
  // The raise asked during the service is dropped; the service goes on at the old price.
  app.put('/api/user/orders/:id/ing_cancel', customer, orderAction(ctx, [9], (o) => moveTo(o, 5, { ing_extra_info: { price: '0.00', note: '', note_image: [] } })))
  app.put('/api/user/orders/:id/done', customer, orderAction(ctx, [6], (o) => moveTo(o, 7)))

  app.post('/api/user/orders/service_time', customer, orderAction(ctx, [2, 3, 10], (o, body) => {
    const refused = slotRefusal(ctx, body.start_time, body.date_time)
    if (refused) return refused
    setVisit(o, text(body.start_time), text(body.date_time))
  }))

  // A timed-out order is booked again for a new slot (type 1) or cancelled with a refund (type 2).
  app.post('/api/user/orders/timeout', customer, orderAction(ctx, [12], (o, body) => {
    if (Number(body.type) === 2) return startRefund(o)
    if (Number(body.type) !== 1) return '参数错误'
    const refused = slotRefusal(ctx, body.start_at, body.service_at)
    if (refused) return refused
    setVisit(o, text(body.start_at), text(body.service_at))
    moveTo(o, 2)
  }))

  app.get('/api/user/orders/:id/get_tags', customer, async (req) => {
    const tags = ctx.db.customer.addonTags ?? {}
    const key = (req.params as { id: string }).id
    return ok((Object.hasOwn(tags, key) ? tags[key] : []) satisfies { id: number; name: string }[])
  })

  app.put('/api/user/orders/:id/comment', customer, orderAction(ctx, [7], (o, body) => {
    const grade = Number(body.grade)
    if (!Number.isInteger(grade) || grade < 1 || grade > 5) return '请选择评价'
    if (o.detail?.is_comment) return '该订单已评价'
    const refused = overLong([['评价', text(body.note), TEXT.praise]]) ?? pictureRefusal(body.note_image)
    if (refused) return refused
    moveTo(o, 7, { is_comment: true, comment: { grade, note: text(body.note), note_image: texts(body.note_image) } })
  }))

  app.post('/api/user/orders/report_order', customer, async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const { user, order } = ownOrder(ctx, req, body.order_id)
    if (!order) return fail(400, '订单不存在')
    const filed = (ctx.db.customer.complaints ?? []).filter((c) => c.user_id === user.id).length
    if (filed >= PER_ACCOUNT.complaints) return fail(400, reachedLimit('投诉次数', PER_ACCOUNT.complaints))
    const refused = overLong([['投诉内容', text(body.content), TEXT.note]]) ?? pictureRefusal(body.images)
    if (refused) return fail(400, refused)
    ;(ctx.db.customer.complaints ??= []).push({ user_id: user.id, order_id: order.id, content: text(body.content), images: texts(body.images) })
    return ok(null)
  })
}
