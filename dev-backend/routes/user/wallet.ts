import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../server/context'
import type { StoredCoupon } from '../../state/db'
import type { UserCoupon } from '../../../src/types/coupon'
import type { BoundAccount, IncomeLogEntry, PayoutAccounts } from '../../../src/types/wallet'
import { holderOf, requireToken, type Identity } from '../../server/auth'
import { customerOf } from '../../state/customers'
import { fail, ok } from '../../server/reply'
import { own } from '../../state/lookup'
import { fromCents, toCents } from '../../state/money'
import { pageOf } from '../../state/paging'
import { chinaDate, chinaSecond, daysBetween } from '../../state/chinaTime'
import { waitMessage, type SmsCodes } from '../../server/smsCodes'
import { overLong, TEXT } from '../../server/limits'

/** 1 usable, 2 used, 3 expired: an unused coupon past its last day (China time) has expired. */
export function couponStatus(coupon: StoredCoupon, today = chinaDate()): number {
  return coupon.status === 1 && coupon.valid_end < today ? 3 : coupon.status
}

/** Whether a coupon fits an order of this type and normal price. */
export function couponFits(coupon: StoredCoupon, type: number, price: number): boolean {
  return couponStatus(coupon) === 1 && (coupon.type === 0 || coupon.type === type) && price >= coupon.min_price
}

/** The coupon as the lists show it, with the whole days left until its last day is over. */
function publicCoupon({ user_id: _u, min_price: _m, type: _t, status: _s, ...coupon }: StoredCoupon) {
  return { ...coupon, expiretime: Math.max(0, daysBetween(chinaDate(), coupon.valid_end) + 1) }
}

