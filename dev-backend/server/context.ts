import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../state/db'
import type { RateWindow, SmsTables } from './smsCodes'

/**
 * Who the Authorization header named: "none" when it was missing or empty, "unknown" for
 * a token nobody holds, else "<identity>:<id>". The token itself is never kept.
 */
export type SentToken = 'none' | 'unknown' | `${'user' | 'serve'}:${number}`

export interface RecordedRequest {
  method: string
  /** Path below the API base, without leading "/". */
  path: string
  query: Record<string, unknown>
  /** The parsed body; a long one is cut to a marker, a multipart one is "[multipart]". */
  body: unknown
  token: SentToken
}

/** Shared state of one back-end instance; tests reset it between cases. */
export interface BackendContext {
  db: Db
  requests: RecordedRequest[]
  /** SMS codes sent and new accounts made lately; a reset forgets them with the data. */
  sms: SmsTables
  newAccounts: RateWindow
  /** The back end's clock in ms; tests may set it to the moment their browser's clock shows, and a reset puts back the real one. */
  now: () => number
  reset(): void
}

export type RouteModule = (app: FastifyInstance, ctx: BackendContext) => void

export function bearer(req: FastifyRequest): string {
  const h = req.headers.authorization
  return typeof h === 'string' ? h : ''
}
