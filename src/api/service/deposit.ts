// Provider deposit payment.
import { request } from '@/config/request'

/** pay_type 1 WeChat Pay, 2 Alipay; the reply is the payment order. */
export const payDeposit = <T = Record<string, unknown>>(body: { pay_type: number | string }) => request<T>('service/pay/deposit', 'POST', body)
