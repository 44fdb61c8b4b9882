import type { Module } from 'vuex'
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform/system'
import { readRecord, writeKey } from '../persist'

// Start-up data from the server; written only by the root component.
export interface CommonState {
  init: Record<string, unknown>
  teamRule: Record<string, unknown>
  category: Record<string, unknown>
  platform: SystemInfo
}

export function commonModule(): Module<CommonState, unknown> {
  return {
    namespaced: true,
    state: () => ({
      init: readRecord('INIT_INFO'),
      teamRule: readRecord('teamRule'),
      category: readRecord('category'),
      platform: platform.system.info(),
    }),
    mutations: {
      setinitInfo(state, value) {
        state.init = value
        writeKey('INIT_INFO', value)
      },
      teamRule(state, value) {
        state.teamRule = value
        writeKey('teamRule', value)
      },
      category(state, value) {
        state.category = value
        writeKey('category', value)
      },
    },
  }
}
