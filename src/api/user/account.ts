// Customer login, help, feedback and sharing.
import { request } from '@/config/request'
import type { LoginResult } from '@/types/records'

/** The card lookup of the payout-account form: the outside card-BIN service, not the back end. */
export { banks } from '@/api/cardBin'

export const sendSms = (body: { phone: string; verify: 1 }) => request('/user/send_sms', 'POST', body)
/** recom / srecom: the customer referral codes. */
export const login = (body: { phone: string; captcha: string; recom: string; srecom: string }) => request<LoginResult>('/user/login', 'POST', body)
/** The carrier one-tap result travels in the query. */
export const authLogin = (query: { openid: string; access_token: string; recom: string; srecom: string }) => request<LoginResult>('/user/auto_login', 'GET', query)
export const help = <T = unknown[]>() => request<T>('help', 'GET')
/** id: the customer's or the provider's id; type: index of the chosen problem type; name: its text. */
export const helpFeedback = (body: { id: number | string; type: number | string; name: string; content: string }) => request('/to_feedback', 'POST', body)
export const initShare = <T = Record<string, unknown>>(query: { type: 'user' | 'service' }) => request<T>('/init_share', 'GET', query)
