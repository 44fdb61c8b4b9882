/*
 * Checks when afterFirstPaint runs its callback: after a frame, on a paint report, or once the
 * wait runs out. Fake timers and a scripted browser replace real frames and reports, so a test
 * moves each by hand. Fake timers go on before the callback is scheduled, and the hook after each
 * test puts the real globals back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint } from './system'

// A browser whose frames and paint reports the test hands out by hand.
function browserWith(opts: { reportsPaints: boolean; paintedAtFrame: boolean }) {
  const frames: FrameRequestCallback[] = []
  const observers: (() => void)[] = []
  const entries: unknown[] = []
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn))
  vi.spyOn(performance, 'getEntriesByType').mockImplementation(() => entries as PerformanceEntryList)
  class Observer {
    static supportedEntryTypes = opts.reportsPaints ? ['paint', 'resource'] : ['resource']
    constructor(private readonly cb: () => void) {}
    observe() {
      observers.push(this.cb)
    }
    disconnect() {
      observers.splice(observers.indexOf(this.cb), 1)
    }
  }
  vi.stubGlobal('PerformanceObserver', Observer)
  return {
    async frame() {
      if (opts.paintedAtFrame) entries.push({ name: 'first-paint' })
      // Runs one queued callback; advancing by 0 ms then fires the zero-delay task that callback
      // sets, which is where paints are looked up.
      frames.shift()?.(0)
      await vi.advanceTimersByTimeAsync(0)
    },
    reportPaint() {
      entries.push({ name: 'first-paint' })
      // Loops over a copy because a callback disconnects its observer, which splices the live list
      // mid-loop.
      for (const cb of [...observers]) cb()
    },
  }
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('afterFirstPaint', () => {
  it.each([
    ['a browser that reports no paints runs it after the next frame', false, false],
    ['a paint reported by the frame runs it then', true, true],
  ])('%s', async (_name, reportsPaints, paintedAtFrame) => {
    vi.useFakeTimers()
    const browser = browserWith({ reportsPaints, paintedAtFrame })
    const fn = vi.fn()
    afterFirstPaint(fn)
    // Time alone must not run it: 50 ms pass with no frame handed out.
    await vi.advanceTimersByTimeAsync(50)
    expect(fn).not.toHaveBeenCalled()
    await browser.frame()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('waits past the frame for the paint report, and runs once', async () => {
    vi.useFakeTimers()
    const browser = browserWith({ reportsPaints: true, paintedAtFrame: false })
    const fn = vi.fn()
    afterFirstPaint(fn, 200)
    await browser.frame()
    expect(fn).not.toHaveBeenCalled()
    browser.reportPaint()
    expect(fn).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('gives up waiting for a report that never comes', async () => {
    vi.useFakeTimers()
    const browser = browserWith({ reportsPaints: true, paintedAtFrame: false })
    const fn = vi.fn()
    afterFirstPaint(fn, 200)
    await browser.frame()
    // The 200 ms count starts inside the frame's task, so 199 leaves it one millisecond short.
    await vi.advanceTimersByTimeAsync(199)
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fn).toHaveBeenCalledTimes(1)
    // The timeout has already disconnected the observer, so a late report reaches no callback.
    browser.reportPaint()
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
