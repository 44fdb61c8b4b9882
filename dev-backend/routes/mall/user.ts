import type { RouteModule } from '../../server/context'
import { MALL_BASE, mallDb, mallOk, mallUser, NOT_LOGGED_IN } from './db'

/** The mall user, its figures and its cart. */
export const mallUserRoutes: RouteModule = (app, ctx) => {
  app.get(`${MALL_BASE}user/info`, async (req) => {
    const user = mallUser(ctx, req)
    return user ? mallOk(user) : NOT_LOGGED_IN
  })
  app.get(`${MALL_BASE}user/data`, async (req) => {
    const user = mallUser(ctx, req)
    return user ? mallOk(mallDb(ctx).userData[String(user.id)] ?? {}) : NOT_LOGGED_IN
  })
  app.get(`${MALL_BASE}cart/index`, async (req) => {
    const user = mallUser(ctx, req)
    return user ? mallOk(mallDb(ctx).carts[String(user.id)] ?? []) : NOT_LOGGED_IN
  })
}
