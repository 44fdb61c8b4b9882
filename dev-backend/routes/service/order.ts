import type { RouteModule } from '../../context'
import type { Position } from '../../db'
import type { OrderCard } from '../../../src/types/order'
import type { OrderMarker } from '../../../src/types/service'
import { requireToken } from '../../auth'
import { ok } from '../../reply'
import { providerOf } from '../../providers'
import { distanceKm, reportedPosition } from '../user/home'

// Waiting for a provider.
const OPEN = 2
const DEFAULT_PAGE_SIZE = 10

function queryPosition(q: Record<string, unknown>): Position | undefined {
  const lat = Number(q.latitude)
  const lng = Number(q.longitude)
  const given = q.latitude !== undefined && q.latitude !== '' && q.longitude !== undefined && q.longitude !== ''
  return given && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined
}

function dayAfter(days: number): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Open orders near the provider, and the provider's own orders. */
export const serviceOrderRoutes: RouteModule = (app, ctx) => {
  const provider = { preHandler: requireToken(ctx, 'serve') }

  // The seed places the open orders around its own position; they keep that offset from
  // wherever the provider is (the position sent, else the last report), nearest first.
  app.get('/api/service/orders', provider, async (req) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    const d = ctx.db.provider
    const from = queryPosition(q) ?? reportedPosition(providerOf(ctx, req)) ?? d.position
    const all = d.openOrders
      .filter((o) => o.status === OPEN)
      .map((o) => {
        const at = { lat: from.lat + o.lat - d.position.lat, lng: from.lng + o.lng - d.position.lng }
        const { inDays, lat: _lat, lng: _lng, ...card } = o
        return { ...card, ...at, date: dayAfter(inDays), distance: distanceKm(from, at) } satisfies Omit<OrderCard, 'distance'> & OrderMarker
      })
      .sort((a, b) => a.distance - b.distance)
    const page = Math.max(1, Math.floor(Number(q.page)) || 1)
    const limit = Math.max(1, Math.floor(Number(q.limit)) || DEFAULT_PAGE_SIZE)
    const items = all.slice((page - 1) * limit, page * limit)
    const next = page * limit < all.length ? page + 1 : null
    return ok(items, { total: all.length, next, nums: items.length })
  })
}
