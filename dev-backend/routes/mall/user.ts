/*
 * Gives the logged-in mall user its own record, figures and cart, reading the stored data without
 * changing it.
 */
import type { RouteModule } from '../../server/context'
import type { MallReplyOf } from '../../../src/kavlo/calls'
import { MALL_BASE, mallDb, mallOk, mallUser, NOT_LOGGED_IN } from './db'

/** The mall user, its figures and its cart. */
export const mallUserRoutes: RouteModule = (app, ctx) => {
  app.get(`${MALL_BASE}user/info`, async (req) => {
    const user = mallUser(ctx, req)
    return user ? mallOk(user satisfies MallReplyOf<'user.info'>) : NOT_LOGGED_IN
  })
  app.get(`${MALL_BASE}user/data`, async (req) => {
    const user = mallUser(ctx, req)
    // The figures are keyed by the user id as text; a user without an entry gets an empty object
    // rather than an error.
    return user ? mallOk((mallDb(ctx).userData[String(user.id)] ?? {}) satisfies MallReplyOf<'user.data'>) : NOT_LOGGED_IN
  })
  app.get(`${MALL_BASE}cart/index`, async (req) => {
    const user = mallUser(ctx, req)
    return user ? mallOk((mallDb(ctx).carts[String(user.id)] ?? []) satisfies MallReplyOf<'cart.list'>) : NOT_LOGGED_IN
  })
}
