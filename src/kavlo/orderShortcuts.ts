import type { MallOrderCounts } from '@/types/mall'

/** The order card's shortcuts. */
export const ORDER_SHORTCUTS = [
  { id: 1, title: '待付款', image: '/imgs/user/tab11.png', type: 'nopay' },
  { id: 3, title: '待收货', image: '/imgs/user/tab33.png', type: 'noget' },
  { id: 4, title: '待评价', image: '/imgs/user/tab44.png', type: 'nocomment' },
] as const

export const ORDER_LIST_PAGE = '/pages/order/list'

/** The badge of a shortcut: its count while a mall user is logged in and it is above 0, else none. */
export function orderBadge(counts: MallOrderCounts | undefined, type: keyof MallOrderCounts, isLogin: boolean): number | undefined {
  const n = Math.floor(Number(counts?.[type]))
  return isLogin && Number.isFinite(n) && n > 0 ? n : undefined
}
