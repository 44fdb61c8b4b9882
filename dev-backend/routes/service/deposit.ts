import type { RouteModule } from '../../server/context'
import { requireToken } from '../../server/auth'
import { fail, ok } from '../../server/reply'
import { providerOf } from '../../state/providers'
import { DEPOSIT, paymentOrder } from '../user/pay'

/**
 * The deposit's payment order. The deposit counts as paid only when the payment provider reports
 * the payment on the notice address, as a service order's does; a cancelled or failed payment leaves it unpaid.
 */
export const serviceDepositRoutes: RouteModule = (app, ctx) => {
  app.post('/api/service/pay/deposit', { preHandler: requireToken(ctx, 'serve') }, async (req) => {
    const payType = Number((req.body as Record<string, unknown> | undefined)?.pay_type)
    if (payType !== 1 && payType !== 2) return fail(400, '不支持的支付方式')
    const p = providerOf(ctx, req)
    const payment = { user_id: 0, serve_id: p.id, order_id: 0, type: DEPOSIT, pay_type: payType }
    return ok(paymentOrder(ctx, req, payment, String(ctx.db.common.init.service_deposit)))
  })
}
