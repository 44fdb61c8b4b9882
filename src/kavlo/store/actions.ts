import type { ActionContext, ActionTree } from 'vuex'
import * as types from '@/store/mutation-types'
import { PAGES } from '@/pages'
import { useLatest } from '@/composables/useLatest'
import { $http } from '../http'
import { getMallToken } from '../token'
import type { MallState } from './state'
import { isRecord, readCart, readTemplates } from './read'
import { cartActions } from './cartActions'
import { keepTicks } from '../cart'

type Ctx = ActionContext<MallState, MallState>
type CommitCtx = Pick<Ctx, 'commit'>

/** The login modal the kit shows when none is named. */
export const DEFAULT_AUTH_TYPE = 'accountLogin'

// Only the latest template reload applies: an older reply that arrives late is dropped.
const latestTemplate = useLatest({ dropOnDispose: false })

/** Forgets the mall user (its login ended); the cart goes with it. */
export function logOutMallUser({ commit }: CommitCtx): void {
  commit(types.IS_LOGIN, false)
  commit(types.USER_INFO, {})
  commit(types.USER_DATA, {})
  commit(types.CART_LIST, [])
  commit(types.CART_NUM)
}

function syncPages({ commit }: CommitCtx) {
  const routes = PAGES.filter((p) => p.meta).map((p) => ({ path: p.path, auth: !!p.meta?.auth, title: p.meta?.title ?? '', group: p.meta?.group ?? '' }))
  commit(types.PAGE_ROUTES, routes)
}

async function getConfig({ commit }: CommitCtx) {
  const reply = await $http('common.init')
  if (reply.code !== 1 || !isRecord(reply.data)) return false
  commit(types.CONFIG, reply.data)
  return true
}

async function getTemplate({ commit }: CommitCtx) {
  const current = latestTemplate.begin()
  const reply = await $http('common.template')
  if (!current() || reply.code !== 1) return false
  commit(types.TEMPLATE, readTemplates(reply.data))
  return true
}

// Reloads the mall user; the token given after a login is the one stored under "token".
async function getUserInfo(ctx: CommitCtx, _token?: string) {
  if (!getMallToken()) {
    logOutMallUser(ctx)
    return false
  }
  const reply = await $http('user.info')
  if (reply.code !== 1 || !isRecord(reply.data)) return false
  ctx.commit(types.USER_INFO, reply.data)
  ctx.commit(types.IS_LOGIN, true)
  return true
}

/** The kit's root actions. Each settles, never rejects; the ones that load resolve whether they did. */
export const mallActions: ActionTree<MallState, MallState> = {
  // At launch: the route data, the shop settings, the templates and, with a token, the mall
  // user; the steps run in place rather than as dispatches of their own.
  async appInit(ctx: Ctx, _launchOptions?: unknown) {
    syncPages(ctx)
    await Promise.all([getConfig(ctx), getTemplate(ctx), getMallToken() ? getUserInfo(ctx) : undefined])
  },
  syncPages: (ctx: Ctx) => syncPages(ctx),
  getConfig: (ctx: Ctx) => getConfig(ctx),
  getTemplate: (ctx: Ctx) => getTemplate(ctx),
  getUserInfo: (ctx: Ctx, token?: string) => getUserInfo(ctx, token),
  async getUserData({ commit, state }: Ctx) {
    if (!state.user.isLogin) return false
    const reply = await $http('user.data')
    if (reply.code !== 1 || !isRecord(reply.data)) return false
    commit(types.USER_DATA, reply.data)
    return true
  },

  async getCartList({ commit, state }: Ctx) {
    if (!state.user.isLogin) return false
    const reply = await $http('cart.list')
    if (reply.code !== 1) return false
    commit(types.CART_LIST, keepTicks(readCart(reply.data), state.cart.cartList))
    commit(types.CART_NUM)
    return true
  },

  ...cartActions,

  showAuthModal({ commit }: Ctx, type: string = DEFAULT_AUTH_TYPE) {
    commit(types.AUTH_TYPE, type || DEFAULT_AUTH_TYPE)
  },
}
