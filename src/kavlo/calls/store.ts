import type { MallStore, MerchantOrderPage } from '@/types/mallOrder'
import { get, post } from './types'

/** A merchant's store, its orders and the redemption of codes; the application to open one. */
export const storeCalls = {
  'store.info': get<MallStore>('store/info'),
  'store.order': get<MerchantOrderPage>('store/order'),
  'store.orderConfirm': post('store/orderConfirm'),
  'store.apply': post('store/apply'),
} as const
