// Provider earnings details.
import { request } from '@/config/request'
import type { EarningEntry } from '@/types/service'

/** meta.total and meta.next page the list. */
export const $_serviceDetails = (query: { type: number | string; month: number | string; year: number | string; page: number; limit: 15 }) =>
  request<EarningEntry[]>('/service/withdraw', 'GET', query)
