import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { BackendContext } from './context'
import { fail } from './reply'
import { installChatTestHooks } from '../chat/routes'

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype'])
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

// A page of another origin can send text/plain without asking first; JSON it cannot.
async function jsonOnly(req: FastifyRequest, reply: FastifyReply) {
  if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) return reply.code(415).send(fail(415, '只接受 JSON'))
}

/**
 * Hooks for browser tests under /__test: reset the data, read the request log, change seeded
 * data. Registered only when the test fixtures build the back end with `testHooks`.
 */
export function installTestHooks(app: FastifyInstance, ctx: BackendContext): void {
  app.post('/__test/reset', { preHandler: jsonOnly }, async () => {
    ctx.reset()
    return { ok: true }
  })
  app.get('/__test/requests', async () => ctx.requests)
  // A whole seeded record may be set at once.
  app.post('/__test/db', { preHandler: jsonOnly, bodyLimit: 1024 * 1024 }, async (req, reply) => {
    // { path: ["common", "init"], value }. Only existing records are walked, so no key can
    // reach an object's prototype.
    const { path, value } = (req.body ?? {}) as { path?: unknown; value?: unknown }
    const keys = Array.isArray(path) && path.length > 0 && path.every((k) => typeof k === 'string' && !FORBIDDEN_KEYS.has(k)) ? (path as string[]) : null
    let node: unknown = ctx.db
    for (const key of keys?.slice(0, -1) ?? []) node = isRecord(node) && Object.hasOwn(node, key) ? node[key] : undefined
    if (!keys || !isRecord(node)) return reply.code(400).send({ ok: false })
    node[keys[keys.length - 1]] = value
    return { ok: true }
  })
  installChatTestHooks(app, ctx)
}
