import type { ActionTree, Module, Plugin, Store } from 'vuex'
import { setUnauthorisedHandler } from '../http'
import { mallActions, logOutMallUser } from './actions'
import { cartModule, kavloModule, userModule } from './modules'
import type { MallState } from './state'

export type { CartState, KavloState, MallState, MallUserState } from './state'
export { DEFAULT_AUTH_TYPE } from './actions'

let bound: Store<MallState> | null = null

/** The store the kit works on (the one created last), for the router and the kit's helpers. */
export function mallStore(): Store<MallState> | null {
  return bound
}

/** The kit's part of any store's state, typed. */
export function mallState(store: { state: unknown }): MallState {
  return store.state as MallState
}

const bindStore: Plugin<MallState> = (store) => {
  bound = store
  setUnauthorisedHandler(() => logOutMallUser(store))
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
    root: { actions: mallActions as ActionTree<unknown, unknown>, plugins: [bindStore as Plugin<unknown>] },
  }
}
