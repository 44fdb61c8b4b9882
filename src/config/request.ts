// Contract of the request layer; the full implementation replaces these bodies.
import type { ApiResult } from '@/types/api'

export type Method = 'get' | 'GET' | 'Get' | 'post' | 'POST' | 'Post' | 'put' | 'Put' | 'PUT' | 'DELETE' | 'Delete' | 'delete'

export function request<T = unknown>(_url: string, _method: Method, _data: object = {}): ApiResult<T> {
  return Promise.reject(new Error('request layer not built yet'))
}

/** Multipart upload of a picked file (its local handle) as field "content". */
export function uploadRequest<T = { path: string }>(_path: string, _filePath: string): ApiResult<T> {
  return Promise.resolve(undefined)
}

export function reloginPrompt(): void {}
