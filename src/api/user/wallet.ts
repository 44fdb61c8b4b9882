// Customer wallet, coupons, payout accounts and withdrawals.
import { request } from '@/config/request'
import type { UserCoupon } from '@/types/coupon'
import type { IncomeLogEntry, PayoutAccounts, TeamLogEntry } from '@/types/wallet'
import type { WithdrawType } from './team'

/** status 1, 2 or 3: usable, used, expired. */
export const userCoupon = (query: { page: number; status: number }) => request<UserCoupon[]>('user/user_coupons', 'GET', query)
/** The coupons that fit an order. */
export const orderCoupon = (query: { status: 1; type: number | string; limit_price: number | string; limit_quantity: number; limit: 100; tags_id: number | string }) =>
  request<UserCoupon[]>('user/user_coupons/order', 'GET', query)
export const incomeLog = (query: { page: number }) => request<IncomeLogEntry[]>('/user/income_log', 'GET', query)
/** {weixin, alipay, bank}: the bound payout accounts. */
export const getAccount = () => request<PayoutAccounts>('/user/user_accounts', 'GET')
export const sendSmsAccount = (body: { phone: string }) => request('/user/user_accounts/send_sms', 'POST', body)
export const storeAccount = (body: PayoutAccountForm) => request('/user/user_accounts', 'POST', body)
export const storeWithdraw = (body: { amount: number | string; type: WithdrawType }) => request('/user/withdraw', 'POST', body)
/** type 1 income, 2 withdrawals. */
export const colneIncomeLog = (query: { page: number; type: 1 | 2 }) => request<TeamLogEntry[]>('/user/team/withdraw_log', 'GET', query)

/** What the payout-account binding pages of both sides send. */
export interface PayoutAccountForm {
  real_name: string
  account: string
  phone: string
  captcha: string
  /** 0 when the page was opened without a type. */
  type: WithdrawType | 0
  bank_info: { openingBank: string; branch: string }
  branch: string
}
