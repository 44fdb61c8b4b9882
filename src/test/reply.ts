import type { ApiMeta, ApiReply } from '@/types/api'

/**
 * A successful service reply carrying `data` (and paging when given), as the request layer
 * hands it on. Typed `never` so it stands in for the reply of any mocked call.
 */
export function ok<T>(data: T, meta?: ApiMeta): never {
  const reply: ApiReply<T> = meta ? { code: 200, message: 'success', data, meta } : { code: 200, message: 'success', data }
  return reply as never
}
