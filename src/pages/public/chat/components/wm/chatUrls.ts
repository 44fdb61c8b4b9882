import type { ChatServerConfig, ChatTokenList } from '@/types/chat'
import type { KefuConfig } from './kefuConfig'

export type UrlKind = 'ws' | 'initialize' | 'upload' | 'message_prompt' | 'res'

export interface UrlContext {
  kefu: Pick<KefuConfig, 'baseURL' | 'https_switch'>
  config?: Partial<ChatServerConfig>
  tokens?: ChatTokenList
}

/** "https://" or "http://", by the scheme switch. */
export function scheme(kefu: UrlContext['kefu']): string {
  return kefu.https_switch ? 'https://' : 'http://'
}

/** The chat server's own origin, e.g. "http://chat.example:8080". */
export function chatOrigin(kefu: UrlContext['kefu']): string {
  return scheme(kefu) + kefu.baseURL
}

/** The host (and port) an http(s) address points at, lower-cased; '' for anything else. */
export function hostOf(url: string): string {
  const m = /^https?:\/\/([^/?#]+)/i.exec(url.trim())
  return m?.[1] ? m[1].toLowerCase() : ''
}

/** Whether an address is http(s) on the chat server's host. */
export function onChatHost(url: string, kefu: UrlContext['kefu']): boolean {
  const host = hostOf(url)
  return host !== '' && host === kefu.baseURL.toLowerCase()
}

/**
 * Prefix of the chat's static files (the prompt sound, the attach icon): the
 * initialisation's `__CDN__` when it is set to a web address, else the chat server.
 * Nothing that carries a token is asked from it.
 */
export function filePrefix(ctx: UrlContext): string {
  const cdn = ctx.config?.__CDN__
  if (typeof cdn === 'string' && /^(https?:)?\/\/[^/?#\s]+/i.test(cdn.trim())) return cdn.trim().replace(/\/+$/, '')
  return chatOrigin(ctx.kefu)
}

/** The socket's port: a whole number from 1 to 65535 (number or digits), else undefined. */
export function socketPort(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,5}$/.test(text)) return undefined
  const port = Number(text)
  return port >= 1 && port <= 65535 ? port : undefined
}

/** The chat's addresses by kind; "res" takes a path under the chat's static folder. The socket's is '' without a valid port. */
export function buildUrl(ctx: UrlContext, kind: UrlKind = 'ws', path = ''): string {
  switch (kind) {
    case 'ws': {
      // A port that is not one could name another host ("8205@elsewhere:80"): no address then, so no token goes anywhere.
      const port = socketPort(ctx.config?.websocket_port)
      if (port === undefined) return ''
      const secure = Math.trunc(Number(ctx.config?.wss_switch)) === 1
      const host = ctx.kefu.baseURL.split(':')[0]
      const url =
        (secure ? 'wss://' : 'ws://') +
        `${host}:${port}/?modulename=index` +
        `&token=${ctx.tokens?.kefu_token ?? ''}` +
        `&kefu_tourists_token=${ctx.tokens?.kefu_tourists_token ?? ''}`
      return url.replaceAll('|', '~')
    }
    case 'initialize':
      return `${chatOrigin(ctx.kefu)}/addons/kefu/index/initialize?modulename=index`
    case 'upload':
      return `${chatOrigin(ctx.kefu)}/addons/kavlo/index/upload`
    case 'message_prompt':
      return `${filePrefix(ctx)}/assets/addons/kefu/audio/message_prompt.wav`
    case 'res':
      return `${filePrefix(ctx)}/assets/addons/kefu${path}`
  }
}

/**
 * A picker's `data_api` as an address: relative ones go on the chat server. One on
 * another host is refused (''), so the token it would carry never leaves the chat server.
 */
export function pickerUrl(dataApi: string, kefu: UrlContext['kefu']): string {
  const api = dataApi.trim()
  if (/^https?:\/\//i.test(api)) return onChatHost(api, kefu) ? api : ''
  // "//host/…" would name another host as well.
  if (!api || api.startsWith('//')) return ''
  return chatOrigin(kefu) + (api.startsWith('/') ? api : `/${api}`)
}
