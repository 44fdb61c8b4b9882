import type { BackendContext } from './context'
import type { ProviderAccount } from '../state/db'
import { issueToken, type Identity } from './auth'
import { fail, ok } from './reply'
import { addCustomer, customers } from '../state/customers'
import type { LoginResult } from '../../src/types/records'

function providers(ctx: BackendContext): ProviderAccount[] {
  return ctx.db.accounts.serves
}

/** A number that has no account yet; the openid stands for it. */
function newNumber(count: number) {
  return `1370000${String(count + 1).padStart(4, '0')}`
}

/** The account the openid belongs to, created on its first login. */
function accountFor(ctx: BackendContext, identity: Identity, openid: string, recom: string, srecom: string) {
  if (identity === 'user') {
    const known = customers(ctx).find((u) => u.openid === openid)
    if (known) return { id: known.id, created: false }
    const user = addCustomer(ctx, newNumber(customers(ctx).length), { openid, team_code: recom, agent_code: srecom })
    return { id: user.id, created: true }
  }
  const list = providers(ctx)
  const known = list.find((a) => a.openid === openid)
  if (known) return { id: known.id, created: false }
  const id = list.reduce((m, a) => Math.max(m, a.id), 0) + 1
  list.push({ id, phone: newNumber(list.length), name: '', openid, recom, srecom })
  return { id, created: true }
}

/**
 * Carrier one-tap login of either identity. The real back end exchanges the carrier's values
 * for the phone number; here the openid stands for the number. An unknown number gets a new
 * account, which records the referral codes it came with; that first login has is_first 1.
 */
export function oneTapLogin(ctx: BackendContext, identity: Identity, query: Record<string, unknown>) {
  const text = (k: string) => (typeof query[k] === 'string' ? (query[k] as string) : '')
  const openid = text('openid')
  if (!openid || !text('access_token')) return fail(400, '一键登录失败，请使用验证码登录')
  const account = accountFor(ctx, identity, openid, text('recom'), text('srecom'))
  return ok({ token: issueToken(ctx, identity, account.id), is_first: account.created ? 1 : 0 } satisfies LoginResult)
}
