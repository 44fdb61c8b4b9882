import { APP_SETTINGS } from '@/config/app'
import { joinUrl } from '@/config/env'
import { log } from '@/platform'
import { mallBase, readMallReply, type MallReply } from './http'
import { fetchWithin } from '@/libs/util/fetchWithin'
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
    const res = await fetchWithin(joinUrl(mallBase.url, 'index/upload'), { method: 'POST', body: form, headers: { token: getMallToken() } }, APP_SETTINGS.timeouts.upload)
    return res.ok ? readMallReply(await res.text()) : { code: 0, msg: '上传失败', data: null }
  } catch {
    log('kavlo', 'upload failed in transport')
    return { code: 0, msg: '网络请求失败', data: null }
  }
}
