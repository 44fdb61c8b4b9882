/*
 * Assembles the Fastify back end: seeded data, a log of API calls, the routes, test endpoints,
 * media files and, where a folder is given or found, the built app. One context object carries the
 * data and the log, and hooks, routes and test endpoints all share it. An API request is logged
 * before its handler runs, and a text answer gets its origin filled in on the way out. Nothing
 * listens here: the caller receives the app with its context and injects requests or starts the
 * server itself.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyMultipart from '@fastify/multipart'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadSeed } from './db'
import type { BackendContext } from './context'
import { ROUTES } from './routes'
import { fail } from './reply'
import { BUILT_FILES } from './builtFiles'

const HERE = dirname(fileURLToPath(import.meta.url))
export const DIST_DIR = join(HERE, '..', 'dist')

/**
 * The last key of a path is written without an own-property check, so this set is what keeps that
 * write off a prototype.
 */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype'])
/**
 * Arrays pass too, so a path can step into a list by an index written as a string, such as "0".
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

export interface BackendOptions {
  /** Folder of the built app to serve; defaults to dist/ when it exists. */
  distDir?: string | null
  logger?: boolean
}

export interface Backend {
  app: FastifyInstance
  ctx: BackendContext
}

export async function buildBackend(options: BackendOptions = {}): Promise<Backend> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 })
  const ctx: BackendContext = {
    db: loadSeed(),
    requests: [],
    reset() {
      // Both fields are replaced, not emptied: read them through ctx each time, since a saved
      // ctx.db still points at the old data.
      this.db = loadSeed()
      this.requests = []
    },
  }

  await app.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024 } })

  // What reached the API, for tests to assert on.
  app.addHook('preHandler', async (req) => {
    const url = req.url.split('?')[0]
    if (!url.startsWith('/api/')) return
    ctx.requests.push({
      method: req.method,
      path: url.slice('/api/'.length),
      query: { ...(req.query as Record<string, unknown>) },
      body: req.isMultipart() ? '[multipart]' : req.body,
      authorization: req.headers.authorization,
    })
  })

  // Seeded pictures are written as "{{origin}}/media/…"; absolute URLs like a real back end gives.
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' || !payload.includes('{{origin}}')) return payload
    const origin = `${req.protocol}://${req.headers.host ?? req.host}`
    return payload.replaceAll('{{origin}}', origin)
  })

  app.get('/health', async () => ({ ok: true }))
  app.post('/__test/reset', async () => {
    ctx.reset()
    return { ok: true }
  })
  app.get('/__test/requests', async () => ctx.requests)
  app.post('/__test/db', async (req, reply) => {
    // Lets a test change seeded data: { path: ["common", "init"], value }. Only existing
    // records are walked, so no key can reach an object's prototype.
    const { path, value } = (req.body ?? {}) as { path?: unknown; value?: unknown }
    const keys = Array.isArray(path) && path.length > 0 && path.every((k) => typeof k === 'string' && !FORBIDDEN_KEYS.has(k)) ? (path as string[]) : null
    let node: unknown = ctx.db
    // For ["common", "init", "contact"] this walks common, then init, and stops at the record that
    // will receive contact. A missing step gives undefined, which stays undefined to the end.
    for (const key of keys?.slice(0, -1) ?? []) node = isRecord(node) && Object.hasOwn(node, key) ? node[key] : undefined
    if (!keys || !isRecord(node)) return reply.code(400).send({ ok: false })
    node[keys[keys.length - 1]] = value
    return { ok: true }
  })

  for (const route of ROUTES) route(app, ctx)

  await app.register(fastifyStatic, { root: join(HERE, 'media'), prefix: '/media/', decorateReply: false })

  // Only undefined falls back to dist/; null turns the built app off even when that folder exists.
  const dist = options.distDir === undefined ? (existsSync(DIST_DIR) ? DIST_DIR : null) : options.distDir
  if (dist) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', wildcard: false, ...BUILT_FILES })
    app.get('/*', async (_req, reply) => reply.sendFile('index.html'))
  }

  app.setNotFoundHandler(async (req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(404).send(fail(404, '接口不存在'))
    return reply.code(404).send('Not found')
  })

  return { app, ctx }
}
