/*
 * Checks useCountdown on fake timers: the ticks it reports, its state at the end, and the ways a
 * count is replaced or stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './useCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useCountdown', () => {
  it.each([
    ['the option', undefined, [2, 1, 0]],
    ['the start', 4, [3, 2, 1, 0]],
  ])('counts down from the seconds of %s, reporting each tick, then stops', (_from, seconds, ticks) => {
    const seen: number[] = []
    const countdown = useCountdown({ seconds: 3, onTick: (left) => seen.push(left) })
    // An undefined argument falls back to the option, so 3 seconds report 2, 1, 0, while a start
    // with 4 begins at 3.
    countdown.start(seconds)
    expect(countdown.running.value).toBe(true)
    vi.advanceTimersByTime(10_000)
    expect(seen).toEqual(ticks)
    expect([countdown.left.value, countdown.done.value, countdown.running.value]).toEqual([0, true, false])
  })

  it('a new start replaces the count still running; stop ends it without finishing', () => {
    const seen: number[] = []
    const countdown = useCountdown({ seconds: 5, onTick: (left) => seen.push(left) })
    countdown.start()
    vi.advanceTimersByTime(2000)
    countdown.start(2)
    vi.advanceTimersByTime(1000)
    countdown.stop()
    vi.advanceTimersByTime(5000)
    // The first count reports 4 and 3 in two seconds; the new start from 2 reports 1, and stop
    // comes before 0, so done stays false.
    expect(seen).toEqual([4, 3, 1])
    expect([countdown.done.value, countdown.running.value]).toEqual([false, false])
  })

  it('stops with the scope that made it', () => {
    const onTick = vi.fn()
    const scope = effectScope()
    // The countdown starts inside the scope, so stopping the scope must end it before its first
    // tick.
    scope.run(() => useCountdown({ seconds: 3, onTick }).start())
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(onTick).not.toHaveBeenCalled()
  })
})
