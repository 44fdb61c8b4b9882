// Provider deposit payment.
import { request } from '@/config/request'
import type { PaymentOrder } from '@/types/wallet'

/** pay_type 1 WeChat Pay, 2 Alipay; the reply is the payment order. */
export const payDeposit = (body: { pay_type: number | string }) => request<PaymentOrder>('service/pay/deposit', 'POST', body)
