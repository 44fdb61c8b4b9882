// Customer login, help, feedback and sharing.
import { request } from '@/config/request'
import type { HelpGroup } from '@/types/help'
import type { LoginResult } from '@/types/records'
import type { ShareInfo } from '@/types/wallet'

/** The card lookup of the payout-account form: the outside card-BIN service, not the back end. */
export { banks } from '@/api/cardBin'

export const sendSms = (body: { phone: string; verify: 1 }) => request('/user/send_sms', 'POST', body)
/** recom / srecom: the customer referral codes. */
export const login = (body: { phone: string; captcha: string; recom: string; srecom: string }) => request<LoginResult>('/user/login', 'POST', body)
/** The carrier one-tap result travels in the query. */
export const authLogin = (query: { openid: string; access_token: string; recom: string; srecom: string }) => request<LoginResult>('/user/auto_login', 'GET', query)
export const help = () => request<HelpGroup[]>('help', 'GET')
/** id: the customer's or the provider's id; type: index of the chosen problem type; name: its text. */
export const helpFeedback = (body: { id: number | string; type: number | string; name: string; content: string }) => request('/to_feedback', 'POST', body)
export const initShare = (query: { type: 'user' | 'service' }) => request<ShareInfo>('/init_share', 'GET', query)
