// Build settings. Each comes from a Vite variable VITE_<NAME>; without one it points
// at the local back end, which serves the app, the API and the functions from the
// page's own origin. Keys have no built-in value: a build that needs them sets them.

const vars = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const v = vars[`VITE_${name}`]
  return v === undefined || v === '' ? fallback : v
}

function pageOrigin(): string {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined
  return origin && origin !== 'null' ? origin : 'http://127.0.0.1:8080'
}

/** `base` and `path` with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  if (!path) return base
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

const ORIGIN = pageOrigin()

/** Production, test and development service back ends; each ends "/api/". */
export const ZS_BASE_URL = setting('ZS_BASE_URL', `${ORIGIN}/api/`)
export const CS_BASE_URL = setting('CS_BASE_URL', `${ORIGIN}/api/`)
export const YSX_BASE_URL = setting('YSX_BASE_URL', `${ORIGIN}/api/`)
/** The service back end in use. */
export const HD_URL = setting('HD_URL', ZS_BASE_URL)

/** Production, test and development mall back ends; each ends "/". */
export const ZS_URL = setting('ZS_URL', `${ORIGIN}/`)
export const CS_URL = setting('CS_URL', `${ORIGIN}/`)
export const YSX_URL = setting('YSX_URL', `${ORIGIN}/`)
/** The mall back end in use. */
export const BASE_URL = setting('BASE_URL', ZS_URL)
/** The mall kit's API base. */
export const API_URL = joinUrl(BASE_URL, 'addons/kavlo/')
/** Host of the mall template's pictures (paths are appended with a leading "/"). */
export const IMG_URL = setting('IMG_URL', `${ORIGIN}/media/kavlo`)

/** Maps web-service key for reverse geocoding of the service addresses. */
export const GAODEKEY = setting('GAODEKEY', '')
/** Maps web-service key of the mall's address editing. */
export const MAP_KEY = setting('MAP_KEY', '')
/** Base of the maps web service (reverse geocoding). */
export const AMAP_WEB_URL = setting('AMAP_WEB_URL', `${ORIGIN}/amap`)

/** Base of the named server functions; a call POSTs to this URL followed by the function's name. */
export const FUNCTIONS_URL = setting('FUNCTIONS_URL', `${ORIGIN}/functions/`)
/** The card-BIN lookup service (its path "/validateAndCacheCardInfo.json" is appended). */
export const CARD_BIN_URL = setting('CARD_BIN_URL', `${ORIGIN}/cardbin`)
/** The user agreement linked from the one-tap login page. */
export const USER_AGREEMENT_URL = setting('USER_AGREEMENT_URL', `${ORIGIN}/agreement/user.html`)
/** Support e-mail named on the account-cancellation page. */
export const SUPPORT_EMAIL = setting('SUPPORT_EMAIL', 'support@hestaro.example')
/** Customer-service chat server: host with optional ":port", no scheme. */
export const KEFU_BASE_URL = setting('KEFU_BASE_URL', ORIGIN.replace(/^https?:\/\//, ''))
/** "true": the chat's HTTP addresses use https. */
export const KEFU_HTTPS = setting('KEFU_HTTPS', ORIGIN.startsWith('https:') ? 'true' : 'false') === 'true'
