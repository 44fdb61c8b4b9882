// Membership plans and first-order packages.
import { request } from '@/config/request'
import type { NewOrder } from '@/types/order'
import type { CouponPackage, VipPlan } from '@/types/wallet'

export const getVip = () => request<{ vipDate: VipPlan[] }>('user/vip', 'GET')
/** index: position of the chosen plan. */
export const vipOrder = (body: { type: 'vipDate'; index: number }) => request<NewOrder>('user/vip/order', 'POST', body)
export const activityList = () => request<CouponPackage[]>('/user/activity/coupons/list', 'GET')
export const foundIndent = (body: { activity_id: number | string }) => request<NewOrder>('/user/activity/coupons/order', 'POST', body)
