import type { CartEntry } from '@/types/mall'
import { get, post } from './types'

/** The mall user's cart: list, add, and change or delete rows (`act` "change" | "delete"). */
export const cartCalls = {
  'cart.list': get<CartEntry[]>('cart/index'),
  'cart.add': post('cart/add'),
  'cart.edit': post('cart/edit'),
} as const
