import type { PageUrl } from '@/platform'

// Pages of the app folder that the merchant pages open.
export const MERCHANT_LIST = '/pages/app/merchant/list' satisfies PageUrl
export const MERCHANT_INFO = '/pages/app/merchant/info' satisfies PageUrl
export const MERCHANT_ORDER = '/pages/app/merchant/detail' satisfies PageUrl
export const MALL_MINE = '/pages/index/user' satisfies PageUrl
