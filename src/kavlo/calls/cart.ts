import { get } from './types'

/** The mall user's cart. */
export const cartCalls = {
  'cart.list': get('cart/index'),
} as const
