import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { bearer, type BackendContext } from './context'
import { fail } from './reply'
import { PER_ACCOUNT } from './limits'

export type Identity = 'user' | 'serve'
export interface TokenHolder {
  identity: Identity
  id: number
}

// The tokens issued to each account, oldest first, by token table (a reset starts a new one).
const issued = new WeakMap<object, Map<string, string[]>>()

/**
 * Issues a fresh login token for an account; the app sends it back raw in Authorization. An
 * account holds a bounded number of them: a newer login ends the oldest.
 */
export function issueToken(ctx: BackendContext, identity: Identity, id: number): string {
  const token = `${identity}-${randomBytes(16).toString('hex')}`
  const tokens = ctx.db.tokens
  tokens[token] = { identity, id }
  let byAccount = issued.get(tokens)
  if (!byAccount) issued.set(tokens, (byAccount = new Map()))
  const key = `${identity}:${id}`
  const mine = (byAccount.get(key) ?? []).filter((t) => Object.hasOwn(tokens, t))
  mine.push(token)
  while (mine.length > PER_ACCOUNT.tokens) delete tokens[mine.shift() as string]
  byAccount.set(key, mine)
  return token
}

/** Forgets every token of the account that holds `token`. */
export function revokeTokens(ctx: BackendContext, holder: TokenHolder): void {
  for (const [token, h] of Object.entries(ctx.db.tokens)) {
    if (h.identity === holder.identity && h.id === holder.id) delete ctx.db.tokens[token]
  }
}

/** Who sent the request, or undefined for a missing or unknown token. */
export function tokenHolder(ctx: BackendContext, req: FastifyRequest): TokenHolder | undefined {
  const token = bearer(req)
  return token && Object.hasOwn(ctx.db.tokens, token) ? ctx.db.tokens[token] : undefined
}

const holders = new WeakMap<FastifyRequest, TokenHolder>()

/**
 * Route guard: answers the "not logged in" envelope (code 401, on HTTP 200 like the
 * real back end) unless the token belongs to the given identity.
 * Use as `{ preHandler: requireToken(ctx, 'user') }`, then `holderOf(req)` in the handler.
 */
export function requireToken(ctx: BackendContext, identity: Identity): preHandlerAsyncHookHandler {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const holder = tokenHolder(ctx, req)
    if (!holder || holder.identity !== identity) return reply.send(fail(401, '登录已失效，请重新登录'))
    holders.set(req, holder)
  }
}

/** The token holder that `requireToken` let through. */
export function holderOf(req: FastifyRequest): TokenHolder {
  const holder = holders.get(req)
  if (!holder) throw new Error('route is not guarded by requireToken')
  return holder
}
