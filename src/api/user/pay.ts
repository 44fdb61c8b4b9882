// Customer payments.
import { request } from '@/config/request'
import type { PaymentOrder } from '@/types/wallet'
import { path } from '../path'

/** What a payment is for: service order, extra before / during the service, VIP plan, first-order package. */
export type PayPurpose = 'OR' | 'OE' | 'OIE' | 'VO' | 'TO'

/** The body comes first and the order id second; the id goes into the path. A page opened without a type sends it empty. */
export const getPay = (body: { type: PayPurpose | ''; pay_type: number | string }, id: number | string) =>
  request<PaymentOrder>(path`user/pay/${id}/index`, 'POST', body)
