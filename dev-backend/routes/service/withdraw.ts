import type { RouteModule } from '../../server/context'
import { requireToken } from '../../server/auth'
import { fail, ok } from '../../server/reply'
import { own } from '../../state/lookup'
import { fromCents, toCents } from '../../state/money'
import { providerOf } from '../../state/providers'
import { chinaSecond } from '../../state/chinaTime'
import { METHOD_NAME, payoutAccountRoutes, readWithdrawal } from '../user/wallet'

/** A refund asked for, waiting for its review: no deposit link is offered meanwhile. */
export const DEPOSIT_REFUND_PENDING = 2

/** The provider's payout accounts, balance withdrawals and the deposit refund. */
export const serviceWithdrawRoutes: RouteModule = (app, ctx) => {
  const guard = { preHandler: requireToken(ctx, 'serve') }
  const accounts = () => ctx.db.serviceWallet.accounts

  payoutAccountRoutes({
    path: '/api/service/service_accounts',
    identity: 'serve',
    holderId: (req) => providerOf(ctx, req).id,
    codes: () => ctx.sms.serveBinding,
    accounts,
  })(app, ctx)

  app.post('/api/service/withdraw', guard, async (req) => {
    const p = providerOf(ctx, req)
    const asked = readWithdrawal(req.body, p.withdrawal, own(accounts(), String(p.id)), ctx.db.common.init.user_withdraw)
    if ('refused' in asked) return fail(400, asked.refused)
    p.withdrawal = fromCents((toCents(p.withdrawal) ?? 0) - asked.cents)
    p.withdrawed = fromCents((toCents(p.withdrawed) ?? 0) + asked.cents)
    // The earnings details list it among the withdrawals (kind 2) of today.
    const key = String(p.id)
    ctx.db.provider.earnings[key] = [{ type: 2, note: `提现到${METHOD_NAME[asked.type]}`, amount: fromCents(-asked.cents), updated_at: chinaSecond() }, ...(ctx.db.provider.earnings[key] ?? [])]
    return ok(null)
  })

  // Only a paid deposit can be asked back; the refund then waits for a review that nobody does here.
  app.post('/api/service/deposit_refund', guard, async (req) => {
    const p = providerOf(ctx, req)
    if (p.deposit_status === DEPOSIT_REFUND_PENDING) return fail(400, '押金退还审核中')
    if (p.deposit_status !== 1) return fail(400, '您还未缴纳押金')
    p.deposit_status = DEPOSIT_REFUND_PENDING
    return ok(null)
  })
}
