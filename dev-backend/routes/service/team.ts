import type { RouteModule } from '../../server/context'
import { ok } from '../../server/reply'
import { providerOf } from '../../state/providers'
import { teamRoutes } from '../user/team'
import type { TeamRule } from '../../../src/types/records'

/** The provider's team-leader endpoints, kept apart from the customers' by provider id. */
export const serviceTeamRoutes: RouteModule = (app, ctx) => {
  // The one rule both sides read; the app reads it from the customer endpoint.
  app.get('/api/service/team/rule', async () => ok(ctx.db.common.teamRule satisfies TeamRule))
  teamRoutes({ base: '/api/service', identity: 'serve', holder: (req) => providerOf(ctx, req), records: () => ctx.db.serviceWallet })(app, ctx)
}
