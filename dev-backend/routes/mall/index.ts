import type { RouteModule } from '../../context'
import { MALL_BASE } from './db'
import { mallCommonRoutes } from './common'
import { mallUserRoutes } from './user'
import { mallGoodsRoutes } from './goods'

// One module per mall area; add yours to this list.
const MALL_AREAS: RouteModule[] = [mallCommonRoutes, mallUserRoutes, mallGoodsRoutes]

/** The mall back end (the MallReply envelope) under /addons/kavlo/; its calls are recorded like the API's. */
export const mallRoutes: RouteModule = (app, ctx) => {
  app.addHook('preHandler', async (req) => {
    const url = req.url.split('?')[0]
    if (!url.startsWith(MALL_BASE)) return
    const token = req.headers.token
    ctx.requests.push({
      method: req.method,
      path: url.slice(1),
      query: { ...(req.query as Record<string, unknown>) },
      body: req.isMultipart() ? '[multipart]' : req.body,
      authorization: typeof token === 'string' ? token : undefined,
    })
  })
  for (const area of MALL_AREAS) area(app, ctx)
}
