import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { BackendContext, RouteModule } from '../../server/context'
import type { SeedPayment } from '../../state/db'
import { requireToken } from '../../server/auth'
import { fail, ok } from '../../server/reply'
import { addMoney, giveCheckCode, moveTo, ownOrder } from '../../state/orders'
import { replyOrigin } from '../../server/origin'
import { customerOf } from '../../state/customers'
import type { PaymentOrder } from '../../../src/types/wallet'
import { PER_ACCOUNT } from '../../server/limits'

/** The notice address the payment providers call when a payment went through. */
export const PAY_NOTIFY_PATH = '/api/pay/notify'

// What each service-order purpose pays for, in which status, and where the order goes once paid.
const ORDER_PURPOSES: Record<string, { from: number; to: number }> = { OR: { from: 1, to: 2 }, OE: { from: 4, to: 5 }, OIE: { from: 9, to: 5 } }

/**
 * Customer payments. "user/pay/{id}/index" makes a payment order for the chosen channel; like
 * the real providers, the simulated payment screen reports a payment that went through to
 * the order's notice address, and only then is the order paid.
 */
export const userPayRoutes: RouteModule = (app, ctx) => {
  app.post('/api/user/pay/:id/index', { preHandler: requireToken(ctx, 'user') }, async (req) => {
    const body = (req.body ?? {}) as { type?: unknown; pay_type?: unknown }
    const id = (req.params as { id: string }).id
    const type = String(body.type ?? '')
    const payType = Number(body.pay_type)
    if (payType !== 1 && payType !== 2) return fail(400, '请选择支付方式')
    const user = customerOf(ctx, req)
    let orderId = 0
    let amount = '0.00'
    const purpose = ORDER_PURPOSES[type]
    if (purpose) {
      const { order } = ownOrder(ctx, req, id)
      if (!order) return fail(400, '订单不存在')
      if (order.status !== purpose.from) return fail(400, '订单当前无需支付')
      orderId = order.id
      amount = String(type === 'OR' ? order.price : type === 'OE' ? order.detail?.extra_info?.price : order.detail?.ing_extra_info?.price)
    } else if (type === 'VO' || type === 'TO') {
      // Only a plan or package the customer ordered can be paid, and only once.
      const bought = purchaseOf(ctx, user.id, type, id)
      if (!bought) return fail(400, '订单不存在')
      if (bought.paid) return fail(400, '订单当前无需支付')
      amount = bought.price
    } else {
      return fail(400, '支付类型错误')
    }
    return ok(paymentOrder(ctx, req, { user_id: user.id, order_id: orderId, purchase_id: purpose ? undefined : id, type, pay_type: payType }, amount))
  })

  // The provider's notice of a payment that went through: settles it once.
  app.post(PAY_NOTIFY_PATH, async (req) => {
    const { out_trade_no } = (req.body ?? {}) as { out_trade_no?: unknown }
    const payment = ctx.db.customer.payments?.find((p) => p.trade_no === out_trade_no)
    if (!payment) return fail(400, '支付订单不存在')
    if (payment.paid) return ok(null)
    payment.paid = true
    if (payment.type === DEPOSIT) {
      const provider = ctx.db.accounts.serves.find((p) => p.id === payment.serve_id)
      if (provider) provider.deposit_status = 1
      return ok(null)
    }
    const user = ctx.db.customer.users.find((u) => u.id === payment.user_id)
    if (payment.type === 'VO' || payment.type === 'TO') {
      // The notice grants what the purchase bought, once, whichever of its payment orders went through.
      const bought = user ? purchaseOf(ctx, user.id, payment.type, payment.purchase_id) : undefined
      if (!user || !bought || bought.paid) return ok(null)
      bought.paid = true
      if (payment.type === 'VO') {
        user.vip_type = 'vipDate'
        user.vip_expirtime = (Number(user.vip_expirtime) || 0) + (Number(bought.days) || 0)
      }
      return ok(null)
    }
    const order = ctx.db.customer.orders.find((o) => o.id === payment.order_id)
    const purpose = ORDER_PURPOSES[payment.type]
    if (!order || !purpose || order.status !== purpose.from) return ok(null)
    const d = order.detail ?? {}
    if (payment.type === 'OR') {
      moveTo(order, purpose.to, { pay_price: order.price })
      giveCheckCode(order)
    } else {
      const raise = payment.type === 'OE' ? d.extra_info?.price : d.ing_extra_info?.price
      moveTo(order, purpose.to, { pay_price: addMoney(d.pay_price ?? order.price, raise) })
    }
    return ok(null)
  })
}

const payerOf = (p: Pick<SeedPayment, 'user_id' | 'serve_id'>) => (p.serve_id ? `serve:${p.serve_id}` : `user:${p.user_id}`)

/** A payer keeps a bounded number of payment orders waiting; the oldest lapses, as an unpaid one does at a real provider. */
function keepOpenPaymentsBounded(payments: SeedPayment[], next: Pick<SeedPayment, 'user_id' | 'serve_id'>): void {
  const open = payments.filter((p) => !p.paid && payerOf(p) === payerOf(next))
  if (open.length >= PER_ACCOUNT.openPayments) payments.splice(payments.indexOf(open[0]), 1)
}

/** The purpose of a provider's deposit payment. */
export const DEPOSIT = 'SD'

/**
 * Makes a payment order waiting for the provider's notice, and the order data the app hands to
 * the payment channel: the WeChat order or the Alipay order string, both naming the notice address.
 */
export function paymentOrder(ctx: BackendContext, req: FastifyRequest, payment: Omit<SeedPayment, 'trade_no' | 'paid'>, amount: string) {
  const trade_no = `HSP${Date.now()}${randomBytes(3).toString('hex')}`
  keepOpenPaymentsBounded((ctx.db.customer.payments ??= []), payment)
  ctx.db.customer.payments.push({ ...payment, trade_no, paid: false })
  const notify_url = replyOrigin(req) + PAY_NOTIFY_PATH
  if (payment.pay_type === 2) {
    const fields = { app_id: '2021000000000000', method: 'alipay.trade.app.pay', out_trade_no: trade_no, total_amount: amount, subject: '嘿家服务', notify_url }
    return { alipay_str: Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&') + '&sign=simulated' } satisfies PaymentOrder
  }
  return {
    appid: 'wx0000000000000000',
    partnerid: '1600000000',
    prepayid: trade_no,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: 'simulated',
    notify_url,
  } satisfies PaymentOrder
}

/** The customer's own plan or package purchase that a payment pays for, if the id names one. */
function purchaseOf(ctx: BackendContext, userId: number, type: 'VO' | 'TO', id: unknown) {
  return ctx.db.wallet.purchases.find((p) => p.user_id === userId && p.type === type && String(p.id) === String(id))
}
