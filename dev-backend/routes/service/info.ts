import type { RouteModule } from '../../context'
import { requireToken } from '../../auth'
import { oneTapLogin } from '../../oneTapLogin'
import { providerIdOf, serviceInfoOf } from '../../providers'
import { fail, ok } from '../../reply'

export const serviceInfoRoutes: RouteModule = (app, ctx) => {
  const provider = { preHandler: requireToken(ctx, 'serve') }

  app.get('/api/service/auto_login', async (req) => oneTapLogin(ctx, 'serve', req.query as Record<string, unknown>))

  app.get('/api/service/info', provider, async (req) => ok(serviceInfoOf(ctx, providerIdOf(req))))

  // Taking orders on (1: step 5) or off (0: step 6); only a verified provider has the switch.
  app.post('/api/service/step_trigger', provider, async (req) => {
    const info = serviceInfoOf(ctx, providerIdOf(req))
    const step = Number(((req.body ?? {}) as Record<string, unknown>).step)
    if (step !== 0 && step !== 1) return fail(400, '参数错误')
    if (info.step !== 5 && info.step !== 6) return fail(400, '请先完成认证')
    info.step = step === 1 ? 5 : 6
    return ok(null)
  })

  // The position report of the map home.
  app.post('/api/service/service_info', provider, async (req) => {
    const d = ctx.db.provider
    d.reports = { ...d.reports, [String(providerIdOf(req))]: { ...((req.body ?? {}) as Record<string, unknown>) } }
    return ok(null)
  })
}
