// The chat server's HTTP calls: initialisation, the pickers and picture uploads. They
// go to the chat server alone (addresses are checked by the caller), never through
// the service back end's request layer, whose envelope and token are another's.
import axios from 'axios'
import { APP_SETTINGS } from '@/config/app'
import type { ChatInitData, ChatPickRecord, ChatReply, ChatUploadData } from '@/types/chat'

const client = axios.create({ timeout: APP_SETTINGS.timeouts.request })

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
  const res = await client.get(url, { params: query })
  return body<ChatInitData>(res.data)
}

/** A picker's page of records; fails on a transport error or a non-2xx status. */
export async function fetchPickRecords(url: string, token: string): Promise<ChatReply<{ data?: ChatPickRecord[] }> | undefined> {
  const res = await client.get(url, { params: { token } })
  return body<{ data?: ChatPickRecord[] }>(res.data)
}

/** Uploads one picked file as the multipart field "file" with the token; the reply is JSON text. */
export async function uploadChatFile(url: string, file: File, token: string): Promise<ChatReply<ChatUploadData> | undefined> {
  const form = new FormData()
  form.append('file', file, file.name)
  form.append('token', token)
  const res = await client.post(url, form, { timeout: APP_SETTINGS.timeouts.upload, responseType: 'text' })
  return body<ChatUploadData>(res.data)
}
