import type { RouteModule } from '../../server/context'
import type { Customer, Position } from '../../state/db'
import type { StaffMarker } from '../../../src/types/home'
import type { UserInfo } from '../../../src/types/records'
import { requireToken } from '../../server/auth'
import { fail, ok } from '../../server/reply'
import { own } from '../../state/lookup'
import { customerOf } from '../../state/customers'
import type { AdList, NoticeItem } from '../../../src/types/home'
import type { CategoryInfo } from '../../../src/types/records'
import { chars, TEXT } from '../../server/limits'

// A provider is on the way or at work: the home map shows them.
const WITH_PROVIDER = new Set([3, 4, 5, 6, 9, 10, 11])

/** Kilometres between two positions, two decimals. */
export function distanceKm(a: Position, b: Position): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(h)) * 100) / 100
}

/** The last reported position of a customer (or provider), if it was a real one. */
export function reportedPosition(user: { report?: Record<string, unknown> }): Position | undefined {
  const lat = Number(user.report?.clat)
  const lng = Number(user.report?.clng)
  const valid = user.report && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
  return valid ? { lat, lng } : undefined
}

const REPORT_NUMBERS = ['clat', 'clng', 'lat', 'lng'] as const
const REPORT_TEXTS = [['platform', TEXT.platform], ['cid', TEXT.pushId], ['address', TEXT.reportAddress], ['province', TEXT.region], ['city', TEXT.region], ['area', TEXT.area]] as const

/** The fields of a position report that are kept, or the refusal of an over-long one. */
export function positionReport(body: unknown): Record<string, unknown> | string {
  const b = (body ?? {}) as Record<string, unknown>
  const kept: Record<string, unknown> = {}
  for (const k of REPORT_NUMBERS) if (typeof b[k] === 'number' || typeof b[k] === 'string') kept[k] = Number(b[k])
  for (const [k, max] of REPORT_TEXTS) {
    if (typeof b[k] !== 'string') continue
    if (chars(b[k]) > max) return '位置信息不正确'
    kept[k] = b[k]
  }
  return kept
}

function publicUser(user: Customer): UserInfo {
  const { id, avatar, name, phone, vip_type, vip_expirtime, is_team, recom, money, withdrawal } = user
  return { id, avatar, name, phone, vip_type, vip_expirtime, is_team, recom, money, withdrawal }
}

/** The customer record, the position report and what the customer home shows. */
export const userHomeRoutes: RouteModule = (app, ctx) => {
  const customer = { preHandler: requireToken(ctx, 'user') }

  app.get('/api/user/info', customer, async (req) => ok(publicUser(customerOf(ctx, req)) satisfies UserInfo))

  // The position report of the home page.
  app.post('/api/user/user_info', customer, async (req) => {
    const report = positionReport(req.body)
    if (typeof report === 'string') return fail(400, report)
    customerOf(ctx, req).report = report
    return ok(null)
  })

  app.get('/api/category', async () => ok(ctx.db.common.category satisfies CategoryInfo))
  app.get('/api/notice', async () => ok(ctx.db.customer.notices satisfies NoticeItem[]))
  app.get('/api/page/info', async (req) => {
    const page = own(ctx.db.content.pages, String((req.query as Record<string, unknown>).id ?? ''))
    return page ? ok(page satisfies { content: string }) : fail(404, '页面不存在')
  })

  app.get('/api/user/ads/list', async (req) => {
    const { mark } = req.query as Record<string, unknown>
    return ok({ data: own(ctx.db.customer.ads, typeof mark === 'string' ? mark : '') ?? [] } satisfies AdList)
  })

  // Providers serving the customer's running orders, for the home map. The seed places them
  // around its own position; they keep that offset from wherever the customer reports being,
  // so the map shows them near the person in any city.
  app.post('/api/user/orders/service_map', customer, async (req) => {
    const user = customerOf(ctx, req)
    const d = ctx.db.customer
    const from = reportedPosition(user) ?? d.located ?? d.position
    const markers: StaffMarker[] = []
    for (const o of d.orders) {
      if (o.user_id !== user.id || !WITH_PROVIDER.has(o.status) || !o.staff) continue
      const at = { lat: from.lat + o.staff.lat - d.position.lat, lng: from.lng + o.staff.lng - d.position.lng }
      markers.push({ id: o.id, icon: o.staff.icon, ...at, name: o.staff.name, distance: distanceKm(from, at), service_time: o.service_time ?? '' })
    }
    return ok(markers satisfies StaffMarker[])
  })
}
