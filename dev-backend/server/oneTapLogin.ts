import type { BackendContext } from './context'
import { issueToken, type Identity } from './auth'
import { fail, ok } from './reply'
import { addCustomer, customers } from '../state/customers'
import { addProvider, providers } from '../state/providers'
import { newAccountRefusal, referralOf } from './newAccounts'
import { chars, TEXT } from './limits'
import type { LoginResult } from '../../src/types/records'

/** A number that has no account yet; the openid stands for it. */
function newNumber(count: number) {
  return `1370000${String(count + 1).padStart(4, '0')}`
}

/** The account the openid belongs to, created on its first login; the refusal while new accounts wait. */
function accountFor(ctx: BackendContext, identity: Identity, openid: string, recom: string, srecom: string): { id: number; created: boolean } | string {
  const known = identity === 'user' ? customers(ctx).find((u) => u.openid === openid) : providers(ctx).find((a) => a.openid === openid)
  if (known) return { id: known.id, created: false }
  const refused = newAccountRefusal(ctx)
  if (refused) return refused
  const account =
    identity === 'user'
      ? addCustomer(ctx, newNumber(customers(ctx).length), { openid, team_code: recom, agent_code: srecom })
      : addProvider(ctx, newNumber(providers(ctx).length), { openid, recom, srecom })
  return { id: account.id, created: true }
}

/**
 * Carrier one-tap login of either identity. The real back end exchanges the carrier's values
 * for the phone number; here the openid stands for the number. An unknown number gets a new
 * account, which records the referral codes it came with; that first login has is_first 1.
 */
export function oneTapLogin(ctx: BackendContext, identity: Identity, query: Record<string, unknown>) {
  const text = (k: string) => (typeof query[k] === 'string' ? (query[k] as string) : '')
  const openid = text('openid')
  // An openid longer than any carrier's is no login either.
  if (!openid || !text('access_token') || chars(openid) > TEXT.account) return fail(400, '一键登录失败，请使用验证码登录')
  const account = accountFor(ctx, identity, openid, referralOf(text('recom')), referralOf(text('srecom')))
  if (typeof account === 'string') return fail(400, account)
  return ok({ token: issueToken(ctx, identity, account.id), is_first: account.created ? 1 : 0 } satisfies LoginResult)
}
