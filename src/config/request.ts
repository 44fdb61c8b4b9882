// The request layer: every call to the service back end goes through here. It stamps
// the current identity's token, reads each reply through the ApiReply envelope and
// reports failures itself, so callers only test whether they got a reply.
import { withQuery } from '@/libs/util/query'
import { fetchWithin, jsonBody } from '@/libs/util/fetchWithin'
import type { ApiReply, ApiResult } from '@/types/api'
import { platform, log, pageOnTop } from '@/platform'
import type { PageEntry } from '@/platform/navigation'
import { describeError } from '@/platform/errors'
import { registerDevHook } from '@/platform/simulation'
import { APP_SETTINGS } from './app'
import { resolveApiUrl } from './apiUrl'
import { HD_URL } from './env'
import { getIdentify, getServeToken, getUserToken, removeServeToken, removeUserToken } from './identity'

export type Method = 'get' | 'GET' | 'Get' | 'post' | 'POST' | 'Post' | 'put' | 'Put' | 'PUT' | 'DELETE' | 'Delete' | 'delete'

const METHODS: Record<string, 'GET' | 'POST' | 'PUT' | 'DELETE'> = {
  get: 'GET', GET: 'GET', Get: 'GET',
  post: 'POST', POST: 'POST', Post: 'POST',
  put: 'PUT', Put: 'PUT', PUT: 'PUT',
  DELETE: 'DELETE', Delete: 'DELETE', delete: 'DELETE',
}

const USER_LOGIN = '/pages/userPage/userLogin/userLogin'
const SELECT_IDENTIFY = '/pages/startPage/selectIdentify/selectIdentify'

/**
 * Why a call failed rather than completing. It carries the HTTP status and the body,
 * never the request itself, so logging an unhandled failure cannot leak the token.
 */
export class RequestFailure extends Error {
  constructor(
    readonly kind: 'refused' | 'status' | 'transport' | 'method' | 'path',
    readonly status = 0,
    readonly body: unknown = undefined,
  ) {
    super(kind === 'status' ? `request failed with HTTP ${status}` : `request ${kind}`)
    this.name = 'RequestFailure'
  }
}

// One re-login dialog at most; while it is open, requests are refused unsent.
let promptOpen = false

/** The token that goes with the current identity's requests ('' without an identity). */
function requestToken(): string {
  const identity = getIdentify()
  return identity === 'user' ? getUserToken() : identity === 'serve' ? getServeToken() : ''
}

function parseBody(data: unknown): Partial<ApiReply> | undefined {
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      return undefined
    }
  }
  return data && typeof data === 'object' ? (data as Partial<ApiReply>) : undefined
}

function codeOf(body: Partial<ApiReply> | undefined): number | undefined {
  const code = body?.code
  return code === undefined || code === null || (code as unknown) === '' ? undefined : Number(code)
}

// While above 0, calls are sent for the app rather than for the page on top (the launch's).
let forTheApp = 0

/** Sends the calls `send` makes for the app itself: their failures' messages show whatever page is on top by then. */
export function appCall<T>(send: () => T): T {
  forTheApp++
  try {
    return send()
  } finally {
    forTheApp--
  }
}

/** The page on top when a call is sent: its failure's message shows only while that page still is. */
const askingPage = (): PageEntry | undefined => (forTheApp ? undefined : platform.navigation.current())

function toastMessage(body: Partial<ApiReply> | undefined, askedOn?: PageEntry): void {
  const message = body?.message
  if (message === undefined || message === null || String(message) === '') return
  // A reply that comes after the person left the page that asked shows nothing over the page now on top.
  if (!pageOnTop(askedOn)) return log('request', 'message dropped: its page is no longer on top')
  platform.ui.toast({ title: String(message), icon: 'none' })
}

/** Where calls go: the API base (tests point it at a server of their own). */
export const apiBase = { url: HD_URL }

/** The body read as JSON when it is JSON; undefined when it cannot be read. */
async function readBody(response: Response): Promise<Partial<ApiReply> | undefined> {
  try {
    return parseBody(await response.text())
  } catch {
    return undefined
  }
}

async function send(target: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', data: object): Promise<unknown> {
  const headers = { Authorization: requestToken() }
  if (promptOpen) throw new RequestFailure('refused')
  const askedOn = askingPage()
  let response: Response
  try {
    response = await (method === 'GET'
      ? fetchWithin(withQuery(target, data), { method, headers }, APP_SETTINGS.timeouts.request)
      : fetchWithin(target, { method, ...jsonBody(data, headers) }, APP_SETTINGS.timeouts.request))
  } catch {
    // No reply: refused connection, hang-up or time-out.
    throw new RequestFailure('transport')
  }
  return judgeReply(response, askedOn)
}

/** A reply read by the rules of every call: its body on code 200, empty after a reported failure. */
async function judgeReply(response: Response, askedOn?: PageEntry): Promise<unknown> {
  return judgeBody(response.ok, response.status, await readBody(response), askedOn)
}

function judgeBody(ok: boolean, status: number, body: Partial<ApiReply> | undefined, askedOn?: PageEntry): unknown {
  const code = codeOf(body)
  if (ok) {
    if (code === 200) return body
    if (code === 401) void reloginPrompt()
    else if (code !== 500) toastMessage(body, askedOn)
    return undefined
  }
  if (code === 401) void reloginPrompt()
  else if (code !== 200) toastMessage(body, askedOn)
  throw new RequestFailure('status', status, body)
}

