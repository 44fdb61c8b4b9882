// The chat server's HTTP calls: initialisation, the pickers and picture uploads. They
// go to the chat server alone (addresses are checked by the caller), never through
// the service back end's request layer, whose envelope and token are another's.
import ky from 'ky'
import { APP_SETTINGS } from '@/config/app'
import { withQuery } from '@/libs/util/query'
import type { ChatInitData, ChatPickRecord, ChatReply, ChatUploadData } from '@/types/chat'

const client = ky.create({ timeout: APP_SETTINGS.timeouts.request, retry: 0 })

function body<T>(data: unknown): ChatReply<T> | undefined {
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      return undefined
    }
  }
  return typeof data === 'object' && data !== null ? (data as ChatReply<T>) : undefined
}

/** The chat's initialisation; fails on a transport error or a non-2xx status. */
export async function initializeChat(url: string, query: { token: string; kefu_tourists_token: string; fixed_csr: string }): Promise<ChatReply<ChatInitData> | undefined> {
  return body<ChatInitData>(await client.get(withQuery(url, query)).text())
}

/** A picker's page of records; fails on a transport error or a non-2xx status. */
export async function fetchPickRecords(url: string, token: string): Promise<ChatReply<{ data?: ChatPickRecord[] }> | undefined> {
  return body<{ data?: ChatPickRecord[] }>(await client.get(withQuery(url, { token })).text())
}

/** Uploads one picked file as the multipart field "file" with the token; the reply is JSON text. */
export async function uploadChatFile(url: string, file: File, token: string): Promise<ChatReply<ChatUploadData> | undefined> {
  const form = new FormData()
  form.append('file', file, file.name)
  form.append('token', token)
  return body<ChatUploadData>(await client.post(url, { body: form, timeout: APP_SETTINGS.timeouts.upload }).text())
}
