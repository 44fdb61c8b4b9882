// Provider team leader.
import { request } from '@/config/request'
import type { TeamRule } from '@/types/records'
import type { InviteEntry, TeamInfo, TeamLine, TeamLogEntry } from '@/types/wallet'
import type { WithdrawType } from '../user/team'

export const $_teamApply = () => request('service/team/apply', 'POST')
export const $_teamInfo = () => request<TeamInfo>('service/team/info', 'GET')
/** month 1 to 12. */
export const $_teamLine = (query: { type: 'nums' | 'orders'; month: number }) => request<TeamLine>('service/team/line', 'GET', query)
export const $_inviteLog = (query: { page: number }) => request<InviteEntry[]>('service/team/invited', 'GET', query)
/** type 1 income, 2 withdrawals. */
export const colneIncomeLog = (query: { page: number; type: 1 | 2 }) => request<TeamLogEntry[]>('service/team/withdraw_log', 'GET', query)
export const $_teamWithdraw = (body: { amount: number | string; type: WithdrawType }) => request('service/team/withdraw', 'POST', body)
/** Served but unused: both sides read the rule of "user/team/rule". */
export const $_teamRule = () => request<TeamRule>('service/team/rule', 'GET')
