/*
 * Looks up one category style with its tree by the id in the query and answers it in the mall
 * envelope. No login is needed.
 */
import type { RouteModule } from '../../server/context'
import type { MallCategoryStyle } from '../../../src/types/mallGoods'
import type { MallReplyOf } from '../../../src/kavlo/calls'
import { MALL_BASE, mallFail, mallOk } from './db'

/** The category styles of seed/mallCategory.json, by id. */
export function categoryStyles(ctx: Parameters<RouteModule>[1]): Record<string, MallCategoryStyle> {
  return ctx.db.mallCategory.styles
}

/** A category style with its tree. */
export const mallCategoryRoutes: RouteModule = (app, ctx) => {
  app.get(`${MALL_BASE}category/detail`, async (req) => {
    const id = String((req.query as { id?: unknown }).id ?? '')
    const styles = categoryStyles(ctx)
    // The own-key check keeps inherited names such as 'toString' from matching. A missing id was
    // turned into an empty string above.
    return Object.hasOwn(styles, id) ? mallOk(styles[id] satisfies MallReplyOf<'category.detail'>) : mallFail('分类不存在')
  })
}
