import { APP_SETTINGS } from '@/config/app'
import { log } from '@/platform'
import { mallClient, readMallReply, type MallReply } from './http'
import { getMallToken } from './token'

/**
 * Uploads one picked file to the mall back end ("index/upload", multipart field "file", with
 * the mall token). Completes with the reply's envelope, its `data` carrying `fullurl`; never rejects.
 */
export async function uploadMallFile(file: File): Promise<MallReply<{ url?: string; fullurl?: string } | null>> {
  const form = new FormData()
  form.append('file', file, file.name)
  form.append('token', getMallToken())
  try {
    const res = await mallClient.post('index/upload', form, { headers: { token: getMallToken() }, timeout: APP_SETTINGS.timeouts.upload, responseType: 'text' })
    return res.status >= 200 && res.status < 300 ? readMallReply(res.data) : { code: 0, msg: '上传失败', data: null }
  } catch {
    log('kavlo', 'upload failed in transport')
    return { code: 0, msg: '网络请求失败', data: null }
  }
}
