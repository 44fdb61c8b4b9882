import { randomUUID } from 'node:crypto'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { BackendContext, RouteModule } from '../server/context'
import { ChatServer, type ChatPeer } from './server'
import { keepUpload } from '../server/uploads'
import { own } from '../state/lookup'
import type { TokenHolder } from '../server/auth'
import { acceptsHost } from '../server/hosts'

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), 'assets')

const servers = new WeakMap<BackendContext, ChatServer>()

/** The chat stand-in of a back end, for tests that play the agent or drop the link. */
export function chatServerOf(ctx: BackendContext): ChatServer {
  const server = servers.get(ctx)
  if (!server) throw new Error('the chat routes are not registered on this back end')
  return server
}

/** A provider logged out: their chat tokens end with the login. */
export function endChatLogin(ctx: BackendContext, holder: TokenHolder): void {
  if (holder.identity === 'serve') servers.get(ctx)?.endLogin(holder.id)
}

const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? req.host}`
const str = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * The customer-service chat server: initialisation, the pickers, picture uploads, its
 * static files and the socket (on this same server: the initialisation names its port).
 */
export const chatRoutes: RouteModule = (app, ctx) => {
  const chat = new ChatServer(ctx)
  servers.set(ctx, chat)
  app.server.on('upgrade', (req, socket, head) => (acceptsHost(app, req) ? chat.handleUpgrade(req, socket, head) : socket.destroy()))
  app.addHook('onClose', async () => chat.close())
  // The chat server usually sits on a host of its own, so its answers allow any page origin.
  app.addHook('onSend', async (req, reply, payload) => {
    if (/^\/(addons\/kefu\/|addons\/kavlo\/index\/upload)/.test(req.url)) reply.header('Access-Control-Allow-Origin', '*')
    return payload
  })
  for (const path of ['/addons/kefu/*', '/addons/kavlo/index/upload']) {
    if (!app.hasRoute({ method: 'OPTIONS', url: path })) {
      app.options(path, async (_req, reply) => reply.header('Access-Control-Allow-Methods', 'GET, POST').header('Access-Control-Allow-Headers', 'Content-Type').code(204).send())
    }
  }

  /** The provider behind the app's token, as the mall back end knows it. */
  const providerOf = (token: string): number | undefined => {
    const holder = token && Object.hasOwn(ctx.db.tokens, token) ? ctx.db.tokens[token] : undefined
    return holder?.identity === 'serve' ? holder.id : undefined
  }

  app.get('/addons/kefu/index/initialize', async (req) => {
    const q = req.query as Record<string, unknown>
    if (q.modulename !== 'index') return { code: 0, msg: '模块不存在', data: null }
    const s = chat.state
    const tokens = chat.initialize(providerOf(str(q.token)), str(q.kefu_tourists_token))
    const icon = (name: string) => `/assets/addons/kefu/img/toolbar/${name}.svg`
    return {
      code: 1,
      msg: '初始化成功',
      data: {
        token_list: { kefu_token: tokens.kefu_token, kefu_tourists_token: tokens.kefu_tourists_token },
        config: {
          websocket_port: req.socket.localPort,
          wss_switch: 0,
          __CDN__: '',
          announcement: s.seed.announcement,
          toolbar: {
            expression: { icon_image: `${origin(req)}${icon('expression')}`, title: '表情' },
            goods: { icon_image: `${origin(req)}${icon('goods')}`, title: '商品', data_api: '/addons/kefu/index/goods' },
            order: { icon_image: `${origin(req)}${icon('order')}`, title: '订单', data_api: '/addons/kefu/index/orders' },
            file: { icon_image: `${origin(req)}${icon('file')}`, title: '图片' },
          },
        },
        new_msg: tokens.new_msg,
      },
    }
  })

  // The pickers: a page of the provider's goods or orders.
  for (const [path, key] of [['goods', 'goods'], ['orders', 'orders']] as const) {
    app.get(`/addons/kefu/index/${path}`, async (req) => {
      if (providerOf(str((req.query as Record<string, unknown>).token)) === undefined) return { code: 0, msg: '请先登录', data: null }
      const records = chat.state.seed[key].map((r) => ({ ...r, logo: String(r.logo).replace('{{origin}}', origin(req)) }))
      return { code: 1, msg: '', data: { total: records.length, per_page: 10, current_page: 1, data: records } }
    })
  }

  // The mall kit may answer uploads itself; then this one stays out of its way.
  if (!app.hasRoute({ method: 'POST', url: '/addons/kavlo/index/upload' })) {
    app.post('/addons/kavlo/index/upload', async (req, reply) => {
      reply.header('Content-Type', 'text/plain; charset=utf-8')
      if (!req.isMultipart()) return JSON.stringify({ code: 0, msg: '请选择要上传的文件', data: null })
      let token = ''
      let file: { mime: string; data: Buffer } | undefined
      let ext = ''
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || file) {
            part.file.resume()
            continue
          }
          file = { mime: part.mimetype, data: await part.toBuffer() }
          ext = /\.([a-z0-9]{1,5})$/i.exec(part.filename ?? '')?.[1]?.toLowerCase() ?? ''
        } else if (part.fieldname === 'token') token = str(part.value)
      }
      if (providerOf(token) === undefined) return JSON.stringify({ code: 0, msg: '请先登录', data: null })
      if (!file || !/^image\//.test(file.mime)) return JSON.stringify({ code: 0, msg: '只能上传图片', data: null })
      // The stored name is ours alone: nothing of the sent file name reaches a path.
      const name = `${randomUUID()}${ext ? `.${ext}` : ''}`
      // Kept with the app's uploads, within their bounds.
      keepUpload(ctx, name, file.mime, file.data)
      const url = `/addons/kefu/uploads/${name}`
      return JSON.stringify({ code: 1, msg: '上传成功', data: { url, fullurl: `${origin(req)}${url}` } })
    })
  }

  app.get('/addons/kefu/uploads/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    const file = own(ctx.db.uploads, name)
    if (!file) return reply.code(404).send('Not found')
    const type = /^image\/(png|jpeg|gif|webp|bmp)$/.test(file.mime) ? file.mime : 'application/octet-stream'
    return reply.header('Content-Type', type).header('X-Content-Type-Options', 'nosniff').send(file.data)
  })

  void app.register(fastifyStatic, { root: ASSETS, prefix: '/assets/addons/kefu/', decorateReply: false })
}

/**
 * Test hooks: play the agent's side, drop the link, read what the app sent. Installed with
 * the other /__test hooks only, so `npm start` lets nobody speak as an agent or read the chats.
 */
export function installChatTestHooks(app: FastifyInstance, ctx: BackendContext): void {
  const chat = () => chatServerOf(ctx)
  const peerOf = (body: Record<string, unknown>): ChatPeer | undefined =>
    typeof body.providerId === 'number' ? { kind: 'user', id: body.providerId } : undefined
  app.post('/__test/kefu/drop', async () => {
    chat().dropAll()
    return { ok: true }
  })
  app.post('/__test/kefu/refuse', async (req) => {
    chat().state.refuse = (req.body as Record<string, unknown> | undefined)?.on === true
    return { ok: true }
  })
  app.post('/__test/kefu/say', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const peer = peerOf(body)
    const type = Number(body.message_type ?? 0)
    if (peer) chat().agentSays(peer, str(body.message), type)
    else chat().sayToAll(str(body.message), type)
    return { ok: true }
  })
  app.post('/__test/kefu/agent', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    chat().setAgentStatus(str(body.id), Number(body.status))
    return { ok: true }
  })
  app.post('/__test/kefu/frame', async (req) => {
    const frame = (req.body as Record<string, unknown> | undefined)?.frame
    if (typeof frame === 'object' && frame !== null) chat().broadcast(frame as Record<string, unknown>)
    return { ok: true }
  })
  app.get('/__test/kefu/received', async () => chat().state.received)
}
