/*
 * Checks how the launch's later work is held back: when the waiters run, which hold counts, and
 * that they run together. Fake timers drive the clock and the idle callback is stubbed to follow
 * in a microtask, so the measured times come from the release or the cap alone. Each case begins
 * with a fresh module, because the hold's state never returns to its start and would leak into the
 * next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The first screen's hold is kept per run, so each case loads the module afresh.
async function load() {
  vi.resetModules()
  return import('./lazy')
}

// The held work waits for the browser to be idle: here, for the next microtask.
let idle: (() => void)[] = []
beforeEach(() => {
  vi.useFakeTimers()
  idle = []
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => (idle.push(fn), queueMicrotask(fn)))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the first page holding the launch until its first screen is complete', () => {
  it.each([
    { case: 'nothing holds', hold: false, release: null, ranAt: 0 },
    { case: 'released after 300 ms', hold: true, release: 300, ranAt: 300 },
    { case: 'never released', hold: true, release: null, ranAt: 1500 },
    { case: 'released after the cap', hold: true, release: 2000, ranAt: 1500 },
  ])('$case: the work runs at $ranAt ms', async ({ hold, release, ranAt }) => {
    const { holdFirstScreen, afterScreenComplete, FIRST_SCREEN_WAIT_MS } = await load()
    expect(FIRST_SCREEN_WAIT_MS).toBe(1500)
    const done = hold ? holdFirstScreen() : () => {}
    if (release !== null) setTimeout(done, release)
    const ran: number[] = []
    const start = Date.now()
    afterScreenComplete(() => ran.push(Date.now() - start))
    // This waiter sets a cap timer of its own, but one release empties the whole list, so -1 lands
    // right after the first entry and the later timer finds the hold over.
    afterScreenComplete(() => ran.push(-1))
    // 3000 ms passes both the 1500 ms cap and the late release at 2000 ms, so a second run would
    // show as extra entries.
    await vi.advanceTimersByTimeAsync(3000)
    // Both waiters run once, in the order they came.
    expect(ran).toEqual([ranAt, -1])
  })

  it('lets a page made after the work started hold nothing', async () => {
    const { holdFirstScreen, afterScreenComplete } = await load()
    // With nothing held this runs at once and ends the holding phase, which makes the next hold a
    // no-op.
    afterScreenComplete(() => {})
    holdFirstScreen()
    const ran = vi.fn()
    afterScreenComplete(ran)
    expect(ran).toHaveBeenCalledOnce()
  })

  it('takes only the first hold of a run', async () => {
    const { holdFirstScreen, afterScreenComplete } = await load()
    const first = holdFirstScreen()
    // Gets an empty function back, so calling it releases nothing.
    const second = holdFirstScreen()
    const ran = vi.fn()
    afterScreenComplete(ran)
    second()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).not.toHaveBeenCalled()
    first()
    first()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toHaveBeenCalledOnce()
  })

  it('runs the held work once the browser is idle, not in the task that releases it, all of it in one go', async () => {
    const { holdFirstScreen, afterScreenComplete } = await load()
    const release = holdFirstScreen()
    const ran: string[] = []
    afterScreenComplete(() => ran.push('update check'))
    afterScreenComplete(() => ran.push('push'))
    release()
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['update check', 'push'])
    // Two waiters share one idle request.
    expect(idle).toHaveLength(1)
  })
})
