import { API_URL } from '@/config/env'
import { APP_SETTINGS } from '@/config/app'
import { log, platform } from '@/platform'
import { mallClient, readMallReply, type MallReply } from './http'
import { getMallToken } from './token'

/** The stored picture: its path on the mall back end and its full address. */
export interface MallUploaded {
  url: string
  fullurl: string
}

/** Uploads a picked picture (its local handle) to the mall back end as field "file", with the mall token as field "token"; never rejects. */
export async function mallUpload(handle: string): Promise<MallReply<MallUploaded | null>> {
  const file = platform.files.get(handle)
  if (!file) return { code: 0, msg: '图片不存在', data: null }
  const form = new FormData()
  form.append('file', file, file.name)
  // The upload reads the token from the form, as the mall back end's upload does.
  form.append('token', getMallToken())
  try {
    const response = await mallClient.post('index/upload', form, { baseURL: API_URL, headers: { token: getMallToken() }, timeout: APP_SETTINGS.timeouts.upload })
    return readMallReply<MallUploaded | null>(response.data)
  } catch {
    log('kavlo', 'mall upload failed in transport')
    return { code: 0, msg: '上传失败', data: null }
  }
}
