/*
 * Defines the mall kit's three store modules: their starting state and the mutations that write
 * it. The mutations store what they are given unchecked, so the committing action must validate a
 * reply first. State comes from functions, which gives each store objects of its own.
 */
import type { Module } from 'vuex'
import * as types from '@/store/mutation-types'
import type { CartEntry, MallConfig, MallShareInfo, MallTemplates, MallUser, MallUserData } from '@/types/mall'
import type { CartState, KavloState, MallUserState } from './state'
import { countCart } from './read'

// The kit's modules are not namespaced: their mutations are committed by bare name ("CART_NUM").

export function kavloModule(): Module<KavloState, unknown> {
  return {
    state: () => ({ config: {}, template: { home: [], user: [] }, hasTemplate: false, pageRoutes: [] }),
    mutations: {
      [types.CONFIG](state, config: MallConfig) {
        state.config = config
      },
      [types.TEMPLATE](state, template: MallTemplates) {
        state.template = template
        // No mutation here sets the flag back, so it stays true after the first commit, even when
        // a later template has no blocks.
        state.hasTemplate = true
      },
      [types.PAGE_ROUTES](state, routes: KavloState['pageRoutes']) {
        state.pageRoutes = routes
      },
    },
  }
}

export function userModule(): Module<MallUserState, unknown> {
  return {
    state: () => ({ isLogin: false, userInfo: {}, userData: {}, authType: '', shareInfo: {}, agentInfo: {}, messageIds: [] }),
    mutations: {
      [types.IS_LOGIN](state, value: boolean) {
        // Flips the flag alone; user info, figures and cart stay until they are committed empty,
        // as `logOutMallUser` does.
        state.isLogin = value
      },
      [types.USER_INFO](state, value: MallUser) {
        state.userInfo = value
      },
      [types.USER_DATA](state, value: MallUserData) {
        state.userData = value
      },
      [types.AUTH_TYPE](state, value: string) {
        state.authType = value
      },
      [types.SHARE_INFO](state, value: Partial<MallShareInfo>) {
        state.shareInfo = value
      },
      [types.AGENT_INFO](state, value: Record<string, unknown>) {
        state.agentInfo = value
      },
      [types.MESSAGE_IDS](state, value: unknown[]) {
        state.messageIds = value
      },
    },
  }
}

export function cartModule(): Module<CartState, unknown> {
  return {
    state: () => ({ cartList: [], cartNum: 0 }),
    mutations: {
      [types.CART_LIST](state, list: CartEntry[]) {
        // `cartNum` still holds the old count after this, so a CART_NUM commit has to follow.
        state.cartList = list
      },
      // Recounts the pieces from the list the cart holds now.
      [types.CART_NUM](state) {
        // Quantities of 2 and 3 give 5, ticked or not; fractions are rounded down, and zero,
        // negative or non-numeric ones add nothing.
        state.cartNum = countCart(state.cartList)
      },
    },
  }
}
