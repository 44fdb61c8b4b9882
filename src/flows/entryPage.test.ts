/*
 * Checks that a decision made at boot is handed over exactly once, and that without one the start
 * page works out its target from storage. The decision lives in the module, which is not reloaded
 * between cases, so the first case must use it up.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { decideEntryAtBoot, takeEntryTarget } from './entryPage'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('entry page decided at boot', () => {
  // Deciding sets `launchFlag`, so deciding again would give the identity page.
  it('the start page takes the boot decision of a first run, not a second one that would skip the guide', () => {
    expect(decideEntryAtBoot()).toBe('/pages/startPage/guidePage/guidePage')
    expect(fake.storage.get('launchFlag')).toBe(true)
    expect(takeEntryTarget()).toBe('/pages/startPage/guidePage/guidePage')
    // Taken once: a later show decides afresh.
    expect(takeEntryTarget()).toBe('/pages/startPage/selectIdentify/selectIdentify')
  })

  it('without a boot decision the start page decides itself', () => {
    fake.storage.set('launchFlag', true)
    fake.storage.set('IDENTIFY', 'user')
    fake.storage.set('USER_KEY', 'U')
    expect(takeEntryTarget()).toBe('/pages/userPage/home/home')
  })
})
