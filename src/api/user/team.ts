// Customer team leader.
import { request } from '@/config/request'
import type { TeamRule } from '@/types/records'
import type { InviteEntry, TeamInfo, TeamLine } from '@/types/wallet'

/** "1" WeChat, "2" Alipay, "3" bank card. */
export type WithdrawType = '1' | '2' | '3' | 1 | 2 | 3

/** Both identities read this rule. */
export const teamRule = () => request<TeamRule>('user/team/rule', 'GET')
export const teamApply = () => request('user/team/apply', 'POST')
export const teamInfo = () => request<TeamInfo>('user/team/info', 'GET')
/** month 1 to 12. */
export const teamLine = (query: { type: 'nums' | 'orders'; month: number }) => request<TeamLine>('user/team/line', 'GET', query)
export const inviteLog = (query: { page: number }) => request<InviteEntry[]>('/user/team/invited', 'GET', query)
export const teamWithdraw = (body: { amount: number | string; type: WithdrawType }) => request('/user/team/withdraw', 'POST', body)
