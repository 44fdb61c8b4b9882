import { uploadRequest } from '@/config/request'
import { MAX_PICTURE_BYTES, PICTURE_TOO_LARGE } from '@/config/upload'
import { platform } from '@/platform'
import type { ApiResult, StoredFile } from '@/types/api'

/**
 * Uploads a picked picture, after checking its size here: the back end refuses a larger one
 * anyway, and the person should not wait for the whole file to be sent first.
 * Completes empty (after saying so) when the picture is too large.
 */
export async function uploadPicture(path: string, filePath: string): ApiResult<StoredFile> {
  const file = platform.files.get(filePath)
  if (file && file.size > MAX_PICTURE_BYTES) {
    platform.ui.toast({ title: PICTURE_TOO_LARGE, icon: 'none' })
    return undefined
  }
  return uploadRequest<StoredFile>(path, filePath)
}
