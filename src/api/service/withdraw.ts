// Provider withdrawals, deposit refund and payout accounts.
import { request } from '@/config/request'
import type { PayoutAccounts } from '@/types/wallet'
import type { WithdrawType } from '../user/team'
import type { PayoutAccountForm } from '../user/wallet'

/** {weixin, alipay, bank}: the bound payout accounts. */
export const $_getAccount = () => request<PayoutAccounts>('service/service_accounts', 'GET')
export const $_storeWithdraw = (body: { amount: number | string; type: WithdrawType }) => request('service/withdraw', 'POST', body)
export const $_refundDeposit = () => request('service/deposit_refund', 'POST')
export const $_sendSmsAccount = (body: { phone: string }) => request('service/service_accounts/send_sms', 'POST', body)
export const $_storeAccount = (body: PayoutAccountForm) => request('service/service_accounts', 'POST', body)
