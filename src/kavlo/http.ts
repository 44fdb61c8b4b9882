import { API_URL, joinUrl } from '@/config/env'
import { withQuery } from '@/libs/util/query'
import { fetchWithin, jsonBody } from '@/libs/util/fetchWithin'
import { APP_SETTINGS } from '@/config/app'
import { log, platform } from '@/platform'
import { MALL_CALLS, type MallCall, type MallCallName, type MallReplyOf } from './calls'
import { getMallToken } from './token'

/** The mall back end's envelope: `code` 1 is success, `data` is read only then. */
export interface MallReply<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Named mall request: call name, parameters, loading text; the call table names its reply's data. It never rejects. */
export type MallHttp = <N extends MallCallName>(name: N, params?: Record<string, unknown>, loading?: string) => Promise<MallReply<MallReplyOf<N>>>

/** The code the mall back end answers for a missing or expired mall login. */
export const MALL_UNAUTHORISED = 401

/** Where mall calls go: the mall API base (tests point it at a server of their own). */
export const mallBase = { url: API_URL }

let onUnauthorised: () => void = () => {}

/** Who hears that the mall login is gone (the kit's store logs the mall user out). */
export function setUnauthorisedHandler(fn: () => void): void {
  onUnauthorised = fn
}

// One loading indicator for every call that asked for one; it hides when the last ends. A call's
// share of it ends with its reply or when the page it was asked on is covered or goes, so a late
// reply never leaves the masked indicator over the page the person went on to.
let loadingCalls = 0
function startLoading(text?: string): (() => void) | undefined {
  if (!text) return undefined
  loadingCalls++
  platform.ui.showLoading(text, true)
  const page = platform.navigation.current()
  let ended = false
  const end = () => {
    if (ended) return
    ended = true
    if (page) for (const kind of ['hide', 'unload'] as const) page.hooks[kind] = page.hooks[kind].filter((hook) => hook !== end)
    loadingCalls = Math.max(0, loadingCalls - 1)
    if (loadingCalls === 0) platform.ui.hideLoading()
  }
  page?.hooks.hide.push(end)
  page?.hooks.unload.push(end)
  return end
}

function failed<T>(msg: string): MallReply<T> {
  return { code: 0, msg, data: null as T }
}

/** Reads a body as the envelope; anything without a code is a failure. */
export function readMallReply<T>(body: unknown): MallReply<T> {
  let value = body
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return failed('服务器返回异常')
    }
  }
  if (!value || typeof value !== 'object' || !('code' in value)) return failed('服务器返回异常')
  const r = value as { code: unknown; msg?: unknown; data?: unknown }
  const code = Number(r.code)
  return {
    code: Number.isFinite(code) ? code : 0,
    msg: typeof r.msg === 'string' ? r.msg : r.msg === undefined || r.msg === null ? '' : String(r.msg),
    data: (r.data ?? null) as T,
  }
}

async function send<T>(call: MallCall, params: Record<string, unknown>): Promise<MallReply<T>> {
  // Paths come from the call table and are joined to the base: the token never goes elsewhere.
  const url = joinUrl(mallBase.url, call.path)
  const headers = { token: getMallToken() }
  try {
    // Every status comes back as a reply; it is judged here.
    const response = await (call.method === 'GET'
      ? fetchWithin(withQuery(url, params), { method: 'GET', headers }, APP_SETTINGS.timeouts.request)
      : fetchWithin(url, { method: 'POST', ...jsonBody(params, headers) }, APP_SETTINGS.timeouts.request))
    const reply = readMallReply<T>(await response.text())
    if (response.ok) return reply
    return reply.code === MALL_UNAUTHORISED ? reply : failed(`HTTP ${response.status}`)
  } catch {
    // Only the call name goes to the log: the parameters may hold personal data.
    log('kavlo', 'mall call failed in transport:', call.path)
    return failed('网络请求失败')
  }
}

/**
 * Calls the mall back end by name with the mall user's token. Completes with the reply's
 * envelope; an unknown name, a transport failure or a body without a code completes with
 * code 0. A reply with code 401 also tells the unauthorised handler.
 */
export const $http: MallHttp = async <N extends MallCallName>(name: N, params: Record<string, unknown> = {}, loading?: string) => {
  type T = MallReplyOf<N>
  const call: MallCall | undefined = Object.hasOwn(MALL_CALLS, name) ? MALL_CALLS[name] : undefined
  if (!call) {
    log('kavlo', 'no mall call named', String(name))
    return failed<T>('')
  }
  const endLoading = startLoading(loading)
  try {
    const reply = await send<T>(call, params ?? {})
    if (reply.code === MALL_UNAUTHORISED) onUnauthorised()
    return reply
  } finally {
    endLoading?.()
  }
}
