/*
 * Combines two records that survive in platform storage with a location and a number that live
 * only in memory. The persisted mutations write the same keys the state factory reads, so a key
 * changed in one place must change in the other.
 */
import type { Module } from 'vuex'
import { moduleAccess } from '../access'
import { SETLOCATION } from '../mutation-types'
import { persisted, readRecord } from '../persist'
import type { BigTag, UserInfo } from '@/types/records'

export interface UserModuleState {
  userInfo: Partial<UserInfo>
  /** The chosen top category. */
  order: Partial<BigTag>
  /**
   * Starts as an empty object, so readers must cope with missing coordinates.
   */
  location: { latitude?: number; longitude?: number; address?: string }
  isFirst: number
}

const mutations = {
  setUserInfo: persisted<UserModuleState, 'userInfo'>('userInfo', 'USERINFO'),
  setOrder: persisted<UserModuleState, 'order'>('order', 'bigTag'),
  // The mutation's name is the value of the imported constant.
  [SETLOCATION](state: UserModuleState, value: UserModuleState['location']) {
    state.location = value
  },
  isFirst(state: UserModuleState, value: number) {
    state.isFirst = value
  },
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
    mutations,
  }
}

/** `userStore(store).setUserInfo(info)` commits "userModule/setUserInfo". */
export const userStore = moduleAccess<UserModuleState, typeof mutations>('userModule', mutations)
