/*
 * Checks how the browser attribution turns a launch URL into an install result, and in which order
 * install results and wake-ups reach the app. Settings are injected through a window global and
 * wake-ups through dev hooks; fake timers decide when the deferred answers arrive.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createBrowserAttribution, launchResult } from './attribution'

// getInstall reads these settings at each call, so a leftover would replace the launch URL's
// result in the next test.
afterEach(() => {
  delete (window as unknown as { __HESTARO_SIM__?: unknown }).__HESTARO_SIM__
})

describe('browser attribution', () => {
  // bindData wins over the single keys, an unrelated key such as x is ignored, and an empty code
  // counts as absent.
  it.each([
    ['?userTeam=UT&serveAgent=SA&x=1', { bindData: '{"userTeam":"UT","serveAgent":"SA"}' }],
    ['userTeam=UT', { bindData: '{"userTeam":"UT"}' }],
    ['?bindData=%7B%22serveTeam%22%3A%22ST%22%7D&userTeam=IGNORED', { bindData: '{"serveTeam":"ST"}' }],
    ['?userTeam=', { bindData: '' }],
    ['', { bindData: '' }],
  ])('the launch URL %s gives %j', (search, result) => {
    expect(launchResult(search)).toEqual(result)
  })

  it('answers the install request after the call, from the launch URL or an injected result', async () => {
    vi.useFakeTimers()
    const got: unknown[] = []
    createBrowserAttribution('?userTeam=UT').getInstall(8, (r) => got.push(r))
    expect(got).toEqual([])
    ;(window as unknown as { __HESTARO_SIM__: unknown }).__HESTARO_SIM__ = { attribution_bind: '{"serveTeam":"SIM"}' }
    // The first request worked out its result when it was called, so only this one sees the
    // injected value.
    createBrowserAttribution('?userTeam=UT').getInstall(8, (r) => got.push(r))
    vi.runAllTimers()
    vi.useRealTimers()
    expect(got).toEqual([{ bindData: '{"userTeam":"UT"}' }, { bindData: '{"serveTeam":"SIM"}' }])
  })

  it('holds the install result until the dev hook releases it when asked to', () => {
    ;(window as unknown as { __HESTARO_SIM__: unknown }).__HESTARO_SIM__ = { attribution_hold: 'on' }
    vi.useFakeTimers()
    try {
      const got: unknown[] = []
      createBrowserAttribution('?userTeam=LATE').getInstall(8, (r) => got.push(r))
      // A held answer is kept in a list instead of a timer, so running the timers releases
      // nothing.
      vi.runAllTimers()
      expect(got).toEqual([])
      ;(window as unknown as { hestaroDev: Record<string, () => void> }).hestaroDev.attributionInstall()
      expect(got).toEqual([{ bindData: '{"userTeam":"LATE"}' }])
    } finally {
      vi.useRealTimers()
    }
  })

  it('wake-ups are injected through the dev hook, to every registered callback, each time', () => {
    const got: unknown[] = []
    createBrowserAttribution('').registerWakeUp((r) => got.push(r))
    const hook = (window as unknown as { hestaroDev: Record<string, (r: unknown) => void> }).hestaroDev.attributionWakeUp
    // No install request is pending, so each wake-up is delivered during the call itself.
    hook({ bindData: { userAgent: 'A' } })
    hook({ bindData: { userAgent: 'B' } })
    expect(got).toEqual([{ bindData: { userAgent: 'A' } }, { bindData: { userAgent: 'B' } }])
  })

  it.each([
    ['before the app listens', true],
    ['while the install request is unanswered', false],
  ])('a wake-up %s is handed over after the install result', (_name, early) => {
    vi.useFakeTimers()
    try {
      const got: string[] = []
      const attribution = createBrowserAttribution('?serveAgent=INSTALL')
      const hook = (window as unknown as { hestaroDev: Record<string, (r: unknown) => void> }).hestaroDev.attributionWakeUp
      if (early) hook({ bindData: 'WAKE' })
      attribution.registerWakeUp((r) => got.push(`wake ${String(r.bindData)}`))
      attribution.getInstall(8, (r) => got.push(`install ${String(r.bindData)}`))
      if (!early) hook({ bindData: 'WAKE' })
      expect(got).toEqual([])
      // The registration's timer may fire first, but with one install still pending it delivers
      // nothing. The install answer then lowers the count to 0, calls back and releases the held
      // wake-up.
      vi.runAllTimers()
      expect(got).toEqual(['install {"serveAgent":"INSTALL"}', 'wake WAKE'])
    } finally {
      vi.useRealTimers()
    }
  })
})
