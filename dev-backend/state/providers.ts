import type { FastifyRequest } from 'fastify'
import type { ServiceInfo } from '../../src/types/records'
import type { BackendContext } from '../server/context'
import type { ProviderAccount } from './db'
import { holderOf } from '../server/auth'
import { nextId } from './ids'

export function providers(ctx: BackendContext): ProviderAccount[] {
  return ctx.db.accounts.serves
}

/** The provider of a request that `requireToken(ctx, 'serve')` let through. */
export function providerOf(ctx: BackendContext, req: FastifyRequest): ProviderAccount {
  const id = holderOf(req).id
  // A token is only issued for an existing account.
  return providers(ctx).find((p) => p.id === id) as ProviderAccount
}

/** Adds a provider with the next free id; a new account has done no onboarding step. */
export function addProvider(ctx: BackendContext, phone: string, extra: Partial<ProviderAccount> = {}): ProviderAccount {
  const list = providers(ctx)
  const id = nextId(list)
  const provider: ProviderAccount = { id, phone, name: '', openid: '', recom: '', srecom: '', ...extra }
  list.push(provider)
  return provider
}

const AUTH_TEXT: Record<number, string> = { 0: '未认证', 1: '审核中', 2: '审核未通过', 3: '已认证' }

/** The provider record of GET "service/info". */
export function serviceInfoOf(p: ProviderAccount): ServiceInfo {
  const auth = p.auth_status ?? 0
  return {
    id: p.id,
    step: p.step ?? 0,
    deposit_status: p.deposit_status ?? 0,
    auth_status: auth,
    auth_status_zh: AUTH_TEXT[auth] ?? '审核中',
    avatar: p.avatar ?? '{{origin}}/media/avatar.svg',
    name: p.name || `师傅${p.phone.slice(-4)}`,
    phone: p.phone,
    grade: p.grade ?? 5,
    is_team: p.is_team ?? 0,
    recommend: `S${String(p.id).padStart(5, '0')}`,
    withdrawal: p.withdrawal ?? '0.00',
    withdrawed: p.withdrawed ?? '0.00',
    profit: p.profit ?? '0.00',
  }
}
