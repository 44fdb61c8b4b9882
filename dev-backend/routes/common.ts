import type { RouteModule } from '../context'
import { ok } from '../reply'

/** Start-up data of both identities. */
export const commonRoutes: RouteModule = (app, ctx) => {
  const common = () => ctx.db.common as Record<string, unknown>
  app.get('/api/init', async () => ok(common().init))
  app.get('/api/category', async () => ok(common().category))
  app.get('/api/user/team/rule', async () => ok(common().teamRule))
  // type 1101 asks for the Android package, 1102 for iOS. The offered version is
  // db.common.version.android / .ios (the seed offers the running one, 116).
  app.get('/api/version', async (req) => {
    const { type } = req.query as { type?: string }
    const versions = common().version as Record<string, unknown>
    return ok(String(type) === '1101' ? versions.android : versions.ios)
  })
}
