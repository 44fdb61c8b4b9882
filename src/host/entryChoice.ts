// Which page a later launch enters. The boot code asks before the app's code has been
// evaluated (to fetch that page's code at once), so this module needs nothing but a storage
// to read.
import type { PageUrl } from '@/platform/url'
import { IDENTIFY, SERVE_KEY, USER_KEY } from '@/config/identityKeys'
import { SELECT_IDENTIFY, SERVE_LOGIN, SERVICE_HOME, USER_HOME, USER_LOGIN } from '@/pagePaths'
import type { FlagReader } from '@/config/launchFlag'

const present = (v: unknown) => v !== '' && v !== null && v !== undefined

/** By identity and whether its token is there; only the token's presence counts. */
export function laterLaunchEntry(storage: FlagReader): PageUrl {
  const identity = storage.get(IDENTIFY)
  if (identity === 'user') return present(storage.get(USER_KEY)) ? USER_HOME : USER_LOGIN
  if (identity === 'serve') return present(storage.get(SERVE_KEY)) ? SERVICE_HOME : SERVE_LOGIN
  return SELECT_IDENTIFY
}
