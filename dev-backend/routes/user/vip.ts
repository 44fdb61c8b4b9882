/*
 * Lists the membership plans and coupon packages and turns a chosen one into a stored purchase.
 * Both order routes take the same path: resolve the customer, find the item in the wallet data,
 * check the purchase cap, then append to `w().purchases` and answer the new id and price. The
 * price comes from the stored plan or package, not from the request body.
 */
import type { RouteModule } from '../../server/context'
import { requireToken } from '../../server/auth'
import { customerOf } from '../../state/customers'
import { fail, ok } from '../../server/reply'
import type { NewOrder } from '../../../src/types/order'
import type { CouponPackage, VipPlan } from '../../../src/types/wallet'
import { nextId } from '../../state/ids'
import { PER_ACCOUNT, reachedLimit } from '../../server/limits'

/** Membership plans and first-order packages: each purchase is a payment order to pay on the payment page. */
export const userVipRoutes: RouteModule = (app, ctx) => {
  const customer = { preHandler: requireToken(ctx, 'user') }
  // Looked up on each call, so a handler works on whatever `ctx.db` holds at that moment.
  const w = () => ctx.db.wallet
  const purchaseId = () => nextId(w().purchases, 9000)
  /** A customer may order a bounded number of plans and packages. */
  const boughtTooMuch = (userId: number) => w().purchases.filter((p) => p.user_id === userId).length >= PER_ACCOUNT.purchases
  const TOO_MUCH = reachedLimit('购买次数', PER_ACCOUNT.purchases)

  app.get('/api/user/vip', customer, async () => ok({ vipDate: w().vipPlans } satisfies { vipDate: VipPlan[] }))

  // A plan is bought by its position in the list.
  app.post('/api/user/vip/order', customer, async (req) => {
    const user = customerOf(ctx, req)
    const { type, index } = (req.body ?? {}) as Record<string, unknown>
    if (type !== 'vipDate') return fail(400, '会员类型错误')
    // Only a real integer counts: '0' or a missing index gives undefined, and so does a position
    // outside the list. With three plans, 2 is the last valid index.
    const plan = Number.isInteger(index) ? w().vipPlans[index as number] : undefined
    if (!plan) return fail(400, '请选择会员套餐')
    // No await lies between this count and the push below, so simultaneous orders cannot slip past
    // the cap together.
    if (boughtTooMuch(user.id)) return fail(400, TOO_MUCH)
    const purchase = { id: purchaseId(), user_id: user.id, type: 'VO' as const, price: String(plan.price), days: Number(plan.nums) || 0 }
    w().purchases.push(purchase)
    return ok({ id: purchase.id, price: purchase.price } satisfies NewOrder)
  })

  app.get('/api/user/activity/coupons/list', customer, async () => ok(w().packages satisfies CouponPackage[]))

  app.post('/api/user/activity/coupons/order', customer, async (req) => {
    const user = customerOf(ctx, req)
    const { activity_id } = (req.body ?? {}) as Record<string, unknown>
    // Compared as strings, so 302 and '302' find the same package.
    const pack = w().packages.find((p) => String(p.id) === String(activity_id))
    if (!pack) return fail(400, '活动不存在')
    if (boughtTooMuch(user.id)) return fail(400, TOO_MUCH)
    const purchase = { id: purchaseId(), user_id: user.id, type: 'TO' as const, price: String(pack.price), activity_id: pack.id }
    w().purchases.push(purchase)
    return ok({ id: purchase.id, price: purchase.price } satisfies NewOrder)
  })
}
