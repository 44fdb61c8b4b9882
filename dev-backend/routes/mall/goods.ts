import type { RouteModule } from '../../context'
import type { MallReplyOf } from '../../../src/kavlo/calls'
import { MALL_BASE, mallDb, mallOk } from './db'

const PAGE_SIZE = 10

/** Goods by category, a page at a time. */
export const mallGoodsRoutes: RouteModule = (app, ctx) => {
  app.get(`${MALL_BASE}goods/lists`, async (req) => {
    const q = req.query as { category_id?: unknown; page?: unknown }
    const category = Number(q.category_id)
    const page = Math.max(1, Math.floor(Number(q.page)) || 1)
    const all = mallDb(ctx).goods.filter((g) => !Number.isFinite(category) || q.category_id === undefined || g.category_id === category)
    const lastPage = Math.max(1, Math.ceil(all.length / PAGE_SIZE))
    return mallOk({ data: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), current_page: page, last_page: lastPage, total: all.length } satisfies MallReplyOf<'goods.lists'>)
  })
}
