/*
 * Filters the mall goods by category and hands the result to mallPageOf, which picks the requested
 * page.
 */
import type { RouteModule } from '../../server/context'
import type { MallReplyOf } from '../../../src/kavlo/calls'
import { MALL_BASE, mallDb, mallOk } from './db'
import { mallPageOf } from '../../state/paging'

/** Goods by category, a page at a time. */
export const mallGoodsRoutes: RouteModule = (app, ctx) => {
  app.get(`${MALL_BASE}goods/lists`, async (req) => {
    const q = req.query as { category_id?: unknown; page?: unknown }
    const category = Number(q.category_id)
    // A missing or non-numeric category_id gives NaN and lists all goods; '2' keeps only those of
    // category 2.
    const all = mallDb(ctx).goods.filter((g) => !Number.isFinite(category) || q.category_id === undefined || g.category_id === category)
    return mallOk(mallPageOf(all, q.page) satisfies MallReplyOf<'goods.lists'>)
  })
}
