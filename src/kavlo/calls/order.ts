import type { MallOrder, MallPrepay, OrderItemDetail } from '@/types/mallOrder'
import { get, post } from './types'

/** Mall orders, their items' delivery and their payment. */
export const orderCalls = {
  'order.detail': get<MallOrder>('order/detail'),
  'order.itemDetail': get<OrderItemDetail>('order/itemDetail'),
  'pay.prepay': post<MallPrepay>('pay/prepay'),
} as const
