import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { BackendContext, RouteModule } from './context'
import { requireToken, type Identity } from './auth'
import { fail, ok } from './reply'
import { own } from '../state/lookup'
import type { StoredFile } from '../../src/types/api'

/** Uploads are kept in memory until the next reset; past these bounds the oldest go first. */
export const MAX_STORED_FILES = 200
export const MAX_STORED_BYTES = 64 * 1024 * 1024

let received = 0

/** Keeps an upload under a name of the back end's own, within the bounds above. */
export function keepUpload(ctx: BackendContext, name: string, mime: string, data: Buffer): void {
  const store = ctx.db.uploads
  store[name] = { mime, data, at: ++received }
  const entries = Object.entries(store).sort((a, b) => a[1].at - b[1].at)
  let bytes = entries.reduce((sum, [, f]) => sum + f.data.length, 0)
  let count = entries.length
  for (const [oldest, f] of entries) {
    if (count <= MAX_STORED_FILES && bytes <= MAX_STORED_BYTES) break
    if (oldest === name) break
    delete store[oldest]
    bytes -= f.data.length
    count--
  }
}

/**
 * POST "<area>/upload" of one identity: a picture in multipart field "content", answered with
 * its served address at data.path. A file over the size limit is refused by the multipart
 * parser, whose error the error handler turns into the envelope.
 */
export function uploadRoute(app: FastifyInstance, ctx: BackendContext, area: 'user' | 'service', identity: Identity): void {
  app.post(`/api/${area}/upload`, { preHandler: requireToken(ctx, identity) }, async (req) => {
    if (!req.isMultipart()) return fail(400, '请选择要上传的图片')
    for await (const part of req.parts()) {
      if (part.type !== 'file' || part.fieldname !== 'content') {
        if (part.type === 'file') part.file.resume()
        continue
      }
      const data = await part.toBuffer()
      // The stored name is ours alone: nothing of the sent file name reaches a path.
      const ext = /\.([a-z0-9]{1,5})$/i.exec(part.filename ?? '')?.[1]?.toLowerCase()
      const name = `${randomUUID()}${ext ? `.${ext}` : ''}`
      keepUpload(ctx, name, part.mimetype, data)
      return ok({ path: `{{origin}}/uploads/${name}` } satisfies StoredFile)
    }
    return fail(400, '请选择要上传的图片')
  })
}

/** Serves stored uploads back at /uploads/<name>. */
export const servedUploads: RouteModule = (app, ctx) => {
  app.get('/uploads/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    const file = own(ctx.db.uploads, name)
    if (!file) return reply.code(404).send(fail(404, '文件不存在'))
    // Only pictures are served as what they say they are.
    const type = /^image\/(png|jpeg|gif|webp|bmp)$/.test(file.mime) ? file.mime : 'application/octet-stream'
    return reply.header('Content-Type', type).header('X-Content-Type-Options', 'nosniff').send(file.data)
  })
}
