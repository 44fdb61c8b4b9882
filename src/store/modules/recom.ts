import type { Module } from 'vuex'

// Referral codes from the install-attribution results; never persisted.
export interface RecomState {
  userTeam: string
  userAgent: string
  serveTeam: string
  serveAgent: string
}

export function recomModule(): Module<RecomState, unknown> {
  return {
    namespaced: true,
    state: () => ({ userTeam: '', userAgent: '', serveTeam: '', serveAgent: '' }),
    mutations: {
      userTeam: (state, v) => void (state.userTeam = v),
      userAgent: (state, v) => void (state.userAgent = v),
      serveTeam: (state, v) => void (state.serveTeam = v),
      serveAgent: (state, v) => void (state.serveAgent = v),
    },
  }
}
