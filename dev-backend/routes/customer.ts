/*
 * Answers the customer's login and home page from the records in `ctx.db.customer`. Login takes
 * two calls in order: send_sms stores a code for the number, then login checks it, uses it up and
 * issues a token. Routes registered with `customer` need that token, and customerOf turns it back
 * into the account. The position posted to user_info stays on the account, where service_map later
 * reads it to measure distances. Notices, ads and geocoding need no token.
 */
import type { FastifyRequest } from 'fastify'
import type { BackendContext, RouteModule } from '../context'
import { holderOf, issueToken, requireToken } from '../auth'
import { fail, ok } from '../reply'
import { addCustomer, customers, type Customer } from '../customers'

// Customer login and the customer home.

/** The code every SMS "sends" here; a setting of this back end only. */
export const DEV_SMS_CODE = process.env.DEV_SMS_CODE || '123456'

/**
 * Statuses that `doing=1` keeps. 1, 2 and 8 are missing from the set below, so such orders are
 * listed as running but get no marker on the map.
 */
const RUNNING = new Set([1, 2, 3, 4, 5, 6, 8, 9, 10, 11])
// A provider is on the way or at work: the home map shows them.
const WITH_PROVIDER = new Set([3, 4, 5, 6, 9, 10, 11])
const PAGE_SIZE = 10

interface Position {
  lat: number
  lng: number
}

interface Order {
  id: number
  user_id: number
  status: number
  service_time?: string
  staff?: { name: string; icon: string } & Position
  [field: string]: unknown
}

interface CustomerDb {
  position: Position
  users: Customer[]
  orders: Order[]
  notices: unknown[]
  ads: Record<string, unknown[]>
  geocode: Record<string, unknown>
  smsCodes?: Record<string, string>
}

/**
 * Hands out the live store, so a write through it is seen by later requests. The double cast
 * switches off type checking between the store and CustomerDb; keep the two in step by hand.
 */
const db = (ctx: BackendContext) => ctx.db.customer as unknown as CustomerDb

/** The customer of a request that `requireToken(ctx, 'user')` let through. */
function customerOf(ctx: BackendContext, req: FastifyRequest): Customer {
  const id = holderOf(req).id
  // A token is only issued for an existing account.
  return customers(ctx).find((u) => u.id === id) as Customer
}

/** Kilometres between two positions, two decimals. */
export function distanceKm(a: Position, b: Position): number {
  const rad = (d: number) => (d * Math.PI) / 180
  // The haversine formula on a sphere of radius 6371 km. One degree of latitude on the same
  // meridian gives 6371 * π / 180 = 111.19.
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(h)) * 100) / 100
}

/**
 * Names each field that goes out, so a field added to Customer stays inside until it is listed
 * here; `report`, for one, is not sent.
 */
function publicUser(user: Customer) {
  const { id, avatar, name, phone, vip_type, vip_expirtime, is_team, recom, money, withdrawal } = user
  return { id, avatar, name, phone, vip_type, vip_expirtime, is_team, recom, money, withdrawal }
}

/**
 * Works the other way round from publicUser: whatever an order holds goes out unless it is taken
 * off here.
 */
function card(order: Order) {
  const { user_id: _u, staff: _s, service_time: _t, ...rest } = order
  return rest
}

