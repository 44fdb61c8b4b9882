/*
 * Builds one set of team-leader endpoints that works for any side describing its path, identity,
 * account lookup and records, and mounts it for customers. A request passes the token guard, is
 * resolved to its account, and then reads or changes that side's records, which are keyed or
 * filtered by the account's id. Applying comes first: it sets the flag and creates the figures
 * that the info, line and withdrawal handlers require. A withdrawal changes those figures and adds
 * the entry that the funds log later returns.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../server/context'
import type { ServiceWalletSeed } from '../../state/db'
import type { Identity } from '../../server/auth'
import type { Flag } from '../../../src/types/records'
import type { InviteEntry, TeamInfo, TeamLine, TeamLogEntry } from '../../../src/types/wallet'
import { requireToken } from '../../server/auth'
import { customerOf } from '../../state/customers'
import { fail, ok } from '../../server/reply'
import { own } from '../../state/lookup'
import { fromCents, toCents } from '../../state/money'
import { pageOf } from '../../state/paging'
import { METHOD_NAME, readWithdrawal } from './wallet'
import type { TeamRule } from '../../../src/types/records'

/** The points of one month's line: every fifth day, the month's total spread over them. */
export function monthLine(month: number, total: number): { x_date: string[]; total_data: number[]; total: number } {
  const days = [1, 5, 10, 15, 20, 25, 30]
  const weights = [1, 2, 3, 2, 4, 3, 1]
  const sum = weights.reduce((a, b) => a + b, 0)
  // Rounding down keeps the points whole and their sum at or below the total. For a total of 100
  // and weights adding up to 16 they are 6, 12, 18, 12, 25, 18 and 6, which makes 97.
  const values = weights.map((wt) => Math.floor((total * wt) / sum))
  // The last point takes what rounding left over, so the points add up to the total exactly: with
  // 100 it grows from 6 to 9.
  values[values.length - 1] += total - values.reduce((a, b) => a + b, 0)
  return { x_date: days.map((d) => `${month}月${d}日`), total_data: values, total }
}

/** The figures of a leader who has just started. */
export const emptyTeam = (phone: string): TeamInfo => ({ mobile: phone, invited_nums: 0, current_invited: 0, profit: '0.00', current_amount: '0.00', withdraw: '0.00', withdrawed: '0.00' })

/** Whoever holds a team: a customer or a provider account. */
interface TeamHolder {
  id: number
  phone: string
  is_team?: Flag
}

/** One side's team-leader endpoints: where they live, who may call them and where their records are kept. */
export interface TeamSide {
  /** "/api/user" or "/api/service". */
  base: string
  identity: Identity
  /**
   * Must return the stored account and not a copy, because applying sets is_team on the object it
   * gets.
   */
  holder: (req: FastifyRequest) => TeamHolder
  /**
   * Called anew in the handlers, which change the result in place, so it has to hand out the live
   * records.
   */
  records: () => ServiceWalletSeed
}

/** The team-leader endpoints of one side: apply, figures, monthly line, invitations, funds log and withdrawal. */
export function teamRoutes(side: TeamSide): RouteModule {
  return (app, ctx) => {
    const guard = { preHandler: requireToken(ctx, side.identity) }
    const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>
    /** The leader's figures; only a team leader has them. */
    const teamOf = (h: TeamHolder) => (Number(h.is_team) === 1 ? own(side.records().team, String(h.id)) : undefined)

    app.post(`${side.base}/team/apply`, guard, async (req) => {
      const h = side.holder(req)
      if (Number(h.is_team) === 1) return fail(400, '您已是团长')
      h.is_team = 1
      // Figures already kept under this id stay as they are; only an account without any starts
      // from zero.
      side.records().team[String(h.id)] ??= emptyTeam(h.phone)
      return ok(null)
    })

    app.get(`${side.base}/team/info`, guard, async (req) => {
      const team = teamOf(side.holder(req))
      return team ? ok(team satisfies TeamInfo) : fail(400, '您还不是团长')
    })

    app.get(`${side.base}/team/line`, guard, async (req) => {
      const h = side.holder(req)
      if (!teamOf(h)) return fail(400, '您还不是团长')
      const { type, month } = query(req)
      const m = Number(month)
      // The month becomes the index m - 1, so 3 reads entry 2 of the yearly list. A missing month
      // turns into NaN and is refused here.
      if (!Number.isInteger(m) || m < 1 || m > 12) return fail(400, '月份错误')
      // The type is used as a key into the history below, so just these two names may pass.
      if (type !== 'nums' && type !== 'orders') return fail(400, '类型错误')
      // A leader who has just started has no history yet.
      const total = own(side.records().teamLine, String(h.id))?.[type][m - 1] ?? 0
      return ok(monthLine(m, total) satisfies TeamLine)
    })

    app.get(`${side.base}/team/invited`, guard, async (req) => {
      const h = side.holder(req)
      const mine = side.records().invited.filter((e) => e.leader_id === h.id)
      const { items, meta } = pageOf(mine, query(req).page)
      // The leader's id serves the filter only and is dropped from the reply.
      return ok(items.map(({ leader_id: _l, ...entry }) => entry) satisfies InviteEntry[], meta)
    })

    app.get(`${side.base}/team/withdraw_log`, guard, async (req) => {
      const h = side.holder(req)
      // Any value but 2, a missing one included, selects type 1. Withdrawals are logged as type 2.
      const type = Number(query(req).type) === 2 ? 2 : 1
      const mine = side.records().teamLog.filter((e) => e.leader_id === h.id && e.type === type)
      const { items, meta } = pageOf(mine, query(req).page)
      return ok(items.map(({ leader_id: _l, type: _t, ...entry }) => entry) satisfies TeamLogEntry[], meta)
    })

    app.post(`${side.base}/team/withdraw`, guard, async (req) => {
      const h = side.holder(req)
      const team = teamOf(h)
      if (!team) return fail(400, '您还不是团长')
      const records = side.records()
      const asked = readWithdrawal(req.body, team.withdraw, own(records.accounts, String(h.id)), ctx.db.common.teamRule)
      // Nothing has been changed up to this point, so a refused request leaves both figures and
      // the log alone.
      if ('refused' in asked) return fail(400, asked.refused)
      // The sum moves from one figure to the other in whole cents, which avoids fractional
      // rounding: 50.00 less 12.50 is 5000 - 1250 cents.
      team.withdraw = fromCents((toCents(team.withdraw) ?? 0) - asked.cents)
      team.withdrawed = fromCents((toCents(team.withdrawed) ?? 0) + asked.cents)
      // Added at the front, so the newest entry comes first, with a negative amount because the
      // money leaves the balance.
      records.teamLog.unshift({ leader_id: h.id, type: 2, note: `提现到${METHOD_NAME[asked.type]}`, status_zh: '审核中', amount: fromCents(-asked.cents) })
      return ok(null)
    })
  }
}

export const userTeamRoutes: RouteModule = (app, ctx) => {
  // Both identities read this rule.
  app.get('/api/user/team/rule', async () => ok(ctx.db.common.teamRule satisfies TeamRule))
  // teamRoutes only returns a route module; the second call is what registers it on this app.
  teamRoutes({ base: '/api/user', identity: 'user', holder: (req) => customerOf(ctx, req), records: () => ctx.db.wallet })(app, ctx)
}
