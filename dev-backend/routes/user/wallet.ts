import type { RouteModule } from '../../context'
import type { StoredCoupon } from '../../db'
import type { UserCoupon } from '../../../src/types/coupon'
import { holderOf, requireToken } from '../../auth'
import { ok } from '../../reply'

/** Whether a coupon fits an order of this type and normal price. */
export function couponFits(coupon: StoredCoupon, type: number, price: number): boolean {
  return coupon.status === 1 && (coupon.type === 0 || coupon.type === type) && price >= coupon.min_price
}

function shown(coupon: StoredCoupon, usable: boolean): UserCoupon {
  const { id, price, name, expiretime, valid_end, condition, mold } = coupon
  return { id, price, name, expiretime, valid_end, condition, mold, status_zh: usable ? '可使用' : '不满足使用条件', is_useable: usable ? 1 : 0 }
}

/** The customer's coupons. */
export const userWalletRoutes: RouteModule = (app, ctx) => {
  // The unused coupons for an order in hand, those that fit it first.
  app.get('/api/user/user_coupons/order', { preHandler: requireToken(ctx, 'user') }, async (req) => {
    const q = req.query as Record<string, string | undefined>
    const type = Number(q.type) || 0
    const price = Number(q.limit_price) || 0
    const limit = Math.min(100, Math.max(1, Number(q.limit) || 100))
    const mine = ctx.db.booking.coupons.filter((c) => c.user_id === holderOf(req).id && c.status === 1)
    const list = mine.map((c) => shown(c, couponFits(c, type, price))).sort((a, b) => Number(b.is_useable) - Number(a.is_useable))
    return ok(list.slice(0, limit))
  })
}
