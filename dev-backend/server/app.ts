import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyMultipart from '@fastify/multipart'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { MAX_PICTURE_BYTES } from '../../src/config/upload'
import { loadSeed } from '../state/db'
import type { BackendContext } from './context'
import { ROUTES } from '../routes'
import { installErrorReplies } from './errors'
import { replyOrigin } from './origin'
import { loggedUrl, logRequest } from './requestLog'
import { installTestHooks } from './testHooks'
import { BUILT_FILES, PICTURE_FILES, builtAsset } from './builtFiles'
import { installHostCheck } from './hosts'
import { MAX_BODY_BYTES, NEW_ACCOUNTS_PER_MINUTE } from './limits'
import { RateWindow, smsTables } from './smsCodes'

const newAccountWindow = () => new RateWindow(NEW_ACCOUNTS_PER_MINUTE, 60_000)

// The printed request log (LOG=1): addresses with their tokens left out.
const LOGGER = {
  serializers: {
    req: (req: { method: string; url: string; host?: string; ip?: string }) => ({ method: req.method, url: loggedUrl(req.url), host: req.host, remoteAddress: req.ip }),
  },
}

const HERE = dirname(fileURLToPath(import.meta.url))
export const DIST_DIR = join(HERE, '..', '..', 'dist')

export interface BackendOptions {
  /** Folder of the built app to serve; defaults to dist/ when it exists. */
  distDir?: string | null
  /** The printed request log (LOG=1), or a stream to write it to. */
  logger?: boolean | { write(line: string): void }
  /** The address the server listens on (the HOST setting): requests naming another host are refused. */
  host?: string
  /** The /__test/... hooks (reset, request log, seeded data), for the browser test fixtures only. */
  testHooks?: boolean
}

export interface Backend {
  app: FastifyInstance
  ctx: BackendContext
}

export async function buildBackend(options: BackendOptions = {}): Promise<Backend> {
  const logger = options.logger ? { ...LOGGER, ...(typeof options.logger === 'object' ? { stream: options.logger } : {}) } : false
  const app = Fastify({ logger, bodyLimit: MAX_BODY_BYTES })
  const ctx: BackendContext = {
    db: loadSeed(),
    requests: [],
    sms: smsTables(),
    newAccounts: newAccountWindow(),
    now: Date.now,
    reset() {
      this.db = loadSeed()
      this.requests = []
      this.sms = smsTables()
      this.newAccounts = newAccountWindow()
      this.now = Date.now
    },
  }

  if (options.host !== undefined) installHostCheck(app, options.host)

  installErrorReplies(app)
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 20, parts: 30 } })

  // What reached the API, for tests to assert on.
  app.addHook('preHandler', async (req) => {
    const url = req.url.split('?')[0]
    if (url.startsWith('/api/')) logRequest(ctx, req, url.slice('/api/'.length))
  })

  // Seeded pictures are written as "{{origin}}/media/…"; absolute URLs like a real back end gives.
  app.addHook('onSend', async (req, _reply, payload) => {
    if (typeof payload !== 'string' || !payload.includes('{{origin}}')) return payload
    return payload.replaceAll('{{origin}}', replyOrigin(req))
  })

  app.get('/health', async () => ({ ok: true }))
  if (options.testHooks) installTestHooks(app, ctx)

  for (const route of ROUTES) route(app, ctx)

  await app.register(fastifyStatic, { root: join(HERE, '..', 'media'), prefix: '/media/', decorateReply: false, ...PICTURE_FILES })

  const dist = options.distDir === undefined ? (existsSync(DIST_DIR) ? DIST_DIR : null) : options.distDir
  if (dist) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', wildcard: false, ...BUILT_FILES })
    // The app has no icon: the browser's own request gets an empty answer it may keep, not the page document.
    app.get('/favicon.ico', async (_req, reply) => reply.code(204).header('Cache-Control', 'public, max-age=86400').send())
    // The built files are routed as they lay at start: one a rebuild has added since (the page
    // document names it at once) is looked up here. Page paths load the app; an unknown API path
    // or built file still gets the envelope, never the page document in place of a script.
    app.get('/*', async (req, reply) => {
      if (req.url.startsWith('/api/')) return reply.callNotFound()
      const asset = builtAsset(dist, req.url)
      if (asset === undefined) return reply.sendFile('index.html')
      return asset ? reply.sendFile(asset) : reply.callNotFound()
    })
  }

  return { app, ctx }
}
