import type { RouteModule } from '../../server/context'
import { MALL_BASE, mallDb, mallFail, mallOk } from './db'

/** Shop settings, templates, custom pages and rich texts. */
export const mallCommonRoutes: RouteModule = (app, ctx) => {
  app.get(`${MALL_BASE}index/init`, async () => mallOk(mallDb(ctx).config))
  app.get(`${MALL_BASE}index/template`, async () => mallOk(mallDb(ctx).templates))
  app.get(`${MALL_BASE}index/custom`, async (req) => {
    const id = String((req.query as { custom_id?: unknown }).custom_id ?? '')
    const pages = mallDb(ctx).custom
    return Object.hasOwn(pages, id) ? mallOk(pages[id]) : mallFail('页面不存在')
  })
  app.get(`${MALL_BASE}index/richtext`, async (req) => {
    const id = String((req.query as { id?: unknown }).id ?? '')
    const texts = mallDb(ctx).richtext
    return Object.hasOwn(texts, id) ? mallOk(texts[id]) : mallFail('内容不存在')
  })
}