/**
 * One call to the service back end. `url` is relative to the base, with or without a
 * leading "/". GET sends `data` as the query, the others as the body. Completes with
 * the reply (code 200), completes empty after a reported failure, and fails on a
 * non-2xx status, on no reply, while the re-login dialog is open and, unsent, on a
 * path that does not stay under the base (see resolveApiUrl).
 */
export function request<T = unknown>(url: string, method: Method, data: object = {}): ApiResult<T> {
  const sent = METHODS[method]
  if (!sent) return Promise.reject(new RequestFailure('method'))
  const target = resolveApiUrl(apiBase.url, url)
  if (!target) return Promise.reject(new RequestFailure('path'))
  return send(target, sent, data) as ApiResult<T>
}

/**
 * A GET the boot code sent itself, before this layer was loaded (the start-up record of a
 * first launch): its reply is judged as `request` judges one. The boot code sends no token,
 * so only a call whose answer is the same for everyone is sent that way.
 */
export async function adoptReply<T = unknown>(sent: Promise<Response>): ApiResult<T> {
  let response: Response
  try {
    response = await sent
  } catch {
    throw new RequestFailure('transport')
  }
  return judgeReply(response) as ApiResult<T>
}

/** A reply read whole: what a call the boot code sent and read itself hands over. */
export interface ReadReply {
  ok: boolean
  status: number
  text: string
}

/** A call the boot code sent: its reply once read (null until then), and the read itself (rejects on no reply). */
export interface EarlyCall {
  read(): ReadReply | null
  readonly sent: Promise<ReadReply>
}

/**
 * A call the boot code sent and read before this layer was loaded (the home's banners), judged
 * as `request` judges a reply. A reply read already is judged at once, so that the page that
 * takes it draws it in its first frame.
 */
export function adoptEarlyCall<T = unknown>(call: EarlyCall): ApiResult<T> {
  const judge = (r: ReadReply) => judgeBody(r.ok, r.status, parseBody(r.text)) as ApiReply<T> | undefined
  const read = call.read()
  if (!read) return call.sent.then(judge, () => Promise.reject(new RequestFailure('transport')))
  try {
    return Promise.resolve(judge(read))
  } catch (err) {
    return Promise.reject(err)
  }
}

/**
 * The way pages make a call: the reply, or empty on every failure. What the person must
 * see the request layer has shown already; a failure that shows nothing (no reply, a
 * refused call) is logged by its kind and status only, never with the request or token.
 * Callers that need the reason (the paging lists) use the call itself.
 */
export async function settleEmpty<T>(pending: ApiResult<T>): ApiResult<T> {
  try {
    return await pending
  } catch (err) {
    log('request', 'call failed:', err instanceof RequestFailure ? err.message : describeError(err))
    return undefined
  }
}

/**
 * Multipart upload of a picked file (its local handle from `platform.files`) as field
 * "content". The reply is judged by its body code alone; uploads go out even while
 * the re-login dialog is open. Completes empty on every failure.
 */
export async function uploadRequest<T = { path: string }>(path: string, filePath: string): ApiResult<T> {
  const target = resolveApiUrl(apiBase.url, path)
  if (!target) {
    log('request', 'upload refused: the path leaves the API base')
    return undefined
  }
  const file = platform.files.get(filePath)
  if (!file) {
    log('request', 'upload skipped: no picked file under that handle')
    return undefined
  }
  const form = new FormData()
  form.append('content', file, file.name)
  const token = getIdentify() === 'user' ? getUserToken() : getServeToken()
  const askedOn = askingPage()
  let response: Response
  try {
    response = await fetchWithin(target, { method: 'POST', body: form, headers: { Authorization: token } }, APP_SETTINGS.timeouts.upload)
  } catch {
    return undefined
  }
  const body = await readBody(response)
  const code = codeOf(body)
  if (code === 200) return body as ApiReply<T>
  if (code === 401) void reloginPrompt()
  else toastMessage(body, askedOn)
  return undefined
}

/** Opens the re-login dialog unless it is open already; resolves once its choice is carried out. */
export async function reloginPrompt(): Promise<void> {
  if (promptOpen) return
  promptOpen = true
  const identity = getIdentify()
  let confirmed = false
  try {
    const answer = await platform.ui.modal({
      title: '未登录',
      content: identity ? '当前登录已经失效' : '当前未登录',
      confirmText: '去登录',
      showCancel: true,
    })
    confirmed = answer.confirm
  } catch (err) {
    // A dialog that failed counts as cancelled: the flag must never stay set.
    log('request', 're-login dialog failed:', (err as Error)?.message ?? err)
  } finally {
    promptOpen = false
  }
  if (confirmed) {
    if (identity === 'serve') {
      removeServeToken()
      await platform.navigation.relaunch(SELECT_IDENTIFY)
    } else {
      if (identity === 'user') removeUserToken()
      await platform.navigation.relaunch(USER_LOGIN)
    }
    return
  }
  if (identity === 'user') removeUserToken()
  else if (identity === 'serve') removeServeToken()
  platform.navigation.back(1)
}

// Let browser tests make calls as the app would; the upload takes the file's bytes as text.
registerDevHook('request', (url: string, method: Method, data?: object) => request(url, method, data))
registerDevHook('upload', (path: string, content: string, name: string, type: string) => uploadRequest(path, platform.files.add(new Blob([content], { type }), name)))
