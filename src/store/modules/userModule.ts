import type { Module } from 'vuex'
import { SETLOCATION } from '../mutation-types'
import { persisted, readRecord } from '../persist'
import type { BigTag, UserInfo } from '@/types/records'

export interface UserModuleState {
  userInfo: Partial<UserInfo>
  /** The chosen top category. */
  order: Partial<BigTag>
  location: { latitude?: number; longitude?: number; address?: string }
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
      setUserInfo: persisted<UserModuleState, 'userInfo'>('userInfo', 'USERINFO'),
      setOrder: persisted<UserModuleState, 'order'>('order', 'bigTag'),
      [SETLOCATION](state, value) {
        state.location = value
      },
      isFirst(state, value) {
        state.isFirst = value
      },
    },
  }
}
