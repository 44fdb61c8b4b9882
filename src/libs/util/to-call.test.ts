/*
 * Runs toCall against a fake platform and reads back the recorded sheets, calls and toasts, for
 * iOS, Android and a refused call.
 */
import { describe, it, expect } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import { toCall } from './to-call'

describe('toCall', () => {
  it('dials at once on iOS, without a sheet', async () => {
    const fake = installFakePlatform()
    fake.system.value.platform = 'ios'
    await toCall('400-820-8820')
    expect(fake.ui.actionSheets).toEqual([])
    expect(fake.phoneCall.calls).toEqual(['400-820-8820'])
  })

  // The answer is the index picked in [number, "呼叫"]: only 1 dials, so 0 and the dismissal's -1
  // both end without a call.
  it.each([
    ['the number entry', 0, []],
    ['a dismissed sheet', -1, []],
    ['"呼叫"', 1, ['13800138000']],
  ])('on Android, %s leads to calls %j', async (_name, answer, calls) => {
    const fake = installFakePlatform()
    fake.system.value.platform = 'android'
    fake.ui.actionSheetAnswer = () => answer
    await toCall('13800138000')
    expect(fake.ui.actionSheets).toEqual([['13800138000', '呼叫']])
    expect(fake.phoneCall.calls).toEqual(calls)
  })

  it('stays quiet when the system refuses the call', async () => {
    const fake = installFakePlatform()
    fake.system.value.platform = 'ios'
    // On iOS no sheet intervenes, so this rejection reaches toCall's own catch.
    fake.phoneCall.call = () => Promise.reject(new Error('no dialer'))
    await expect(toCall('10086')).resolves.toBeUndefined()
    expect(fake.ui.toasts).toEqual([])
  })
})
