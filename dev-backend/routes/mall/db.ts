import type { FastifyRequest } from 'fastify'
import type { BackendContext } from '../../server/context'
import type { CartEntry, MallConfig, MallCustomPage, MallTemplates, MallUser, MallUserData } from '../../../src/types/mall'
import type { MallReply } from '../../../src/kavlo/http'

/** The mall back end's seeded data (seed/mall.json). */
export interface MallDb {
  config: MallConfig
  templates: MallTemplates
  custom: Record<string, MallCustomPage>
  richtext: Record<string, { id: number; title: string; content: string }>
  users: Record<string, MallUser>
  userData: Record<string, MallUserData>
  carts: Record<string, CartEntry[]>
  goods: { id: number; title: string; price: string; image: string; category_id: number }[]
}

/** Where the mall back end answers, below the origin. */
export const MALL_BASE = '/addons/kavlo/'

export function mallDb(ctx: BackendContext): MallDb {
  return ctx.db.mall
}

export function mallOk<T>(data: T, msg = 'success'): MallReply<T> {
  return { code: 1, msg, data }
}

export function mallFail(msg: string, code = 0): MallReply<null> {
  return { code, msg, data: null }
}

/**
 * The mall user of the request: the provider whose token came in the `token` header.
 * A provider seen for the first time gets a fresh mall account, as the real back end does.
 */
export function mallUser(ctx: BackendContext, req: FastifyRequest): MallUser | undefined {
  const token = typeof req.headers.token === 'string' ? req.headers.token : ''
  const holder = token && Object.hasOwn(ctx.db.tokens, token) ? ctx.db.tokens[token] : undefined
  if (!holder || holder.identity !== 'serve') return undefined
  const db = mallDb(ctx)
  const key = String(holder.id)
  if (!Object.hasOwn(db.users, key)) {
    db.users[key] = { id: holder.id, nickname: `服务人员${holder.id}`, avatar: '', mobile: '', money: '0.00', score: 0, verification: { mobile: false, wxOpenPlatform: false } }
    db.userData[key] = { order_num: { nopay: 0, noget: 0, nocomment: 0, aftersale: 0 }, coupons_num: 0 }
    db.carts[key] = []
  }
  return db.users[key]
}

/** The reply for a call that needs a mall login and has none. */
export const NOT_LOGGED_IN = mallFail('请登录后操作', 401)
