import type { FastifyRequest } from 'fastify'
import { tokenHolder } from './auth'
import { bearer, type BackendContext, type RecordedRequest, type SentToken } from './context'

/** The log keeps the latest requests only, so a long `npm start` session does not grow without end. */
export const MAX_LOGGED_REQUESTS = 500
/** Bodies longer than this (as JSON) are logged as a marker of their size. */
export const MAX_LOGGED_BODY = 4096

function sentToken(ctx: BackendContext, req: FastifyRequest, token: string): SentToken {
  if (!token) return 'none'
  const holder = token === bearer(req) ? tokenHolder(ctx, req) : Object.hasOwn(ctx.db.tokens, token) ? ctx.db.tokens[token] : undefined
  return holder ? `${holder.identity}:${holder.id}` : 'unknown'
}

function loggedBody(req: FastifyRequest): unknown {
  if (req.isMultipart()) return '[multipart]'
  if (req.body === undefined) return undefined
  const size = JSON.stringify(req.body)?.length ?? 0
  return size > MAX_LOGGED_BODY ? `[body of ${size} characters]` : req.body
}

/** Notes what reached the back end under `path`, for tests to assert on; `token` is the one the request sent (its Authorization by default). */
export function logRequest(ctx: BackendContext, req: FastifyRequest, path: string, token = bearer(req)): void {
  const entry: RecordedRequest = {
    method: req.method,
    path,
    query: { ...(req.query as Record<string, unknown>) },
    body: loggedBody(req),
    token: sentToken(ctx, req, token),
  }
  ctx.requests.push(entry)
  if (ctx.requests.length > MAX_LOGGED_REQUESTS) ctx.requests.splice(0, ctx.requests.length - MAX_LOGGED_REQUESTS)
}

// Query keys whose values log someone in or stand for a person: the chat's and the one-tap
// login's tokens, the carrier's id of a number.
const SECRET_KEY = /token|openid/i

/** A request address as the printed log shows it: the values of token-bearing query keys become "…". */
export function loggedUrl(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return url
  const query = url.slice(at + 1).split('&').map((pair) => {
    const eq = pair.indexOf('=')
    if (eq < 0) return pair
    let key = pair.slice(0, eq)
    try {
      key = decodeURIComponent(key.replaceAll('+', ' '))
    } catch {
      // a broken escape: judged as written
    }
    return SECRET_KEY.test(key) ? `${pair.slice(0, eq)}=…` : pair
  })
  return `${url.slice(0, at)}?${query.join('&')}`
}
