import { randomBytes } from 'node:crypto'
import type { RouteModule } from '../../context'
import { requireToken } from '../../auth'
import { fail, ok } from '../../reply'
import { providerOf } from '../../providers'
import type { PaymentOrder } from '../../../src/types/wallet'

/**
 * The deposit's payment order. There is no payment provider here to report back, so the
 * deposit counts as paid once its order is made (a new order after a cancelled payment is made all
 * the same).
 */
export const serviceDepositRoutes: RouteModule = (app, ctx) => {
  app.post('/api/service/pay/deposit', { preHandler: requireToken(ctx, 'serve') }, async (req) => {
    const payType = Number((req.body as Record<string, unknown> | undefined)?.pay_type)
    if (payType !== 1 && payType !== 2) return fail(400, '不支持的支付方式')
    const p = providerOf(ctx, req)
    p.deposit_status = 1
    const tradeNo = `D${Date.now()}${randomBytes(3).toString('hex')}`
    if (payType === 2) return ok({ alipay_str: `app_id=2021000000000000&biz_content={"out_trade_no":"${tradeNo}","total_amount":"${ctx.db.common.init.service_deposit}"}&sign=dev` } satisfies PaymentOrder)
    return ok({ appid: 'wx0000000000000000', partnerid: '1600000000', prepayid: `wx${tradeNo}`, package: 'Sign=WXPay', noncestr: randomBytes(8).toString('hex'), timestamp: String(Math.floor(Date.now() / 1000)), sign: 'dev' } satisfies PaymentOrder)
  })
}
