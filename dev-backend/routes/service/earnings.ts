import type { RouteModule } from '../../context'
import type { EarningEntry } from '../../../src/types/service'
import { requireToken } from '../../auth'
import { fail, ok } from '../../reply'
import { providerOf } from '../../providers'

const pad = (n: number) => String(n).padStart(2, '0')

/** The provider's money movements of one month, filtered by kind, with the month's total. */
export const serviceEarningsRoutes: RouteModule = (app, ctx) => {
  const provider = { preHandler: requireToken(ctx, 'serve') }

  app.get('/api/service/withdraw', provider, async (req) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    const year = Number(q.year)
    const month = Number(q.month)
    if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return fail(400, '请选择月份')
    const types = new Set(String(q.type ?? '').split(',').filter(Boolean).map(Number))
    const now = new Date()
    const entries = (ctx.db.provider.earnings[String(providerOf(ctx, req).id)] ?? [])
      .map((e) => {
        const at = new Date(now.getFullYear(), now.getMonth() - e.monthsAgo, e.day)
        return { ...e, at, updated_at: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${e.time}` }
      })
      .filter((e) => e.at.getFullYear() === year && e.at.getMonth() + 1 === month && (types.size === 0 || types.has(e.type)))
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at))
    const total = entries.reduce((sum, e) => sum + Math.round(Number(e.amount) * 100), 0)
    const page = Math.max(1, Math.floor(Number(q.page)) || 1)
    const limit = Math.max(1, Math.floor(Number(q.limit)) || 15)
    const rows: EarningEntry[] = entries.slice((page - 1) * limit, page * limit).map(({ note, updated_at, amount }) => ({ note, updated_at, amount }))
    const next = page * limit < entries.length ? page + 1 : null
    return ok(rows satisfies EarningEntry[], { total: Number((total / 100).toFixed(2)), next, nums: rows.length })
  })
}
