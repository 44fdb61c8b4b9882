/*
 * Assembles the Vuex store from the mall kit's modules and the app's own, and gives components
 * typed access to it through an injection key. The accessors for single modules are re-exported,
 * so callers need only this one import.
 */
import { createStore, useStore as baseUseStore, type Store } from 'vuex'
import type { InjectionKey } from 'vue'
import { commonModule, type CommonState } from './modules/common'
import { userModule, type UserModuleState } from './modules/userModule'
import { recomModule, type RecomState } from './modules/recom'
import { serviceModule, type ServiceModuleState } from './modules/serviceModule'
import { mallKitModules } from '@/kavlo/store'

/**
 * The index signature admits the kit's modules, whose state is unknown here and must be narrowed
 * before use.
 */
export interface RootState {
  common: CommonState
  userModule: UserModuleState
  recom: RecomState
  serviceModule: ServiceModuleState
  [mallModule: string]: unknown
}

export type AppStore = Store<RootState>

export { commonStore } from './modules/common'
export { userStore } from './modules/userModule'
export { recomStore } from './modules/recom'
export { serviceStore } from './modules/serviceModule'

export const STORE_KEY: InjectionKey<AppStore> = Symbol('store')

/** Creates the store, reading persisted fields back from storage. The mall kit's modules come first. */
export function createAppStore(): AppStore {
  const kit = mallKitModules()
  // Order matters: modules comes after the kit's root options so that it wins over any modules
  // entry there, and an own module would replace a kit module of the same name.
  return createStore<RootState>({
    ...kit.root,
    modules: {
      ...kit.modules,
      common: commonModule(),
      userModule: userModule(),
      recom: recomModule(),
      serviceModule: serviceModule(),
    },
  } as never)
}

/**
 * Relies on Vue's inject, so call it during a component's setup, in an app where the store was
 * installed under STORE_KEY.
 */
export function useStore(): AppStore {
  return baseUseStore(STORE_KEY)
}
