import type { PageUrl } from '@/platform'

// Mall pages that the cart and category pages open by name.
export const GOODS_DETAIL = '/pages/goods/detail' satisfies PageUrl
export const GOODS_LIST = '/pages/goods/list' satisfies PageUrl
export const ORDER_CONFIRM = '/pages/order/confirm' satisfies PageUrl
