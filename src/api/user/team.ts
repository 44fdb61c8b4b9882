// Customer team leader.
import { request } from '@/config/request'
import type { TeamRule } from '@/types/records'

/** "1" WeChat, "2" Alipay, "3" bank card. */
export type WithdrawType = '1' | '2' | '3' | 1 | 2 | 3

/** Both identities read this rule. */
export const teamRule = () => request<TeamRule>('user/team/rule', 'GET')
/**
 * Sends no body; the call carries nothing but the path and method.
 */
export const teamApply = () => request('user/team/apply', 'POST')
export const teamInfo = <T = Record<string, unknown>>() => request<T>('user/team/info', 'GET')
/** month 1 to 12. */
export const teamLine = <T = Record<string, unknown>>(query: { type: 'nums' | 'orders'; month: number }) => request<T>('user/team/line', 'GET', query)
/**
 * One page per call: the caller advances `page` itself.
 */
export const inviteLog = <T = unknown[]>(query: { page: number }) => request<T>('/user/team/invited', 'GET', query)
/**
 * Nothing is converted or checked here: the amount and the method code are handed on as passed, so
 * '3' stays a string and 3 a number.
 */
export const teamWithdraw = (body: { amount: number | string; type: WithdrawType }) => request('/user/team/withdraw', 'POST', body)
