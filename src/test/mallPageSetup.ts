import { beforeEach } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createAppStore, type AppStore } from '@/store'
import { fakeMall } from './fakeMall'

/**
 * Before each test of a mall page: the fake platform, a fresh scripted mall back end and a
 * fresh store. (The file still mocks '@/kavlo/http' with fakeMall itself: mocks are per file.)
 */
export function useMallPageSetup(): { readonly fake: FakePlatform; readonly store: AppStore } {
  const current = {} as { fake: FakePlatform; store: AppStore }
  beforeEach(() => {
    current.fake = installFakePlatform()
    fakeMall.reset()
    current.store = createAppStore()
  })
  return current
}
