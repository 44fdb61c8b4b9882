import type { RouteModule } from '../../context'
import { ok } from '../../reply'

export const userTeamRoutes: RouteModule = (app, ctx) => {
  // Both identities read this rule.
  app.get('/api/user/team/rule', async () => ok(ctx.db.common.teamRule))
}
