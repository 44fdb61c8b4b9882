import type { FastifyReply, FastifyRequest } from 'fastify'
import type { BackendContext, RouteModule } from '../../server/context'
import type { Position, ProviderAccount, SeedOrder } from '../../state/db'
import type { OrderCard, ServiceOrder, ServiceTag } from '../../../src/types/order'
import type { OpenOrder } from '../../../src/types/service'
import { requireToken } from '../../server/auth'
import { PAGE_SIZE, pageOf } from '../../state/paging'
import { fail, ok } from '../../server/reply'
import { providerOf, serviceInfoOf } from '../../state/providers'
import { findTag } from '../../state/booking'
import { checkCodeOf, moveTo, nowText } from '../../state/orders'
import { distanceKm } from '../user/home'
import { overLong, pictureRefusal, TEXT } from '../../server/limits'
import {
  PROVIDER_RUNNING, bodyOf, centsOf, findOrder, isStoredUpload, ownsOrder, placedFor, sentPosition, standingOf,
  serviceOrderCard, serviceOrderView, tagChangeCents, textOf, textsOf, visitDate, worksOn, yuan,
} from '../../state/serviceOrders'

// Waiting for a provider.
const OPEN = 2
const JOINT = 10
// The largest raise a provider may ask, in cents.
const MAX_RAISE = 10_000_000
// Wrong door codes an order takes in a row before it refuses tries for a while.
export const DOOR_TRIES = 5
const DOOR_LOCK_MS = 15 * 60 * 1000
export const DOOR_LOCKED = '上门码错误次数过多，请15分钟后再试'

type Act = (order: SeedOrder, body: Record<string, unknown>, provider: ProviderAccount) => string | void

/**
 * One action of the provider who works on an order, allowed in the given statuses only:
 * someone else's order is not found and one in another state is refused, as the real back end does.
 */
export function providerAction(ctx: BackendContext, allowed: number[], act: Act, who: 'owner' | 'worker' = 'owner') {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const provider = providerOf(ctx, req)
    const order = findOrder(ctx, (req.params as { id?: string }).id)
    if (!order || !(who === 'owner' ? ownsOrder(order, provider) : worksOn(order, provider))) return reply.send(fail(400, '订单不存在'))
    if (!allowed.includes(order.status)) return reply.send(fail(400, '当前订单状态不支持该操作'))
    const refused = act(order, bodyOf(req), provider)
    return reply.send(refused ? fail(400, refused) : ok(null))
  }
}

/** A raise typed by the provider: a positive amount of money; undefined when it is not one. */
function raiseCents(v: unknown): number | undefined {
  const t = textOf(v).trim()
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return undefined
  const c = centsOf(t)
  return c > 0 && c <= MAX_RAISE ? c : undefined
}

function queryPosition(q: Record<string, unknown>): Position | undefined {
  const lat = Number(q.latitude)
  const lng = Number(q.longitude)
  const given = q.latitude !== undefined && q.latitude !== '' && q.longitude !== undefined && q.longitude !== ''
  return given && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined
}

/** Open orders near the provider: the customers' orders waiting for a provider. */
export const serviceOrderRoutes: RouteModule = (app, ctx) => {
  const provider = { preHandler: requireToken(ctx, 'serve') }

  // The seed places the open orders around its own position; they keep that offset from
  // wherever the provider is (the position sent, else the last report), nearest first.
  app.get('/api/service/orders', provider, async (req) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    const me = providerOf(ctx, req)
    const from = queryPosition(q) ?? standingOf(ctx, me)
    const all = ctx.db.customer.orders
      // Other providers' joint orders are open to join from the map as well.
      .filter((o) => o.status === OPEN || (o.status === JOINT && !!o.work && !worksOn(o, me)))
      .map((o) => {
        const at = placedFor(ctx, o, from)
        const { id, icon, name, price, status, status_zh, time, tags, location, type } = o
        const card = { id, icon, name, price, status, status_zh, time, tags, location, type, date: visitDate(o) }
        return { card: { ...card, ...at }, km: distanceKm(from, at) }
      })
      .sort((a, b) => a.km - b.km)
      // The distance text the provider's order cards carry as well.
      .map(({ card, km }) => ({ ...card, distance: `${km}km` }) satisfies OpenOrder)
    const { items, meta } = pageOf(all, q.page, Math.max(1, Math.floor(Number(q.limit)) || PAGE_SIZE))
    return ok(items, { ...meta, nums: items.length })
  })
}

/** The refusal of a provider's note with pictures (a price change, a finish report). */
const noteRefusal = (body: Record<string, unknown>) => overLong([['说明', textOf(body.note), TEXT.note]]) ?? pictureRefusal(body.note_image)

const onboarded = (p: ProviderAccount) => (p.step === 5 || p.step === 6) && p.deposit_status === 1

