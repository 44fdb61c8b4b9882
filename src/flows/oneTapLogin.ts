import { log, platform, type PageNavigation } from '@/platform'
import { ONE_TAP_OTHER_WAY, isOneTapError, type OneTapStyle } from '@/platform/oneTap'
import { authLogin } from '@/api/user/account'
import { authServeLogin } from '@/api/service/info'
import { USER_AGREEMENT_URL } from '@/config/env'
import { setIdentify, setServeToken, setUserToken, type Identity } from '@/config/identity'
import { settleEmpty } from '@/config/request'
import { useBusy } from '@/composables/useBusy'
import { recomStore, serviceStore, userStore, type AppStore } from '@/store'
import type { LoginResult } from '@/types/records'
import appIcon from '@/static/images/iconImg/120x120.png'

import { HOME_PAGE, LOGIN_PAGE } from './entryPage'

export { HOME_PAGE, LOGIN_PAGE }

/** The carrier authorisation page as every login entry shows it. */
export const ONE_TAP_STYLE: OneTapStyle = {
  fullScreen: true,
  icon: { path: appIcon, width: '120px', height: '120px' },
  authButton: { normalColor: '#219BF3', highlightColor: '#8DCEFF', borderRadius: '5px' },
  privacyTerms: {
    defaultCheckBoxState: false,
    checkBoxSize: 20,
    termsList: [{ title: 'Hestaro用户服务协议', url: USER_AGREEMENT_URL }],
  },
}

const REFERRAL: Record<Identity, { recom: 'userTeam' | 'serveTeam'; srecom: 'userAgent' | 'serveAgent' }> = {
  user: { recom: 'userTeam', srecom: 'userAgent' },
  serve: { recom: 'serveTeam', srecom: 'serveAgent' },
}

/**
 * The identity's referral codes as the store holds them now: read as a login leaves, since
 * an install or wake-up result may come after the login page showed.
 */
export function referralCodes(store: AppStore, identity: Identity): { recom: string; srecom: string } {
  const codes = recomStore(store).state
  return { recom: codes[REFERRAL[identity].recom], srecom: codes[REFERRAL[identity].srecom] }
}

/** How long a pre-login may take before the "加载中" indicator shows. */
export const PRE_LOGIN_LOADING_DELAY = 300

/** Asks whether one-tap login can be offered, behind the "加载中" indicator once it takes a while. */
export async function preLoginFun(): Promise<boolean> {
  // A quick answer shows no indicator: a flash of it costs a layout on every page open.
  let shown = false
  const timer = setTimeout(() => {
    shown = true
    platform.ui.showLoading('加载中')
  }, PRE_LOGIN_LOADING_DELAY)
  const settled = () => {
    clearTimeout(timer)
    if (shown) platform.ui.hideLoading()
  }
  try {
    await platform.oneTap.preLogin()
    settled()
    return true
  } catch (err) {
    settled()
    log('oneTap', 'pre-login failed:', isOneTapError(err) ? err.code : err)
    return false
  }
}

export interface LoginSuccessOptions {
  store: AppStore
  /**
   * The login pages also store the identity and spend the identity's referral codes;
   * the identity selection has stored the identity already and keeps the codes.
   */
  fromLoginPage?: boolean
  /** Runs right after the success toast (the customer login page fetches the customer record). */
  afterToast?: () => void
  /**
   * The navigation of the page that asked for the login: a reply for a page that has gone is
   * dropped, and the relaunch applies only while that page is on top.
   */
  nav?: PageNavigation
}

/**
 * The steps after a login reply, for both identities and both ways of logging in:
 * tokens, first-login flag, toast, then after 1000 ms the authorisation page closes
 * and the identity's home replaces every page. Resolves after the relaunch, false when
 * the reply was dropped because its page has gone.
 */
export function loginSuccess(identity: Identity, result: LoginResult, options: LoginSuccessOptions): Promise<boolean> {
  const { store, nav } = options
  if (nav && !nav.alive()) {
    platform.oneTap.close()
    log('login', 'reply dropped: its page has gone')
    return Promise.resolve(false)
  }
  if (options.fromLoginPage) setIdentify(identity)
  if (identity === 'user') setUserToken(result.token)
  else setServeToken(result.token)
  if (Number(result.is_first) === 1) (identity === 'user' ? userStore(store) : serviceStore(store)).isFirst(1)
  if (options.fromLoginPage) {
    recomStore(store)[REFERRAL[identity].recom]('')
    recomStore(store)[REFERRAL[identity].srecom]('')
  }
  if (identity === 'serve') {
    // The mall and the customer-service chat read the provider token under this key.
    platform.storage.set('token', result.token)
    void store.dispatch('getUserInfo', result.token)
  }
  platform.ui.toast('登录成功')
  options.afterToast?.()
  return new Promise((resolve) => {
    setTimeout(() => {
      platform.oneTap.close()
      void (nav ?? platform.navigation).relaunch(HOME_PAGE[identity]).then(() => resolve(true))
    }, 1000)
  })
}

export interface OneTapLoginOptions extends Omit<LoginSuccessOptions, 'fromLoginPage'> {
  /**
   * "selectIdentify": choosing another way (30002) opens the identity's login page;
   * "loginPage": the login form is underneath, so the authorisation page just closes.
   */
  from: 'selectIdentify' | 'loginPage'
}

// One flow at a time, whichever page starts it: taps while a login is under way are ignored.
const running = useBusy()

/**
 * The carrier one-tap login for an identity. Resolves true once logged in (after the
 * relaunch), false when it ended otherwise; failures are logged or reported by the
 * request layer, never thrown.
 */
export async function oneTapLogin(identity: Identity, options: OneTapLoginOptions): Promise<boolean> {
  return (await running.run(() => oneTapRound(identity, options))) ?? false
}

async function oneTapRound(identity: Identity, options: OneTapLoginOptions): Promise<boolean> {
  let auth
  try {
    auth = await platform.oneTap.login(ONE_TAP_STYLE)
  } catch (err) {
    if (isOneTapError(err) && err.code === ONE_TAP_OTHER_WAY) {
      platform.oneTap.close()
      if (options.from === 'selectIdentify') void (options.nav ?? platform.navigation).open(LOGIN_PAGE[identity])
    } else {
      log('oneTap', 'login failed:', isOneTapError(err) ? err.code : err)
    }
    return false
  }
  const query = { openid: auth.openid, access_token: auth.access_token, ...referralCodes(options.store, identity) }
  const reply = await settleEmpty(identity === 'user' ? authLogin(query) : authServeLogin(query))
  // An empty reply was reported by the request layer; the authorisation page stays.
  if (!reply) return false
  const result = reply.data as LoginResult | null
  if (!result || typeof result.token !== 'string' || !result.token) {
    log('oneTap', 'login reply without a token')
    return false
  }
  return loginSuccess(identity, result, { ...options, fromLoginPage: options.from === 'loginPage' })
}
