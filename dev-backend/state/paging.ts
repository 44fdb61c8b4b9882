import type { ApiMeta } from '../../src/types/api'

/** The back end's page length of every paged list. */
export const PAGE_SIZE = 10

/** The page asked for, from 1; anything else asks for the first. */
function pageNumber(page: unknown): number {
  return Math.max(1, Math.floor(Number(page)) || 1)
}

/** One page (from 1) of a list, with the paging the reply's meta carries. */
export function pageOf<T>(list: T[], page: unknown, size = PAGE_SIZE): { items: T[]; meta: ApiMeta } {
  const n = pageNumber(page)
  const items = list.slice((n - 1) * size, n * size)
  const more = n * size < list.length
  return { items, meta: { total: list.length, next: more ? n + 1 : null } }
}

/** One page of a list as the mall's lists carry it: the page, the last page (1 for an empty list) and the total. */
export function mallPageOf<T>(list: T[], page: unknown, size = PAGE_SIZE) {
  const n = pageNumber(page)
  return { data: list.slice((n - 1) * size, n * size), current_page: n, last_page: Math.max(1, Math.ceil(list.length / size)), total: list.length }
}
