import type { RouteModule } from '../../context'
import { oneTapLogin } from '../../oneTapLogin'

export const serviceInfoRoutes: RouteModule = (app, ctx) => {
  app.get('/api/service/auto_login', async (req) => oneTapLogin(ctx, 'serve', req.query as Record<string, unknown>))
}
