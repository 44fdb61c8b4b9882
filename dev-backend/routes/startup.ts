import type { RouteModule } from '../server/context'
import { holderOf, requireToken, revokeTokens, type Identity } from '../server/auth'
import { ok } from '../server/reply'
import { endChatLogin } from '../chat/routes'
import { deleteAccount } from '../state/cancelAccount'
import type { InitInfo, ServerVersion } from '../../src/types/records'

/** Start-up data, the update check and account removal of both identities. */
export const startupRoutes: RouteModule = (app, ctx) => {
  app.get('/api/init', async () => ok(ctx.db.common.init satisfies InitInfo))
  // type 1101 asks for the Android package, 1102 for iOS. The offered version is
  // db.common.version.android / .ios (the seed offers the running one, 116).
  app.get('/api/version', async (req) => {
    const { type } = req.query as { type?: string }
    const versions = ctx.db.common.version
    return ok((String(type) === '1101' ? versions.android : versions.ios) satisfies ServerVersion)
  })
  // The account is deleted and its tokens stop working; its number logs in as a new account.
  for (const [area, identity] of [['user', 'user'], ['service', 'serve']] as [string, Identity][]) {
    app.delete(`/api/${area}/logout`, { preHandler: requireToken(ctx, identity) }, async (req) => {
      revokeTokens(ctx, holderOf(req))
      endChatLogin(ctx, holderOf(req))
      deleteAccount(ctx, holderOf(req))
      return ok({})
    })
  }
}
