/*
 * Answers shop content straight from the seeded mall data, without a login. Settings and templates
 * are sent whole, while custom pages and rich texts are picked by a query id and fail with a
 * message when there is no such entry.
 */
import type { RouteModule } from '../../server/context'
import type { MallReplyOf } from '../../../src/kavlo/calls'
import { MALL_BASE, mallDb, mallFail, mallOk } from './db'

/** Shop settings, templates, custom pages and rich texts. */
export const mallCommonRoutes: RouteModule = (app, ctx) => {
  app.get(`${MALL_BASE}index/init`, async () => mallOk(mallDb(ctx).config satisfies MallReplyOf<'common.init'>))
  app.get(`${MALL_BASE}index/template`, async () => mallOk(mallDb(ctx).templates satisfies MallReplyOf<'common.template'>))
  app.get(`${MALL_BASE}index/custom`, async (req) => {
    const id = String((req.query as { custom_id?: unknown }).custom_id ?? '')
    const pages = mallDb(ctx).custom
    // Only the record's own keys count, so an id like 'constructor' is answered as not found.
    return Object.hasOwn(pages, id) ? mallOk(pages[id] satisfies MallReplyOf<'common.custom'>) : mallFail('页面不存在')
  })
  app.get(`${MALL_BASE}index/richtext`, async (req) => {
    const id = String((req.query as { id?: unknown }).id ?? '')
    const texts = mallDb(ctx).richtext
    return Object.hasOwn(texts, id) ? mallOk(texts[id] satisfies MallReplyOf<'common.richtext'>) : mallFail('内容不存在')
  })
}
