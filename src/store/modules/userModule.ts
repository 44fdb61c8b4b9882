import type { Module } from 'vuex'
import { SETLOCATION } from '../mutation-types'
import { readRecord, writeKey } from '../persist'

export interface UserModuleState {
  userInfo: Record<string, unknown>
  order: Record<string, unknown>
  location: Record<string, unknown>
  isFirst: number
}

export function userModule(): Module<UserModuleState, unknown> {
  return {
    namespaced: true,
    state: () => ({
      userInfo: readRecord('USERINFO'),
      order: readRecord('bigTag'),
      location: {},
      isFirst: 0,
    }),
    mutations: {
      setUserInfo(state, value) {
        state.userInfo = value
        writeKey('USERINFO', value)
      },
      setOrder(state, value) {
        state.order = value
        writeKey('bigTag', value)
      },
      [SETLOCATION](state, value) {
        state.location = value
      },
      isFirst(state, value) {
        state.isFirst = value
      },
    },
  }
}
