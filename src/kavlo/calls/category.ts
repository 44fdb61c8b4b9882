import type { MallCategoryStyle } from '@/types/mallGoods'
import { get } from './types'

/** A category style with its category tree. */
export const categoryCalls = {
  'category.detail': get<MallCategoryStyle>('category/detail'),
} as const
