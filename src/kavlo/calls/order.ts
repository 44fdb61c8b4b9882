import { get, post } from './types'

/** Mall orders, their items' delivery and their payment. */
export const orderCalls = {
  'order.detail': get('order/detail'),
  'order.itemDetail': get('order/itemDetail'),
  'pay.prepay': post('pay/prepay'),
} as const
