/*
 * Checks the in-flight lock by holding a task open, tapping again, then letting it end by success,
 * throw or rejection.
 */
import { describe, expect, it, vi } from 'vitest'
import { useBusy } from './useBusy'

describe('useBusy', () => {
  it('ignores taps while the task runs and takes them again once it has ended', async () => {
    const onIgnored = vi.fn()
    const { busy, run } = useBusy({ onIgnored })
    let finish: (v: string) => void = () => {}
    const task = vi.fn(() => new Promise<string>((r) => (finish = r)))
    // Not awaited: the lock is taken synchronously, so busy is already true on the next line.
    const first = run(task)
    expect(busy.value).toBe(true)
    await expect(run(task)).resolves.toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)
    expect(onIgnored).toHaveBeenCalledTimes(1)
    finish('sent')
    await expect(first).resolves.toBe('sent')
    expect(busy.value).toBe(false)
    await run(async () => 'again')
    // Still 1, because the last run was given a different function.
    expect(task).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a task that throws', () => { throw new Error('boom') }],
    ['a task that rejects', () => Promise.reject(new Error('boom'))],
  ])('%s releases the lock and passes the failure on', async (_case, task) => {
    const { busy, run } = useBusy()
    // The task is called inside the async function's try, so even a synchronous throw arrives as a
    // rejection.
    await expect(run(task)).rejects.toThrow('boom')
    expect(busy.value).toBe(false)
    await expect(run(() => 1)).resolves.toBe(1)
  })
})
