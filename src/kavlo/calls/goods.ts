import { get } from './types'

/** Goods lists. */
export const goodsCalls = {
  'goods.lists': get('goods/lists'),
} as const
