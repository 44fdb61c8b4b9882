/*
 * Checks that one build switch, VITE_DEV_HOOKS, governs both hook registration on window and
 * setting overrides from the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerDevHook, simulationSetting } from './simulation'

type DevWindow = { hestaroDev?: Record<string, unknown>; __HESTARO_SIM__?: Record<string, unknown> }
const w = window as unknown as DevWindow

afterEach(() => {
  // Otherwise the 'off' stub would outlast its test and disable the hooks for later ones.
  vi.unstubAllEnvs()
  delete w.hestaroDev
  delete w.__HESTARO_SIM__
})

describe('development hooks', () => {
  it('are registered and let a test override a setting in a development build', () => {
    w.__HESTARO_SIM__ = { push_cid: 'from-test' }
    registerDevHook('ping', () => 'pong')
    expect(Object.keys(w.hestaroDev ?? {})).toEqual(['ping'])
    expect(simulationSetting('push_cid', '')).toBe('from-test')
  })

  it('are absent from a release build, where the page cannot change a setting', () => {
    vi.stubEnv('VITE_DEV_HOOKS', 'off')
    vi.stubEnv('VITE_SIM_PUSH_CID', 'built-in')
    // Page and build both hold a value, so the result shows which one was read.
    w.__HESTARO_SIM__ = { push_cid: 'from-page' }
    registerDevHook('ping', () => 'pong')
    expect(w.hestaroDev).toBeUndefined()
    expect(simulationSetting('push_cid', '')).toBe('built-in')
  })
})
