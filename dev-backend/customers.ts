import type { BackendContext } from './context'

/** One customer account, as the customer routes and both logins share it. */
export interface Customer {
  id: number
  phone: string
  name: string
  avatar: string
  vip_type: string
  vip_expirtime: number
  is_team: number
  recom: string
  money: string
  withdrawal: string
  /** The carrier's id of the number one-tap login proved. */
  openid?: string
  /** Referral codes sent with the first login. */
  team_code?: string
  agent_code?: string
  /** The last position report. */
  report?: Record<string, unknown>
}

export function customers(ctx: BackendContext): Customer[] {
  return (ctx.db.customer as unknown as { users: Customer[] }).users
}

/** Adds a new customer with the next free id. */
export function addCustomer(ctx: BackendContext, phone: string, extra: Partial<Customer> = {}): Customer {
  const list = customers(ctx)
  const id = list.reduce((m, u) => Math.max(m, u.id), 0) + 1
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