/**
 * Accepts numbers too, so a phone or code sent as a JSON number still matches the stored strings.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export const customerRoutes: RouteModule = (app, ctx) => {
  const customer = { preHandler: requireToken(ctx, 'user') }

  app.post('/api/user/send_sms', async (req) => {
    const phone = text((req.body as Record<string, unknown> | undefined)?.phone)
    if (!phone) return fail(400, '请输入手机号')
    if (!/^1\d{10}$/.test(phone)) return fail(400, '手机号格式不正确')
    const d = db(ctx)
    // Spreading copes with `smsCodes` not existing before the first request. Codes of other
    // numbers are kept, and asking again overwrites the number's own.
    d.smsCodes = { ...d.smsCodes, [phone]: DEV_SMS_CODE }
    return ok(null)
  })

  app.post('/api/user/login', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const phone = text(body.phone)
    const captcha = text(body.captcha)
    const d = db(ctx)
    if (!phone || !d.smsCodes?.[phone]) return fail(400, '请先获取验证码')
    if (d.smsCodes[phone] !== captcha) return fail(400, '验证码错误')
    // A code works once. A wrong attempt returns before this line, so the customer can retry with
    // the same code.
    delete d.smsCodes[phone]
    let user = d.users.find((u) => u.phone === phone)
    // Has to be taken before addCustomer runs, because afterwards `user` is set in both cases.
    const isFirst = user ? 0 : 1
    if (!user) user = addCustomer(ctx, phone, { team_code: text(body.recom), agent_code: text(body.srecom) })
    return ok({ token: issueToken(ctx, 'user', user.id), is_first: isFirst })
  })

  app.get('/api/user/info', customer, async (req) => ok(publicUser(customerOf(ctx, req))))

  // The position report of the home page.
  app.post('/api/user/user_info', customer, async (req) => {
    const user = customerOf(ctx, req)
    // Replaces the previous report as a whole; fields missing from the new one are not carried
    // over.
    user.report = { ...((req.body ?? {}) as Record<string, unknown>) }
    return ok(null)
  })

  app.get('/api/user/orders', customer, async (req) => {
    const user = customerOf(ctx, req)
    const q = req.query as Record<string, string | undefined>
    // A missing, zero or non-numeric status is falsy here and means no status filter. Given
    // together with `doing=1`, both filters apply.
    const status = Number(q.status ?? 0)
    let list = db(ctx).orders.filter((o) => o.user_id === user.id)
    if (String(q.doing) === '1') list = list.filter((o) => RUNNING.has(o.status))
    if (status) list = list.filter((o) => o.status === status)
    list = [...list].sort((a, b) => b.id - a.id)
    // Without a page the caller gets the full list and no meta.
    if (q.page === undefined) return ok(list.map(card))
    const page = Math.max(1, Number(q.page) || 1)
    const slice = list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    // With 23 orders, page 2 returns items 11 to 20 and next 3, since 20 < 23; page 3 returns the
    // last three and next null.
    return ok(slice.map(card), { total: list.length, next: page * PAGE_SIZE < list.length ? page + 1 : null })
  })

  // Providers serving the customer's running orders, for the home map.
  app.post('/api/user/orders/service_map', customer, async (req) => {
    const user = customerOf(ctx, req)
    const d = db(ctx)
    const lat = Number(user.report?.clat)
    const lng = Number(user.report?.clng)
    // Before any report both values are NaN, and distances start at the stored default position
    // instead.
    const from = Number.isFinite(lat) && Number.isFinite(lng) && user.report ? { lat, lng } : d.position
    // The `o.staff` test in the filter is what makes the `!` marks in the map step hold.
    const markers = d.orders
      .filter((o) => o.user_id === user.id && WITH_PROVIDER.has(o.status) && o.staff)
      .map((o) => ({
        id: o.id,
        icon: o.staff!.icon,
        lat: o.staff!.lat,
        lng: o.staff!.lng,
        name: o.staff!.name,
        distance: distanceKm(from, o.staff!),
        service_time: o.service_time ?? '',
      }))
    return ok(markers)
  })

  app.get('/api/notice', async () => ok(db(ctx).notices))

  app.get('/api/user/ads/list', async (req) => {
    const mark = text((req.query as Record<string, unknown>).mark)
    return ok({ data: db(ctx).ads[mark] ?? [] })
  })

  // Stands in for the maps web service's reverse geocoding ("/v3/geocode/regeo").
  app.get('/amap/v3/geocode/regeo', async (req) => {
    const q = req.query as Record<string, string | undefined>
    const [lng, lat] = String(q.location ?? '').split(',').map(Number)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    // The stored record answers for any valid position; `text` keeps a missing part from showing
    // up as "undefined" in the address.
    const g = db(ctx).geocode
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `${text(g.province)}${text(g.district)}${text(g.street)}${text(g.number)}`,
        addressComponent: {
          country: g.country,
          province: g.province,
          city: g.city,
          citycode: g.citycode,
          district: g.district,
          streetNumber: { street: g.street, number: g.number, location: `${lng},${lat}` },
        },
        pois: [{ name: g.poi, location: `${lng},${lat}` }],
      },
    }
  })
}
