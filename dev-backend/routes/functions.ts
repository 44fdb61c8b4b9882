import type { RouteModule } from '../server/context'
import { FUNCTIONS } from '../../functions'

/** The named server functions: POST /functions/<name> with the data as JSON, the reply as JSON. */
export const functionRoutes: RouteModule = (app) => {
  app.post('/functions/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    const fn = Object.hasOwn(FUNCTIONS, name) ? FUNCTIONS[name] : undefined
    if (!fn) return reply.code(404).send({ error: 'no such function' })
    return fn((req.body ?? {}) as never)
  })
}
