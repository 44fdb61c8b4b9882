import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteModule } from '../server/context'
import { logRequest } from '../server/requestLog'

export const CARD_BIN_PATH = '/cardbin/validateAndCacheCardInfo.json'

/**
 * The bank-card lookup the app reaches through this server. With CARD_BIN_UPSTREAM set
 * (e.g. the card-BIN service's own address) the query is passed on unchanged; without it the
 * answer comes from the fixture table of card prefixes, as the service would give it.
 */
export const cardBinRoutes: RouteModule = (app, ctx) => {
  app.get(CARD_BIN_PATH, async (req: FastifyRequest, reply: FastifyReply) => {
    const rawQuery = req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : ''
    logRequest(ctx, req, CARD_BIN_PATH.slice(1))

    const upstream = process.env.CARD_BIN_UPSTREAM?.replace(/\/+$/, '')
    if (upstream) {
      try {
        const res = await fetch(`${upstream}/validateAndCacheCardInfo.json?${rawQuery}`, { signal: AbortSignal.timeout(10000) })
        return reply.code(res.status).type('application/json').send(await res.text())
      } catch {
        return reply.code(502).send({ stat: 'fail', validated: false, messages: [] })
      }
    }

    const cardNo = String((req.query as Record<string, unknown>).cardNo ?? '').replace(/\s+/g, '')
    const table = ctx.db.cardBin.prefixes.slice().sort((a, b) => b.prefix.length - a.prefix.length)
    const hit = cardNo ? table.find((p) => cardNo.startsWith(p.prefix)) : undefined
    if (!hit) return { validated: false, key: cardNo, stat: 'ok', messages: [{ errorCodes: 'CARD_BIN_NOT_MATCH', name: 'cardNo' }] }
    return { cardType: hit.cardType, bank: hit.bank, key: cardNo, messages: [], validated: true, stat: 'ok' }
  })
}
