/*
 * Checks that the boot entry loads the app exactly once whether drawing the first picture
 * resolves, rejects or throws synchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the `vi.mock` factory below is lifted above ordinary declarations.
 */
const seen = vi.hoisted(() => ({ appLoaded: vi.fn(), shell: vi.fn() }))
vi.mock('./host/guideShell', () => ({ showGuideShell: seen.shell }))

beforeEach(() => {
  vi.resetModules()
  seen.appLoaded.mockClear()
  // A fresh stand-in for the app's core each time, so each boot is seen loading it.
  vi.doMock('./main', () => {
    // Runs when the mocked module is evaluated, so it counts loads.
    seen.appLoaded()
    return {}
  })
})

describe('the boot entry', () => {
  it.each([
    ['after the first picture', () => Promise.resolve()],
    ['when drawing it fails', () => Promise.reject(new Error('no picture'))],
    ['when drawing it throws at once', () => {
      throw new TypeError('AbortSignal.timeout is not a function')
    }],
  ])('loads the app %s', async (_name, shell) => {
    seen.shell.mockImplementation(shell)
    await import('./boot')
    // Importing the entry does not wait for its promise chain, hence the polling.
    await vi.waitFor(() => expect(seen.appLoaded).toHaveBeenCalledTimes(1))
  })
})
