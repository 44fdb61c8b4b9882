import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from './db'

export interface RecordedRequest {
  method: string
  /** Path below the API base, without leading "/". */
  path: string
  query: Record<string, unknown>
  body: unknown
  authorization: string | undefined
}

/** Shared state of one back-end instance; tests reset it between cases. */
export interface BackendContext {
  db: Db
  requests: RecordedRequest[]
  reset(): void
}

export type RouteModule = (app: FastifyInstance, ctx: BackendContext) => void

export function bearer(req: FastifyRequest): string {
  const h = req.headers.authorization
  return typeof h === 'string' ? h : ''
}
