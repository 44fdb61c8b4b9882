import type { RouteModule } from '../../context'
import { storeUpload } from '../../uploads'
import { MALL_BASE, mallFail, mallOk, mallUser, NOT_LOGGED_IN } from './db'

const PATH = `${MALL_BASE}index/upload`

/** The mall's picture upload: multipart field "file", answered with the stored address. */
export const mallUploadRoutes: RouteModule = (app, ctx) => {
  // The chat stand-in answers the same path; whichever registers first serves both.
  if (app.hasRoute({ method: 'POST', url: PATH })) return
  app.post(PATH, async (req) => {
    if (!mallUser(ctx, req)) return NOT_LOGGED_IN
    if (!req.isMultipart()) return mallFail('请选择要上传的图片')
    for await (const part of req.parts()) {
      if (part.type !== 'file' || part.fieldname !== 'file') {
        if (part.type === 'file') part.file.resume()
        continue
      }
      if (!part.mimetype.startsWith('image/')) {
        part.file.resume()
        return mallFail('只能上传图片')
      }
      const name = storeUpload(ctx, part.filename, part.mimetype, await part.toBuffer())
      return mallOk({ url: `/uploads/${name}`, fullurl: `{{origin}}/uploads/${name}` }, '上传成功')
    }
    return mallFail('请选择要上传的图片')
  })
}
