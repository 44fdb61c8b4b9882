/*
 * Registers a DELETE logout endpoint for each area; it checks the caller's token, then revokes the
 * tokens of the account behind it.
 */
import type { RouteModule } from '../context'
import { holderOf, requireToken, revokeTokens, type Identity } from '../auth'
import { ok } from '../reply'

/** Account removal of each identity: its tokens stop working. */
export const sessionRoutes: RouteModule = (app, ctx) => {
  // For providers the two names differ: service in the URL, serve in the token.
  for (const [area, identity] of [['user', 'user'], ['service', 'serve']] as [string, Identity][]) {
    app.delete(`/api/${area}/logout`, { preHandler: requireToken(ctx, identity) }, async (req) => {
      revokeTokens(ctx, holderOf(req))
      return ok({})
    })
  }
}
