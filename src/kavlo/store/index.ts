import type { Action, ActionContext, ActionTree, Module, Plugin, Store } from 'vuex'
import { onFirstUse } from '@/platform/lazy'
import type { mallActions } from './actions'
import { cartModule, kavloModule, showAuthModal, userModule } from './modules'
import type { MallState } from './state'

export type { CartState, KavloState, MallState, MallUserState } from './state'
export { DEFAULT_AUTH_TYPE } from './modules'

let bound: Store<MallState> | null = null

/** The store the kit works on (the one created last), for the router and the kit's helpers. */
export function mallStore(): Store<MallState> | null {
  return bound
}

/** The kit's part of any store's state, typed. */
export function mallState(store: { state: unknown }): MallState {
  return store.state as MallState
}

// The actions come in a file of their own with the kit's calls, so the app's core carries only
// their names; once there they run at once. The login modal's request needs no call and applies
// at once: the router reads it back.
export const loadMallActions = onFirstUse(() => import('./actions').then((m) => m.mallActions))

const bindStore: Plugin<MallState> = (store) => {
  bound = store
  // The launch's mall calls leave once its first screen is painted: the actions' code arrives
  // meanwhile (a failed fetch is tried again on their first dispatch).
  loadMallActions().catch(() => {})
}

/** The names of the kit's root actions in ./actions. */
export const MALL_ACTION_NAMES = [
  'appInit',
  'syncPages',
  'getConfig',
  'getTemplate',
  'getUserInfo',
  'getUserData',
  'getCartList',
  'cartTick',
  'cartTickAll',
  'cartAdd',
  'cartQuantity',
  'cartRemove',
] as const satisfies readonly (keyof typeof mallActions)[]


function lazyAction(name: (typeof MALL_ACTION_NAMES)[number]) {
  return function (this: Store<MallState>, ctx: ActionContext<MallState, MallState>, payload?: unknown) {
    const run = (actions: typeof mallActions) => {
      const action = actions[name] as Action<MallState, MallState>
      return (typeof action === 'function' ? action : action.handler).call(this, ctx, payload)
    }
    const loaded = loadMallActions.loaded()
    return loaded ? run(loaded) : loadMallActions().then(run)
  }
}

/** The kit's store modules, registered first in the root store, and its root actions. */
export function mallKitModules(): {
  modules: Record<'kavlo' | 'user' | 'cart', Module<object, unknown>>
  root: { actions: ActionTree<unknown, unknown>; plugins: Plugin<unknown>[] }
} {
  return {
    modules: {
      kavlo: kavloModule() as Module<object, unknown>,
      user: userModule() as Module<object, unknown>,
      cart: cartModule() as Module<object, unknown>,
    },
    root: {
      actions: { ...Object.fromEntries(MALL_ACTION_NAMES.map((name) => [name, lazyAction(name)])), showAuthModal } as ActionTree<unknown, unknown>,
      plugins: [bindStore as Plugin<unknown>],
    },
  }
}
