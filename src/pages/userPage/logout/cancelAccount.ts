import { serveLoginout, userLoginout } from '@/api/startup'
import { getIdentify, removeServeToken, removeUserToken } from '@/config/identity'
import { settleEmpty } from '@/config/request'
import { platform, type PageNavigation } from '@/platform'
import { USER_LOGIN } from '@/pages/userPage/paths'
import { SERVE_LOGIN } from '@/pages/servicePages/paths'

/** Time between the success toast and the login page. */
export const LOGIN_DELAY_MS = 1000

/**
 * Cancels the account of the stored identity. On a reply only that identity's token goes
 * (for a provider also its copy "token" that the mall and the chat read), "注销成功" shows,
 * and 1000 ms later the identity's login page opens on top. Resolves once it has opened;
 * false when nothing was cancelled (no identity, or an empty reply).
 */
export async function cancelAccount(nav: PageNavigation): Promise<boolean> {
  const identity = getIdentify()
  if (identity !== 'user' && identity !== 'serve') return false
  const reply = await settleEmpty(identity === 'user' ? userLoginout() : serveLoginout())
  if (!reply) return false
  if (identity === 'user') {
    removeUserToken()
  } else {
    removeServeToken()
    platform.storage.remove('token')
  }
  platform.ui.toast('注销成功')
  await new Promise((resolve) => setTimeout(resolve, LOGIN_DELAY_MS))
  await nav.open(identity === 'user' ? USER_LOGIN : SERVE_LOGIN)
  return true
}
