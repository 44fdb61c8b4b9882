import type { BackendContext, RouteModule } from '../context'
import { issueToken, type Identity } from '../auth'
import { fail, ok } from '../reply'

export interface Account {
  id: number
  phone: string
  name: string
  /** The carrier's id of the phone number that one-tap login proved. */
  openid: string
  recom: string
  srecom: string
  logins: number
}

function accounts(ctx: BackendContext, identity: Identity): Account[] {
  const all = ctx.db.accounts as unknown as Record<'users' | 'serves', Account[]>
  return identity === 'user' ? all.users : all.serves
}

/**
 * Carrier one-tap login. The real back end exchanges the carrier's values for the phone
 * number; here the openid stands for the number. An unknown number gets a new account,
 * which records the referral codes it came with.
 */
function autoLogin(ctx: BackendContext, identity: Identity, query: Record<string, unknown>) {
  const text = (k: string) => (typeof query[k] === 'string' ? (query[k] as string) : '')
  const openid = text('openid')
  if (!openid || !text('access_token')) return fail(400, '一键登录失败，请使用验证码登录')
  const list = accounts(ctx, identity)
  let account = list.find((a) => a.openid === openid)
  if (!account) {
    account = {
      id: list.reduce((m, a) => Math.max(m, a.id), 0) + 1,
      phone: `1370000${String(list.length + 1).padStart(4, '0')}`,
      name: '',
      openid,
      recom: text('recom'),
      srecom: text('srecom'),
      logins: 0,
    }
    list.push(account)
  }
  account.logins++
  return ok({ token: issueToken(ctx, identity, account.id), is_first: account.logins === 1 ? 1 : 0 })
}

export const autoLoginRoutes: RouteModule = (app, ctx) => {
  app.get('/api/user/auto_login', async (req) => autoLogin(ctx, 'user', req.query as Record<string, unknown>))
  app.get('/api/service/auto_login', async (req) => autoLogin(ctx, 'serve', req.query as Record<string, unknown>))
}
