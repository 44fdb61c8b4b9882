import type { ActionTree, Module } from 'vuex'

// The mall kit's store modules and root actions; the mall half fills them in.
export function mallKitModules(): { modules: Record<string, Module<object, unknown>>; root: { actions: ActionTree<unknown, unknown> } } {
  return {
    modules: {
      kavlo: { namespaced: false, state: () => ({}) },
      user: { namespaced: false, state: () => ({}) },
      cart: { namespaced: false, state: () => ({}) },
    },
    root: {
      actions: {
        // Loads the shop configuration at launch.
        appInit() {},
        getUserInfo() {},
      },
    },
  }
}
