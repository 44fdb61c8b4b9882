// Customer payments.
import { request } from '@/config/request'
import { path } from '../path'

/** What a payment is for: service order, extra before / during the service, VIP plan, first-order package. */
export type PayPurpose = 'OR' | 'OE' | 'OIE' | 'VO' | 'TO'

/** The body comes first and the order id second; the id goes into the path. A page opened without a type sends it empty. */
export const getPay = <T = Record<string, unknown>>(body: { type: PayPurpose | ''; pay_type: number | string }, id: number | string) =>
  request<T>(path`user/pay/${id}/index`, 'POST', body)
