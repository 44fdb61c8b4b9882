import { randomUUID } from 'node:crypto'
import type { RouteModule } from '../context'
import { requireToken, type Identity } from '../auth'
import { fail, ok } from '../reply'

interface StoredFile {
  mime: string
  data: Buffer
}

/**
 * Picture uploads of both identities (multipart field "content"), kept in memory
 * until the next reset and served back at /uploads/<name>.
 */
export const uploadRoutes: RouteModule = (app, ctx) => {
  const store = () => ((ctx.db.uploads as Record<string, StoredFile> | undefined) ?? (ctx.db.uploads = {})) as Record<string, StoredFile>

  const receive = (identity: Identity) =>
    app.post(`/api/${identity === 'user' ? 'user' : 'service'}/upload`, { preHandler: requireToken(ctx, identity) }, async (req) => {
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
        store()[name] = { mime: part.mimetype, data }
        return ok({ path: `{{origin}}/uploads/${name}` })
      }
      return fail(400, '请选择要上传的图片')
    })
  receive('user')
  receive('serve')

  app.get('/uploads/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    const file = Object.hasOwn(store(), name) ? store()[name] : undefined
    if (!file) return reply.code(404).send('Not found')
    // Only pictures are served as what they say they are.
    const type = /^image\/(png|jpeg|gif|webp|bmp)$/.test(file.mime) ? file.mime : 'application/octet-stream'
    return reply.header('Content-Type', type).header('X-Content-Type-Options', 'nosniff').send(file.data)
  })
}
