import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify'
import { PICTURE_TOO_LARGE } from '../../src/config/upload'
import { fail } from './reply'

interface Answer {
  status: number
  message: string
}

function answerFor(error: FastifyError, req: FastifyRequest): Answer {
  const code = error.code ?? ''
  if (code === 'FST_REQ_FILE_TOO_LARGE') return { status: 413, message: PICTURE_TOO_LARGE }
  if (error.statusCode === 413) return { status: 413, message: '提交的内容过大' }
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || error.statusCode === 415) return { status: 415, message: '不支持的请求格式' }
  // A multipart body that breaks off or is malformed: the parser throws without a status.
  if (req.isMultipart() || code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return { status: 400, message: '上传的内容不完整，请重新上传' }
  // Bad JSON, an empty JSON body and a body with a "__proto__" key all end here.
  if (code.startsWith('FST_ERR_CTP_') || error instanceof SyntaxError) return { status: 400, message: '提交的数据格式不正确' }
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) return { status: error.statusCode, message: '请求有误' }
  return { status: 500, message: '服务器开小差了，请稍后再试' }
}

/**
 * Every failure the framework or a route throws, and every unknown route, answers the
 * envelope {code, message, data} with a Chinese message, as the app's request layer shows
 * the message to the person.
 */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, req, reply) => {
    const { status, message } = answerFor(error, req)
    if (status === 500) req.log.error(error)
    return reply.code(status).send(fail(status, message))
  })
  app.setNotFoundHandler(async (req, reply) => {
    const message = req.url.startsWith('/api/') ? '接口不存在' : '页面不存在'
    return reply.code(404).send(fail(404, message))
  })
}
