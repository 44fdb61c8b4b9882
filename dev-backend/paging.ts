import type { ApiMeta } from '../src/types/api'

/** The back end's page length of every paged list. */
export const PAGE_SIZE = 10

/** One page (from 1) of a list, with the paging the reply's meta carries. */
export function pageOf<T>(list: T[], page: unknown, size = PAGE_SIZE): { items: T[]; meta: ApiMeta } {
  const n = Math.max(1, Math.floor(Number(page)) || 1)
  const items = list.slice((n - 1) * size, n * size)
  const more = n * size < list.length
  return { items, meta: { total: list.length, next: more ? n + 1 : null } }
}
