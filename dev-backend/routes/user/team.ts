import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../context'
import type { TeamInfo } from '../../../src/types/wallet'
import { requireToken } from '../../auth'
import { customerOf, type Customer } from '../../customers'
import { fail, ok } from '../../reply'
import { own } from '../../lookup'
import { fromCents, toCents } from '../../money'
import { pageOf } from '../../paging'
import { METHOD_NAME, readWithdrawal } from './wallet'

/** The points of one month's line: every fifth day, the month's total spread over them. */
export function monthLine(month: number, total: number): { x_date: string[]; total_data: number[]; total: number } {
  const days = [1, 5, 10, 15, 20, 25, 30]
  const weights = [1, 2, 3, 2, 4, 3, 1]
  const sum = weights.reduce((a, b) => a + b, 0)
  const values = weights.map((wt) => Math.floor((total * wt) / sum))
  values[values.length - 1] += total - values.reduce((a, b) => a + b, 0)
  return { x_date: days.map((d) => `${month}月${d}日`), total_data: values, total }
}

const emptyTeam = (phone: string): TeamInfo => ({ mobile: phone, invited_nums: 0, current_invited: 0, profit: '0.00', current_amount: '0.00', withdraw: '0.00', withdrawed: '0.00' })

export const userTeamRoutes: RouteModule = (app, ctx) => {
  const customer = { preHandler: requireToken(ctx, 'user') }
  const w = () => ctx.db.wallet
  const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>
  /** The leader's figures; only a team leader has them. */
  const teamOf = (user: Customer) => (Number(user.is_team) === 1 ? own(w().team, String(user.id)) : undefined)

  // Both identities read this rule.
  app.get('/api/user/team/rule', async () => ok(ctx.db.common.teamRule))

  app.post('/api/user/team/apply', customer, async (req) => {
    const user = customerOf(ctx, req)
    if (Number(user.is_team) === 1) return fail(400, '您已是团长')
    user.is_team = 1
    w().team[String(user.id)] ??= emptyTeam(user.phone)
    return ok(null)
  })

  app.get('/api/user/team/info', customer, async (req) => {
    const team = teamOf(customerOf(ctx, req))
    return team ? ok(team) : fail(400, '您还不是团长')
  })

  app.get('/api/user/team/line', customer, async (req) => {
    const user = customerOf(ctx, req)
    if (!teamOf(user)) return fail(400, '您还不是团长')
    const { type, month } = query(req)
    const m = Number(month)
    if (!Number.isInteger(m) || m < 1 || m > 12) return fail(400, '月份错误')
    if (type !== 'nums' && type !== 'orders') return fail(400, '类型错误')
    // A leader who has just started has no history yet.
    const total = own(w().teamLine, String(user.id))?.[type][m - 1] ?? 0
    return ok(monthLine(m, total))
  })

  app.get('/api/user/team/invited', customer, async (req) => {
    const user = customerOf(ctx, req)
    const mine = w().invited.filter((e) => e.leader_id === user.id)
    const { items, meta } = pageOf(mine, query(req).page)
    return ok(items.map(({ leader_id: _l, ...entry }) => entry), meta)
  })

  app.get('/api/user/team/withdraw_log', customer, async (req) => {
    const user = customerOf(ctx, req)
    const type = Number(query(req).type) === 2 ? 2 : 1
    const mine = w().teamLog.filter((e) => e.leader_id === user.id && e.type === type)
    const { items, meta } = pageOf(mine, query(req).page)
    return ok(items.map(({ leader_id: _l, type: _t, ...entry }) => entry), meta)
  })

  app.post('/api/user/team/withdraw', customer, async (req) => {
    const user = customerOf(ctx, req)
    const team = teamOf(user)
    if (!team) return fail(400, '您还不是团长')
    const asked = readWithdrawal(req.body, team.withdraw, own(w().accounts, String(user.id)))
    if ('refused' in asked) return fail(400, asked.refused)
    team.withdraw = fromCents((toCents(team.withdraw) ?? 0) - asked.cents)
    team.withdrawed = fromCents((toCents(team.withdrawed) ?? 0) + asked.cents)
    w().teamLog.unshift({ leader_id: user.id, type: 2, note: `提现到${METHOD_NAME[asked.type]}`, status_zh: '审核中', amount: fromCents(-asked.cents) })
    return ok(null)
  })
}
