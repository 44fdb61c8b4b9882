/*
 * Lets several providers share one order. Publishing moves an order from status 3 to the joint
 * status, where other providers can list it and add themselves to its partners; closing moves it
 * back to 3, and accepting is then refused. The partner ids live in the order's work record, which
 * the accept and unbind routes change directly.
 */
import type { RouteModule } from '../../server/context'
import { requireToken } from '../../server/auth'
import { pageOf } from '../../state/paging'
import { fail, ok } from '../../server/reply'
import { providerOf, providers } from '../../state/providers'
import { moveTo } from '../../state/orders'
import { findOrder, ownsOrder, partnerOf, partnersOf, serviceOrderCard, serviceOrderView, worksOn } from '../../state/serviceOrders'
import { providerAction } from './order'
import type { JoinPartner, OrderCard, ServiceOrder } from '../../../src/types/order'

/**
 * The order status while a joint order is open to join; listing and accepting both depend on it.
 */
const JOINT = 10

/** Joint orders: published by the provider who took the order, joined by others, closed by the publisher. */
export const serviceJoinRoutes: RouteModule = (app, ctx) => {
  const provider = { preHandler: requireToken(ctx, 'serve') }

  // Joint orders of other providers, open to join.
  app.get('/api/service/join/lists', provider, async (req) => {
    const me = providerOf(ctx, req)
    const q = (req.query ?? {}) as Record<string, unknown>
    // An order without a work record is skipped, as it has nowhere to keep partners. Newest orders
    // come first.
    const open = ctx.db.customer.orders.filter((o) => o.status === JOINT && !!o.work && !ownsOrder(o, me)).sort((a, b) => b.id - a.id)
    const { items, meta } = pageOf(open, q.page)
    return ok(items.map((o) => serviceOrderCard(ctx, o, me)) satisfies OrderCard[], { ...meta, nums: items.length })
  })

  // The joint order with everyone on it: its own provider first, then the partners. No customer phone.
  app.get('/api/service/join/:id/order_info', provider, async (req) => {
    const order = findOrder(ctx, (req.params as { id: string }).id)
    // While the order is open, any provider may look at it; once it leaves the joint status, just
    // those working on it can.
    if (!order || !(order.status === JOINT || worksOn(order, providerOf(ctx, req)))) return fail(400, '订单不存在')
    const owner = providers(ctx).find((p) => p.id === order.work?.serve_id)
    // The blank phone must come after the spread, or the view's own value would win. An owner who
    // is not found is left out of the list.
    return ok({ ...serviceOrderView(ctx, order), phone: '', service_info: [...(owner ? [partnerOf(owner)] : []), ...partnersOf(ctx, order)] } satisfies ServiceOrder)
  })

  app.get('/api/service/join/:id/services', provider, async (req) => {
    const order = findOrder(ctx, (req.params as { id: string }).id)
    if (!order || !worksOn(order, providerOf(ctx, req))) return fail(400, '订单不存在')
    return ok(partnersOf(ctx, order) satisfies JoinPartner[])
  })

  // The order must be at status 3 to be published, the same status that closing returns it to.
  app.get('/api/service/join/:id/publish', provider, providerAction(ctx, [3], (o) => moveTo(o, JOINT)))

  // The joint order is closed to newcomers; the team carries the order on from its arrival.
  app.get('/api/service/join/:id/success', provider, providerAction(ctx, [JOINT], (o) => moveTo(o, 3)))

  app.post('/api/service/join/:id/unbind', provider, providerAction(ctx, [JOINT], (o, body) => {
    const sid = Number(body.sid)
    // A missing or non-numeric sid becomes NaN and is refused here like a provider who never
    // joined.
    if (!o.work?.partners.includes(sid)) return '该服务人员不在拼单中'
    o.work.partners = o.work.partners.filter((p) => p !== sid)
  }))

  app.get('/api/service/join/:id/accept', provider, async (req) => {
    const me = providerOf(ctx, req)
    const order = findOrder(ctx, (req.params as { id: string }).id)
    if (!order || order.status !== JOINT || !order.work) return fail(400, '拼单不存在或已结束')
    // Keeps partner ids unique; without it, accepting twice would push the same id again.
    if (worksOn(order, me)) return fail(400, '您已在该拼单中')
    // Steps 5 and 6 both pass, so a provider who has switched order taking off can still join. The
    // deposit must be at 1; a refund request moves it to 2 and rules the provider out.
    if (!((me.step === 5 || me.step === 6) && me.deposit_status === 1)) return fail(400, '请先完成认证')
    order.work.partners.push(me.id)
    return ok(null)
  })
}
