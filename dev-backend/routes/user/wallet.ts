import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../context'
import type { StoredCoupon } from '../../db'
import type { UserCoupon } from '../../../src/types/coupon'
import type { PayoutAccounts } from '../../../src/types/wallet'
import { holderOf, requireToken } from '../../auth'
import { customerOf } from '../../customers'
import { fail, ok } from '../../reply'
import { own } from '../../lookup'
import { fromCents, toCents } from '../../money'
import { pageOf } from '../../paging'
import { DEV_SMS_CODE } from './account'

/** Whether a coupon fits an order of this type and normal price. */
export function couponFits(coupon: StoredCoupon, type: number, price: number): boolean {
  return coupon.status === 1 && (coupon.type === 0 || coupon.type === type) && price >= coupon.min_price
}

function shown(coupon: StoredCoupon, usable: boolean): UserCoupon {
  const { id, price, name, expiretime, valid_end, condition, mold } = coupon
  return { id, price, name, expiretime, valid_end, condition, mold, status_zh: usable ? '可使用' : '不满足使用条件', is_useable: usable ? 1 : 0 }
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/** The account member of each method code. */
export const METHOD_ACCOUNT: Record<string, keyof PayoutAccounts> = { '1': 'weixin', '2': 'alipay', '3': 'bank' }
export const METHOD_NAME: Record<string, string> = { '1': '微信', '2': '支付宝', '3': '银行卡' }

export interface WithdrawRequest {
  cents: number
  type: string
}

/**
 * Reads a withdrawal body {amount, type} against what may be withdrawn and the bound accounts;
 * answers the refusal, or the amount in cents.
 */
export function readWithdrawal(body: unknown, available: unknown, accounts: PayoutAccounts | undefined): WithdrawRequest | { refused: string } {
  const b = (body ?? {}) as Record<string, unknown>
  const type = text(b.type)
  const member = own(METHOD_ACCOUNT, type)
  if (!member) return { refused: '请选择提现方式' }
  const cents = toCents(b.amount)
  if (cents === null || cents <= 0) return { refused: '请输入正确的提现金额' }
  if (cents > (toCents(available) ?? 0)) return { refused: '可提现金额不足' }
  if (!accounts?.[member]) return { refused: `请先绑定${own(METHOD_NAME, type)}账户` }
  return { cents, type }
}

/** Customer coupons, the money record, payout accounts and balance withdrawals. */
export const userWalletRoutes: RouteModule = (app, ctx) => {
  const customer = { preHandler: requireToken(ctx, 'user') }
  const w = () => ctx.db.wallet
  const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>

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

  // The wallet's tabs: one status at a time, with the count of that status.
  app.get('/api/user/user_coupons', customer, async (req) => {
    const user = customerOf(ctx, req)
    const status = Number(query(req).status) || 1
    const mine = ctx.db.booking.coupons.filter((c) => c.user_id === user.id && c.status === status)
    const { items, meta } = pageOf(mine, query(req).page)
    return ok(items.map(({ user_id: _u, min_price: _m, type: _t, status: _s, ...coupon }) => coupon), { ...meta, nums: mine.length })
  })

  app.get('/api/user/income_log', customer, async (req) => {
    const user = customerOf(ctx, req)
    const mine = w().incomeLog.filter((e) => e.user_id === user.id)
    const { items, meta } = pageOf(mine, query(req).page)
    return ok(items.map(({ user_id: _u, ...entry }) => entry), meta)
  })

  app.get('/api/user/user_accounts', customer, async (req) => ok(own(w().accounts, String(customerOf(ctx, req).id)) ?? {}))

  app.post('/api/user/user_accounts/send_sms', customer, async (req) => {
    const phone = text((req.body as Record<string, unknown> | undefined)?.phone)
    if (!phone) return fail(400, '请输入手机号')
    if (!/^1\d{10}$/.test(phone)) return fail(400, '手机号格式不正确')
    const d = ctx.db.customer
    d.smsCodes = { ...d.smsCodes, [phone]: DEV_SMS_CODE }
    return ok(null)
  })

  // Binds (or replaces) the account of one method once the phone is proved.
  app.post('/api/user/user_accounts', customer, async (req) => {
    const user = customerOf(ctx, req)
    const body = (req.body ?? {}) as Record<string, unknown>
    const member = own(METHOD_ACCOUNT, text(body.type))
    if (!member) return fail(400, '请选择绑定的账户类型')
    const realName = text(body.real_name)
    const account = text(body.account)
    if (!realName) return fail(400, '请输入姓名')
    if (!account) return fail(400, '请输入账号')
    const phone = text(body.phone)
    const d = ctx.db.customer
    const sent = own(d.smsCodes ?? {}, phone)
    if (!phone || !sent) return fail(400, '请先获取验证码')
    if (sent !== text(body.captcha)) return fail(400, '验证码错误')
    delete d.smsCodes![phone]
    const bound: Record<string, unknown> = { account, real_name: realName }
    if (member === 'bank') {
      const info = (body.bank_info ?? {}) as Record<string, unknown>
      const branch = text(info.branch) || text(body.branch)
      if (!branch) return fail(400, '请输入开户行所属支行')
      bound.bank_info = { openingBank: text(info.openingBank), branch }
    }
    const key = String(user.id)
    w().accounts[key] = { ...own(w().accounts, key), [member]: bound }
    return ok(null)
  })

  app.post('/api/user/withdraw', customer, async (req) => {
    const user = customerOf(ctx, req)
    const asked = readWithdrawal(req.body, user.withdrawal, own(w().accounts, String(user.id)))
    if ('refused' in asked) return fail(400, asked.refused)
    user.withdrawal = fromCents((toCents(user.withdrawal) ?? 0) - asked.cents)
    user.money = fromCents((toCents(user.money) ?? 0) - asked.cents)
    w().incomeLog.unshift({ user_id: user.id, memo: `提现到${METHOD_NAME[asked.type]}`, createtime: now(), money: fromCents(-asked.cents) })
    return ok(null)
  })
}
