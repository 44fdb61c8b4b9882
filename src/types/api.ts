/** Paging of list replies. */
export interface ApiMeta {
  total: number
  next?: number | string | null
  nums?: number
}

/** The envelope of every service back-end reply. */
export interface ApiReply<T = unknown> {
  code: number
  message: string
  data: T
  meta?: ApiMeta
}

/** A call that completed: the reply on success, undefined after a failure the request layer has reported. */
export type ApiResult<T = unknown> = Promise<ApiReply<T> | undefined>

/** Reply data of a file upload: the stored file's path, sent back later as its reference. */
export interface StoredFile {
  path: string
}
