/*
 * Keeps four code strings in a namespaced Vuex module, in memory only. Each mutation overwrites
 * one field and leaves the other three, so setting several codes takes one commit for each.
 */
import type { Module } from 'vuex'
import { moduleAccess } from '../access'

// Referral codes from the install-attribution results; never persisted.
export interface RecomState {
  userTeam: string
  userAgent: string
  serveTeam: string
  serveAgent: string
}

const mutations = {
  // `void` drops the value of the assignment, so the mutation returns undefined.
  userTeam: (state: RecomState, v: string) => void (state.userTeam = v),
  userAgent: (state: RecomState, v: string) => void (state.userAgent = v),
  serveTeam: (state: RecomState, v: string) => void (state.serveTeam = v),
  serveAgent: (state: RecomState, v: string) => void (state.serveAgent = v),
}

export function recomModule(): Module<RecomState, unknown> {
  return {
    namespaced: true,
    state: () => ({ userTeam: '', userAgent: '', serveTeam: '', serveAgent: '' }),
    mutations,
  }
}

/** `recomStore(store).userTeam(code)` commits "recom/userTeam". */
export const recomStore = moduleAccess<RecomState, typeof mutations>('recom', mutations)
