// Which page a later launch enters. The boot code asks before the app's code has been
// evaluated (to fetch that page's code at once), so this module needs nothing but a storage
// to read.
import type { PageUrl } from '@/platform/url'
import { IDENTIFY, SERVE_KEY, USER_KEY } from '@/config/identityKeys'
import { SELECT_IDENTIFY } from '@/pages/startPage/paths'
import { SERVE_LOGIN, SERVICE_HOME } from '@/pages/servicePages/paths'
import { USER_HOME, USER_LOGIN } from '@/pages/userPage/paths'
import type { FlagReader } from './launchFlag'

const present = (v: unknown) => v !== '' && v !== null && v !== undefined

/** By identity and whether its token is there; only the token's presence counts. */
export function laterLaunchEntry(storage: FlagReader): PageUrl {
  const identity = storage.get(IDENTIFY)
  if (identity === 'user') return present(storage.get(USER_KEY)) ? USER_HOME : USER_LOGIN
  if (identity === 'serve') return present(storage.get(SERVE_KEY)) ? SERVICE_HOME : SERVE_LOGIN
  return SELECT_IDENTIFY
}
