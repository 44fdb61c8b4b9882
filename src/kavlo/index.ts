/**
 * The mall template kit, as far as this app's mall pages use it.
 *
 * - `$http(name, params?, loadingText?)`: one mall back-end call by name (table in ./calls,
 *   one file per area; add a file and its spread in calls/index.ts). It sends the mall token
 *   (storage "token") in the `token` header and completes with the `MallReply` envelope
 *   {code (1 success), msg, data}; it never rejects: a transport failure or a body without a
 *   code completes with code 0, and code 401 logs the mall user out. It shows no toasts.
 * - Store modules `kavlo` (config, template {home, user}, hasTemplate), `user` (isLogin,
 *   userInfo, userData, authType, shareInfo) and `cart` (cartList, cartNum), not namespaced;
 *   `mallState(store)` reads them typed. Root actions: appInit, syncPages, getConfig,
 *   getTemplate, getUserInfo, getUserData, getCartList (each resolves whether it loaded),
 *   showAuthModal(type?); root mutation CART_NUM recounts the cart. Add an action in
 *   store/actions.ts, a field and its mutation in store/modules.ts and store/state.ts.
 * - `$Router` push/pushTab/replace/back over the page stack, applying each page's route
 *   `auth` (no mall user: the login modal opens instead); `$Route` is the current page's query.
 * - `openBlockLink(link)`: page paths of the page table through the router, http(s) in the
 *   web-view page, nothing else.
 * - `$tools` (callPhone, format), `$platform` (get, device, entry, network), `PermissionCheck`,
 *   `setShareInfo`, the privacy consent helpers, and the block renderer with the `kv-`/`kavlo-`
 *   components in ./components (`kavlo-blocks` draws a template).
 */
export { $http, type MallHttp, type MallReply } from './http'
export { MALL_CALLS, type MallCallName } from './calls'
export { $tools } from './tools'
export { $platform, PermissionCheck, privacyConsentNeeded, agreePrivacy } from './platform'
export { setShareInfo } from './share'
export { openBlockLink } from './link'
export { mallState, mallStore, type MallState } from './store'
export { getMallToken } from './token'

/** The kit's page mixin; the pages use composition functions instead. */
export const kavloMixin = {}
