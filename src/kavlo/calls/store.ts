import { get, post } from './types'

/** A merchant's store, its orders and the redemption of codes; the application to open one. */
export const storeCalls = {
  'store.info': get('store/info'),
  'store.order': get('store/order'),
  'store.orderConfirm': post('store/orderConfirm'),
  'store.apply': post('store/apply'),
} as const
