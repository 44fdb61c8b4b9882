/*
 * Builds the reply envelope the routes share; a failure always carries null as its data.
 */
import type { ApiMeta, ApiReply } from '../../src/types/api'

export function ok<T>(data: T, meta?: ApiMeta): ApiReply<T> {
  return meta ? { code: 200, message: 'success', data, meta } : { code: 200, message: 'success', data }
}

export function fail(code: number, message: string): ApiReply<null> {
  return { code, message, data: null }
}
