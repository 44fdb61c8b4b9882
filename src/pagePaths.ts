import type { PageUrl } from '@/platform'

// Pages that code below the pages opens by name: the entry decision, the provider's tab bar,
// the order buttons. Beside the page table and importing nothing at run time, so the boot
// code may take it; each area's paths.ts passes its own on to its pages.
export const GUIDE_PAGE = '/pages/startPage/guidePage/guidePage' satisfies PageUrl
export const SELECT_IDENTIFY = '/pages/startPage/selectIdentify/selectIdentify' satisfies PageUrl
export const USER_LOGIN = '/pages/userPage/userLogin/userLogin' satisfies PageUrl
export const USER_HOME = '/pages/userPage/home/home' satisfies PageUrl
export const PAY_MONEY = '/pages/userPage/payMoney/payMoney' satisfies PageUrl
export const PAY_SUCCESS = '/pages/userPage/payMoney/paySuccess/paySuccess' satisfies PageUrl
export const SERVE_LOGIN = '/pages/servicePages/serveLogin/serveLogin' satisfies PageUrl
export const SERVICE_HOME = '/pages/servicePages/serviceIndexMap/serviceIndexMap' satisfies PageUrl
export const SERVICE_ORDER = '/pages/servicePages/serviceOrder/serviceOrder' satisfies PageUrl
export const SERVICE_MINE = '/pages/servicePages/serviceMine/serviceMine' satisfies PageUrl
