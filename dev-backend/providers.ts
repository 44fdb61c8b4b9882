import type { FastifyRequest } from 'fastify'
import type { BackendContext } from './context'
import type { ServiceInfo } from '../src/types/records'
import { holderOf } from './auth'

/**
 * The provider record of an account, made on first use for an account that has none yet
 * (a new SMS login): nothing of onboarding done. Routes that move onboarding on (videos,
 * deposit, verification) change this same record, so GET "service/info" shows it.
 */
export function serviceInfoOf(ctx: BackendContext, id: number): ServiceInfo {
  const infos = ctx.db.provider.infos
  const key = String(id)
  if (!Object.hasOwn(infos, key)) {
    const account = ctx.db.accounts.serves.find((a) => a.id === id)
    infos[key] = {
      id,
      step: 0,
      deposit_status: 0,
      auth_status: 0,
      auth_status_zh: '未认证',
      avatar: '{{origin}}/media/avatar.svg',
      name: account?.name ?? '',
      phone: account?.phone ?? '',
      grade: 0,
      is_team: 0,
      recommend: `S${String(id).padStart(5, '0')}`,
      withdrawal: '0.00',
      withdrawed: '0.00',
      profit: '0.00',
    }
  }
  return infos[key]
}

/** The provider id of a request that `requireToken(ctx, 'serve')` let through. */
export function providerIdOf(req: FastifyRequest): number {
  return holderOf(req).id
}