function shown(coupon: StoredCoupon, usable: boolean): UserCoupon {
  const { id, price, name, expiretime, valid_end, condition, mold } = publicCoupon(coupon)
  return { id, price, name, expiretime, valid_end, condition, mold, status_zh: usable ? '可使用' : '不满足使用条件', is_useable: usable ? 1 : 0 }
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The account member of each method code. */
export const METHOD_ACCOUNT: Record<string, keyof PayoutAccounts> = { '1': 'weixin', '2': 'alipay', '3': 'bank' }
export const METHOD_NAME: Record<string, string> = { '1': '微信', '2': '支付宝', '3': '银行卡' }

export interface WithdrawRequest {
  cents: number
  type: string
}

/** The smallest and the largest amount of one withdrawal, as the settings give them. */
export interface WithdrawLimits {
  min: unknown
  max: unknown
}

/**
 * Reads a withdrawal body {amount, type} against the limits of one withdrawal, what may be
 * withdrawn and the bound accounts; answers the refusal, or the amount in cents. A limit that
 * is not an amount is not applied, as on the device.
 */
export function readWithdrawal(body: unknown, available: unknown, accounts: PayoutAccounts | undefined, limits: WithdrawLimits): WithdrawRequest | { refused: string } {
  const b = (body ?? {}) as Record<string, unknown>
  const type = text(b.type)
  const member = own(METHOD_ACCOUNT, type)
  if (!member) return { refused: '请选择提现方式' }
  const cents = toCents(b.amount)
  if (cents === null || cents <= 0) return { refused: '请输入正确的提现金额' }
  const [min, max] = [limitCents(limits.min), limitCents(limits.max)]
  if (min !== null && cents < min) return { refused: `输入金额有误请重新输入,最少提现${String(limits.min)}元` }
  if (max !== null && cents > max) return { refused: `输入金额有误请重新输入,一次最多提现${String(limits.max)}元` }
  if (cents > (toCents(available) ?? 0)) return { refused: '可提现金额不足' }
  if (!accounts?.[member]) return { refused: `请先绑定${own(METHOD_NAME, type)}账户` }
  return { cents, type }
}

function limitCents(limit: unknown): number | null {
  const n = typeof limit === 'number' || (typeof limit === 'string' && limit.trim() !== '') ? Number(limit) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

/** The SMS code request of a binding {phone}: the refusal, or undefined once the code is sent. */
export function sendBindingCode(body: unknown, codes: SmsCodes): string | undefined {
  const phone = text((body as Record<string, unknown> | undefined)?.phone)
  if (!phone) return '请输入手机号'
  if (!/^1\d{10}$/.test(phone)) return '手机号格式不正确'
  const held = codes.send(phone)
  return held && waitMessage(held.wait)
}

/**
 * Reads a binding (the whole binding form) against the codes sent: the refusal, or the account
 * to bind (or replace) under its method. A code is used up once it proved the phone.
 */
export function readBinding(body: unknown, codes: SmsCodes): { member: keyof PayoutAccounts; account: BoundAccount } | { refused: string } {
  const b = (body ?? {}) as Record<string, unknown>
  const member = own(METHOD_ACCOUNT, text(b.type))
  if (!member) return { refused: '请选择绑定的账户类型' }
  const realName = text(b.real_name)
  const account = text(b.account)
  if (!realName) return { refused: '请输入姓名' }
  if (!account) return { refused: '请输入账号' }
  const info = (b.bank_info ?? {}) as Record<string, unknown>
  const branch = text(info.branch) || text(b.branch)
  const long = overLong([['姓名', realName, TEXT.personName], ['账号', account, TEXT.account], ['开户行', text(info.openingBank), TEXT.bankName], ['支行', branch, TEXT.bankName]])
  if (long) return { refused: long }
  const phone = text(b.phone)
  const check = phone ? codes.check(phone, text(b.captcha)) : 'none'
  if (check === 'none') return { refused: '请先获取验证码' }
  if (check === 'wrong') return { refused: '验证码错误' }
  const bound: BoundAccount = { account, real_name: realName }
  if (member === 'bank') {
    if (!branch) return { refused: '请输入开户行所属支行' }
    bound.bank_info = { openingBank: text(info.openingBank), branch }
  }
  codes.used(phone)
  return { member, account: bound }
}

/** Where one side keeps its payout accounts and the binding codes it sent. */
export interface PayoutAccountSide {
  /** "/api/user/user_accounts" or "/api/service/service_accounts". */
  path: string
  identity: Identity
  holderId: (req: FastifyRequest) => number
  codes: () => SmsCodes
  accounts: () => Record<string, PayoutAccounts>
}

/** One side's payout accounts: the bound accounts, the binding's SMS code and the binding itself. */
export function payoutAccountRoutes(side: PayoutAccountSide): RouteModule {
  return (app, ctx) => {
    const guard = { preHandler: requireToken(ctx, side.identity) }
    app.get(side.path, guard, async (req) => ok((own(side.accounts(), String(side.holderId(req))) ?? {}) satisfies PayoutAccounts))

    app.post(`${side.path}/send_sms`, guard, async (req) => {
      const refused = sendBindingCode(req.body, side.codes())
      return refused ? fail(400, refused) : ok(null)
    })

    app.post(side.path, guard, async (req) => {
      const bound = readBinding(req.body, side.codes())
      if ('refused' in bound) return fail(400, bound.refused)
      const key = String(side.holderId(req))
      side.accounts()[key] = { ...own(side.accounts(), key), [bound.member]: bound.account }
      return ok(null)
    })
  }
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
    const mine = ctx.db.booking.coupons.filter((c) => c.user_id === holderOf(req).id && couponStatus(c) === 1)
    const list = mine.map((c) => shown(c, couponFits(c, type, price))).sort((a, b) => Number(b.is_useable) - Number(a.is_useable))
    return ok(list.slice(0, limit) satisfies UserCoupon[])
  })

  // The wallet's tabs: one status at a time, with the count of that status.
  app.get('/api/user/user_coupons', customer, async (req) => {
    const user = customerOf(ctx, req)
    const status = Number(query(req).status) || 1
    const mine = ctx.db.booking.coupons.filter((c) => c.user_id === user.id && couponStatus(c) === status)
    const { items, meta } = pageOf(mine, query(req).page)
    return ok(items.map(publicCoupon) satisfies UserCoupon[], { ...meta, nums: mine.length })
  })

  app.get('/api/user/income_log', customer, async (req) => {
    const user = customerOf(ctx, req)
    const mine = w().incomeLog.filter((e) => e.user_id === user.id)
    const { items, meta } = pageOf(mine, query(req).page)
    return ok(items.map(({ user_id: _u, ...entry }) => entry) satisfies IncomeLogEntry[], meta)
  })

  payoutAccountRoutes({
    path: '/api/user/user_accounts',
    identity: 'user',
    holderId: (req) => customerOf(ctx, req).id,
    codes: () => ctx.sms.userBinding,
    accounts: () => w().accounts,
  })(app, ctx)

  app.post('/api/user/withdraw', customer, async (req) => {
    const user = customerOf(ctx, req)
    const asked = readWithdrawal(req.body, user.withdrawal, own(w().accounts, String(user.id)), ctx.db.common.init.user_withdraw)
    if ('refused' in asked) return fail(400, asked.refused)
    user.withdrawal = fromCents((toCents(user.withdrawal) ?? 0) - asked.cents)
    user.money = fromCents((toCents(user.money) ?? 0) - asked.cents)
    w().incomeLog.unshift({ user_id: user.id, memo: `提现到${METHOD_NAME[asked.type]}`, createtime: chinaSecond(), money: fromCents(-asked.cents) })
    return ok(null)
  })
}
