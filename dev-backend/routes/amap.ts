/*
 * Answers a reverse-geocoding request with the one address held in the customer data, whichever
 * point is asked for. Just the echoed location strings follow the query, and the point itself is
 * stored in the shared db.
 */
import type { RouteModule } from '../server/context'

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** Stands in for the maps web service's reverse geocoding ("/v3/geocode/regeo"). */
export const amapRoutes: RouteModule = (app, ctx) => {
  app.get('/amap/v3/geocode/regeo', async (req) => {
    const q = req.query as Record<string, string | undefined>
    // Longitude comes first: "120.1,30.2" gives lng 120.1 and lat 30.2. Without a comma lat is
    // undefined, which the next check turns down.
    const [lng, lat] = String(q.location ?? '').split(',').map(Number)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    ctx.db.customer.located = { lat, lng }
    const g = ctx.db.customer.geocode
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
