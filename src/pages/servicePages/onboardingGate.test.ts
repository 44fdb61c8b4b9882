/*
 * Runs the provider gate through combinations of step and deposit status, checking the reminder
 * and the switch together. The rows include numbers given as text and fields left undefined, which
 * count as not onboarded.
 */
import { describe, expect, it } from 'vitest'
import { needsOnboarding, takingSwitch } from './onboardingGate'

describe('onboarding gate', () => {
  it.each([
    // step, deposit_status, notice, switch shown, switch on
    [5, 1, false, true, true],
    [6, 1, false, true, false],
    [5, 0, true, true, true],
    [6, 0, true, true, false],
    [3, 1, true, false, true],
    [3, 0, true, false, true],
    ['5', '1', false, true, true],
    [undefined, undefined, true, false, true],
  ])('step %s, deposit %s: notice %s, switch shown %s and on %s', (step, deposit, notice, shown, on) => {
    // The cast lets text and undefined through the typed parameter.
    const info = { step, deposit_status: deposit } as never
    expect(needsOnboarding(info)).toBe(notice)
    expect(takingSwitch(info)).toEqual({ shown, on })
  })
})
