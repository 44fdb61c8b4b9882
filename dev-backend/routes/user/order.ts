import type { RouteModule } from '../../context'
import type { SeedOrder } from '../../db'
import { requireToken } from '../../auth'
import { fail, ok } from '../../reply'
import { customerOf } from '../../customers'
import { placeBooking, type BookingBody } from '../../booking'

export const RUNNING = new Set([1, 2, 3, 4, 5, 6, 8, 9, 10, 11])
const PAGE_SIZE = 10

function card(order: SeedOrder) {
  const { user_id: _u, staff: _s, service_time: _t, ...rest } = order
  return rest
}

export const userOrderRoutes: RouteModule = (app, ctx) => {
  app.get('/api/user/orders', { preHandler: requireToken(ctx, 'user') }, async (req) => {
    const user = customerOf(ctx, req)
    const q = req.query as Record<string, string | undefined>
    const status = Number(q.status ?? 0)
    let list = ctx.db.customer.orders.filter((o) => o.user_id === user.id)
    if (String(q.doing) === '1') list = list.filter((o) => RUNNING.has(o.status))
    if (status) list = list.filter((o) => o.status === status)
    list = [...list].sort((a, b) => b.id - a.id)
    if (q.page === undefined) return ok(list.map(card))
    const page = Math.max(1, Number(q.page) || 1)
    const slice = list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    return ok(slice.map(card), { total: list.length, next: page * PAGE_SIZE < list.length ? page + 1 : null })
  })

  app.get('/api/category/tags_list', async () => ok(ctx.db.booking.tagGroups))

  // A new order, waiting for payment.
  app.post('/api/user/orders', { preHandler: requireToken(ctx, 'user') }, async (req) => {
    const placed = placeBooking(ctx, customerOf(ctx, req), (req.body ?? {}) as BookingBody, false)
    return typeof placed === 'string' ? fail(400, placed) : ok(placed)
  })

  // More work on a running order, as an order of its own waiting for payment.
  app.post('/api/user/orders/add_order', { preHandler: requireToken(ctx, 'user') }, async (req) => {
    const placed = placeBooking(ctx, customerOf(ctx, req), (req.body ?? {}) as BookingBody, true)
    return typeof placed === 'string' ? fail(400, placed) : ok(placed)
  })
}
