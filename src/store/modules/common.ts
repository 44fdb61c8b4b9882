/*
 * Builds a namespaced Vuex module that starts from the records platform storage holds and keeps
 * storage in step. Each mutation replaces one record and writes it under the key the state factory
 * reads, so both places must use the same key.
 */
import type { Module } from 'vuex'
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform/system'
import { moduleAccess } from '../access'
import { persisted, readRecord } from '../persist'
import type { CategoryInfo, InitInfo, TeamRule } from '@/types/records'

// Start-up data from the server; written only by the root component.
export interface CommonState {
  // Empty records until the first start-up replies arrive.
  init: Partial<InitInfo>
  teamRule: Partial<TeamRule>
  category: Partial<CategoryInfo>
  /**
   * Read once when the state is created; no mutation here changes it.
   */
  platform: SystemInfo
}

const mutations = {
  setinitInfo: persisted<CommonState, 'init'>('init', 'INIT_INFO'),
  teamRule: persisted<CommonState, 'teamRule'>('teamRule', 'teamRule'),
  category: persisted<CommonState, 'category'>('category', 'category'),
}

export function commonModule(): Module<CommonState, unknown> {
  return {
    namespaced: true,
    // Being a function, this reads storage when a store is created, not when the file is imported.
    state: () => ({
      init: readRecord('INIT_INFO'),
      teamRule: readRecord('teamRule'),
      category: readRecord('category'),
      platform: platform.system.info(),
    }),
    mutations,
  }
}

/** `commonStore(store).setinitInfo(info)` commits "common/setinitInfo". */
export const commonStore = moduleAccess<CommonState, typeof mutations>('common', mutations)
