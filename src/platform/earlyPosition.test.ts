/*
 * Checks how a position requested at boot reaches the location facility. askPositionEarly stores
 * one pending fix in module state, and the first getLocation takes it if it is fresh enough; later
 * or stale requests ask the browser again. The stub numbers its answers through the latitude, so
 * 31 is the first request and 32 the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { askPositionEarly, EARLY_FIX_FRESH_MS, takeEarlyPosition } from './earlyPosition'
import { createBrowserLocation } from './location'

// The browser's geolocation: each request answers with the next position.
let asked: number
beforeEach(() => {
  asked = 0
  // Empties the module-level slot, so a fix left by an earlier test cannot answer this one.
  takeEarlyPosition()
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (ok: PositionCallback) => {
        asked++
        ok({ coords: { latitude: 30 + asked, longitude: 120, accuracy: 10 } } as GeolocationPosition)
      },
    },
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const location = () => createBrowserLocation({ geocodeBase: 'http://maps.test', key: '' }, undefined, async () => ({ ok: false, json: async () => null }))

describe('the position asked for by the boot code', () => {
  it('is the first fix the location facility gives, and only the first', async () => {
    askPositionEarly(30)
    expect(asked).toBe(1)
    const loc = location()
    expect((await loc.getLocation({ type: 'wgs84' })).latitude).toBe(31)
    expect(asked).toBe(1)
    expect((await loc.getLocation({ type: 'wgs84' })).latitude).toBe(32)
    expect(asked).toBe(2)
  })

  it('is not taken once stale: the facility asks afresh', async () => {
    const now = vi.spyOn(performance, 'now').mockReturnValue(0)
    askPositionEarly(30)
    // One millisecond past the limit, 5001 against 5000, so the held fix with latitude 31 is
    // passed over.
    now.mockReturnValue(EARLY_FIX_FRESH_MS + 1)
    expect((await location().getLocation({ type: 'wgs84' })).latitude).toBe(32)
  })

  it('hands its failure to the request that takes it', async () => {
    // The failure arrives before anyone has taken the fix; askPositionEarly attaches its own
    // catch, which avoids an unhandled rejection yet leaves the original promise rejected for the
    // taker.
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code: 1, message: 'denied' } as GeolocationPositionError) } })
    askPositionEarly(30)
    await expect(location().getLocation({ type: 'wgs84' })).rejects.toMatchObject({ message: 'denied' })
  })
})
