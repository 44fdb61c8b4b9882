import type { MallGoodsPage } from '@/types/mallGoods'
import { get } from './types'

/** Goods lists. */
export const goodsCalls = {
  'goods.lists': get<MallGoodsPage>('goods/lists'),
} as const
