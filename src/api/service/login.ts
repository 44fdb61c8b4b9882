// Provider SMS login.
import { request } from '@/config/request'
import type { LoginResult } from '@/types/records'

export const $_sendSms = (body: { phone: string; verify: 1 }) => request('service/send_sms', 'POST', body)
/** recom / srecom: the provider referral codes. */
export const $_serviceLogin = (body: { phone: string; captcha: string; recom: string; srecom: string }) => request<LoginResult>('service/login', 'POST', body)
