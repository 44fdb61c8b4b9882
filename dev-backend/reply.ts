/** The service back end's envelope. */
export interface ApiReply<T = unknown> {
  code: number
  message: string
  data: T
  meta?: { total: number; next?: number | null; nums?: number }
}

/**
 * Without meta the key is left out altogether rather than set to undefined, so callers comparing
 * whole replies see just code, message and data.
 */
export function ok<T>(data: T, meta?: ApiReply['meta']): ApiReply<T> {
  return meta ? { code: 200, message: 'success', data, meta } : { code: 200, message: 'success', data }
}

export function fail(code: number, message: string): ApiReply<null> {
  return { code, message, data: null }
}
