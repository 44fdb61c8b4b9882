import type { RouteModule } from '../../server/context'
import type { EarningEntry } from '../../../src/types/service'
import { requireToken } from '../../server/auth'
import { pageOf } from '../../state/paging'
import { fail, ok } from '../../server/reply'
import { providerOf } from '../../state/providers'

const pad = (n: number) => String(n).padStart(2, '0')
// The page length the earnings details ask for.
const EARNINGS_PAGE = 15

/** The provider's money movements of one month, filtered by kind, with the month's total. */
export const serviceEarningsRoutes: RouteModule = (app, ctx) => {
  const provider = { preHandler: requireToken(ctx, 'serve') }

  app.get('/api/service/withdraw', provider, async (req) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    const year = Number(q.year)
    const month = Number(q.month)
    if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return fail(400, '请选择月份')
    const types = new Set(String(q.type ?? '').split(',').filter(Boolean).map(Number))
    const monthOf = `${year}-${pad(month)}-`
    const entries = (ctx.db.provider.earnings[String(providerOf(ctx, req).id)] ?? [])
      .filter((e) => e.updated_at.startsWith(monthOf) && (types.size === 0 || types.has(e.type)))
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at))
    const total = entries.reduce((sum, e) => sum + Math.round(Number(e.amount) * 100), 0)
    const { items, meta } = pageOf(entries, q.page, Math.max(1, Math.floor(Number(q.limit)) || EARNINGS_PAGE))
    const rows: EarningEntry[] = items.map(({ note, updated_at, amount }) => ({ note, updated_at, amount }))
    // This list's total is the month's sum of money, not a count.
    return ok(rows satisfies EarningEntry[], { ...meta, total: Number((total / 100).toFixed(2)), nums: rows.length })
  })
}
