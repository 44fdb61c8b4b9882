// Provider earnings details.
import { request } from '@/config/request'

/** meta.total and meta.next page the list. */
export const $_serviceDetails = <T = unknown[]>(query: { type: number | string; month: number | string; year: number | string; page: number; limit: 15 }) =>
  request<T>('/service/withdraw', 'GET', query)
