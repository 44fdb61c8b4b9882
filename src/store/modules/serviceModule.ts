import type { Module } from 'vuex'
import type { ServiceInfo } from '@/types/records'

export interface ServiceModuleState {
  /** Empty until the provider map home has loaded it. */
  serviceInfo: Partial<ServiceInfo>
  tabbarActive: string
  isFirst: number
}

export function serviceModule(): Module<ServiceModuleState, unknown> {
  return {
    namespaced: true,
    state: () => ({ serviceInfo: {}, tabbarActive: 'home', isFirst: 0 }),
    mutations: {
      setServiceInfo: (state, v) => void (state.serviceInfo = v),
      tabbarActive: (state, v) => void (state.tabbarActive = v),
      isFirst: (state, v) => void (state.isFirst = v),
    },
  }
}
