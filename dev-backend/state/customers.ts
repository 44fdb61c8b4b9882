import type { FastifyRequest } from 'fastify'
import type { BackendContext } from '../server/context'
import type { Customer } from './db'
import { holderOf } from '../server/auth'
import { nextId } from './ids'

export type { Customer } from './db'

export function customers(ctx: BackendContext): Customer[] {
  return ctx.db.customer.users
}

/** The customer of a request that `requireToken(ctx, 'user')` let through. */
export function customerOf(ctx: BackendContext, req: FastifyRequest): Customer {
  const id = holderOf(req).id
  // A token is only issued for an existing account.
  return customers(ctx).find((u) => u.id === id) as Customer
}

/** Adds a new customer with the next free id. */
export function addCustomer(ctx: BackendContext, phone: string, extra: Partial<Customer> = {}): Customer {
  const list = customers(ctx)
  const id = nextId(list)
  const user: Customer = {
    id,
    phone,
    name: `用户${phone.slice(-4)}`,
    avatar: '{{origin}}/media/avatar.svg',
    vip_type: 'none',
    vip_expirtime: 0,
    is_team: 0,
    recom: `U${String(id).padStart(5, '0')}`,
    money: '0.00',
    withdrawal: '0.00',
    ...extra,
  }
  list.push(user)
  return user
}
