import type { RouteModule } from '../../server/context'
import { logRequest } from '../../server/requestLog'
import { MALL_BASE } from './db'
import { mallCommonRoutes } from './common'
import { mallUserRoutes } from './user'
import { mallGoodsRoutes } from './goods'
import { mallCartRoutes } from './cart'
import { mallCategoryRoutes } from './category'
import { mallStoreRoutes } from './store'
import { mallOrderRoutes } from './order'
import { mallAccountRoutes } from './account'

// One module per mall area; add yours to this list.
const MALL_AREAS: RouteModule[] = [mallCommonRoutes, mallUserRoutes, mallGoodsRoutes, mallCartRoutes, mallCategoryRoutes, mallAccountRoutes, mallStoreRoutes, mallOrderRoutes]

/** The mall back end (the MallReply envelope) under /addons/kavlo/; its calls are recorded like the API's. */
export const mallRoutes: RouteModule = (app, ctx) => {
  app.addHook('preHandler', async (req) => {
    const url = req.url.split('?')[0]
    if (!url.startsWith(MALL_BASE)) return
    // The mall sends its token in the `token` header.
    logRequest(ctx, req, url.slice(1), typeof req.headers.token === 'string' ? req.headers.token : '')
  })
  for (const area of MALL_AREAS) area(app, ctx)
}