/** Taking orders and working on them: the provider's order list, the details and each status move. */
export const serviceOrderActionRoutes: RouteModule = (app, ctx) => {
  const provider = { preHandler: requireToken(ctx, 'serve') }

  app.get('/api/service/service_orders', provider, async (req) => {
    const me = providerOf(ctx, req)
    const q = (req.query ?? {}) as Record<string, unknown>
    const doing = String(q.doing) !== '0'
    const mine = ctx.db.customer.orders
      .filter((o) => worksOn(o, me) && PROVIDER_RUNNING.has(o.status) === doing)
      .sort((a, b) => b.id - a.id)
    const { items, meta } = pageOf(mine, q.page)
    return ok(items.map((o) => serviceOrderCard(ctx, o, me)) satisfies OrderCard[], { ...meta, nums: items.length })
  })

  // An open order may be seen by any provider; a taken one only by those who work on it.
  app.get('/api/service/orders/:id/pre_accept', provider, async (req) => {
    const order = findOrder(ctx, (req.params as { id: string }).id)
    if (!order || !(order.status === 2 || order.status === 10 || worksOn(order, providerOf(ctx, req)))) return fail(400, '订单不存在或已被接单')
    return ok(serviceOrderView(ctx, order) satisfies ServiceOrder)
  })

  app.get('/api/service/orders/:id', provider, async (req) => {
    const order = findOrder(ctx, (req.params as { id: string }).id)
    if (!order || !worksOn(order, providerOf(ctx, req))) return fail(400, '订单不存在')
    return ok(serviceOrderView(ctx, order) satisfies ServiceOrder)
  })

  // The face photo must be one this back end stored; a pass lets the provider take one order.
  app.post('/api/service/orders/before_accept', provider, async (req) => {
    const me = providerOf(ctx, req)
    if (!isStoredUpload(ctx, bodyOf(req).face)) {
      me.face_passed = false
      return fail(400, '人脸认证失败，请重新拍照')
    }
    me.face_passed = true
    return ok(null)
  })

  app.put('/api/service/orders/:id/accept', provider, async (req) => {
    const me = providerOf(ctx, req)
    const order = findOrder(ctx, (req.params as { id: string }).id)
    if (!onboarded(me)) return fail(400, '请先完成认证')
    if (!me.face_passed) return fail(400, '请先完成人脸认证')
    if (!order || order.status !== 2) return fail(400, '订单不存在或已被接单')
    me.face_passed = false
    const info = serviceInfoOf(me)
    order.work = { serve_id: me.id, partners: [], accept_at: nowText() }
    moveTo(order, 3, { service_info: { avatar: info.avatar, name: info.name, phone: info.phone, grade: me.grade ?? info.grade } })
    return ok(null)
  })

  // The provider gives a taken order back: it waits for a provider again.
  app.get('/api/service/order/:id/cancel', provider, providerAction(ctx, [3], (o) => {
    delete o.work
    const { service_info: _s, ...rest } = o.detail ?? {}
    o.detail = rest
    moveTo(o, 2)
  }))

  // Six digits are guessed in a million tries: after a few wrong ones the order takes no code for a while.
  app.post('/api/service/order/:id/in_door', provider, providerAction(ctx, [3], (o, body) => {
    const work = o.work
    if (!work) return '订单不存在'
    const now = ctx.now()
    const door = (o.door ??= { fails: 0 })
    if ((door.locked_until ?? 0) > now) return DOOR_LOCKED
    const code = checkCodeOf(o)
    if (!code || textOf(body.code) !== code) {
      door.fails += 1
      if (door.fails >= DOOR_TRIES) o.door = { fails: 0, locked_until: now + DOOR_LOCK_MS }
      return '上门码错误'
    }
    Object.assign(work, { arrive_at: nowText(new Date(now)), arrived_from: sentPosition(body) })
    delete o.door
    moveTo(o, 11)
  }))

  // The service starts at the booked price.
  app.put('/api/service/orders/:id/service', provider, providerAction(ctx, [11], (o) => moveTo(o, 5)))

  // A raise before the service, with an optional change of the service tag; the customer pays it (OE).
  app.put('/api/service/orders/:id/pre_confirm', provider, providerAction(ctx, [11], (o, body) => {
    const add = raiseCents(body.price)
    if (add === undefined) return '请输入增加的价格'
    const refused = noteRefusal(body)
    if (refused) return refused
    const tagId = Number(body.tag_id) || 0
    const diff = tagId ? tagChangeCents(ctx, o, tagId) : 0
    if (diff === undefined) return '请选择正确的服务类别'
    if (tagId && o.work) {
      o.work.tag_id = tagId
      const name = findTag(ctx, tagId)?.tag.name
      if (name) o.tags = [name, ...o.tags.slice(1)]
    }
    const extra = { price: yuan(add + diff), note: textOf(body.note), note_image: textsOf(body.note_image), add_price: yuan(add), diff_price: yuan(diff) }
    moveTo(o, 4, { extra_info: extra })
  }))

  // A raise during the service; the customer pays it (OIE) or refuses it.
  app.put('/api/service/orders/:id/ing_confirm', provider, providerAction(ctx, [5], (o, body) => {
    const add = raiseCents(body.price)
    if (add === undefined) return '请输入增加的价格'
    const refused = noteRefusal(body)
    if (refused) return refused
    moveTo(o, 9, { ing_extra_info: { price: yuan(add), note: textOf(body.note), note_image: textsOf(body.note_image) } })
  }))

  app.put('/api/service/orders/:id/submit', provider, providerAction(ctx, [5], (o, body) => {
    const refused = noteRefusal(body)
    if (refused) return refused
    if (o.work) o.work.finished_from = sentPosition(body)
    moveTo(o, 6, { submit_at: nowText(), submit_info: { note: textOf(body.note), note_image: textsOf(body.note_image) } })
  }))

  // The service tags of the category a tag belongs to, keyed by position as the real back end sends them.
  app.get('/api/category/:id/tags', async (req) => {
    const found = findTag(ctx, (req.params as { id: string }).id)
    return ok(Object.fromEntries((found?.group.tags ?? []).map((t, i) => [String(i), t])) satisfies Record<string, ServiceTag>)
  })
}
