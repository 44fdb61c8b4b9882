/*
 * Keeps a service record, the active tab key and a number in a namespaced Vuex module. The
 * mutations only assign, so a new store begins again from the defaults.
 */
import type { Module } from 'vuex'
import { moduleAccess } from '../access'
import type { ServiceInfo } from '@/types/records'

export interface ServiceModuleState {
  /** Empty until the provider map home has loaded it. */
  serviceInfo: Partial<ServiceInfo>
  tabbarActive: string
  isFirst: number
}

const mutations = {
  // Replaces the record whole: a field missing from `v` is gone afterwards, not kept from the
  // previous record.
  setServiceInfo: (state: ServiceModuleState, v: Partial<ServiceInfo>) => void (state.serviceInfo = v),
  tabbarActive: (state: ServiceModuleState, v: string) => void (state.tabbarActive = v),
  isFirst: (state: ServiceModuleState, v: number) => void (state.isFirst = v),
}

export function serviceModule(): Module<ServiceModuleState, unknown> {
  return {
    namespaced: true,
    state: () => ({ serviceInfo: {}, tabbarActive: 'home', isFirst: 0 }),
    mutations,
  }
}

/** `serviceStore(store).setServiceInfo(info)` commits "serviceModule/setServiceInfo". */
export const serviceStore = moduleAccess<ServiceModuleState, typeof mutations>('serviceModule', mutations)
