import { get } from './types'

/** A category style with its category tree. */
export const categoryCalls = {
  'category.detail': get('category/detail'),
} as const
