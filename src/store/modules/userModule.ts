import type { Module } from 'vuex'
import { SETLOCATION } from '../mutation-types'
import { readRecord, writeKey } from '../persist'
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
