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

  it.each([
    ['a later launch waits for the launch screen\'s frame', true, 'visible', false],
    ['a first launch starts at once', false, 'visible', true],
    ['a page out of sight starts at once', true, 'hidden', true],
  ] as const)('%s', async (_name, launchedBefore, visibility, atOnce) => {
    seen.shell.mockReset().mockImplementation(() => Promise.resolve())
    if (launchedBefore) localStorage.setItem('launchFlag', 'true')
    else localStorage.removeItem('launchFlag')
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility)
    const frames: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn))
    try {
      await import('./boot')
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect(seen.shell).toHaveBeenCalledTimes(atOnce ? 1 : 0)
      expect(frames).toHaveLength(atOnce ? 0 : 1)
      frames.shift()?.(0)
      await vi.waitFor(() => expect(seen.appLoaded).toHaveBeenCalledTimes(1))
    } finally {
      vi.restoreAllMocks()
      localStorage.clear()
    }
  })
})
